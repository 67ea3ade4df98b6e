import { EventBusMsg } from '../event_bus_msg';

/** A team's entry list for a game was submitted. */
export class SubmitPlayersMsg extends EventBusMsg {
  constructor(code = 1, msg = '入场队员已提交') {
    super(code, msg);
  }
}
