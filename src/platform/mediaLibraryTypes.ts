/** How saving a picture into the photo library ended. */
export type SaveOutcome = 'saved' | 'failed' | 'not-started';

export interface StoragePermissionTexts {
  title: string;
  message: string;
}
