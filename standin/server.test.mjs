// @vitest-environment node
import { createHash } from 'node:crypto';
import { URLSearchParams } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from './lib/api/index.mjs';
import { nest } from './lib/form.mjs';
import { startStandin } from './server.mjs';

/**
 * The login and register forms carry the password as SHA-1 hex, never as plain text.
 */
const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');
const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

let standin;
beforeAll(async () => {
  // One pair of servers serves the whole file. The fixed day keeps the demo calendar, and with it
  // the games the tests look for, the same on every run.
  standin = await startStandin({ today: '2025-05-10' });
});
afterAll(async () => {
  await standin?.close();
});
// Each test starts from a fresh demo world, with no sessions, uploads, logged requests, verdicts
// or imposed replies left from the one before. Tests rely on this, for example where they expect
// upload id 1.
beforeEach(async () => {
  await standin.control.reset();
});

/**
 * Sends the fields as a query for GET and as a multipart form otherwise. base replaces the "/V3/"
 * root, which is how the verification service is reached. The reply must be JSON or empty; an
 * empty one comes back as "".
 */
async function call(method, path, fields = [], { token, files = [], base } = {}) {
  const headers = token ? { Authorization: `Bearer ${token}` } : {};
  const url = `${base ?? `${standin.apiUrl}/V3/`}${path}`;
  let res;
  if (method === 'GET') {
    res = await fetch(`${url}?${new URLSearchParams(fields)}`, { headers });
  } else {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    // Files are appended after all text fields; the upload test checks this order in the request
    // log.
    for (const [k, blob, name] of files) form.append(k, blob, name);
    res = await fetch(url, { method, body: form, headers });
  }
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : text };
}

/**
 * Checks the reply itself, so a failed login stops the test here and not later with a puzzling
 * 401.
 */
async function login(mobile = '13800000000', password = '123456') {
  const { body } = await call('POST', 'user/login', [
    ['mobile', mobile],
    ['pwd', sha1(password)],
    ['from', 'android'],
  ]);
  expect(body.ret).toBe(0);
  return body.data.token;
}

describe('bracket-flattened form fields', () => {
  // Each row holds a title, the flat pairs as a form sends them, and the object nest must build
  // from them.
  it.each([
    [
      'a member',
      [
        ['unit[name]', 'x'],
        ['unit[area][id]', '3'],
      ],
      { unit: { name: 'x', area: { id: '3' } } },
    ],
    [
      'list items keep their order',
      [
        ['user_team_id[]', '9'],
        ['user_team_id[]', '4'],
      ],
      { user_team_id: ['9', '4'] },
    ],
    [
      'list of records by index',
      [
        ['coach[1][name]', 'b'],
        ['coach[0][name]', 'a'],
        ['coach[0][level]', 'A级'],
      ],
      { coach: [{ name: 'a', level: 'A级' }, { name: 'b' }] },
    ],
    [
      'a gap in the indices closes up',
      [
        ['age_group[0][group_id]', 'U8'],
        ['age_group[5][group_id]', 'U10'],
      ],
      { age_group: [{ group_id: 'U8' }, { group_id: 'U10' }] },
    ],
    [
      'no prototype pollution',
      [
        ['__proto__[polluted]', '1'],
        ['a[constructor][prototype][x]', '1'],
      ],
      { a: {} },
    ],
    ['an absurd index is dropped', [['coach[99999999][name]', 'x']], { coach: [] }],
  ])('%s', (_name, pairs, expected) => {
    expect(nest(pairs)).toEqual(expected);
    // A new empty object would show the member if nest had written to the shared Object.prototype.
    expect({}.polluted).toBeUndefined();
  });
});

describe('login and session', () => {
  it('issues a token for the SHA-1 of the demo password and refuses a wrong one with a Chinese message', async () => {
    const token = await login();
    const info = await call('GET', 'user/info', [['sys_uid', '10001']], { token });
    expect(info.body.data).toMatchObject({ sys_uid: '10001', mobile: '13800000000', real_auth: 1, basic_auth: 1 });
    // The demo user has labels in all six check states, so each state can be seen with this one
    // account.
    expect([...new Set(info.body.data.label.map((q) => q.check_state))].sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    const wrong = await call('POST', 'user/login', [
      ['mobile', '13800000000'],
      ['pwd', sha1('1234567')],
    ]);
    expect(wrong.body).toEqual({ ret: 4003, msg: '手机号或密码错误' });
    // Sends the right password unhashed: it has to be refused, as only its SHA-1 is accepted.
    const plain = await call('POST', 'user/login', [
      ['mobile', '13800000000'],
      ['pwd', '123456'],
    ]);
    expect(plain.body.ret).not.toBe(0);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to %s on login endpoints and serves public ones', async (_name, token) => {
    // These paths need a session, so a missing token and an unknown one must both give 401, as
    // must the upload below.
    for (const path of ['user/info', 'userbasic/info', 'matchteam/list']) {
      expect((await call('GET', path, [['sys_uid', '10001']], { token })).status).toBe(401);
    }
    expect(
      (await call('POST', 'common/upload', [['sys_uid', '0']], { token, files: [['file', new Blob(['x']), 'a.jpg']] }))
        .status,
    ).toBe(401);
    // A public endpoint answers normally even when an unknown token is sent along.
    const news = await call(
      'GET',
      'news/list',
      [
        ['sys_uid', '0'],
        ['cate_id', '1'],
        ['news_type', '1'],
        ['pageSize', '20'],
        ['page', '1'],
      ],
      { token },
    );
    expect(news.status).toBe(200);
    expect(news.body.data).toMatchObject({ count: 20, currentPage: 1 });
  });

  it('ends the session at logout', async () => {
    const token = await login();
    expect((await call('POST', 'user/logout', [['sys_uid', '10001']], { token })).body.ret).toBe(0);
    // The token that worked before logout must now be refused.
    expect((await call('GET', 'user/info', [['sys_uid', '10001']], { token })).status).toBe(401);
  });
});

describe('writes are read back', () => {
  it('registers a new number with the SMS code, logs it in, and forgets it at reset', async () => {
    // This number is not among the demo accounts, so the login after the reset can only fail.
    const mobile = '13912340000';
    expect(
      (
        await call('POST', 'sms/sendsms', [
          ['mobile', mobile],
          ['sys_uid', '0'],
          ['op_type', '1'],
        ])
      ).body.ret,
    ).toBe(0);
    // No message is really sent; the control endpoint hands out the code that was issued for the
    // number.
    const code = await standin.control.sms(mobile);
    expect(code).toMatch(/^\d{6}$/);
    // A function, so that the same form can be sent first with a wrong code and then with the
    // right one.
    const fields = (smsCode) => [
      ['mobile', mobile],
      ['pwd', sha1('secret1')],
      ['confirm_pwd', sha1('secret1')],
      ['sms_code', smsCode],
      ['op_type', '1'],
    ];
    // Picks a code that is surely wrong: "000000", unless that happens to be the real one. The
    // registration after it also shows that a wrong try does not use up the real code.
    expect((await call('POST', 'user/register', fields(code === '000000' ? '111111' : '000000'))).body).toEqual({
      ret: 4002,
      msg: '验证码错误',
    });
    expect((await call('POST', 'user/register', fields(code))).body.ret).toBe(0);
    const token = await login(mobile, 'secret1');
    // A newly registered user has no real-name check and no labels yet.
    expect((await call('GET', 'user/info', [], { token })).body.data).toMatchObject({
      mobile,
      real_auth: 0,
      label: [],
    });
    await standin.control.reset();
    // After the reset the account is gone, and an unknown number gets the same code, 4003, as a
    // wrong password.
    expect(
      (
        await call('POST', 'user/login', [
          ['mobile', mobile],
          ['pwd', sha1('secret1')],
        ])
      ).body.ret,
    ).toBe(4003);
  });

  it('shows a match event entered by the referee in the game detail and its score', async () => {
    const token = await login();
    const games = (
      await call(
        'GET',
        'my/race',
        [
          ['sys_uid', '10001'],
          ['list_type', '1'],
          ['pageSize', '1000'],
          ['page', '1'],
        ],
        { token },
      )
    ).body.data.data;
    // Takes a game of match 101 whose status is "1"; the demo calendar must hold at least one for
    // this user.
    const game = games.find((g) => g.status === '1' && g.match_id === '101');
    const before = (
      await call(
        'GET',
        'match/gameDetail',
        [
          ['sys_uid', '10001'],
          ['schedule_id', game.schedule_id],
        ],
        { token },
      )
    ).body.data;
    // A precondition of the test: the user has to be the referee of this game to enter an event.
    expect(before.match_info.is_referee).toBe(1);
    const home = before.match_teams.home_team.team_id;
    const entry = (
      await call(
        'GET',
        'match/getApplyMatchInfo',
        [
          ['sys_uid', '10001'],
          ['match_id', '101'],
          ['schedule_id', game.schedule_id],
          ['team_id', home],
        ],
        { token },
      )
    ).body.data;
    // Takes the tenth player of the home team, so the demo squad must have at least ten.
    const scorer = entry.teamer[9];
    // Posts one event for the home team: action_type 1, at event_time 3725 in event_node 2, with
    // the player's id in a list field.
    const sent = await call(
      'POST',
      'match/refereeProcess',
      [
        ['schedule_id', game.schedule_id],
        ['sys_uid', '10001'],
        ['event_node', '2'],
        ['event_time', '3725'],
        ['match_id', '101'],
        ['group_id', '1001'],
        ['team_id', home],
        ['action_type', '1'],
        ['state', '2'],
        ['user_team_id[]', scorer.player_id],
        ['from', 'android'],
      ],
      { token },
    );
    expect(sent.body.ret).toBe(0);
    const after = (
      await call(
        'GET',
        'match/gameDetail',
        [
          ['sys_uid', '10001'],
          ['schedule_id', game.schedule_id],
        ],
        { token },
      )
    ).body.data;
    // Compares only the members named here, since the stored event may hold more. The player was
    // sent by id and comes back by name.
    expect(after.match_case).toContainEqual(
      expect.objectContaining({
        action_type: '1',
        team_user: [scorer.player_name],
        event_time: '3725',
        event_node: '2',
        team_type: '1',
      }),
    );
    // The event must also count as a goal for the home team; scores are strings.
    expect(after.match_teams.home_team.score).toBe('1');
    // The game's status now equals the state posted with the event.
    expect(after.match_info.match_status).toBe('2');
  });
});

describe('uploads', () => {
  it('stores the file, serves it back at the returned address, and logs the form in order', async () => {
    const token = await login();
    // "\x89" takes two bytes in UTF-8, so the size check below uses bytes.length and not the
    // number of characters.
    const bytes = Buffer.from('\x89PNG fake image bytes');
    const { body } = await call(
      'POST',
      'common/upload',
      [
        ['sys_uid', '10001'],
        ['file_type', '1'],
        ['busy_type', '6'],
        ['from', 'android'],
      ],
      { token, files: [['file', new Blob([bytes], { type: 'image/jpg' }), '10001.jpg']] },
    );
    expect(body.ret).toBe(0);
    expect(body.data).toMatchObject({
      ret: 0,
      id: expect.any(Number),
      fileUrl: expect.stringMatching(new RegExp(`^${standin.apiUrl}/uploads/`)),
    });
    const served = await fetch(body.data.fileUrl);
    // The file was sent as image/jpg but is served as image/jpeg, because the type follows from
    // the extension.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    // The log was emptied by the reset and this test uploads once, so the first entry is the
    // request above.
    const [request] = await standin.control.requests('common/upload');
    expect(request).toMatchObject({ method: 'POST', authorization: true, tokenValid: true });
    // The log keeps the fields in the order they were sent and describes the file without its
    // content. The type in it is the one the client claimed, image/jpg.
    expect(request.form).toEqual([
      ['sys_uid', '10001'],
      ['file_type', '1'],
      ['busy_type', '6'],
      ['from', 'android'],
      ['file', { filename: '10001.jpg', contentType: 'image/jpg', size: bytes.length }],
    ]);
  });
});

describe('imposed replies', () => {
  it('answers a path as told for the given number of times, after the given delay, then normally again', async () => {
    // With times 2, the first two requests get the 500 and the third gets the normal answer.
    await standin.control.reply({ path: 'common/version', status: 500, body: { ret: 500 }, times: 2 });
    expect((await call('GET', 'common/version', [['debug', '0']])).status).toBe(500);
    expect((await call('GET', 'common/version', [['debug', '0']])).status).toBe(500);
    expect((await call('GET', 'common/version', [['debug', '0']])).body.data).toMatchObject({
      ver_code: 1,
      ver_name: '1.0.0',
    });

    // The path is given with its "/V3/" prefix here and without it above; both forms must reach
    // the same endpoint.
    await standin.control.reply({ path: '/V3/news/info', body: { ret: 1, msg: '资讯已下架' }, delayMs: 300 });
    const started = Date.now();
    expect((await call('GET', 'news/info', [['id', '5001']])).body).toEqual({ ret: 1, msg: '资讯已下架' });
    // Ten milliseconds less than the delay, to allow for timers and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // Changes the version record itself, so the normal reply carries the new values and no reply
    // is imposed.
    await standin.control.version({ ver_code: 99, ver_name: '9.9.9', ver_info: ['修复若干问题'] });
    expect((await call('GET', 'common/version', [['debug', '0']])).body.data).toMatchObject({
      ver_code: 99,
      ver_name: '9.9.9',
      ver_info: ['修复若干问题'],
    });
  });

  it('a reply imposed for some fields answers only the requests that hold them, in the query or the body', async () => {
    const token = await login();
    // A single use, meant only for requests with list_type 2.
    await standin.control.reply({ path: 'my/race', status: 404, fields: { list_type: '2' }, times: 1 });
    const race = (listType) =>
      call(
        'GET',
        'my/race',
        [
          ['list_type', listType],
          ['page', '1'],
          ['pageSize', '4'],
        ],
        { token },
      );
    // List type 1 does not match, so it is answered normally and leaves the single use for the
    // next call, which gets the 404. The third call finds it used up.
    expect((await race('1')).status).toBe(200);
    expect((await race('2')).status).toBe(404);
    expect((await race('2')).status).toBe(200);

    // Both fields have to match. The request with debug alone passes through, while the one
    // holding both, this time in the body, gets the 500.
    await standin.control.reply({ path: 'common/version', status: 500, fields: { debug: '1', from: 'ios' } });
    expect((await call('GET', 'common/version', [['debug', '1']])).status).toBe(200);
    expect(
      (
        await call('POST', 'common/version', [
          ['debug', '1'],
          ['from', 'ios'],
        ])
      ).status,
    ).toBe(500);
  });

  it('a cut reply is carried out, its status arrives and the connection closes in its body', async () => {
    const token = await login();
    await standin.control.reply({ path: 'common/upload', cut: true, times: 1 });
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'a.jpg');
    // Uses fetch directly, because call would read the body, and reading it is what must fail
    // here.
    const res = await fetch(`${standin.apiUrl}/V3/common/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    // The status has arrived with the headers, before the connection was cut.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    // The upload was carried out although its reply was lost. Its id is 1 because the reset
    // restarts the count.
    const stored = await fetch(`${standin.apiUrl}/uploads/1/a.jpg`);
    expect(Buffer.from(await stored.arrayBuffer()).toString()).toBe('abc');
    // The next upload gets id 2 and a complete reply: the lost one was counted, and the cut
    // applied only once.
    expect(
      (await call('POST', 'common/upload', [], { token, files: [['file', new Blob(['x']), 'b.jpg']] })).body,
    ).toMatchObject({ ret: 0, data: { id: 2 } });
  });
});

describe('every endpoint', () => {
  it('answers with an envelope, never a server error', async () => {
    const token = await login();
    // One set of fields is sent to every route, so it holds the ids that any of them may ask for.
    const fields = [
      ['sys_uid', '10001'],
      ['flag_type', '7'],
      ['match_id', '101'],
      ['group_id', '1001'],
      ['schedule_id', '700001'],
      ['team_id', '30001'],
      ['type', '1'],
      ['auth_type', '1'],
      ['id', '5001'],
      ['unit_id', '9001'],
      ['list_type', '1'],
      ['page', '1'],
      ['pageSize', '20'],
    ];
    // These routes end the session they are called with, so they would spoil the shared token for
    // the routes after them.
    const endsSession = (route) => ['user/logout', 'user/cancel'].includes(route.path);
    // They therefore run last, and each gets a login of its own.
    for (const route of [...ROUTES.filter((r) => !endsSession(r)), ...ROUTES.filter(endsSession)]) {
      const { status, body } = await call(route.method, route.path, fields, {
        token: endsSession(route) ? await login() : token,
      });
      // The path is passed as the message, so a failure names the route it came from.
      expect(status, route.path).toBe(200);
      expect(typeof body.ret, route.path).toBe('number');
      expect(typeof body.msg, route.path).toBe('string');
    }
    // An unknown path gives 404, while a known path with the wrong method gives 405.
    expect((await call('GET', 'no/such/endpoint')).status).toBe(404);
    expect((await call('POST', 'user/info', [], { token })).status).toBe(405);
  });
});

describe('verification service', () => {
  // By default the signature fits the given timestamp. Passing undefined for sign keeps that
  // default while the appid is changed.
  const signed = (timestamp, sign = md5(`demo-app-id&${timestamp}&demo-app-secret`), appid = 'demo-app-id') => [
    ['appid', appid],
    ['timestamp', timestamp],
    ['sign', sign],
  ];

  it('reads a card with a good signature and refuses a bad one in its failure shape', async () => {
    const base = `${standin.verifyUrl}/`;
    // The picture's address must lie on the application server, as the verification service looks
    // it up in the shared state. Its name, "idcard-front", has no word for the back, so it is read
    // as the front.
    const url = `${standin.apiUrl}/images/idcard/front.png`;
    const ts = String(Date.now());
    const good = await call('POST', 'v2/idcard/ocr', [...signed(ts), ['url', url]], { base });
    expect(good.body).toMatchObject({ success: true, data: { result: 0, side: 'front', info: { name: '王小川' } } });
    // Three refusals: a signature made with another secret, an unknown appid, and a timestamp
    // changed after signing.
    for (const fields of [
      signed(ts, md5(`demo-app-id&${ts}&wrong-secret`)),
      signed(ts, undefined, 'other-app'),
      signed(String(Number(ts) + 1), md5(`demo-app-id&${ts}&demo-app-secret`)),
    ]) {
      const bad = await call('POST', 'v2/idcard/ocr', [...fields, ['url', url]], { base });
      // Refusals come as HTTP 200; only success and code in the body tell them apart from an
      // answer.
      expect(bad.status).toBe(200);
      expect(bad.body).toEqual({ msg: expect.any(String), success: false, code: expect.any(Number), data: null });
    }
  });
  it('answers with the verdicts a test set, in order, then with its own rules again', async () => {
    const base = `${standin.verifyUrl}/`;
    const front = `${standin.apiUrl}/images/idcard/front.png`;
    const face = `${standin.apiUrl}/images/face/a.png`;
    const sign = () => signed(String(Date.now()));
    // Two verdicts wait in line for the face comparison; the other operations each have a queue of
    // their own.
    await standin.control.verdict({ operation: 'face', score: 0.5, times: 1 });
    await standin.control.verdict({ operation: 'face', score: 0.5001, times: 1 });
    await standin.control.verdict({ operation: 'ocr', side: 'back', times: 1 });
    await standin.control.verdict({ operation: 'check', result: 1, times: 1 });
    await standin.control.verdict({ operation: 'life', passed: false, times: 1 });
    const scores = [];
    for (let i = 0; i < 3; i += 1)
      scores.push(
        (await call('POST', 'v2/face_compare/check', [...sign(), ['firstUrl', face], ['secondUrl', front]], { base }))
          .body.data.score,
      );
    // The first two calls use up the queued scores in order. The third falls back to the rule by
    // picture names, where neither name means another person, hence 0.87.
    expect(scores).toEqual([0.5, 0.5001, 0.87]);
    // The same picture is read as the front by its name, so "back" can only come from the verdict.
    const ocr = await call('POST', 'v2/idcard/ocr', [...sign(), ['url', front]], { base });
    expect(ocr.body.data).toMatchObject({ side: 'back', info: { authority: expect.any(String) } });
    // The demo number and name would normally match, so result 1 shows that the verdict was used.
    const check = await call(
      'POST',
      'v4/id_card/check',
      [...sign(), ['idcard', '990105199001011236'], ['name', '王小川']],
      { base },
    );
    expect(check.body.data.result).toBe(1);
    // 64 zero bytes will do, as the check only asks for a file that is not empty.
    const video = [['file', new Blob([new Uint8Array(64)]), 'v.webm']];
    const life = await call('POST', 'v2/life/check', [...sign(), ['motions', 'BLINK']], { base, files: video });
    expect(life.body.data.passed).toBe(false);
    // The failed check returned an image id, but no picture may be fetched with it.
    const image = await fetch(`${base}v2/life/check/image?imageId=${life.body.data.feature_image_id}`);
    expect(image.status).toBe(404);
    // Uses fetch directly, because the control client throws on an error status. The field passed
    // belongs to the liveness check and not to face, so the request is refused.
    const refused = await fetch(`${standin.apiUrl}/__control/verdict`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operation: 'face', passed: true }),
    });
    expect(refused.status).toBe(400);
  });
});
