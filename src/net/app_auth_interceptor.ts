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
import { TokenStore } from './token_store';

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
    config.extra = { ...config.extra, loginGeneration: AppAuthInterceptor._generation };
    return config;
  }

  static async onError(error: unknown): Promise<never> {
    if (error instanceof HttpClientError && error.response?.status === 401) {
      const extra = error.request?.extra;
      await AppAuthInterceptor._handleUnauthorized(extra?.noRedirectOn401 !== true, extra?.loginGeneration ?? AppAuthInterceptor._generation);
    }
    throw error;
  }

  static async _handleUnauthorized(redirect: boolean, sentUnder: number = AppAuthInterceptor._generation): Promise<void> {
    // The request went out before the latest login; its 401 says nothing about the new session.
    if (sentUnder !== AppAuthInterceptor._generation) return;
    if (!AppAuthInterceptor._cleared) {
      AppAuthInterceptor._cleared = true;
      await TokenStore.clear();
      await SpUtil.remove(SpKeys.userId);
      await SpUtil.remove(SpKeys.userName);
      Application.resetSession();
      eventBus.fire(new UserInfoMsg(1001, undefined, true));
      Toast.show('登录状态已失效，请重新登录');
    }
    if (redirect && !AppAuthInterceptor._redirecting) {
      AppAuthInterceptor._redirecting = true;
      // The login page resolves when it closes; nothing here waits for that.
      Promise.resolve()
        .then(() => AppNavigator.push('/page_login'))
        .catch((e: unknown) => LogUtil.e(e));
    }
  }
}
