// Draws the game pages' pictures as PNGs:
// node scripts/draw_game_images.mjs  →  public/assets/images/bg_game.png, ic_referee_in.png, ic_team_in.png
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** paint(x, y) gives [r, g, b, a] or null; pixels average 3×3 samples. */
function draw(name, width, height, paint) {
  const png = new PNG({ width, height });
  const S = 3;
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
  writeFileSync(join(out, name), PNG.sync.write(png));
  console.log(`wrote ${name}`);
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// A pitch seen from above in the app's blue, darker towards the bottom, with faint white lines.
const top = hex('#1569F5');
const bottom = hex('#0B3FA8');
draw('bg_game.png', 750, 560, (x, y) => {
  const base = mix(top, bottom, y / 560);
  const line = 3;
  const onLine =
    Math.abs(y - 280) < line / 2 ||
    Math.abs(Math.hypot(x - 375, y - 280) - 90) < line / 2 ||
    (Math.abs(x - 40) < line / 2 && y > 40 && y < 520) ||
    (Math.abs(x - 710) < line / 2 && y > 40 && y < 520) ||
    (Math.abs(y - 40) < line / 2 && x > 40 && x < 710);
  return onLine ? [...mix(base, [255, 255, 255], 0.18), 1] : [...base, 1];
});

// A whistle on an orange disc.
const orange = hex('#FF9D00');
draw('ic_referee_in.png', 100, 110, (x, y) => {
  const d = Math.hypot(x - 50, y - 55);
  if (d > 48) return null;
  const body = Math.hypot(x - 44, y - 62) < 20;
  const mouth = x > 44 && x < 80 && y > 42 && y < 56;
  const hole = Math.hypot(x - 44, y - 62) < 7;
  if ((body || mouth) && !hole) return [255, 255, 255, 1];
  return [...orange, 1];
});

// Two shirts on a blue disc.
const blue = hex('#82CFE4');
const shirt = (x, y, cx) => {
  const dx = x - cx;
  const inBody = Math.abs(dx) < 14 && y > 38 && y < 74;
  const inSleeves = Math.abs(dx) < 22 && y > 38 && y < 50;
  const neck = Math.hypot(dx, y - 38) < 6;
  return (inBody || inSleeves) && !neck;
};
draw('ic_team_in.png', 100, 100, (x, y) => {
  if (Math.hypot(x - 50, y - 50) > 48) return null;
  if (shirt(x, y, 36)) return [255, 255, 255, 1];
  if (shirt(x, y, 64)) return [...hex('#F44336'), 1];
  return [...blue, 1];
});
