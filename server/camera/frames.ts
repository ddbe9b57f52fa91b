import jpeg from 'jpeg-js';

/** Picture heights by the stream's "resolution" query value; 16:9 frames. */
const HEIGHTS: Readonly<Record<string, number>> = { '240p': 240, '480p': 480, '720p': 720 };

export function frameSizeOf(resolution: unknown): { width: number; height: number } {
  const height = typeof resolution === 'string' && HEIGHTS[resolution] ? HEIGHTS[resolution] : 240;
  return { width: Math.round((height * 16) / 9), height };
}

/** A hue from a text, so each camera draws in its own colour. */
function hueOf(seed: string): number {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function rgbOfHue(hue: number, light: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (light - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * One JPEG picture: a sky-to-ground gradient in the camera's colour with a bright bar that moves
 * with `tick`, so consecutive stream frames differ and a paused still is told from a playing stream.
 */
export function drawFrame(seed: string, width: number, height: number, tick: number, quality = 60): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const hue = hueOf(seed);
  const [tr, tg, tb] = rgbOfHue(hue, 0.75);
  const [br, bg, bb] = rgbOfHue((hue + 40) % 360, 0.35);
  const barX = tick < 0 ? -1 : Math.floor((tick * width) / 24) % width;
  const barWidth = Math.max(4, Math.floor(width / 20));
  for (let y = 0; y < height; y += 1) {
    const t = y / (height - 1 || 1);
    const r = Math.round(tr + (br - tr) * t);
    const g = Math.round(tg + (bg - tg) * t);
    const b = Math.round(tb + (bb - tb) * t);
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const onBar = barX >= 0 && x >= barX && x < barX + barWidth;
      data[i] = onBar ? 255 : r;
      data[i + 1] = onBar ? 255 : g;
      data[i + 2] = onBar ? 255 : b;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}
