// Account, session, personal data, real-name submission, uploads and the small common endpoints.
import { randomBytes, randomInt } from 'node:crypto';
import { PERSONAL_KEYS, personalComplete } from '../generate.mjs';
import { shape, shapeList } from '../schema.mjs';
import {
  DUPLICATE,
  FORBIDDEN,
  INVALID,
  NOT_FOUND,
  TOO_OFTEN,
  WRONG_CODE,
  WRONG_LOGIN,
  need,
  nowSeconds,
  refuse,
  str,
} from './support.mjs';

const MOBILE = /^1\d{10}$/;
/**
 * Passwords arrive as 40 lowercase hex digits, the form of a SHA-1 digest; uppercase digits do not
 * match.
 */
const DIGEST = /^[0-9a-f]{40}$/;
/**
 * A code can be used for ten minutes, but a new one may be requested after one, counted from the
 * last sending even if that code was already used.
 */
const SMS_TTL_MS = 10 * 60 * 1000;
const SMS_RESEND_MS = 60 * 1000;
const OP_REGISTER = '1';
const OP_RESET = '2';

/**
 * Labels follow the order of `qualificationTypes['1']`, not the order in which the user
 * registered, and types without a registration are left out.
 */
export function qualificationLabels(db, user) {
  const order = db.qualificationTypes['1'];
  return order
    .filter((t) => user.registrations[t.flag_type])
    .map((t) => {
      const reg = user.registrations[t.flag_type];
      const entry = {
        flag_type: t.flag_type,
        check_state: reg.check_state,
        fail_reason: reg.fail_reason,
        check_time: reg.check_time,
        auth_name: t.auth_name,
      };
      // Types '7' and '4' alone carry `level_type`, taken from the registration's `levels`; for
      // the others the key is absent rather than null.
      return ['7', '4'].includes(t.flag_type) ? { level_type: reg.levels, ...entry } : entry;
    });
}

/**
 * `token` and `label` come after the spread, so they win over fields of the same name on the user.
 * Login passes the new token, `user/info` passes undefined.
 */
export function userInfoRecord(db, user, token) {
  return shape('UserInfoEntity', { ...user, token, label: qualificationLabels(db, user) });
}

/**
 * Users are keyed by `sys_uid`, so a lookup by mobile scans them all. Registration refuses a
 * number found here, which keeps mobiles unique.
 */
function findByMobile(db, mobile) {
  for (const user of db.users.values()) if (user.mobile === mobile) return user;
  return null;
}

/**
 * Checks a code and uses it up. The code must have been sent for the same operation, so one sent
 * for a password reset cannot register an account. It is marked used only after every check has
 * passed, so a mistyped attempt leaves it valid. The steps rely on `refuse` not returning, as
 * `sent` may be undefined.
 */
function takeSmsCode(state, mobile, opType, code) {
  const sent = state.sms.get(mobile);
  if (!code) refuse(INVALID, '请输入验证码');
  if (!sent || sent.used || sent.op_type !== opType || sent.code !== code) refuse(WRONG_CODE, '验证码错误');
  if (Date.now() - sent.sent_at > SMS_TTL_MS) refuse(WRONG_CODE, '验证码已过期，请重新获取');
  sent.used = true;
}

function digestParam(params, key) {
  const digest = need(params, key, '请输入密码');
  if (!DIGEST.test(digest)) refuse(INVALID, '密码格式错误');
  return digest;
}

function mobileParam(params) {
  const mobile = need(params, 'mobile', '请输入手机号');
  if (!MOBILE.test(mobile)) refuse(INVALID, '请输入正确的手机号');
  return mobile;
}

/**
 * A Map may lose entries while it is being iterated, so no copy is needed. One user can own
 * several tokens, hence the full scan.
 */
function endSessionsOf(state, uid) {
  for (const [token, owner] of state.sessions) if (owner === uid) state.sessions.delete(token);
}

/**
 * Both url and owner must match, so a url uploaded by another user does not count.
 */
const uploadedBy = (state, uid, url) => [...state.uploads.values()].some((u) => u.url === url && u.owner === uid);

/**
 * Accepts 17 digits plus a digit or X, or 15 digits. This tests the form only; no check digit is
 * computed.
 */
const CARD_NO = /^(\d{17}[\dXx]|\d{15})$/;

/**
 * Each handler returns the reply's data, puts its message in `ctx.msg`, and stops through
 * `refuse`. Handlers marked `login` use `user` without a null check, so the caller must supply it;
 * the `optional` one copes without.
 */
export const routes = [
  {
    method: 'POST',
    path: 'user/login',
    auth: 'none',
    handle({ db, state, params, ctx }) {
      const mobile = need(params, 'mobile', '请输入手机号');
      const pwd = need(params, 'pwd', '请输入密码');
      const user = findByMobile(db, mobile);
      // one answer for an unknown number and a wrong password, so the reply does not tell which numbers exist
      if (!user || user.pwd_sha1 !== pwd) refuse(WRONG_LOGIN, '手机号或密码错误');
      // 24 random bytes give a 48-character token. Sessions are keyed by token, so a new login
      // leaves the user's earlier ones open.
      const token = randomBytes(24).toString('hex');
      state.sessions.set(token, user.sys_uid);
      user.last_visit_time = String(nowSeconds());
      ctx.msg = '登录成功';
      return userInfoRecord(db, user, token);
    },
  },
  {
    method: 'POST',
    path: 'user/register',
    auth: 'none',
    handle({ db, state, params, ctx }) {
      const mobile = mobileParam(params);
      const pwd = digestParam(params, 'pwd');
      if (str(params, 'confirm_pwd') !== pwd) refuse(INVALID, '两次输入的密码不一致');
      if (findByMobile(db, mobile)) refuse(DUPLICATE, '该手机号已注册');
      // Taken last of the checks, so a mismatched password or a number already registered does not
      // use up the code.
      takeSmsCode(state, mobile, OP_REGISTER, str(params, 'sms_code'));
      const sysUid = String(db.nextSysUid++);
      const now = String(nowSeconds());
      db.users.set(sysUid, {
        sys_uid: sysUid,
        uid: `lc${sysUid}`,
        mobile,
        pwd_sha1: pwd,
        user_type: '6',
        user_name: '',
        card_no: '',
        headimgurl: '',
        register_time: now,
        last_visit_time: now,
        create_time: now,
        group_id: '0',
        real_auth: 0,
        basic_auth: 0,
        personal: Object.fromEntries(PERSONAL_KEYS.map((k) => [k, ''])),
        registrations: {},
      });
      // Both ids derive from one sequence, which moves on only after the message is built:
      // sequence 5 gives log 770006 and batch 880006.
      db.messages.push({
        receive_id: sysUid,
        log_id: String(770001 + db.nextMessageSeq),
        news_name: '欢迎加入澜川足球',
        content: '您的账号已注册成功，完成实名认证后即可进行资格注册。',
        push_type: '4',
        match_id: '0',
        batchId: String(880001 + db.nextMessageSeq),
        create_time: now,
      });
      db.nextMessageSeq += 1;
      ctx.msg = '注册成功';
      return '';
    },
  },
  {
    method: 'POST',
    path: 'user/findpwd',
    auth: 'none',
    handle({ db, state, params, ctx }) {
      const mobile = mobileParam(params);
      const pwd = digestParam(params, 'new_pwd');
      const user = findByMobile(db, mobile);
      if (!user) refuse(NOT_FOUND, '该手机号未注册');
      // The code must be accepted before the password changes; a refusal here leaves the old
      // password and its sessions untouched.
      takeSmsCode(state, mobile, OP_RESET, str(params, 'sms_code'));
      user.pwd_sha1 = pwd;
      // a new password ends the sessions opened with the old one
      endSessionsOf(state, user.sys_uid);
      ctx.msg = '密码修改成功';
      return '';
    },
  },
  {
    method: 'POST',
    path: 'sms/sendsms',
    auth: 'none',
    handle({ db, state, params, ctx, log }) {
      const mobile = mobileParam(params);
      const opType = str(params, 'op_type');
      if (opType !== OP_REGISTER && opType !== OP_RESET) refuse(INVALID, '验证码类型错误');
      const registered = Boolean(findByMobile(db, mobile));
      if (opType === OP_REGISTER && registered) refuse(DUPLICATE, '该手机号已注册');
      if (opType === OP_RESET && !registered) refuse(NOT_FOUND, '该手机号未注册');
      const last = state.sms.get(mobile);
      if (last && Date.now() - last.sent_at < SMS_RESEND_MS) refuse(TOO_OFTEN, '验证码发送过于频繁，请60秒后再试');
      // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
      // 000042.
      const code = String(randomInt(0, 1000000)).padStart(6, '0');
      // One entry is held per mobile, so a new code replaces the previous one, whichever operation
      // that was for.
      state.sms.set(mobile, { code, op_type: opType, sent_at: Date.now(), used: false });
      log(
        `短信验证码已发送至 ${mobile.slice(0, 3)}****${mobile.slice(7)}，查看：${state.base}/__control/sms?mobile=${mobile}`,
      );
      ctx.msg = '验证码已发送';
      return '';
    },
  },
  {
    method: 'GET',
    path: 'user/info',
    auth: 'login',
    handle({ db, user }) {
      return userInfoRecord(db, user, undefined);
    },
  },
  {
    method: 'POST',
    path: 'user/logout',
    auth: 'login',
    handle({ state, token, ctx }) {
      state.sessions.delete(token);
      ctx.msg = '已退出登录';
      return '';
    },
  },
  {
    method: 'POST',
    path: 'user/cancel',
    auth: 'login',
    handle({ db, state, params, user, ctx }) {
      // The request must name the account of its own session; another id is refused before
      // anything is deleted.
      if (str(params, 'sys_uid') !== user.sys_uid) refuse(FORBIDDEN, '无权注销该账号');
      db.users.delete(user.sys_uid);
      endSessionsOf(state, user.sys_uid);
      // This puts a new array in `db.units`, so read it through `db` rather than holding on to the
      // old reference.
      db.units = db.units.filter((u) => u.owner !== user.sys_uid);
      ctx.msg = '账号已注销';
      return '';
    },
  },
  {
    method: 'POST',
    path: 'common/submitComments',
    auth: 'optional',
    handle({ db, params, user, ctx }) {
      const text = typeof params.text === 'string' ? params.text : '';
      if (text.length > 2000) refuse(INVALID, '反馈内容不能超过2000字');
      // Feedback without a login is filed under user id '0'.
      db.feedback.push({
        sys_uid: user?.sys_uid ?? '0',
        text,
        tel: typeof params.tel === 'string' ? params.tel : '',
        time: nowSeconds(),
      });
      ctx.msg = '感谢您的反馈';
      return '提交成功';
    },
  },
  {
    method: 'GET',
    path: 'common/version',
    auth: 'none',
    handle({ db }) {
      return shape('UpdateInfoEntity', db.version);
    },
  },
  {
    method: 'GET',
    path: 'common/getArea',
    auth: 'none',
    handle({ db }) {
      return shapeList('LcAreaEntity', db.areas);
    },
  },
  {
    method: 'GET',
    path: 'userbasic/info',
    auth: 'login',
    handle({ user }) {
      return shape('UserInfoDataEntity', user.personal);
    },
  },
  {
    method: 'POST',
    path: 'userbasic/add',
    auth: 'login',
    handle({ params, user, ctx }) {
      const info = params.info && typeof params.info === 'object' ? params.info : {};
      const personal = {};
      // Builds the whole record afresh from the known keys: unknown ones are dropped, and a key
      // left out of the request overwrites the earlier value. Nothing is saved until every check
      // has passed.
      for (const key of PERSONAL_KEYS) {
        const value = typeof info[key] === 'string' ? info[key].trim() : '';
        if (value.length > 200) refuse(INVALID, '填写内容过长');
        personal[key] = value;
      }
      if (personal.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(personal.email)) refuse(INVALID, '电子邮件格式不正确');
      user.personal = personal;
      // Recomputed on each save, so an edit that leaves the data incomplete takes the flag back to
      // 0.
      user.basic_auth = personalComplete(personal) ? 1 : 0;
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'POST',
    path: 'Userbasic/certificationSubmission',
    auth: 'login',
    handle({ state, params, user, ctx }) {
      if (user.real_auth === 1) refuse(DUPLICATE, '您已完成实名认证');
      const name = need(params, 'user_name', '缺少姓名');
      const cardNo = need(params, 'card_no', '缺少身份证号');
      if (!CARD_NO.test(cardNo)) refuse(INVALID, '身份证号格式不正确');
      // the verdict came from the phone, so accept only images this user uploaded himself
      for (const key of ['card_front_img', 'card_back_img', 'living_body', 'headimgurl']) {
        const url = need(params, key, '缺少认证照片');
        if (!uploadedBy(state, user.sys_uid, url)) refuse(INVALID, '认证照片无效，请重新上传');
      }
      for (const key of ['birthday', 'card_start_time', 'card_end_time']) {
        // Dates must be whole numbers, with a minus sign allowed: -86400 passes, 1960-01-01 does
        // not.
        if (!/^-?\d+$/.test(str(params, key))) refuse(INVALID, '证件日期格式不正确');
      }
      // Keeps the string parameters as submitted. `submitted` comes after the spread, so a
      // parameter of that name cannot replace the server's time.
      user.certification = {
        ...Object.fromEntries(Object.entries(params).filter(([, v]) => typeof v === 'string')),
        submitted: String(nowSeconds()),
      };
      user.user_name = name;
      user.card_no = cardNo;
      user.headimgurl = str(params, 'headimgurl');
      user.real_auth = 1;
      ctx.msg = '认证成功';
      return '认证成功';
    },
  },
  {
    method: 'POST',
    path: 'common/upload',
    auth: 'login',
    async handle({ state, files, user, ctx }) {
      // `files` holds name and file pairs; the first one named `file` is taken and any others are
      // ignored.
      const file = files.find(([name]) => name === 'file')?.[1];
      if (!file) refuse(INVALID, '请选择要上传的文件');
      if (file.size === 0) refuse(INVALID, '上传的文件为空');
      // The user's id is stored with the upload because `certificationSubmission` accepts only
      // images whose owner is the submitting user.
      const stored = await state.storeUpload(file, user.sys_uid);
      ctx.msg = '上传成功';
      return {
        ret: 0,
        object: stored.key,
        fileUrl: stored.url,
        id: stored.id,
        file_url: stored.url,
        title: stored.title,
        extension: stored.extension,
        size: stored.sizeText,
      };
    },
  },
];
