/*
 * Drives HttpManager end to end against a server started from standin/server.mjs: a login, a read
 * of the user with the token it returned, and requests that are refused. The suite is skipped when
 * that script is not on disk. One server serves both tests, while the stores, the client settings
 * and the captured console lines are set anew before each, so a token stored by one test does not
 * reach the next.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { MemoryKeyValueStore } from '../platform/preferences';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { HttpClientError } from './http_error';
import { HttpManager } from './http_manager';
import { isJsonObject } from './json_codec';
import { TokenStore } from './token_store';

vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));

/**
 * Resolved against the working directory, so the suite runs only when the tests are started from
 * the folder that holds standin/.
 */
const standinPath = resolve(process.cwd(), 'standin/server.mjs');
const standinReady = existsSync(standinPath);

interface Standin {
  apiUrl: string;
  close(): Promise<void>;
}

if (!standinReady) console.warn('standin/server.mjs is missing: the stand-in tests of the HTTP client are skipped');

describe.skipIf(!standinReady)('HttpManager against the stand-in server', () => {
  let standin: Standin;
  const lines: string[] = [];

  beforeAll(async () => {
    // Imported here and not at the top, so that this module still loads when the script is absent.
    // import() needs a file URL for an absolute path, and the hint stops Vite from analysing a
    // path known only at run time.
    const { startStandin } = (await import(/* @vite-ignore */ pathToFileURL(standinPath).href)) as {
      startStandin(o: { apiPort: number; verifyPort: number; quiet?: boolean }): Promise<Standin>;
    };
    standin = await startStandin({ apiPort: 0, verifyPort: 0, quiet: true });
  });
  // The optional call covers a beforeAll that failed before it assigned the server.
  afterAll(() => standin?.close());

  beforeEach(async () => {
    SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
    await SpUtil.getInstance();
    LogUtil.init({ tag: 'APP_LOG', isDebug: true });
    HttpManager.configure({ serverUrl: standin.apiUrl, platform: 'android', requestLog: true });
    // Emptied in place, since the console spies push into this same array.
    lines.length = 0;
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
  });
  afterEach(() => vi.restoreAllMocks());

  it('logs in, reads the user with the bearer token, and no console line carries the digest or the token', async () => {
    const digest = bytesToHex(sha1(utf8ToBytes('123456')));
    const login = await HttpManager.post(
      'user/login',
      new Map([
        ['mobile', '13800000000'],
        ['pwd', digest],
      ]),
    );
    expect(isJsonObject(login)).toBe(true);
    const { token, sys_uid: userId } = login as { token?: unknown; sys_uid?: unknown };
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    await TokenStore.write(token as string);

    const info = await HttpManager.get('user/info', new Map([['sys_uid', String(userId)]]));
    expect(isJsonObject(info)).toBe(true);

    // A wrong password fails the request and writes its error lines, still without the digest.
    const wrong = bytesToHex(sha1(utf8ToBytes('wrong')));
    await expect(
      HttpManager.post(
        'user/login',
        new Map([
          ['mobile', '13800000000'],
          ['pwd', wrong],
        ]),
      ),
    ).rejects.toBeInstanceOf(HttpClientError);

    // Shows that the request log did run; with no lines at all the leak check below would pass
    // without proving anything.
    expect(lines.some((l) => l.includes('--------参数：'))).toBe(true);
    const leaks = lines.filter((l) => l.includes(digest) || l.includes(wrong) || l.includes(token as string));
    expect(leaks).toEqual([]);
  });

  it('a request with an unknown token is refused with 401', async () => {
    await TokenStore.write('not-a-real-token');
    // The catch turns the rejection into a value. Had the call succeeded, its data would fail the
    // instanceof check.
    const error = await HttpManager.get('user/info', new Map([['sys_uid', '1']]), { noRedirectOn401: true }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(401);
    expect(TokenStore.read()).toBe('');
  });
});
