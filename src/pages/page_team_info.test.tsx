/*
 * Checks the team page through what it renders: the base rows, the numbering of the players, and
 * the fallbacks for a missing name and an empty schedule. A case goes through show, which stubs
 * the team request, loads a bloc and renders the page inside its provider, and then reads the DOM
 * by class name or role. The stub has to be in place before load starts, and the spies are
 * restored after a case so that one reply cannot leak into the next.
 */
import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { TeamInfoBloc } from '../blocs/bloc_team_info';
import { TeamInfoEntity } from '../entities/team_info_entity';
import { TeamInfoPage } from './page_team_info';
import { settle } from '../test/settle';

setupIonicReact();

/**
 * The load is started without being awaited, so the page mounts while the reply may still be
 * pending; settle then lets both finish before a case looks at the DOM.
 */
async function show(team: Record<string, unknown>) {
  vi.spyOn(ApiService, 'getTeamInfo').mockResolvedValue(TeamInfoEntity.fromJson(team));
  const bloc = new TeamInfoBloc('39001');
  void bloc.load();
  render(
    <BlocProvider bloc={bloc}>
      <TeamInfoPage />
    </BlocProvider>,
  );
  await settle(10);
}

/**
 * textContent joins label and value, so the four spaces that end a label are part of the expected
 * strings below.
 */
const baseRows = () => [...document.querySelectorAll('.team-info__base-row')].map((r) => r.textContent);

afterEach(() => vi.restoreAllMocks());

describe('TeamInfoPage', () => {
  it.each([
    ['absent', undefined],
    ['"0"', '0'],
  ])('a founding time %s shows nothing after its label, and absent lists count as empty', async (_name, createTime) => {
    await show({
      team_name: '东湖飞鹰元老队',
      club_name: '东湖飞鹰足球俱乐部',
      contact: '0990-1',
      ...(createTime === undefined ? {} : { create_time: createTime }),
    });
    expect(baseRows()).toEqual([
      '队名    东湖飞鹰元老队',
      '人数    0人',
      '所属单位    东湖飞鹰足球俱乐部',
      '成立时间    ',
      '联系方式    0990-1',
    ]);
  });

  it('without officials the players heading stands alone, numbered from 1', async () => {
    // These players carry no id, so the rows also exercise the fallback to the list position as
    // key.
    await show({ team_name: 'U9', adm_list: [], mem_list: [{ user_name: '甲' }, { user_name: '乙' }] });
    fireEvent.click(screen.getByRole('tab', { name: '球员' }));
    expect([...document.querySelectorAll('.team-info__heading')].map((h) => h.textContent)).toEqual(['球员']);
    expect([...document.querySelectorAll('.team-info__member')].map((m) => m.textContent)).toEqual(['1甲', '2乙']);
  });

  it('shows "球队" in the header until a record with a name arrives', async () => {
    await show({});
    expect(document.querySelector('.team-info__name')?.textContent).toBe('球队');
    fireEvent.click(screen.getByRole('tab', { name: '赛程' }));
    expect(screen.getByText('暂无赛事')).toBeVisible();
  });
});
