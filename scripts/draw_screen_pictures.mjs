// Draws the screens' own pictures as PNGs: the image placeholder, the headers and entry cards, the review
// pictures, and the person search's three landing marks (SVG):
//   node scripts/draw_screen_pictures.mjs  →  public/assets/images/…, public/assets/svg/ic_*_round.svg
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { draw, hex, imagesDir, mix } from './png_painter.mjs';

const WHITE = [255, 255, 255];
const BLUE = hex('#1569F5');
const DEEP = hex('#0B3FA8');
const LIGHT = hex('#3D7CF6');

const ring = (x, y, cx, cy, r, w) => Math.abs(Math.hypot(x - cx, y - cy) - r) < w / 2;
const disc = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) < r;
const box = (x, y, l, t, w, h, radius = 0) => {
  const dx = Math.max(l + radius - x, 0, x - (l + w - radius));
  const dy = Math.max(t + radius - y, 0, y - (t + h - radius));
  return x >= l && x <= l + w && y >= t && y <= t + h && Math.hypot(dx, dy) <= radius;
};
const segment = (x, y, [x1, y1], [x2, y2], w) => {
  const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2;
  const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
  return Math.hypot(x - (x1 + t * (x2 - x1)), y - (y1 + t * (y2 - y1))) < w / 2;
};
const over = (base, color, alpha) => mix(base, color, alpha);

/** The app's blue, lighter at the top left, deeper to the bottom right. */
function blueGround(x, y, w, h) {
  const t = (x / w) * 0.35 + (y / h) * 0.65;
  return t < 0.5 ? mix(LIGHT, BLUE, t * 2) : mix(BLUE, DEEP, (t - 0.5) * 2);
}

// The neutral picture shown until a network picture has loaded: a faint ball on light grey, in the middle
// so that any crop of it keeps the ball.
draw('ic_placeholder.png', 240, 240, (x, y) => {
  const grey = hex('#F4F4F4');
  const mark = hex('#E0E0E0');
  if (ring(x, y, 120, 120, 36, 6)) return [...mark, 1];
  const a = Math.atan2(y - 120, x - 120);
  const r = Math.hypot(x - 120, y - 120);
  // A pentagon in the middle of the ball.
  const k =
    Math.cos(Math.PI / 5) /
    Math.cos(
      (((((a + Math.PI / 2) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) % ((2 * Math.PI) / 5)) - Math.PI / 5,
    );
  if (r < 14 * k) return [...mark, 1];
  return [...grey, 1];
});

// Headers: the blue with the markings of a pitch, each picture a different part of it.
draw('bg_unit.png', 750, 440, (x, y) => {
  const base = blueGround(x, y, 750, 440);
  if (ring(x, y, 620, 140, 150, 4) || ring(x, y, 620, 140, 8, 16) || segment(x, y, [470, -10], [470, 440], 4))
    return [...over(base, WHITE, 0.16), 1];
  if (disc(x, y, 90, 380, 160)) return [...over(base, WHITE, 0.05), 1];
  return [...base, 1];
});

draw('bg_unit_detail.png', 750, 510, (x, y) => {
  const base = blueGround(x, y, 750, 510);
  const lines =
    ring(x, y, 375, 520, 130, 4) ||
    segment(x, y, [0, 520], [750, 520], 4) ||
    segment(x, y, [40, 60], [710, 60], 4) ||
    segment(x, y, [40, 60], [40, 520], 4) ||
    segment(x, y, [710, 60], [710, 520], 4);
  if (lines) return [...over(base, WHITE, 0.14), 1];
  return [...base, 1];
});

draw('bg_myteam.png', 750, 516, (x, y) => {
  const base = blueGround(x, y, 750, 516);
  // Broad diagonal bands, like the mown stripes of a pitch.
  const band = Math.floor((x + y * 0.6) / 120) % 2 === 0;
  const shaded = band ? over(base, WHITE, 0.05) : base;
  if (ring(x, y, 375, 258, 110, 4) || segment(x, y, [375, -10], [375, 530], 4))
    return [...over(shaded, WHITE, 0.14), 1];
  return [...shaded, 1];
});

// The person search's landing header (1.5625 times as wide as high): a magnifier over a field of dots.
draw('bg_search.png', 750, 480, (x, y) => {
  const base = blueGround(x, y, 750, 480);
  const dot = disc(x % 30, y % 30, 15, 15, 2.2);
  const glass = ring(x, y, 470, 210, 90, 18) || segment(x, y, [535, 275], [610, 350], 26);
  if (glass) return [...over(base, WHITE, 0.22), 1];
  if (disc(x, y, 470, 210, 81)) return [...over(base, WHITE, 0.08), 1];
  if (dot) return [...over(base, WHITE, 0.1), 1];
  return [...base, 1];
});

// The real-name card (about 358 × 180 on screen): the blue with a centre circle and a faint identity card at the right.
draw('bg_real_name.png', 716, 360, (x, y) => {
  const base = blueGround(x, y, 716, 360);
  if (ring(x, y, 120, 300, 170, 4) || segment(x, y, [-10, 300], [716, 300], 4)) return [...over(base, WHITE, 0.12), 1];
  const card =
    (box(x, y, 520, 60, 170, 112, 14) && !box(x, y, 528, 68, 154, 96, 9)) ||
    disc(x, y, 566, 104, 18) ||
    box(x, y, 546, 128, 40, 22, 10) ||
    segment(x, y, [606, 96], [660, 96], 8) ||
    segment(x, y, [606, 122], [648, 122], 8);
  if (card) return [...over(base, WHITE, 0.12), 1];
  return [...base, 1];
});

// The frame around the liveness ring (200 × 200 on screen): the four corners of a viewfinder on nothing.
draw('bg_life_check.png', 400, 400, (x, y) => {
  const corner = [
    [12, 12, 1, 1],
    [388, 12, -1, 1],
    [12, 388, 1, -1],
    [388, 388, -1, -1],
  ].some(
    ([cx, cy, dx, dy]) =>
      segment(x, y, [cx, cy], [cx + dx * 64, cy], 10) || segment(x, y, [cx, cy], [cx, cy + dy * 64], 10),
  );
  return corner ? [...BLUE, 1] : null;
});

// Entry cards (about 170 × 72 on screen): a gradient with a large faint mark at the right.
function card(name, top, bottom, mark) {
  draw(name, 340, 144, (x, y) => {
    const base = mix(hex(top), hex(bottom), x / 340);
    return mark(x, y) ? [...over(base, WHITE, 0.2), 1] : [...base, 1];
  });
}
card(
  'bg_identity_search.png',
  '#4F8EF7',
  '#1569F5',
  (x, y) => ring(x, y, 270, 62, 38, 12) || segment(x, y, [297, 89], [330, 122], 14),
);
card(
  'bg_identity_register.png',
  '#FFC44D',
  '#FF9800',
  (x, y) =>
    (box(x, y, 236, 20, 80, 104, 8) && !box(x, y, 246, 30, 60, 84, 4)) ||
    segment(x, y, [256, 56], [296, 56], 8) ||
    segment(x, y, [256, 78], [286, 78], 8) ||
    segment(x, y, [256, 100], [296, 100], 8),
);
card('bg_unit_list.png', '#5AA0FA', '#1569F5', (x, y) =>
  [34, 66, 98].some((row) => disc(x, y, 246, row + 6, 8) || segment(x, y, [266, row + 6], [320, row + 6], 10)),
);

// The review pictures (drawn 244 × 158): a sheet of paper with a badge at its lower right.
function review(name, badgeColor, badge) {
  const paper = hex('#FFFFFF');
  const edge = hex('#DCE6F7');
  const text = hex('#C9D7F0');
  const ground = hex('#EEF3FC');
  draw(name, 488, 316, (x, y) => {
    const b = hex(badgeColor);
    if (disc(x, y, 300, 220, 54)) return badge(x, y) ? [...WHITE, 1] : [...b, 1];
    if (box(x, y, 164, 40, 160, 220, 14)) {
      if (!box(x, y, 168, 44, 152, 212, 11)) return [...edge, 1];
      const line = [84, 114, 144, 174].some((row, i) => segment(x, y, [196, row], [i % 2 ? 260 : 292, row], 10));
      return line ? [...text, 1] : [...paper, 1];
    }
    if (box(x, y, 60, 262, 368, 12, 6)) return [...ground, 1];
    return null;
  });
}
review(
  'ic_reviewing.png',
  '#1569F5',
  (x, y) =>
    ring(x, y, 300, 220, 30, 8) || segment(x, y, [300, 220], [300, 200], 8) || segment(x, y, [300, 220], [316, 230], 8),
);
review(
  'ic_review_success.png',
  '#1DBF60',
  (x, y) => segment(x, y, [276, 222], [294, 240], 11) || segment(x, y, [294, 240], [326, 204], 11),
);
review(
  'ic_review_failed.png',
  '#FF4D4F',
  (x, y) => segment(x, y, [282, 202], [318, 238], 11) || segment(x, y, [318, 202], [282, 238], 11),
);

// The three marks under the landing header: a white symbol on a light blue disc, 40 × 40.
const svgDir = join(imagesDir, '..', 'svg');
const roundMark = (name, symbol) => {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="#E8F0FE"/><g fill="none" stroke="#1569F5" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${symbol}</g></svg>\n`;
  writeFileSync(join(svgDir, name), svg);
  console.log(`wrote ${name}`);
};
// Official data: a stack of records.
roundMark(
  'ic_data_round.svg',
  '<ellipse cx="20" cy="13" rx="8" ry="3"/><path d="M12 13v14c0 1.7 3.6 3 8 3s8-1.3 8-3V13"/><path d="M12 20c0 1.7 3.6 3 8 3s8-1.3 8-3"/>',
);
// Precise and reliable: a target with its centre.
roundMark('ic_bead_round.svg', '<circle cx="20" cy="20" r="9"/><circle cx="20" cy="20" r="3.5" fill="#1569F5"/>');
// Quick search: a magnifier.
roundMark('ic_search_round.svg', '<circle cx="18" cy="18" r="7"/><path d="M23 23l6 6"/>');
