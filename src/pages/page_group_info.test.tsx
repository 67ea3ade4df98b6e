/*
 * Tests the group page's choice of tabs, the small helpers behind the statistics tabs, and several
 * tab pages rendered with a real bloc. Replies are faked at ApiService, so each page test runs
 * through bloc, provider and page together. Entities are built with fromJson, which means the
 * field names in the tests are those of the server's JSON.
 */
import * as ApiService from '../net/api_service';
import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { GroupInfoBloc, GroupInfoType, GroupStopInfoBloc } from '../blocs/bloc_group_info';
import { GroupInfoEntity } from '../entities/group_info_entity';
import { PlayerRankingEntity } from '../entities/player_ranking_entity';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { LogUtil } from '../utils/log_util';
import { groupInfoTabs } from './page_group_info';
import { MatchSummaryPage } from './page_match_summary';
import { roundSections } from './page_red_yellow_list';
import { rankingGroupName, rankingHeading, ScoreTablePage } from './page_score_table';
import { rankColor } from './page_shooter_list';
import { StopListPage } from './page_stop_list';
import { TeamsPage } from './page_teams';
import { settle } from '../test/settle';

setupIonicReact();

const group = (json: object) => GroupInfoEntity.fromJson(json);

// Logged errors are silenced before each test, and the spies are all undone afterwards.
beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // jsdom lays nothing out; the table views read their size from these.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The pages take their bloc from the provider rather than from props, so a bare render would leave
 * them without one.
 */
function inProvider(bloc: GroupInfoBloc | GroupStopInfoBloc, page: ReactNode) {
  return render(<BlocProvider bloc={bloc}>{page}</BlocProvider>);
}

describe('the group page', () => {
  it.each([
    ['1', '2', ['比赛总结', '参赛球队', '赛程', '射手榜', '红黄牌', '停赛']],
    ['0', '1', ['参赛球队', '赛程', '积分榜', '射手榜', '红黄牌', '停赛']],
    ['1', '3', ['比赛总结', '参赛球队', '赛程', '积分榜', '射手榜', '红黄牌', '停赛']],
    ['', '2', ['参赛球队', '赛程', '射手榜', '红黄牌', '停赛']],
  ])('state %s and match_type %s give the tabs %j', (state, matchType, titles) => {
    // The order is compared too, so the summary must come first. The empty state in the last row
    // shows that only "1" adds it.
    expect(groupInfoTabs(state, matchType).map((t) => t.title)).toEqual(titles);
  });
});

describe('statistics helpers', () => {
  it('cut the per-round cards wherever the round changes', () => {
    // Rounds 1, 1, 2, 1 give three sections, not two: a round that comes back later starts a new
    // section instead of joining the earlier one.
    const rows = [1, 1, 2, 1].map((round) => PlayerRankingEntity.fromJson({ round_num: round }));
    expect(roundSections(rows).map((s) => [s.roundNum, s.rows.length])).toEqual([
      [1, 2],
      [2, 1],
      [1, 1],
    ]);
  });

  it.each([
    ['2', 'B组'],
    ['27', 'AA组'],
    ['0', '未分组'],
    ['', '未分组'],
    [undefined, '未分组'],
    ['2a', '未分组'],
  ])('names the standings section of group number %j %s', (num, name) => {
    // Letters run on after Z: 26 is the last single letter, so 27 becomes AA. Zero, empty, missing
    // and partly numeric input such as "2a" all fall back to the ungrouped name.
    expect(rankingGroupName(num)).toBe(name);
  });

  it('heads the table by the first group only, and colours the first three ranks', () => {
    // The full list starts with match_type "3" and gets the round-robin heading; cut by one it
    // starts with "1". An empty list falls back to the group-stage heading.
    const ranking = group({ ranking: [{ match_type: '3' }, { match_type: '1' }] }).ranking!;
    expect([rankingHeading(ranking), rankingHeading(ranking.slice(1)), rankingHeading([])]).toEqual([
      '循环赛',
      '小组赛',
      '小组赛',
    ]);
    expect([1, 2, 3, 4].map(rankColor)).toEqual(['#FEBE2E', '#AFB9C1', '#DF856D', '#333333']);
  });
});

describe('group tab pages', () => {
  it('the standings stop following the bus when the page closes', async () => {
    const fetch = vi.spyOn(ApiService, 'getGroupInfo').mockResolvedValue(group({ ranking: [] }));
    const bloc = new GroupInfoBloc(GroupInfoType.scoreList, 'm', 'g');
    const { unmount } = inProvider(bloc, <ScoreTablePage />);
    await settle(10);
    expect(screen.getByText('小组赛')).toBeInTheDocument();
    eventBus.fire(new RefereePublishMsg());
    // One request for the first load plus two for the publish make three.
    await settle(10);
    // the bloc and the page both refresh on a publish
    expect(fetch).toHaveBeenCalledTimes(3);
    unmount();
    await settle(10);
    // The count must stay at three after the unmount, which shows that neither the bloc nor the
    // page still listens.
    eventBus.fire(new RefereePublishMsg());
    await settle(10);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('the teams tab shows 暂无数据 without a list, then keeps the first list it gets', async () => {
    const replies = [
      group({}),
      group({ match_team: [{ team_name: '东湖猛虎' }] }),
      group({ match_team: [{ team_name: '后来的队' }] }),
    ];
    // Each request takes the next reply from the list, so the order above is the order of the load
    // and the two refreshes.
    vi.spyOn(ApiService, 'getGroupInfo').mockImplementation(async () => replies.shift());
    const bloc = new GroupInfoBloc(GroupInfoType.teams, 'm', 'g');
    inProvider(bloc, <TeamsPage />);
    await settle(10);
    // No enclosing button role means that this placeholder cannot be tapped to retry.
    expect(screen.getByText('暂无数据').closest('[role="button"]')).toBeNull();
    await act(() => bloc.refresh());
    await settle(10);
    expect(screen.getByText('东湖猛虎')).toBeInTheDocument();
    await act(() => bloc.refresh());
    // The third reply names a different team, yet the second reply's team has to stay on screen.
    await settle(10);
    expect(screen.getByText('东湖猛虎')).toBeInTheDocument();
    expect(screen.queryByText('后来的队')).toBeNull();
  });

  it('the suspensions tag only players banned for a game or more', async () => {
    // The three players cover a ban of 2, a ban of 0 and no value. Only the first is tagged; zero
    // is still printed as a number, while the missing value becomes a dash.
    vi.spyOn(ApiService, 'getGroupStopInfoList').mockResolvedValue(
      [{ player_name: '张三', stop_num: 2 }, { player_name: '李四', stop_num: 0 }, { player_name: '王五' }].map((p) =>
        PlayerRankingEntity.fromJson(p),
      ),
    );
    inProvider(new GroupStopInfoBloc('m', 'g'), <StopListPage />);
    await settle(10);
    expect(screen.getAllByText('禁赛')).toHaveLength(1);
    expect(screen.getByText('张三').querySelector('.stop-tag')).not.toBeNull();
    expect(screen.getByText('0场')).toBeInTheDocument();
    expect(screen.getByText('-场')).toBeInTheDocument();
  });

  it('the summary fills every block with its placeholders', async () => {
    // Two ranked teams leave one place to be filled with 暂无. The worst team has no score and the
    // totals are absent, so those figures have to appear as dashes.
    const summary = {
      rank: [{ team_name: '冠军队' }, { team_name: '亚军队' }],
      optimal_data: { optimal_team: { team_name: '进攻队', score: 12 }, worst_team: { team_name: '防守队' } },
    };
    vi.spyOn(ApiService, 'getGroupInfo').mockResolvedValue(group({ summary }));
    inProvider(new GroupInfoBloc(GroupInfoType.summary, 'm', 'g'), <MatchSummaryPage />);
    await settle(10);
    expect(screen.getAllByText('暂无')).toHaveLength(1);
    expect(screen.getByText('亚军队')).toBeInTheDocument();
    expect(screen.getByText('最多进球（12）')).toBeInTheDocument();
    expect(screen.getByText('最少失球（-）')).toBeInTheDocument();
    // The figure stands directly before its label, so it is reached as the previous sibling.
    expect(screen.getByText('总进球').previousSibling).toHaveTextContent('-');
    expect(screen.getByText('场均进球').previousSibling).toHaveTextContent('-');
  });
});
