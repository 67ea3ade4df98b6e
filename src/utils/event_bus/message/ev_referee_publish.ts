import { EventBusMsg } from '../event_bus_msg';

/** A game's result was published (code 1 by the referee console, 0 by the schedule page). */
export class RefereePublishMsg extends EventBusMsg {
  constructor(code = 1, msg = '赛况已发布') {
    super(code, msg);
  }
}
