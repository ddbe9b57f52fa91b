export interface ZoomableImageProps {
  uri?: string;
  width: number;
  height: number;
  /** Told once the picture has been drawn. */
  onLoad?: () => void;
}

export interface ZoomPlace {
  scale: number;
  x: number;
  y: number;
}

export const MAX_SCALE = 4;
/** The scale a double tap (or double click) zooms an unzoomed picture to. */
export const DOUBLE_TAP_SCALE = 2.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the scale within 1..MAX_SCALE and the picture's offset within what the zoom lets it move. */
export function placeZoom(scale: number, x: number, y: number, width: number, height: number): ZoomPlace {
  const s = clamp(scale, 1, MAX_SCALE);
  const maxX = ((s - 1) * width) / 2;
  const maxY = ((s - 1) * height) / 2;
  return { scale: s, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
}
