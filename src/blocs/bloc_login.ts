import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import type { UserInfoEntity } from '../entities/user_info_entity';
import { AppAuthInterceptor } from '../net/app_auth_interceptor';
import { LapsedSession } from '../net/lapsed_session';
import { TokenStore } from '../net/token_store';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { BaseNetBloc } from './base/bloc_net_base';

export const LOGIN_FAILED_MSG = '登录失败';
export const LOGIN_REPLY_INVALID_MSG = '登录异常，请重试';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A user id that names an account: a decimal integer above 0. */
function isAccountId(sysUid: string | undefined): boolean {
  return sysUid != null && DECIMAL_INTEGER.test(sysUid) && BigInt(sysUid) > 0n;
}

export interface LoginSession {
  userId: string;
  token: string;
  userName: string;
}

/** The session a login reply opens, or undefined when the reply lacks a token or a real user id. */
export function loginSessionOf(reply: UserInfoEntity | undefined | null): LoginSession | undefined {
  const token = reply?.token;
  if (reply == null || token == null || token === '' || !isAccountId(reply.sysUid)) return undefined;
  return { userId: reply.sysUid!, token, userName: reply.userName ?? '' };
}

/**
 * What a login means for the screens it was opened over: none (the reply opens no session), theirs (the
 * same person carries on with them), or another person's (the account differs from the one whose
 * session lapsed, and what they hold must be neither shown to nor sent under the new one).
 */
export type LoginOutcome = 'invalid' | 'sameAccount' | 'otherAccount';

/**
 * Opens the session of a login reply, in the order the transport relies on: token, the 401 guards,
 * the stored session, the session values, then the announcement. Another account's login announces
 * nothing: the screens that would reload on it are the other person's, and they are all closed.
 */
export function completeLogin(reply: UserInfoEntity | undefined | null): LoginOutcome {
  const session = loginSessionOf(reply);
  if (!session) return 'invalid';
  const otherAccount = LapsedSession.takeIsOtherAccount(session.userId);
  void TokenStore.write(session.token);
  AppAuthInterceptor.reset();
  void SpUtil.putString(SpKeys.userId, session.userId);
  void SpUtil.putString(SpKeys.userName, session.userName);
  Application.userId = session.userId;
  Application.userName = session.userName;
  if (otherAccount) return 'otherAccount';
  eventBus.fire(new UserInfoMsg(1001, undefined, false));
  return 'sameAccount';
}

export class LoginBloc extends BaseNetBloc<UserInfoEntity | undefined> {
  mobile = '';
  password = '';

  fetchData(): Promise<UserInfoEntity | undefined> {
    return ApiService.login(this.mobile, this.password);
  }
}
