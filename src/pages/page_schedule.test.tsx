import * as ApiService from '../net/api_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AppNavigator } from '../config/navigator';
import { GroupInfoEntity } from '../entities/group_info_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import { SchedulePage } from './page_schedule';
import { settle } from '../test/settle';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(), pop: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

const at = (day: number, h: number, m: number) => String(new Date(2025, 2, day, h, m).getTime() / 1000);

// Three group rounds in four groups, then 1 / 4, 1 / 2 and the final.
function group(): GroupInfoEntity {
  const games = [
    {
      schedule_id: '1',
      match_type: '1',
      round_num: '1',
      group_name: '1',
      start_time: at(5, 19, 30),
      home_team_name: '甲',
      guest_team_name: '乙',
    },
    {
      schedule_id: '2',
      match_type: '1',
      round_num: '2',
      group_name: '2',
      start_time: at(12, 14, 30),
      home_team_name: '丙',
      guest_team_name: '丁',
    },
    {
      schedule_id: '3',
      match_type: '2',
      round_num: '1',
      start_time: at(19, 9, 0),
      home_group: '1',
      home_ranking: '1',
      guest_group: '2',
      guest_ranking: '2',
    },
  ];
  return GroupInfoEntity.fromJson({
    match_team: [],
    schedule: {
      match_info: games,
      group_round_num: 3,
      ballot_group_num: 4,
      pass_num: 2,
      match_type: 1,
      eliminate_rule: 1,
    },
  });
}

const cardTimes = () => [...document.querySelectorAll('.schedule-card__time')].map((e) => e.textContent);
const firstCard = () => document.querySelector<HTMLElement>('.schedule-card')!;
const buttons = () =>
  [...document.querySelectorAll('.schedule-filter .dropdown-button__text')].map((e) => e.textContent);

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(ApiService, 'getGroupInfo').mockImplementation(async () => group());
  vi.mocked(AppNavigator.push).mockReset();
});

afterEach(() => vi.restoreAllMocks());

describe('SchedulePage', () => {
  it('keeps the chosen round across reloads of its own, and starts again at 全部 after an officiating message', async () => {
    render(<SchedulePage matchId="102" groupId="2001" state="0" matchType="1" title="公开组" />);
    await settle(10);
    expect(buttons()).toEqual(['全部']);
    fireEvent.click(screen.getByText('下一轮'));
    expect(buttons()).toEqual(['小组赛', '第1轮']);
    fireEvent.click(screen.getByText('下一轮'));
    expect(buttons()).toEqual(['小组赛', '第2轮']);
    expect(cardTimes()).toEqual(['B组  14:30']);

    await act(async () => eventBus.fire(new RefereeSubmitMsg()));
    await settle(10);
    expect(ApiService.getGroupInfo).toHaveBeenCalledTimes(2);
    expect(buttons()).toEqual(['全部']);
  });

  it('a game page closing with true announces the change and reloads; with false nothing happens', async () => {
    const published: number[] = [];
    const off = eventBus.on(RefereePublishMsg, (m) => published.push(m.code));
    vi.mocked(AppNavigator.push).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(<SchedulePage matchId="102" groupId="2001" state="0" matchType="1" title="公开组" />);
    await settle(10);
    fireEvent.click(screen.getByText('下一轮'));
    fireEvent.click(firstCard());
    await settle(10);
    expect(vi.mocked(AppNavigator.push).mock.calls).toEqual([['/page_game_info?schedule_id=1&match_id=102']]);
    expect(published).toEqual([]);
    expect(buttons()).toEqual(['小组赛', '第1轮']);

    fireEvent.click(firstCard());
    await settle(10);
    expect(published).toEqual([0]);
    expect(buttons()).toEqual(['全部']);
    off();
  });

  it('shows the fresh reply that comes after the game page closed, not the old games rebuilt', async () => {
    vi.mocked(AppNavigator.push).mockResolvedValueOnce(true);
    const view = render(<SchedulePage matchId="102" groupId="2001" state="0" matchType="1" title="公开组" />);
    await settle(10);
    fireEvent.click(screen.getByText('下一轮'));
    const answers: Array<(info: GroupInfoEntity) => void> = [];
    vi.mocked(ApiService.getGroupInfo).mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    fireEvent.click(firstCard());
    await settle(10);
    // The covered tab draws again while the reload is still on its way.
    view.rerender(<SchedulePage matchId="102" groupId="2001" state="0" matchType="1" title="公开组" />);
    await settle(10);
    const fresh = group().toJson() as { schedule: { match_info: Array<Record<string, unknown>> } };
    fresh.schedule.match_info[0]!.group_name = '3';
    expect(answers.length).toBeGreaterThan(0);
    await act(async () => answers.forEach((answer) => answer(GroupInfoEntity.fromJson(fresh))));
    await settle(10);
    expect(buttons()).toEqual(['全部']);
    expect(cardTimes()[0]).toBe('C组  19:30');
  });
});
