import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of 8-bit samples in colour type `colourType` (2 RGB, 6 RGBA); `raw` holds each row as its
 * filter byte and then its pixels.
 */
export function pngFile(width: number, height: number, colourType: 2 | 6, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An 8-bit RGB PNG of the pixels `paint` gives (0xRRGGBB). */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const rgb = paint(x, y);
      raw[row + 1 + x * 3] = (rgb >> 16) & 0xff;
      raw[row + 2 + x * 3] = (rgb >> 8) & 0xff;
      raw[row + 3 + x * 3] = rgb & 0xff;
    }
  }
  return pngFile(width, height, 2, raw);
}
