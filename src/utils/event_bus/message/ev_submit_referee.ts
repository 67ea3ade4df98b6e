import { EventBusMsg } from '../event_bus_msg';

/** A qualification or unit was saved ("信息已保存") or submitted for review ("已提交审核"). */
export class SubmitRefereeMsg extends EventBusMsg {
  constructor(code = 1, msg = '已提交审核') {
    super(code, msg);
  }
}
