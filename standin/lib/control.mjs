// Test controls, without login and only from this machine: reset the demo data, impose a reply on a path,
// read the last SMS code of a number, set the version record, and read back the requests received.
import { pick } from './schema.mjs';
import { isLoopback, sendJson } from './http.mjs';
import { normalizePath } from './state.mjs';

/**
 * Copies just the keys the body holds, so an absent one stays absent in the stored override.
 * Returns null for a bad status, times or fields, which the reply route turns into a 400; delayMs
 * is coerced instead of refused.
 */
function overrideFrom(body) {
  const o = {};
  if (body.status !== undefined) {
    const status = Number(body.status);
    if (!Number.isInteger(status) || status < 100 || status > 599) return null;
    o.status = status;
  }
  if (body.body !== undefined) o.body = body.body;
  if (body.contentType !== undefined) o.contentType = String(body.contentType);
  // Clamped to the range 0 to 120000. Text that is not a number becomes NaN and then 0, so "abc"
  // gives 0 and 500000 gives 120000.
  if (body.delayMs !== undefined) o.delayMs = Math.max(0, Math.min(120000, Number(body.delayMs) || 0));
  if (body.cut !== undefined) o.cut = Boolean(body.cut);
  if (body.times !== undefined) {
    const times = Number(body.times);
    if (!Number.isInteger(times) || times < 1) return null;
    o.times = times;
  }
  if (body.fields !== undefined) {
    if (typeof body.fields !== 'object' || body.fields === null || Array.isArray(body.fields)) return null;
    o.fields = Object.entries(body.fields).map(([k, v]) => [k, String(v)]);
  }
  return o;
}

export function registerControl(app, state) {
  // The hook can run for routes other than these, so the prefix test keeps the loopback rule to
  // the control paths.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__control/') && !isLoopback(request))
      return sendJson(reply, 403, { error: 'loopback only' });
  });

  app.post('/__control/reset', async () => {
    await state.reset();
    return { ok: true };
  });

  app.post('/__control/reply', async (request, reply) => {
    const body = request.body ?? {};
    const path = normalizePath(body.path);
    if (!path) return sendJson(reply, 400, { error: 'path is required' });
    const o = overrideFrom(body);
    if (!o) return sendJson(reply, 400, { error: 'bad status, times or fields' });
    state.overrides.set(path, o);
    return { ok: true, path };
  });

  app.delete('/__control/reply', async (request) => {
    const path = normalizePath(request.query?.path);
    // When normalizePath yields nothing, all overrides are dropped at once, not just one.
    if (path) state.overrides.delete(path);
    else state.overrides.clear();
    return { ok: true };
  });

  app.get('/__control/sms', async (request) => {
    const mobile = String(request.query?.mobile ?? '');
    const sent = state.sms.get(mobile);
    return { mobile, code: sent?.code ?? null, op_type: sent?.op_type ?? null, sent_at: sent?.sent_at ?? null };
  });

  app.post('/__control/version', async (request) => {
    // Merged into the live record, so fields that pick does not return keep their present values.
    Object.assign(state.db.version, pick('UpdateInfoEntity', request.body ?? {}));
    return { ok: true, version: state.db.version };
  });

  app.get('/__control/requests', async (request) => {
    const path = normalizePath(request.query?.path);
    if (path) return state.requests.get(path) ?? [];
    // The log is held per path, so the lists are joined and put back in one order by seq.
    return [...state.requests.values()].flat().sort((a, b) => a.seq - b.seq);
  });

  app.delete('/__control/requests', async () => {
    state.requests.clear();
    return { ok: true };
  });
}
