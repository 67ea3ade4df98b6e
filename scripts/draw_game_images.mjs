// Draws the game pages' pictures as PNGs:
// node scripts/draw_game_images.mjs  →  public/assets/images/bg_game.png, ic_referee_in.png, ic_team_in.png
import { draw, hex, mix } from './png_painter.mjs';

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
