const utf8 = new TextEncoder();

/** The chunks one after another, a text as its UTF-8 bytes: a body as a device writes it. */
export function concatBytes(chunks: readonly (string | Uint8Array)[]): Uint8Array<ArrayBuffer> {
  const parts = chunks.map((c) => (typeof c === 'string' ? utf8.encode(c) : c));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
