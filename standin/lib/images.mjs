// Pictures and documents made on the spot, so the demo needs nothing from outside: a PNG whose colours and
// pattern follow its name, and a one-page PDF for the shared documents.
import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

/**
 * Pixel width and height for each kind; pngFor draws any other kind at 400 by 300.
 */
const SIZES = {
  avatar: [160, 160],
  logo: [160, 160],
  face: [320, 320],
  poster: [750, 400],
  banner: [750, 320],
  news: [480, 300],
  cover: [480, 270],
  photo: [640, 400],
  doc: [600, 800],
  idcard: [856, 540],
};
/**
 * No slash or dot can match, so the "kind/name" key in pngFor stays unambiguous for names that
 * pass isImageName.
 */
const NAME = /^[\w-]{1,64}$/;
/**
 * Holds encoded PNG buffers by "kind/name". The stored buffer itself is handed out, so callers
 * must not write to it.
 */
const cache = new Map();

function palette(seed) {
  const hue = seed[0] / 255;
  // Converts hue, saturation and lightness, each from 0 to 1, to RGB bytes. For example hsl(0,
  // 0.55, 0.45) gives a = 0.2475 and the red [178, 52, 52].
  const hsl = (h, s, l) => {
    const k = (n) => (n + h * 12) % 12;
    const a = s * Math.min(l, 1 - l);
    const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
    return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
  };
  return { back: hsl(hue, 0.55, 0.45), light: hsl((hue + 0.08) % 1, 0.6, 0.75), dark: hsl(hue, 0.5, 0.25) };
}

export function isImageName(kind, name) {
  return NAME.test(kind) && NAME.test(name);
}

export function pngFor(kind, name) {
  const key = `${kind}/${name}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const [width, height] = SIZES[kind] ?? [400, 300];
  // Colours, circle and stripes come from this digest alone, so a key gives the same picture after
  // a restart.
  const seed = createHash('sha1').update(key).digest();
  const { back, light, dark } = palette(seed);
  const png = new PNG({ width, height });
  // The circle's centre falls between 30% and 70% of each side.
  const cx = width * (0.3 + (seed[1] / 255) * 0.4);
  const cy = height * (0.3 + (seed[2] / 255) * 0.4);
  const radius = Math.min(width, height) * (0.22 + (seed[3] / 255) * 0.15);
  const stripe = 18 + (seed[4] % 30);
  const person = kind === 'avatar' || kind === 'face';
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let c = back;
      if (person) {
        const head = (x - width / 2) ** 2 + (y - height * 0.4) ** 2 < (width * 0.2) ** 2;
        const body = (x - width / 2) ** 2 / (width * 0.36) ** 2 + (y - height) ** 2 / (height * 0.4) ** 2 < 1;
        if (head || body) c = light;
      } else {
        // One diagonal band in four is dark. The circle is tested afterwards so that it covers the
        // stripes.
        if (Math.floor((x + y) / stripe) % 4 === 0) c = dark;
        if ((x - cx) ** 2 + (y - cy) ** 2 < radius ** 2) c = light;
      }
      const i = (y * width + x) * 4;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  const buffer = PNG.sync.write(png);
  // A Map keeps insertion order, so the entry stored first goes, however recently it was read.
  if (cache.size > 400) cache.delete(cache.keys().next().value);
  cache.set(key, buffer);
  return buffer;
}

// A minimal one-page PDF with one line of (ASCII) text.
export function pdfFor(title) {
  // Parentheses and backslashes have a meaning inside a PDF string and would break the literal. A
  // title with no printable ASCII falls back to the fixed text.
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '') || 'Lanchuan Football Association';
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((o, i) => {
    // The cross-reference table needs the position where each object starts, so this precedes the
    // append. Characters equal bytes here because the text is all ASCII.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  // Each entry must be exactly 20 bytes, which is why a space stands before the newline. The count
  // includes the free entry 0.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
