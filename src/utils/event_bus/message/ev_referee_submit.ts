import { EventBusMsg } from '../event_bus_msg';

/** Match events were entered or deleted. */
export class RefereeSubmitMsg extends EventBusMsg {
  constructor(code = 0, msg = '赛况已更新') {
    super(code, msg);
  }
}
