import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { until } from './harness';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small JPEG of one colour, as a picked file. */
export function photo(name: string, rgb: [number, number, number]): PickedFile {
  const width = 64;
  const height = 48;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) data.set([...rgb, 255], i * 4);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 80).data) };
}

/**
 * Picks files from the gallery into the photo strip inside `strip` (the page, or the editor scene
 * that covers another strip) and waits until it shows `expected` thumbnails.
 */
export async function pickPhotos(
  page: Page,
  strip: Page | Locator,
  files: PickedFile[],
  expected = files.length,
): Promise<void> {
  await strip.getByTestId('strip-add-photos').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picker-sheet').waitFor();
  await page.getByTestId('picker-done').click();
  await (await chooser).setFiles(files);
  await until(
    () => strip.getByTestId('strip-thumbnail').count(),
    (n) => n === expected,
    'the picked thumbnails',
  );
}
