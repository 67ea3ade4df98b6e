/*
 * Checks the message-driven reloads of ScheduleInfoBloc by firing on the shared event bus and
 * counting calls to a spied getGameDetail, before and after dispose.
 */
import * as ApiService from '../net/api_service';
import { GameInfoEntity } from '../entities/game_info_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { SubmitPlayersMsg } from '../utils/event_bus/message/ev_submit_players';
import { ScheduleInfoBloc } from './bloc_schedule_info';

/**
 * Gives the reloads, which the bloc starts without awaiting, a turn of the event loop before the
 * spy is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScheduleInfoBloc', () => {
  it('the game detail reloads on every entry-list, event and result message, and on none once disposed', async () => {
    const detail = vi.spyOn(ApiService, 'getGameDetail').mockResolvedValue(GameInfoEntity.fromJson({}));
    const bloc = new ScheduleInfoBloc('7', '101');
    // The test never calls load, so the three calls counted below come from these messages, one
    // each.
    for (const msg of [new SubmitPlayersMsg(), new RefereeSubmitMsg(), new RefereePublishMsg()]) eventBus.fire(msg);
    await tick();
    expect(detail).toHaveBeenCalledTimes(3);
    expect(detail).toHaveBeenCalledWith('7');
    bloc.dispose();
    for (const msg of [new SubmitPlayersMsg(), new RefereeSubmitMsg(), new RefereePublishMsg()]) eventBus.fire(msg);
    await tick();
    // Still three rather than six: dispose has removed the handlers.
    expect(detail).toHaveBeenCalledTimes(3);
  });
});
