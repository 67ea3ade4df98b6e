import * as ApiService from '../net/api_service';
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { Application } from '../config/application';
import { UnitInfoBloc } from '../blocs/bloc_unit_info';
import { PageEntity } from '../entities/page_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { LogUtil } from '../utils/log_util';
import { settle } from '../test/settle';
import { fileKindOf, UnitInfoPage, unitStatusText } from './page_unit_info';

vi.mock('../config/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/navigator')>()),
  useNavigator: () => ({ push: vi.fn(), pop: vi.fn() }),
}));

setupIonicReact();

describe('unitStatusText', () => {
  // 2021-03-05 12:00 in every time zone's date.
  const day = String(Math.floor(new Date(2021, 2, 5, 12).getTime() / 1000));
  it.each([
    ['1', day, '未提交'],
    ['2', day, '区足协审核中'],
    ['3', day, '市足协审核中'],
    ['4', day, '2021-03-05区足协审核未通过'],
    ['5', day, '2021-03-05已注册'],
    ['5', '0', '已注册'],
    ['6', '', '市足协审核未通过'],
    ['7', day, undefined],
  ])('state %s at %s reads %s', (state, time, text) => {
    expect(unitStatusText(UnitStatusEntity.fromJson({ flag_type: '1', check_state: state, check_time: time }))).toBe(
      text,
    );
  });

  it('offers the registration without a status or without a unit type', () => {
    expect(unitStatusText(undefined)).toBeUndefined();
    expect(unitStatusText(UnitStatusEntity.fromJson({ flag_type: '', check_state: '1' }))).toBeUndefined();
  });
});

describe('fileKindOf', () => {
  it.each([
    [undefined, '#2196f3'],
    ['xls', '#66bb6a'],
    ['xlsx', '#66bb6a'],
    ['pdf', '#ef5350'],
    ['pptx', '#ffa726'],
    ['docx', '#42a5f5'],
    ['zip', '#42a5f5'],
  ])('%s has the tile %s', (extension, color) => {
    expect(fileKindOf(extension).color).toBe(color);
  });
});

describe('UnitInfoPage', () => {
  beforeEach(() => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    Application.userId = '10001';
    vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(UserInfoEntity.fromJson({ group_id: '7' }));
    vi.spyOn(ApiService, 'getUnitStatus').mockResolvedValue(UnitStatusEntity.fromJson({}));
    vi.spyOn(ApiService, 'getBannerList').mockResolvedValue(PageEntity.fromJson({ data: [] }));
  });
  afterEach(() => {
    Application.userId = '0';
    vi.restoreAllMocks();
  });

  const open = () =>
    render(
      <BlocProvider bloc={new UnitInfoBloc()}>
        <UnitInfoPage />
      </BlocProvider>,
    );

  it('shows an empty list as nothing under the chips, and the hub can be pulled', async () => {
    vi.spyOn(ApiService, 'getNewsList').mockResolvedValue(
      PageEntity.fromJson({ data: [], currentPage: 1, totalPage: 1 }),
    );
    const { container } = open();
    await screen.findByRole('tab', { name: '文件' });
    await settle();
    expect(container.querySelector('.unit-info__list')).toBeEmptyDOMElement();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('没有更多了')).toBeNull();
    expect(container.querySelector('ion-refresher')).not.toBeNull();
  });
});
