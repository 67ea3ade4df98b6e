// Request parameters as the app sends them: a GET query or a multipart form, both read in field order
// (the order is part of what tests check), then un-flattened from the bracket convention:
// `a[b]` a member, `a[]` a list item, `a[0][k]` a member of a list element.

const MAX_INDEX = 2000;
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);

function decodeComponent(text) {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

// Ordered [name, value] pairs of a raw query string; a bare key (no "=") has the value null.
export function parseQuery(rawQuery) {
  if (!rawQuery) return [];
  return rawQuery
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0) return [decodeComponent(part), null];
      return [decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))];
    });
}

// Reads every part of a multipart body in order; files are kept in memory.
export async function readMultipart(request) {
  const fields = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      fields.push([
        part.fieldname,
        { filename: part.filename ?? '', contentType: part.mimetype ?? '', size: buffer.length, buffer },
      ]);
    } else {
      fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value ?? '')]);
    }
  }
  return fields;
}

export function isFilePart(value) {
  return value !== null && typeof value === 'object' && Buffer.isBuffer(value.buffer);
}

function splitKey(name) {
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const segments = [name.slice(0, open)];
  const rest = name.slice(open);
  const re = /\[([^\]]*)\]/g;
  let consumed = 0;
  let m;
  while ((m = re.exec(rest)) !== null) {
    if (m.index !== consumed) return [name];
    segments.push(m[1]);
    consumed = re.lastIndex;
  }
  if (consumed !== rest.length) return [name];
  return segments;
}

function isIndex(segment) {
  return segment === '' || /^\d+$/.test(segment);
}

function assign(container, segments, value) {
  let node = container;
  for (let i = 0; i < segments.length; i += 1) {
    const seg = segments[i];
    const last = i === segments.length - 1;
    if (FORBIDDEN.has(seg)) return;
    let key = seg;
    if (Array.isArray(node)) {
      if (seg === '') key = node.length;
      else if (/^\d+$/.test(seg)) key = Number(seg);
      else return;
      if (key > MAX_INDEX) return;
    }
    if (last) {
      node[key] = value;
      return;
    }
    const wantArray = isIndex(segments[i + 1]);
    let next = node[key];
    if (next === undefined || next === null || typeof next !== 'object' || Array.isArray(next) !== wantArray) {
      // a scalar and a nested value under one name: the nested one wins
      next = wantArray ? [] : {};
      node[key] = next;
    }
    node = next;
  }
}

function compact(value) {
  if (Array.isArray(value)) return value.filter((v) => v !== undefined).map(compact);
  if (value && typeof value === 'object' && !isFilePart(value)) {
    for (const k of Object.keys(value)) value[k] = compact(value[k]);
  }
  return value;
}

// Nested parameters from ordered pairs. A plain key given twice keeps its last value.
export function nest(pairs) {
  const root = {};
  for (const [name, value] of pairs) {
    if (typeof name !== 'string' || name === '') continue;
    assign(root, splitKey(name), value);
  }
  return compact(root);
}

// What the request log keeps of each field: files by their description, never their bytes.
export function describeFields(pairs) {
  return pairs.map(([name, value]) => [
    name,
    isFilePart(value) ? { filename: value.filename, contentType: value.contentType, size: value.size } : value,
  ]);
}
