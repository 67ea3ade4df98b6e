// The application server below "/V3/": one dispatcher for all endpoints, so every request is read, logged,
// given an imposed reply when a test asked for one, checked for its login and answered in the envelope.
import { createReadStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { isFilePart, nest } from '../form.mjs';
import { applyOverride, readFields, recordRequest, sendJson } from '../http.mjs';
import { isImageName, pdfFor, pngFor } from '../images.mjs';
import { normalizePath } from '../state.mjs';
import { routes as account } from './account.mjs';
import { routes as competition } from './competition.mjs';
import { routes as content } from './content.mjs';
import { routes as qualification } from './qualification.mjs';
import { Refusal } from './support.mjs';
import { routes as unit } from './unit.mjs';
import { sendSampleVideo } from '../video.mjs';

export const ROUTES = [...account, ...qualification, ...competition, ...content, ...unit];
/**
 * Path first, then method, so handleApi can tell an unknown path (404) from a known path with the
 * wrong method (405). If two routes share both, the later one in ROUTES wins.
 */
const TABLE = new Map();
for (const r of ROUTES) {
  if (!TABLE.has(r.path)) TABLE.set(r.path, new Map());
  TABLE.get(r.path).set(r.method, r);
}

// Endpoints that answer only with a valid login; the others answer anyone.
export const LOGIN_PATHS = ROUTES.filter((r) => r.auth === 'login').map((r) => r.path);

/**
 * Content types that an upload may be displayed with in the browser; the rest are sent as
 * downloads.
 */
const INLINE = /^(image|video|audio)\/|^application\/pdf$|^text\/plain/;

/**
 * Returns an empty string when the header is absent or uses another scheme, so the caller needs
 * one truth test.
 */
function bearer(request) {
  const m = String(request.headers.authorization ?? '').match(/^Bearer\s+(\S+)$/i);
  return m ? m[1] : '';
}

async function handleApi(state, request, reply) {
  const path = normalizePath(request.url);
  let fields;
  try {
    fields = await readFields(request);
  } catch (err) {
    // An oversized upload is recognised by its message or its error code. The reply goes out
    // before recordRequest, so a request that cannot be read is not recorded.
    const tooLarge = /too large|limit/i.test(String(err?.message ?? err)) || err?.code === 'FST_REQ_FILE_TOO_LARGE';
    return sendJson(reply, 200, { ret: 4001, msg: tooLarge ? '上传的文件过大' : '请求格式错误' });
  }
  const token = bearer(request);
  // A token without a session, or a session whose user is gone, ends as null just like no token.
  const user = token && state.sessions.has(token) ? (state.db.users.get(state.sessions.get(token)) ?? null) : null;
  // Recorded before any routing or login check, so requests that are then refused are recorded as
  // well.
  recordRequest(state, request, path, fields, Boolean(user));
  // Placed ahead of the 404, 405 and 401 checks so that an imposed reply works for any path and
  // without a login. A truthy result means the reply has been sent.
  if (await applyOverride(state, path, reply, fields)) return reply;

  const byMethod = TABLE.get(path);
  if (!byMethod) return sendJson(reply, 404, { ret: 404, msg: '地址不存在' });
  const route = byMethod.get(request.method);
  if (!route) return sendJson(reply, 405, { ret: 405, msg: '拒绝访问' });
  if (route.auth === 'login' && !user) return sendJson(reply, 401, { ret: 401, msg: '登录状态已失效，请重新登录' });

  const pairs = [...fields.query, ...fields.body];
  // Passed to the handler as ctx and read after it finishes; a handler sets msg to replace the
  // default text.
  const meta = { msg: undefined };
  try {
    // Text values reach the handler as nested params and file parts separately. Routes with auth
    // 'none' get null as user even when the token is valid.
    const data = await route.handle({
      db: state.db,
      state,
      params: nest(pairs.filter(([, v]) => !isFilePart(v))),
      fields: pairs,
      files: pairs.filter(([, v]) => isFilePart(v)),
      user: route.auth === 'none' ? null : user,
      token,
      ctx: meta,
      log: (line) => state.log(line),
    });
    const envelope = { ret: 0, msg: meta.msg ?? '操作成功' };
    if (data !== undefined) envelope.data = data;
    return sendJson(reply, 200, envelope);
  } catch (err) {
    // A refusal is an expected outcome and travels with HTTP 200 and its own code in ret. Anything
    // else is logged in full, while the client sees just a general 500.
    if (err instanceof Refusal) return sendJson(reply, 200, { ret: err.code, msg: err.message });
    console.error(`[api] ${request.method} ${path} failed:`, err);
    return sendJson(reply, 500, { ret: 500, msg: '服务器内部错误' });
  }
}

export function registerApi(app, state) {
  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/V3/*',
    handler: (request, reply) => handleApi(state, request, reply),
  });

  app.get('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    // The name is checked without its suffix, and endsWith still rejects a request that has none.
    const name = file.replace(/\.png$/, '');
    if (!file.endsWith('.png') || !isImageName(kind, name)) return reply.code(404).send('');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(pngFor(kind, name));
  });

  app.get('/uploads/:id/:name', async (request, reply) => {
    const upload = state.uploads.get(Number(request.params.id));
    if (!upload) return reply.code(404).send('');
    reply.header('content-type', upload.contentType).header('x-content-type-options', 'nosniff');
    // The name is percent-encoded in the filename* form, because a header cannot carry characters
    // such as Chinese ones directly.
    if (!INLINE.test(upload.contentType))
      reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(upload.filename)}`);
    return reply.send(createReadStream(upload.path));
  });

  app.get('/media/:file', async (request, reply) => {
    // Id and extension must both fit: '12.pdf' finds item 12 only if its extension is 'pdf'.
    const m = request.params.file.match(/^(\d+)\.(\w+)$/);
    const item = m
      ? [...state.db.media.video, ...state.db.media.file].find((f) => f.id === Number(m[1]) && f.extension === m[2])
      : null;
    if (!item) return reply.code(404).send('');
    if (item.type === 'video') return sendSampleVideo(state, request, reply);
    const pdf = pdfFor(`Lanchuan FA document ${item.id}`);
    const type = item.extension === 'pdf' ? 'application/pdf' : 'application/octet-stream';
    return reply
      .header('content-type', type)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(item.origin_name)}`)
      .send(pdf);
  });

  // Reads the file on each request, so a changed page shows without a restart. The name is joined
  // into a path unchecked, so callers must pass a fixed or listed name.
  const page = (file) => async (_request, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(await readFile(join(state.dataDir, 'pages', file)));
  app.get('/private.html', page('private.html'));
  app.get('/pages/:file', async (request, reply) => {
    const file = request.params.file;
    // Only these names reach page, which keeps the request from choosing a path of its own.
    if (!['lanchuan.html', 'festival.html', 'download.html', 'private.html', 'live.html'].includes(file))
      return reply.code(404).send('');
    return page(file)(request, reply);
  });
}
