// Demo portraits drawn at seed time: a two-colour gradient with a head-and-shoulders shape.
import { PNG } from 'pngjs';

export const PORTRAIT_WIDTH = 240;
export const PORTRAIT_HEIGHT = 320;

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1, and gives channels from 0
 * to 255. With h = 0, s = 0.55 and l = 0.72, a is 0.154: f(0) gives l + a, f(8) and f(4) give l -
 * a, so the result is [223, 144, 144].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Same seed, same picture. */
export function portraitPng(seed: number): Buffer {
  const width = PORTRAIT_WIDTH;
  const height = PORTRAIT_HEIGHT;
  const hue = (seed * 47) % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 50) % 360, 0.5, 0.45);
  const figure = hsl((hue + 200) % 360, 0.35, 0.28);
  // For whole seeds from 0 up, the head shifts by -12 to 12 pixels.
  const headX = width / 2 + ((seed % 5) - 2) * 6;
  const headY = height * 0.42;
  const headR = 44 + (seed % 4) * 3;
  const shoulderY = height * 0.86;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    // Dividing by height - 1 makes t exactly 1 on the last row, so the gradient ends on the bottom
    // colour.
    const t = y / (height - 1);
    for (let x = 0; x < width; x += 1) {
      const dx = x - headX;
      const inHead = dx * dx + (y - headY) * (y - headY) <= headR * headR;
      const sx = dx / 105;
      const sy = (y - shoulderY) / 70;
      const inShoulders = y > headY + headR * 0.6 && sx * sx + sy * sy <= 1;
      // Four bytes a pixel, row by row: x = 1, y = 1 starts at byte 964.
      const offset = (y * width + x) * 4;
      const color: Rgb =
        inHead || inShoulders
          ? figure
          : [
              Math.round(top[0] + (bottom[0] - top[0]) * t),
              Math.round(top[1] + (bottom[1] - top[1]) * t),
              Math.round(top[2] + (bottom[2] - top[2]) * t),
            ];
      png.data[offset] = color[0];
      png.data[offset + 1] = color[1];
      png.data[offset + 2] = color[2];
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png, { deflateLevel: 6 });
}
