// @vitest-environment node
import { URLSearchParams } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../server.mjs';

let standin;
beforeAll(async () => {
  // The fixed day makes the demo calendar the same on every run.
  standin = await startStandin({ today: '2025-05-10' });
});
afterAll(async () => {
  // The optional call keeps a failed start from causing a second error here.
  await standin?.close();
});

describe('the sample video', () => {
  it('is what every listed video plays, small, whole or by byte range', async () => {
    const listed = await fetch(`${standin.apiUrl}/V3/groupfile/list`, {
      method: 'POST',
      body: new URLSearchParams({ type: 'video', page: '1', pageNum: '10' }),
    });
    const url = (await listed.json()).data.data[0].absolute_url;
    const whole = await fetch(url);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(bytes.length).toBeLessThan(200_000);
    // An MP4 file normally opens with a box whose type, in bytes 4 to 7, is "ftyp", so this tells
    // a real clip from an error page.
    expect(new TextDecoder().decode(bytes.subarray(4, 8))).toBe('ftyp');

    // Both ends of a byte range are included: 100-199 is 100 bytes, the same as subarray(100,
    // 200).
    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    // The last byte is at length - 1, so a range starting at length holds nothing and gets 416.
    expect((await fetch(url, { headers: { range: `bytes=${bytes.length}-` } })).status).toBe(416);
  });

  it('plays on the live page of the stand-in', async () => {
    const page = await (await fetch(`${standin.apiUrl}/pages/live.html`)).text();
    expect(page).toContain('<video');
  });
});
