/** A picture picked on the phone and not yet uploaded. */
export interface LocalImageItem {
  /** Marks the item as local; only its presence counts. */
  id_local: number;
  uri: string;
  width: number;
  height: number;
  mime: string;
  /** The text after the last "/" of `mime`. */
  ext: string;
}

/** What a picture strip holds: stored paths of earlier uploads and local pictures, in order. */
export type HeldImage = string | LocalImageItem;

export function isLocalImage(item: unknown): item is LocalImageItem {
  return (
    typeof item === 'object' &&
    item !== null &&
    (item as { id_local?: unknown }).id_local !== undefined &&
    (item as { id_local?: unknown }).id_local !== null
  );
}
