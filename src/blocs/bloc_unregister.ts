import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { UserInfoMsg } from '../utils/event_bus/message/ev_user_info';
import { SpUtil } from '../utils/sp_util';
import { BaseNetBloc } from './base/bloc_net_base';

export class UnregisterBloc extends BaseNetBloc<unknown> {
  userId = '';

  fetchData(): Promise<unknown> {
    return ApiService.unregister(this.userId);
  }
}

/** Ends the session on this device, the same after a logout and after a cancellation. */
export function signOutLocally(): void {
  Application.resetSession();
  // Everything goes, the consent included, so the next start asks for it again.
  void SpUtil.clear();
  eventBus.fire(new UserInfoMsg(1001, undefined, false));
}
