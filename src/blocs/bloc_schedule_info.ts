/*
 * Fetches one game's detail by its schedule id and fetches it again on three kinds of bus message.
 * The constructor subscribes, so a message can start a fetch before the first load. Owners must
 * call dispose, since the bus handlers refer to the bloc until then.
 */
import * as ApiService from '../net/api_service';
import type { GameInfoEntity } from '../entities/game_info_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { SubmitPlayersMsg } from '../utils/event_bus/message/ev_submit_players';
import { BaseNetBloc } from './base/bloc_net_base';

/** One game's detail; reloads whenever an entry list, an event or a result changes anywhere. */
export class ScheduleInfoBloc extends BaseNetBloc<GameInfoEntity | undefined> {
  private readonly subscriptions: Array<() => void>;

  constructor(
    readonly scheduleId: string,
    readonly matchId: string,
  ) {
    super();
    const reload = () => void this.refresh();
    this.subscriptions = [
      eventBus.on(SubmitPlayersMsg, reload),
      eventBus.on(RefereeSubmitMsg, reload),
      eventBus.on(RefereePublishMsg, reload),
    ];
  }

  fetchData(): Promise<GameInfoEntity | undefined> {
    return ApiService.getGameDetail(this.scheduleId);
  }

  override dispose(): void {
    // splice(0) empties the list as it hands the entries over, so a second dispose finds nothing
    // left to unsubscribe.
    for (const off of this.subscriptions.splice(0)) off();
    super.dispose();
  }
}
