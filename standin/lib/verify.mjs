// Stand-in of the outside real-name verification service: signed multipart requests for card reading,
// the name-and-number check, face comparison and the liveness check, and the unsigned feature image.
// It "reads" cards and faces by simple rules on the images the application stand-in holds: a picture whose
// name says "back" (or 反面/国徽) is the emblem side, one whose name says "other" (or 他人) is someone else.
// Tests set other outcomes per operation through POST /__control/verdict (see registerVerdictControl).
import { createHash, randomBytes } from 'node:crypto';
import { nest } from './form.mjs';
import { applyOverride, readFields, recordRequest, sendJson } from './http.mjs';
import { pngFor } from './images.mjs';
import { shape } from './schema.mjs';
import { normalizePath } from './state.mjs';

/**
 * The number passes validCardNumber: its weighted sum is 270, 270 % 11 is 6, and position 6 of the
 * check string is "6", its last digit.
 */
export const DEMO_CARD = {
  name: '王小川',
  number: '990105199001011236',
  sex: '男',
  nation: '汉',
  year: '1990',
  month: '1',
  day: '1',
  address: '澜川市临川区文教路9号',
  authority: '澜川市公安局临川分局',
  timelimit: '20150101-20350101',
};
const BACK = /back|反面|国徽|emblem/i;
const OTHER = /other|stranger|他人/i;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

export function validCardNumber(number) {
  // The shape is tested first, so the loop below only meets digits. A lower-case x is accepted and
  // raised to upper case for the comparison.
  if (!/^\d{17}[\dX]$/i.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(number[i]) * WEIGHTS[i];
  return '10X98765432'[sum % 11] === number[17].toUpperCase();
}

function md5(text) {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * An expected refusal with its service code. The route handler turns it into an HTTP 200 reply
 * with success false; any other error becomes a 500.
 */
class Failure extends Error {
  constructor(code, msg) {
    super(msg);
    this.code = code;
  }
}

/**
 * The random part, six hex digits, tells apart orders made in the same millisecond.
 */
function orderNo() {
  return `QV${Date.now()}${randomBytes(3).toString('hex')}`;
}

/**
 * A field that nest turned into a list or an object, such as "url[]", is not a string and so
 * counts as missing.
 */
function text(params, key) {
  const v = params[key];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The checks run in a fixed order, so a request with several faults gets the code of the first.
 * The signature is the MD5 of appid, timestamp and secret joined by "&".
 */
function checkSignature(credentials, params) {
  const appid = text(params, 'appid');
  const timestamp = text(params, 'timestamp');
  const sign = text(params, 'sign');
  if (!appid || !timestamp || !sign) throw new Failure(1001, '缺少签名参数');
  if (appid !== credentials.appId) throw new Failure(1002, 'appid无效');
  if (!/^\d{10,16}$/.test(timestamp)) throw new Failure(1004, 'timestamp格式错误');
  // md5 returns lower-case hex, so a signature sent in upper case is lowered before comparing.
  if (sign.toLowerCase() !== md5(`${appid}&${timestamp}&${credentials.secret}`))
    throw new Failure(1003, '签名校验失败');
}

/**
 * A missing parameter fails with 1005 and an address findImage does not know with 2001. Callers
 * get only the picture's name, never its bytes.
 */
function image(state, params, key) {
  const url = text(params, key);
  if (!url) throw new Failure(1005, `缺少参数${key}`);
  const found = state.findImage(url);
  if (!found) throw new Failure(2001, '图片下载失败');
  return found;
}

/**
 * Keyed by the normalized path. Each handler runs after the signature check, may throw Failure,
 * and lets the members of a queued verdict override its own rules; an undefined verdict becomes an
 * empty one.
 */
const OPERATIONS = {
  'v2/idcard/ocr': (state, params, _files, verdict = {}) => {
    const found = image(state, params, 'url');
    const side = verdict.side ?? (BACK.test(found.name) ? 'back' : 'front');
    // Members in verdict.info replace only their counterparts, so { name: "x" } changes the name
    // and keeps the rest of the demo card.
    const card = { ...DEMO_CARD, ...(verdict.info ?? {}) };
    // The side decides which members are sent: a verdict's info.name has no effect when the back
    // is read.
    const info =
      side === 'back'
        ? { authority: card.authority, timelimit: card.timelimit }
        : {
            number: card.number,
            address: card.address,
            month: card.month,
            nation: card.nation,
            year: card.year,
            sex: card.sex,
            name: card.name,
            day: card.day,
          };
    const validity = {
      birthday: true,
      number: true,
      address: true,
      sex: true,
      name: true,
      authority: true,
      timelimit: true,
    };
    // A non-zero result changes the message and data.result only; success and code stay as for a
    // card that was read, unless the verdict sets success.
    const result = verdict.result ?? 0;
    return shape('QvIdCardEntity', {
      msg: result === 0 ? '识别成功' : '识别失败',
      success: verdict.success ?? true,
      code: 0,
      data: { order_no: orderNo(), result, side, info, validity, image_url: text(params, 'url') },
    });
  },
  'v4/id_card/check': (_state, params, _files, verdict = {}) => {
    const number = text(params, 'idcard');
    const name = text(params, 'name');
    // A verdict decides first. Otherwise the demo number matches only the demo name, and any other
    // number needs a correct check digit and a name of 2 to 20 characters.
    const matches =
      verdict.result !== undefined
        ? verdict.result === 0
        : number === DEMO_CARD.number
          ? name === DEMO_CARD.name
          : validCardNumber(number) && name.length >= 2 && name.length <= 20;
    // Characters 7 to 14 hold the birth date: 990105199001011236 gives "1990-01-01". This needs
    // only 17 leading digits, so a number with a wrong check digit still yields a date and a sex.
    const birthday = /^\d{17}/.test(number)
      ? `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`
      : '';
    // The 17th digit is odd for a man and even for a woman; the demo number has 3 there.
    const sex = /^\d{17}/.test(number) ? (Number(number[16]) % 2 === 1 ? '男' : '女') : '';
    return shape('QvIdCardCheckEntity', {
      msg: matches ? '一致' : '不一致',
      success: verdict.success ?? true,
      code: 0,
      data: {
        result: matches ? 0 : 1,
        order_no: orderNo(),
        desc: matches ? '姓名与身份证号一致' : '姓名与身份证号不一致',
        sex,
        birthday,
        address: '',
      },
    });
  },
  'v2/face_compare/check': (state, params, _files, verdict = {}) => {
    // Both pictures are looked up even when a verdict fixes the score, so a bad address still
    // fails.
    const first = image(state, params, 'firstUrl');
    const second = image(state, params, 'secondUrl');
    // One picture of someone else is enough for the low score. Using ?? keeps a verdict score of
    // 0.
    const score = verdict.score ?? (OTHER.test(first.name) || OTHER.test(second.name) ? 0.21 : 0.87);
    return shape('QvFaceEntity', {
      msg: '比对完成',
      success: verdict.success ?? true,
      code: 0,
      data: { order_no: orderNo(), score },
    });
  },
  'v2/life/check': (state, params, files, verdict = {}) => {
    if (text(params, 'motions') !== 'BLINK') throw new Failure(1006, 'motions参数错误');
    // files holds [name, part] pairs, and the first part named "file" is taken.
    const video = files.find(([name]) => name === 'file')?.[1];
    if (!video || video.size === 0) throw new Failure(1007, '缺少视频文件');
    // The id is returned for a failed check as well, but nothing is stored under it, so fetching
    // its picture gives 404.
    const imageId = randomBytes(8).toString('hex');
    const passed = verdict.passed ?? true;
    // Only a passed check leaves a face image to fetch.
    if (passed) state.liveness.set(imageId, { size: video.size, at: Date.now() });
    return shape('LifeCheckEntity', {
      msg: '检测完成',
      success: verdict.success ?? true,
      code: 0,
      data: {
        order_no: orderNo(),
        motions: { score: passed ? 0.93 : 0.12, motion: 'BLINK', passed },
        passed,
        feature_image_id: imageId,
        hack_score: passed ? 0.02 : 0.91,
      },
    });
  },
};

/**
 * Needs the same keys as OPERATIONS: a path without a name here would never find its queued
 * verdicts.
 */
const OPERATION_NAMES = {
  'v2/idcard/ocr': 'ocr',
  'v4/id_card/check': 'check',
  'v2/face_compare/check': 'face',
  'v2/life/check': 'life',
};
/**
 * Serves as both the list of allowed fields and their conversion. Boolean makes true of any
 * non-empty string, even "false", so passed and success should arrive as JSON booleans.
 */
const VERDICT_FIELDS = {
  ocr: {
    side: (v) => (v === 'front' || v === 'back' ? v : String(v)),
    result: Number,
    success: Boolean,
    info: (v) => (v && typeof v === 'object' ? v : {}),
  },
  check: { result: Number, success: Boolean },
  face: { score: Number, success: Boolean },
  life: { passed: Boolean, success: Boolean },
};

/**
 * Only the head of the queue is used. With times 1 it is removed after one use; without times it
 * stays in front, and verdicts queued behind it are not reached until the queues are cleared.
 */
function takeVerdict(state, operation) {
  const queue = state.verdicts.get(operation);
  const head = queue?.[0];
  if (!head) return undefined;
  if (head.times !== undefined) {
    head.times -= 1;
    if (head.times <= 0) queue.shift();
  }
  return head.verdict;
}

/**
 * POST /__control/verdict {operation: "ocr"|"check"|"face"|"life", side?, result?, info?, score?, passed?, success?, times?}
 * queues an outcome for that operation (without times: every later request until reset); DELETE drops them all.
 */
export function registerVerdictControl(app, state) {
  app.post('/__control/verdict', async (request, reply) => {
    const { operation, times, ...rest } = request.body ?? {};
    const fields = VERDICT_FIELDS[operation];
    if (!fields) return sendJson(reply, 400, { error: 'operation must be ocr, check, face or life' });
    if (times !== undefined && (!Number.isInteger(times) || times < 1))
      return sendJson(reply, 400, { error: 'bad times' });
    const verdict = {};
    // An unknown field returns before the queue is touched, so a refused request queues nothing.
    for (const [key, value] of Object.entries(rest)) {
      if (!fields[key]) return sendJson(reply, 400, { error: `unknown field ${key} for ${operation}` });
      verdict[key] = fields[key](value);
    }
    const queue = state.verdicts.get(operation) ?? [];
    queue.push({ verdict, times });
    state.verdicts.set(operation, queue);
    return { ok: true, operation, verdict };
  });
  app.delete('/__control/verdict', async () => {
    state.verdicts.clear();
    return { ok: true };
  });
}

export function registerVerify(app, state, credentials) {
  app.route({
    method: ['GET', 'POST'],
    url: '/*',
    handler: async (request, reply) => {
      const path = normalizePath(request.url);
      let fields;
      try {
        fields = await readFields(request);
      } catch {
        return sendJson(reply, 200, { msg: '请求格式错误', success: false, code: 1000, data: null });
      }
      // Recorded before an override is looked for, so requests that get an imposed reply are in
      // the log too. A form that could not be read has already returned and is not.
      recordRequest(state, request, path, fields, false);
      // Comes before the signature check, so an imposed reply also answers unsigned requests.
      if (await applyOverride(state, path, reply, fields)) return reply;
      const pairs = [...fields.query, ...fields.body];
      // The picture is fetched without a signature and is not in OPERATIONS, so it must be handled
      // before the lookup below.
      if (path === 'v2/life/check/image' && request.method === 'GET') {
        const id = text(nest(pairs), 'imageId');
        if (!state.liveness.has(id))
          return sendJson(reply, 404, { msg: '图片不存在', success: false, code: 404, data: null });
        return reply.header('content-type', 'image/png').send(pngFor('face', `live-${id}`));
      }
      const operation = OPERATIONS[path];
      if (!operation) return sendJson(reply, 404, { msg: '接口不存在', success: false, code: 404, data: null });
      if (request.method !== 'POST')
        return sendJson(reply, 405, { msg: '请求方法错误', success: false, code: 405, data: null });
      // Only text values are nested into params; file parts go to the operation separately, as
      // pairs.
      const params = nest(pairs.filter(([, v]) => typeof v === 'string'));
      try {
        // Must run before takeVerdict, so that a request with a bad signature uses up no verdict.
        // One that fails later, for instance for a missing address, has already used one.
        checkSignature(credentials, params);
        return sendJson(
          reply,
          200,
          operation(
            state,
            params,
            pairs.filter(([, v]) => typeof v !== 'string'),
            takeVerdict(state, OPERATION_NAMES[path]),
          ),
        );
      } catch (err) {
        if (err instanceof Failure)
          return sendJson(reply, 200, { msg: err.message, success: false, code: err.code, data: null });
        console.error(`[verify] ${path} failed:`, err);
        return sendJson(reply, 500, { msg: '服务内部错误', success: false, code: 500, data: null });
      }
    },
  });
}
