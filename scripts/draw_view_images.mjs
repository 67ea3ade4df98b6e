// Draws the placeholder pictures of the avatars (team logo and person) as PNGs:
// node scripts/draw_view_images.mjs  →  public/assets/images/ic_team_logo.png, ic_avatar.png
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
const SIZE = 120;
const SAMPLES = 4;

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const and = (a, b) => (x, y) => a(x, y) && b(x, y);

function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Layers are painted in order, later ones on top; each pixel averages SAMPLES² points. */
function draw(name, layers) {
  const png = new PNG({ width: SIZE, height: SIZE });
  const painted = layers.map(([shape, color]) => [shape, hex(color)]);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES;
          const y = py + (sy + 0.5) / SAMPLES;
          for (let i = painted.length - 1; i >= 0; i--) {
            if (painted[i][0](x, y)) {
              const [cr, cg, cb] = painted[i][1];
              r += cr;
              g += cg;
              b += cb;
              a += 1;
              break;
            }
          }
        }
      }
      const o = (py * SIZE + px) * 4;
      png.data[o] = a ? Math.round(r / a) : 0;
      png.data[o + 1] = a ? Math.round(g / a) : 0;
      png.data[o + 2] = a ? Math.round(b / a) : 0;
      png.data[o + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
    }
  }
  writeFileSync(join(out, name), PNG.sync.write(png));
  console.log(`wrote ${name}`);
}

const c = SIZE / 2;
const disc = circle(c, c, c);

const shield = polygon([
  [32, 28],
  [60, 18],
  [88, 28],
  [88, 60],
  [82, 78],
  [60, 98],
  [38, 78],
  [32, 60],
]);
draw('ic_team_logo.png', [
  [disc, '#E8EEF7'],
  [shield, '#1569F5'],
  [circle(60, 56, 17), '#FFFFFF'],
  [
    polygon([
      [60, 47],
      [68.5, 53],
      [65.3, 63],
      [54.7, 63],
      [51.5, 53],
    ]),
    '#1569F5',
  ],
]);

draw('ic_avatar.png', [
  [disc, '#E3E6EA'],
  [and(disc, ellipse(60, 112, 38, 30)), '#B8BFC8'],
  [circle(60, 50, 21), '#B8BFC8'],
]);
