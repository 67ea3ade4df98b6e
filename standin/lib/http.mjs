// Request handling shared by both stand-ins: reading the fields in order, the request log, the replies
// that tests impose through /__control/reply (and the cut connection of a lost reply), and the loopback-only
// rule for the control endpoints.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import { describeFields, parseQuery, readMultipart } from './form.mjs';

export const MAX_FILE_BYTES = 50 * 1024 * 1024;

/** `cors: false` answers as a server made for mobile clients may: without CORS headers. */
export async function createApp(state, name, { cors: withCors = true } = {}) {
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  if (withCors)
    await app.register(cors, {
      origin: true,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      maxAge: 600,
    });
  await app.register(multipart, {
    limits: {
      fieldNameSize: 200,
      fieldSize: 1024 * 1024,
      fields: 2000,
      fileSize: MAX_FILE_BYTES,
      files: 10,
      parts: 2100,
    },
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    state.log(
      `[${name}] ${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
  return app;
}

// Query fields and body fields of a request, each in the order they were sent.
export async function readFields(request) {
  const url = request.raw.url ?? '';
  const q = url.indexOf('?');
  const query = parseQuery(q >= 0 ? url.slice(q + 1) : '');
  let body = [];
  if (request.isMultipart?.()) body = await readMultipart(request);
  else if (typeof request.body === 'string') body = parseQuery(request.body);
  else if (request.body && typeof request.body === 'object') body = Object.entries(request.body);
  return { query, body };
}

const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie']);

export function recordRequest(state, request, path, { query, body }, tokenValid) {
  const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name)));
  state.record({
    method: request.method,
    path,
    query: describeFields(query),
    form: describeFields(body),
    authorization: Boolean(request.headers.authorization),
    tokenValid,
    contentType: String(request.headers['content-type'] ?? '').split(';')[0],
    headers,
    at: Date.now(),
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Replies whose connection is to be cut once their headers are out.
const cutReplies = new WeakSet();

// The status and headers go out, then the connection closes in the body: the request was carried out but
// its outcome never reaches the client. (A browser quietly sends again a request whose connection closed
// before any byte of the reply, so the headers must go first.)
function cutAfterHeaders(reply, status, contentType, body) {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(status, {
    ...reply.getHeaders(),
    'content-type': contentType,
    'content-length': String(Buffer.byteLength(body) + 1),
  });
  res.write(body.slice(0, 1), () => res.destroy());
  return reply;
}

function send(reply, status, contentType, body) {
  if (cutReplies.has(reply)) return cutAfterHeaders(reply, status, contentType, body);
  reply.code(status);
  return contentType ? reply.header('content-type', contentType).send(body) : reply.send(body);
}

// Applies a reply imposed by a test. Returns true when the reply was sent here.
export async function applyOverride(state, path, reply, fields) {
  const o = state.takeOverride(path, fields ? [...fields.query, ...fields.body] : []);
  if (!o) return false;
  if (o.delayMs > 0) await sleep(o.delayMs);
  if (o.cut) cutReplies.add(reply);
  if (o.status === undefined && o.body === undefined) return false;
  if (o.body === undefined || o.body === null) send(reply, o.status ?? 200, undefined, '');
  else
    send(
      reply,
      o.status ?? 200,
      o.contentType ?? 'application/json; charset=utf-8',
      typeof o.body === 'string' ? o.body : JSON.stringify(o.body),
    );
  return true;
}

export function isLoopback(request) {
  const ip = request.socket?.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

export function sendJson(reply, status, body) {
  return send(reply, status, 'application/json; charset=utf-8', JSON.stringify(body));
}
