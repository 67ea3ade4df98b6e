// Draws the launcher icons and splash screens of the native shells from one drawing, at the sizes the
// generated projects use. Needs ImageMagick's `convert` (a developer tool; the output is committed).
//   node scripts/draw_app_icons.mjs
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const BLUE = '#1569F5';

// A ball on a 200-unit square: a white disc, a pentagon in the middle and five patches at the rim.
function ball(cx, cy, r) {
  const point = (angle, radius) => {
    const a = ((angle - 90) * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  };
  const pentagon = (radius, turn = 0) =>
    [0, 72, 144, 216, 288]
      .map((a) =>
        point(a + turn, radius)
          .map((v) => v.toFixed(2))
          .join(','),
      )
      .join(' ');
  const patches = [0, 72, 144, 216, 288]
    .map((a) => {
      const pts = [point(a - 17, r * 1.02), point(a - 11, r * 0.74), point(a + 11, r * 0.74), point(a + 17, r * 1.02)];
      return `<polygon fill="${BLUE}" stroke="none" points="${pts.map((p) => p.map((v) => v.toFixed(2)).join(',')).join(' ')}"/>`;
    })
    .join('');
  const seams = [0, 72, 144, 216, 288]
    .map((a) => {
      const [x1, y1] = point(a, r * 0.3);
      const [x2, y2] = point(a, r * 0.74);
      return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${BLUE}" stroke-width="${(r * 0.07).toFixed(2)}"/>`;
    })
    .join('');
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" stroke="none"/>${seams}${patches}<polygon fill="${BLUE}" stroke="none" points="${pentagon(r * 0.3)}"/>`;
}

const svg = (size, body, background = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">` +
  (background === 'none' ? '' : background) +
  body +
  '</svg>';

const drawings = {
  // The full icon: a rounded blue square with the ball.
  square: (size) =>
    svg(size, ball(100, 100, 62), `<rect width="200" height="200" rx="40" fill="${BLUE}" stroke="none"/>`),
  round: (size) => svg(size, ball(100, 100, 62), `<circle cx="100" cy="100" r="100" fill="${BLUE}" stroke="none"/>`),
  // Adaptive icon foreground: the ball inside the 72/108 safe zone, on transparency.
  foreground: (size) => svg(size, ball(100, 100, 46)),
};

function render(drawing, size, out) {
  execFileSync(
    'convert',
    ['-background', 'none', '-density', '300', 'svg:-', '-resize', `${size}x${size}`, `png32:${out}`],
    {
      input: drawings[drawing](size),
    },
  );
}

function splash(width, height, out) {
  const icon = Math.round(Math.min(width, height) * 0.22);
  const tmp = join(root, '.scratch-splash-icon.png');
  render('square', icon, tmp);
  execFileSync('convert', [
    '-size',
    `${width}x${height}`,
    'xc:white',
    tmp,
    '-gravity',
    'center',
    '-composite',
    `png24:${out}`,
  ]);
  execFileSync('rm', ['-f', tmp]);
}

function size(file) {
  return execFileSync('identify', ['-format', '%w %h', file], { encoding: 'utf8' }).split(' ').map(Number);
}

function walk(dir, visit) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, visit);
    else visit(path, name);
  }
}

walk(join(root, 'android/app/src/main/res'), (path, name) => {
  if (!name.endsWith('.png')) return;
  const [w, h] = size(path);
  if (name === 'ic_launcher.png') render('square', w, path);
  else if (name === 'ic_launcher_round.png') render('round', w, path);
  else if (name === 'ic_launcher_foreground.png') render('foreground', w, path);
  else if (name === 'splash.png') splash(w, h, path);
});

walk(join(root, 'ios/App/App/Assets.xcassets'), (path, name) => {
  if (!name.endsWith('.png')) return;
  const [w, h] = size(path);
  if (name.startsWith('AppIcon')) {
    // The store icon may not be transparent.
    execFileSync(
      'convert',
      ['-background', BLUE, '-density', '300', 'svg:-', '-resize', `${w}x${w}`, '-flatten', `png24:${path}`],
      {
        input: svg(w, ball(100, 100, 62), `<rect width="200" height="200" fill="${BLUE}"/>`),
      },
    );
  } else if (name.startsWith('splash')) splash(w, h, path);
});
console.log('icons and splash screens drawn');
