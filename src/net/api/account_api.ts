/*
 * Sends the account requests: signing in and out, registration, password reset, SMS codes,
 * feedback, and reading the user, version and area records. Each operation fills a Map in the
 * order the parameters travel and hands it to get or post, which convert the reply to the given
 * type; a null reply comes back as undefined. logout alone calls HttpManager directly and swallows
 * its errors.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { LcAreaEntity } from '../../entities/lc_area_entity';
import { UpdateInfoEntity } from '../../entities/update_info_entity';
import { UserInfoEntity } from '../../entities/user_info_entity';
import { LogUtil } from '../../utils/log_util';
import { Utils } from '../../utils/utils';
import { HttpManager } from '../http_manager';
import { TokenStore } from '../token_store';
import { get, post, TEXT, type GetOptions } from './api_frame';

/**
 * Sends the digest from Utils.generateSHA1 instead of the typed text. register and findPwd digest
 * the same way, so the three have to change together. The record is only returned; keeping it is
 * left to the caller.
 */
export async function login(mobile: string, password: string): Promise<UserInfoEntity | undefined> {
  const params = new Map<string, unknown>([
    ['mobile', mobile],
    ['pwd', await Utils.generateSHA1(password)],
  ]);
  return post('user/login', params, JsonTypes.record(UserInfoEntity));
}

/**
 * One digest fills both password fields, so they always agree; comparing two typed passwords has
 * to happen before this call. op_type 1 is the number sendSms takes for a registration code.
 */
export async function register(mobile: string, password: string, smsCode: string): Promise<unknown> {
  const digest = await Utils.generateSHA1(password);
  const params = new Map<string, unknown>([
    ['mobile', mobile],
    ['pwd', digest],
    ['confirm_pwd', digest],
    ['sms_code', smsCode],
    ['op_type', 1],
  ]);
  return post('user/register', params, JsonTypes.any);
}

/**
 * op_type 2 is the number sendSms takes for a password reset code.
 */
export async function findPwd(mobile: string, newPassword: string, smsCode: string): Promise<unknown> {
  const params = new Map<string, unknown>([
    ['mobile', mobile],
    ['new_pwd', await Utils.generateSHA1(newPassword)],
    ['sms_code', smsCode],
    ['op_type', 2],
  ]);
  return post('user/findpwd', params, JsonTypes.any);
}

/** opType 1 registration, 2 password reset. The server wants no user here, logged in or not. */
export async function sendSms(mobile: string, opType: number): Promise<unknown> {
  const params = new Map<string, unknown>([
    ['mobile', mobile],
    ['sys_uid', 0],
    ['op_type', opType],
  ]);
  return post('sms/sendsms', params, JsonTypes.any);
}

export async function getUserInfo({ noRedirectOn401 = false }: GetOptions = {}): Promise<UserInfoEntity | undefined> {
  const params = new Map<string, unknown>([['sys_uid', Application.userId]]);
  return get('user/info', params, JsonTypes.record(UserInfoEntity), { noRedirectOn401 });
}

/** Tells the server, when a token is stored; never fails, so the caller always clears the device. */
export async function logout(): Promise<void> {
  try {
    const token = TokenStore.read();
    // Without a stored token there is no session to end on the server, so nothing is sent.
    if (!token) return;
    const params = new Map<string, unknown>([['sys_uid', Application.userId]]);
    // Awaited inside the try, or a rejected request would escape the catch. The post of api_frame
    // has no noRedirectOn401 option, hence HttpManager itself.
    await HttpManager.post('user/logout', params, { noRedirectOn401: true });
  } catch (err) {
    LogUtil.e(`退出登录接口失败（忽略，继续清本地）：${String(err)}`);
  }
}

/**
 * The id comes from the caller, not from Application as in getUserInfo and logout.
 */
export async function unregister(userId: string): Promise<unknown> {
  const params = new Map<string, unknown>([['sys_uid', userId]]);
  return post('user/cancel', params, JsonTypes.any);
}

export async function submitFeedback(text: string, tel: string): Promise<string | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['text', text],
    ['tel', tel],
  ]);
  return post('common/submitComments', params, TEXT);
}

export async function getUpdateInfo(): Promise<UpdateInfoEntity | undefined> {
  const params = new Map<string, unknown>([['debug', 0]]);
  return get('common/version', params, JsonTypes.record(UpdateInfoEntity));
}

export async function getArea(): Promise<LcAreaEntity[] | undefined> {
  return get('common/getArea', null, JsonTypes.list(LcAreaEntity));
}
