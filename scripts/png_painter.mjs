// The pixel painter the picture scripts share: a paint function per picture, sampled 3×3 per pixel.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

export const imagesDir = join(import.meta.dirname, '..', 'public', 'assets', 'images');

export function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));

/**
 * paint(x, y) gives [r, g, b, a] (a from 0 to 1) or null for nothing; each pixel averages samples² points;
 * writes public/assets/images/<name>.
 */
export function draw(name, width, height, paint, samples = 3) {
  const png = new PNG({ width, height });
  const S = samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const c = paint(px + (sx + 0.5) / S, py + (sy + 0.5) / S);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = (py * width + px) * 4;
      png.data[o] = a ? Math.round(r / a) : 0;
      png.data[o + 1] = a ? Math.round(g / a) : 0;
      png.data[o + 2] = a ? Math.round(b / a) : 0;
      png.data[o + 3] = Math.round((a / (S * S)) * 255);
    }
  }
  writeFileSync(join(imagesDir, name), PNG.sync.write(png));
  console.log(`wrote ${name}`);
}
