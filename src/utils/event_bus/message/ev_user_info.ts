import { EventBusMsg } from '../event_bus_msg';

/** Login, logout, account closing, personal data saved, real-name passed; expired: the session ran out. */
export class UserInfoMsg extends EventBusMsg {
  constructor(
    code = 1001,
    msg?: string,
    readonly expired = false,
  ) {
    super(code, msg);
  }
}
