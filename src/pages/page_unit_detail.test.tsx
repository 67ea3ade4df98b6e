/*
 * Checks the membership badge by itself and the sections that the unit page leaves out when data
 * is missing. The page cases stub the detail request, load a bloc, render the page in its provider
 * and compare the section headings with the expected list. Comparing the whole list covers the
 * order as well as the absence of a section.
 */
import * as ApiService from '../net/api_service';
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { UnitDetailBloc } from '../blocs/bloc_unit_detail';
import { UnitDetailEntity } from '../entities/unit_detail_entity';
import { membershipBadge, UnitDetailPage } from './page_unit_detail';
import { settle } from '../test/settle';

setupIonicReact();

/**
 * The request is stubbed before the load begins. The load is not awaited, so settle is needed
 * before the headings can be read.
 */
async function show(detail: Record<string, unknown>) {
  vi.spyOn(ApiService, 'getUnitDetail').mockResolvedValue(UnitDetailEntity.fromJson(detail));
  const bloc = new UnitDetailBloc('9101');
  void bloc.load();
  render(
    <BlocProvider bloc={bloc}>
      <UnitDetailPage />
    </BlocProvider>,
  );
  await settle(10);
}

const sections = () => [...document.querySelectorAll('.unit-detail__section')].map((s) => s.textContent);

afterEach(() => vi.restoreAllMocks());

describe('membershipBadge', () => {
  it.each([
    ['5', '团体会员'],
    ['3', '团体会员(未备案)'],
    [undefined, '团体会员(未备案)'],
  ])('review state %s reads %s', (state, badge) => {
    // The undefined case leaves out the whole circulation_info object, so it covers a missing
    // parent and not just a missing state.
    const detail = UnitDetailEntity.fromJson(state === undefined ? {} : { circulation_info: { check_state: state } });
    expect(membershipBadge(detail)).toBe(badge);
  });
});

describe('UnitDetailPage', () => {
  it('leaves out an empty introduction, so the coaches follow the header', async () => {
    await show({
      basic_info: { unit_name_cn: '澜川飞鹰足球俱乐部', unit_introduction: '' },
      personnel: { coach: [{ coach_name: '郑振华', coach_level: 'A级' }] },
    });
    expect(sections()).toEqual(['教练员', '联系电话']);
    expect(screen.getByText('郑振华')).toBeInTheDocument();
  });

  it('a reply without basic info or personnel shows only the telephone', async () => {
    // An empty reply leaves the optional parts undefined; the telephone heading remains because it
    // is rendered without a condition.
    await show({});
    expect(sections()).toEqual(['联系电话']);
    expect(screen.getByText('团体会员(未备案)')).toBeInTheDocument();
  });
});
