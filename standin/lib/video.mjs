// The one sample clip that every listed video plays (6 s, 320×180, H.264 baseline, no sound), with byte
// ranges so that players can seek.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

let cached;

async function sample(dataDir) {
  cached ??= readFile(join(dataDir, 'media', 'sample.mp4'));
  return cached;
}

/** Answers a GET for a video; honours a single "bytes=a-b" range. */
export async function sendSampleVideo(state, request, reply) {
  const body = await sample(state.dataDir);
  reply
    .header('content-type', 'video/mp4')
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600');
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (!m || (m[1] === '' && m[2] === '')) return reply.send(body);
  const size = body.length;
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start < 0) start = 0;
  if (start >= size || end < start) return reply.code(416).header('content-range', `bytes */${size}`).send('');
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(body.subarray(start, end + 1));
}
