/*
 * Loads the schedule of one group and asks for it again each time a referee publish or submit
 * message arrives on the event bus. The constructor subscribes, dispose unsubscribes, and
 * fetchData passes the reply on as it came, so an undefined one stays undefined.
 */
import type { GroupInfoEntity } from '../entities/group_info_entity';
import { ApiService, GroupInfoType } from '../net/api_service';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { BaseNetBloc } from './base/bloc_net_base';

/** A group's schedule view; reloads whenever a game's events or result change. */
export class GroupScheduleBloc extends BaseNetBloc<GroupInfoEntity | undefined> {
  private readonly subscriptions: Array<() => void>;

  constructor(
    readonly matchId: string,
    readonly groupId: string,
  ) {
    super();
    const reload = () => void this.refresh();
    this.subscriptions = [eventBus.on(RefereePublishMsg, reload), eventBus.on(RefereeSubmitMsg, reload)];
  }

  fetchData(): Promise<GroupInfoEntity | undefined> {
    return ApiService.getGroupInfo(this.matchId, this.groupId, GroupInfoType.schedule);
  }

  override dispose(): void {
    // splice(0) empties the list while handing out its entries, so a second dispose finds nothing
    // left to unsubscribe.
    for (const off of this.subscriptions.splice(0)) off();
    super.dispose();
  }
}
