import type { SaveOutcome, StoragePermissionTexts } from './mediaLibraryTypes';

export * from './mediaLibraryTypes';

/** The file name a picture is downloaded under: its own name, else "photo.jpg". */
export function downloadNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const safe = decodeURIComponent(last.replace(/%(?![0-9a-f]{2})/gi, '')).replace(/[^A-Za-z0-9._-]/g, '');
  if (!safe) return 'photo.jpg';
  return /\.[A-Za-z0-9]+$/.test(safe) ? safe : `${safe}.jpg`;
}

/** The browser has no photo library: the picture is fetched and handed to the browser as a file download. */
export async function savePictureToLibrary(url: string): Promise<SaveOutcome> {
  if (!/^https?:\/\//i.test(url) || typeof document === 'undefined') return 'not-started';
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) return 'failed';
    const blob = await response.blob();
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = downloadNameOf(url);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    return 'saved';
  } catch {
    return 'failed';
  }
}

export async function requestWriteStoragePermission(_texts: StoragePermissionTexts): Promise<void> {}
