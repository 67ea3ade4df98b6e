import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import type { UserInfoEntity } from '../entities/user_info_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { SubmitRefereeMsg } from '../utils/event_bus/message/ev_submit_referee';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { BaseNetBloc } from './base/bloc_net_base';
import type { SucceedArgs } from './base/bloc_data_base';

/** A reply to a request sent before the session changed; it must not show nor reach the session. */
class SupersededReply extends Error {
  override readonly name = 'SupersededReply';
}

/** Copies who is logged in from the user's record into the session values and the preferences. */
export function copyUserIntoSession(user: UserInfoEntity): void {
  if (user.userType != null) void SpUtil.putString(SpKeys.userType, user.userType);
  void SpUtil.putString(SpKeys.userName, user.userName ?? '');
  if (user.userType != null) Application.userType = user.userType;
  Application.mobile = user.mobile;
  Application.userName = user.userName ?? '';
}

/** The Mine tab's record of the logged-in user, reloaded whenever the login or a registration changes. */
export class MineBloc extends BaseNetBloc<UserInfoEntity | undefined> {
  // Bumped by every session or registration change; a reply sent under an older one is dropped.
  private epoch = 0;
  private readonly subscriptions: Array<() => void>;

  constructor() {
    super();
    this.subscriptions = [
      eventBus.on(UserInfoMsg, (msg) => {
        this.epoch += 1;
        this.data = undefined;
        if (msg.expired) this.onFailed();
        else void this.refresh();
      }),
      eventBus.on(SubmitRefereeMsg, () => {
        this.epoch += 1;
        this.data = undefined;
        void this.refresh();
      }),
    ];
  }

  async fetchData(): Promise<UserInfoEntity | undefined> {
    const epoch = this.epoch;
    const userId = Application.userId;
    // Nobody to ask for: the server would answer 401 and a visitor would be told a session ended.
    if (userId === '0') return undefined;
    const user = await ApiService.getUserInfo({ noRedirectOn401: true });
    if (epoch !== this.epoch || userId !== Application.userId) throw new SupersededReply();
    return user;
  }

  override onSucceed(args: SucceedArgs<UserInfoEntity | undefined> = {}): void {
    this.takeIntoSession(args.data);
    super.onSucceed(args);
  }

  override onRefreshSucceed(args: SucceedArgs<UserInfoEntity | undefined> = {}): void {
    this.takeIntoSession(args.data);
    super.onRefreshSucceed(args);
  }

  override onFailed(error?: unknown): void {
    if (!(error instanceof SupersededReply)) super.onFailed(error);
  }

  override onRefreshFailed(error?: unknown): void {
    if (!(error instanceof SupersededReply)) super.onRefreshFailed(error);
  }

  override dispose(): void {
    this.epoch += 1;
    this.subscriptions.forEach((unsubscribe) => unsubscribe());
    super.dispose();
  }

  private takeIntoSession(data: unknown): void {
    if (data != null && data === this.data && !this.stream.isClosed) copyUserIntoSession(data as UserInfoEntity);
  }
}

/** Seven asterisks and the last four characters, whatever the number's length. */
export function maskMobile(mobile: string | undefined): string {
  return `*******${(mobile ?? '').slice(-4)}`;
}

/** The Mine tab's header: "请登录" without a record, else the name or the masked mobile. */
export function mineHeaderName(user: UserInfoEntity | undefined): string {
  if (!user) return '请登录';
  return user.userName ? user.userName : maskMobile(user.mobile);
}
