// Local stand-ins of the association's application server and of the real-name verification service,
// real HTTP on loopback with demo data. Used by `npm start` and by the tests; never part of the app.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOGIN_PATHS, registerApi } from './lib/api/index.mjs';
import { registerControl } from './lib/control.mjs';
import { createApp } from './lib/http.mjs';
import { createState } from './lib/state.mjs';
import { registerVerdictControl, registerVerify } from './lib/verify.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const HOST = '127.0.0.1';

export { LOGIN_PATHS };
export const DEMO_ACCOUNT = { mobile: '13800000000', password: '123456' };

function parseDay(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function controlClient(apiUrl) {
  const call = async (method, path, body) => {
    const res = await fetch(`${apiUrl}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    reset: async () => {
      await call('POST', 'reset');
    },
    // { path, status?, body?, delayMs?, cut?, times?, contentType?, fields? }
    reply: async (options) => {
      await call('POST', 'reply', options);
    },
    clearReplies: async (path) => {
      await call('DELETE', `reply${path ? `?path=${encodeURIComponent(path)}` : ''}`);
    },
    sms: async (mobile) => (await call('GET', `sms?mobile=${encodeURIComponent(mobile)}`)).code,
    version: async (record) => (await call('POST', 'version', record)).version,
    requests: async (path) => call('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    clearRequests: async () => {
      await call('DELETE', 'requests');
    },
    // { operation: 'ocr'|'check'|'face'|'life', side?, result?, info?, score?, passed?, success?, times? }
    verdict: async (options) => {
      await call('POST', 'verdict', options);
    },
    clearVerdicts: async () => {
      await call('DELETE', 'verdict');
    },
  };
}

/**
 * Starts both stand-ins on 127.0.0.1.
 * dataDir: the demo seed files (default standin/data); uploadDir: where uploads go (default a fresh
 * temporary folder, removed by close); today: "YYYY-MM-DD" or a Date that the demo calendar is built around.
 */
export async function startStandin({
  apiPort = 0,
  verifyPort = 0,
  quiet = true,
  dataDir = join(here, 'data'),
  uploadDir,
  today,
  cors = true,
} = {}) {
  const ownUploads = !uploadDir;
  const uploads = uploadDir ?? (await mkdtemp(join(tmpdir(), 'lanchuan-standin-')));
  const day = today instanceof Date ? today : parseDay(today ?? process.env.STANDIN_TODAY);
  const state = createState({ dataDir, uploadDir: uploads, today: day, quiet });
  const credentials = {
    appId: process.env.STANDIN_VERIFY_APP_ID || 'demo-app-id',
    secret: process.env.STANDIN_VERIFY_APP_SECRET || 'demo-app-secret',
  };

  const api = await createApp(state, 'api', { cors });
  registerControl(api, state);
  registerVerdictControl(api, state);
  registerApi(api, state);
  const verify = await createApp(state, 'verify', { cors });
  registerVerify(verify, state, credentials);

  try {
    await api.listen({ host: HOST, port: apiPort });
    await verify.listen({ host: HOST, port: verifyPort });
  } catch (err) {
    await Promise.allSettled([api.close(), verify.close()]);
    if (ownUploads) await rm(uploads, { recursive: true, force: true });
    throw err;
  }
  const apiUrl = `http://${HOST}:${api.server.address().port}`;
  const verifyUrl = `http://${HOST}:${verify.server.address().port}`;
  state.base = apiUrl;
  state.verifyBase = verifyUrl;
  await state.reset();

  return {
    apiUrl,
    verifyUrl,
    control: controlClient(apiUrl),
    async close() {
      await Promise.allSettled([api.close(), verify.close()]);
      if (ownUploads) await rm(uploads, { recursive: true, force: true });
    },
  };
}
