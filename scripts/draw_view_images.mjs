// Draws the placeholder pictures of the avatars (team logo and person) as PNGs:
// node scripts/draw_view_images.mjs  →  public/assets/images/ic_team_logo.png, ic_avatar.png
import { draw, hex } from './png_painter.mjs';

const SIZE = 120;
/**
 * Four by four points are averaged per pixel, so an edge pixel can take one of 17 opacities, from
 * 0/16 to 16/16.
 */
const SAMPLES = 4;

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * Even-odd test: each edge crossed to the right of the point flips the answer, so an odd count
 * means inside. Starting j at the last point closes the outline.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first half skips horizontal edges, so the division by yj - yi never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const and = (a, b) => (x, y) => a(x, y) && b(x, y);

/** Layers are painted in order, later ones on top. */
function drawLayers(name, layers) {
  const painted = layers.map(([shape, color]) => [shape, hex(color)]);
  draw(
    name,
    SIZE,
    SIZE,
    (x, y) => {
      // Searches from the top layer down and stops at the first hit, which gives the same picture
      // as painting upwards.
      for (let i = painted.length - 1; i >= 0; i--) if (painted[i][0](x, y)) return [...painted[i][1], 1];
      return null;
    },
    SAMPLES,
  );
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
drawLayers('ic_team_logo.png', [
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

// The shoulder ellipse reaches down to y = 142, past the 120 canvas, so it is clipped to the disc.
drawLayers('ic_avatar.png', [
  [disc, '#E3E6EA'],
  [and(disc, ellipse(60, 112, 38, 30)), '#B8BFC8'],
  [circle(60, 50, 21), '#B8BFC8'],
]);
