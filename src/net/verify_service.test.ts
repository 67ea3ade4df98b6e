// @vitest-environment node
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { RecordedField, Standin } from '../../standin/server.d.mts';
import { signFields, VerifyRequestError, VerifyService } from './verify_service';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const APP = { appId: 'demo-app-id', appSecret: 'demo-app-secret' };

let standin: Standin;
// Addresses are read from the running server rather than fixed here, so it must be up before a
// client is built. The module is loaded at run time by its path under the working directory, hence
// the cast.
beforeAll(async () => {
  const { startStandin } = (await import(
    /* @vite-ignore */ pathToFileURL(resolve(process.cwd(), 'standin/server.mjs')).href
  )) as {
    startStandin(o: object): Promise<Standin>;
  };
  standin = await startStandin({ apiPort: 0, verifyPort: 0, quiet: true });
});
// If starting the server failed, this variable is still undefined and the hook then does nothing.
afterAll(() => standin?.close());
// Tests look up recorded requests by path and position, so each needs to begin without those of
// the one before.
beforeEach(() => standin.control.reset());

/**
 * An option left out falls back to the service's own default: 30 s and the real clock.
 */
function client(options: { timeoutMs?: number; now?: () => number } = {}) {
  return new VerifyService({ settings: { baseUrl: standin.verifyUrl, ...APP }, ...options });
}

const names = (fields: RecordedField[]) => fields.map(([name]) => name);

describe('VerifyService', () => {
  it('puts appid, timestamp and a correct sign first, then the own fields in order, leaving out missing ones', async () => {
    // The service reads the clock once per signed request, so request i carries the start value
    // plus i.
    let clock = 1_700_000_000_123;
    const service = client({ now: () => clock++ });
    const face = `${standin.apiUrl}/images/face/a.png`;
    // A missing value is skipped while the form is built, so no secondUrl field is sent at all,
    // not even an empty one.
    await service.faceCompare(face, undefined);
    await service.idCardCheck('990105199001011236', '王小川');
    await service.lifeCheck({ blob: new Blob([new Uint8Array(100)]), name: 'clip.webm' });

    // Joined in the order of the calls above, because the loop below derives each timestamp from
    // the index.
    const sent = [
      ...(await standin.control.requests('v2/face_compare/check')),
      ...(await standin.control.requests('v4/id_card/check')),
      ...(await standin.control.requests('v2/life/check')),
    ];
    expect(sent.map((r) => names(r.form))).toEqual([
      ['appid', 'timestamp', 'sign', 'firstUrl'],
      ['appid', 'timestamp', 'sign', 'idcard', 'name'],
      ['appid', 'timestamp', 'sign', 'motions', 'file'],
    ]);
    sent.forEach((request, i) => {
      const [[, appid], [, timestamp], [, sign]] = request.form;
      expect([appid, timestamp]).toEqual([APP.appId, String(1_700_000_000_123 + i)]);
      // Worked out apart from the service's own helper; the first request hashes
      // "demo-app-id&1700000000123&demo-app-secret".
      expect(sign).toBe(md5(`${APP.appId}&${timestamp}&${APP.appSecret}`));
      expect(request.authorization).toBe(false);
      expect(names(request.query)).toEqual([]);
    });
    // Index 4 is the file, after the three signing fields and motions.
    expect(sent[2].form[4][1]).toEqual({ filename: 'clip.webm', contentType: 'application/octet-stream', size: 100 });
    expect(JSON.stringify(sent)).not.toContain(APP.appSecret);
  });

  it('signs two requests of the same millisecond alike', () => {
    expect(signFields('a', 's', 42)).toEqual(signFields('a', 's', 42));
    expect(signFields('a', 's', 42)).toEqual([
      ['appid', 'a'],
      ['timestamp', '42'],
      ['sign', md5('a&42&s')],
    ]);
  });

  it('reads a score or a code sent as text as a number', async () => {
    // Both numbers arrive quoted; callers compare the score with a threshold, so the record must
    // hold a real number.
    await standin.control.reply({
      path: 'v2/face_compare/check',
      body: { success: true, code: '0', msg: '', data: { score: '0.5001' } },
    });
    const reply = await client().faceCompare('a', 'b');
    expect(reply.data?.score).toBe(0.5001);
    expect(reply.code).toBe(0);
  });

  // HTTP 500 counts as "status" even with a JSON body, since the status is judged before the body.
  // In the last "reply" case "success" is valid, and only filling the record fails.
  it.each([
    ['a body that is not JSON', { body: 'oops', contentType: 'text/plain' }, 'reply'],
    ['a JSON list', { body: '[1]' }, 'reply'],
    ['no "success"', { body: { code: 0, data: { score: 0.9 } } }, 'reply'],
    ['a member of the wrong kind', { body: { success: true, data: 'x' } }, 'reply'],
    ['HTTP 500', { status: 500, body: { success: false } }, 'status'],
  ])('fails the request as a whole on %s', async (_, reply, kind) => {
    await standin.control.reply({ path: 'v2/face_compare/check', ...reply });
    await expect(client().faceCompare('a', 'b')).rejects.toMatchObject({ name: 'VerifyRequestError', kind });
  });

  it('gives up after its time-out and cancels everything on close', async () => {
    await standin.control.reply({ path: 'v2/idcard/ocr', delayMs: 400 });
    await expect(client({ timeoutMs: 100 }).idCardOcr('a')).rejects.toMatchObject({ kind: 'timeout' });

    const service = client();
    // The request registers its abort controller before its first await, so a close in the same
    // tick already reaches it.
    const pending = service.idCardOcr('a');
    service.close();
    await expect(pending).rejects.toMatchObject({ kind: 'cancel' });
    // A closed service stays closed: the call is rejected before anything is sent.
    await expect(service.idCardCheck('1', '2')).rejects.toBeInstanceOf(VerifyRequestError);
  });

  it('fetches the face image of a passed check unsigned, from the service', async () => {
    const service = client();
    const check = await service.lifeCheck({ blob: new Blob([new Uint8Array(10)]), name: 'v.webm' });
    const url = service.lifeImageUrl(check.data!.featureImageId!);
    expect(url.startsWith(`${standin.verifyUrl}/v2/life/check/image?imageId=`)).toBe(true);
    const image = await service.download(url);
    expect(image.size).toBeGreaterThan(0);
    const [get] = await standin.control.requests('v2/life/check/image');
    expect(get.method).toBe('GET');
    expect(names(get.query)).toEqual(['imageId']);
    // No form and only imageId in the query: the app id, timestamp and sign stay out of image
    // requests.
    expect(get.form).toEqual([]);
    await expect(service.download(service.lifeImageUrl('missing'))).rejects.toMatchObject({
      kind: 'status',
      status: 404,
    });
  });
});
