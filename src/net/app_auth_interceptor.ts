import type { InternalAxiosRequestConfig } from 'axios';
import { Application } from '../config/application';
import { AppNavigator } from '../config/navigator';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { LogUtil } from '../utils/log_util';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { Toast } from '../utils/toast';
import { HttpClientError } from './http_error';
import { LapsedSession } from './lapsed_session';
import { TokenStore } from './token_store';

const LOGIN_PATH = '/page_login';

/** The user is already on the way through the login page (or a page opened from it, as the registration). */
function loginOpen(): boolean {
  return AppNavigator.screens.some((screen) => screen.path === LOGIN_PATH);
}

/** Sends the bearer token and ends the session once when the server answers 401. */
export class AppAuthInterceptor {
  private static _cleared = false;
  private static _redirecting = false;
  /** Counts successful logins; each request carries the value it was sent under. */
  private static _generation = 0;

  /** Called by the login page right after storing the new token. */
  static reset(): void {
    AppAuthInterceptor._cleared = false;
    AppAuthInterceptor._redirecting = false;
    AppAuthInterceptor._generation += 1;
  }

  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = TokenStore.read();
    if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    config.extra = { ...config.extra, loginGeneration: AppAuthInterceptor._generation, sentWithToken: token !== '' };
    return config;
  }

  static async onError(error: unknown): Promise<never> {
    if (error instanceof HttpClientError && error.response?.status === 401) {
      const extra = error.request?.extra;
      await AppAuthInterceptor._handleUnauthorized(
        extra?.noRedirectOn401 !== true,
        extra?.loginGeneration ?? AppAuthInterceptor._generation,
        extra?.sentWithToken !== false,
      );
    }
    throw error;
  }

  static async _handleUnauthorized(
    redirect: boolean,
    sentUnder: number = AppAuthInterceptor._generation,
    sentWithToken = true,
  ): Promise<void> {
    // The request went out before the latest login; its 401 says nothing about the new session.
    if (sentUnder !== AppAuthInterceptor._generation) return;
    // Sent without a token, it ended no session (there was none): it fails as it is, with no expiry notice.
    if (sentWithToken && !AppAuthInterceptor._cleared) {
      AppAuthInterceptor._cleared = true;
      await TokenStore.clear();
      await SpUtil.remove(SpKeys.userId);
      await SpUtil.remove(SpKeys.userName);
      LapsedSession.remember(Application.userId);
      Application.resetSession();
      eventBus.fire(new UserInfoMsg(1001, undefined, true));
      Toast.show('登录状态已失效，请重新登录');
    }
    if (redirect && !AppAuthInterceptor._redirecting) {
      AppAuthInterceptor._redirecting = true;
      // The login page resolves when it closes; nothing here waits for that. One login page is enough.
      Promise.resolve()
        .then(() => (loginOpen() ? undefined : AppNavigator.push(LOGIN_PATH)))
        .catch((e: unknown) => LogUtil.e(e));
    }
  }
}
