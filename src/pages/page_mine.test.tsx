import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Application } from '../config/application';
import { AppNavigator } from '../config/navigator';
import { UserInfoEntity } from '../entities/user_info_entity';
import { MemoryKeyValueStore } from '../platform/preferences';
import { SpUtil } from '../utils/sp_util';
import { Toast } from '../utils/toast';
import { flushOverlays } from '../widgets/test_overlay_utils';
import { MinePage } from './page_mine';
import { settle } from '../test/settle';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(() => new Promise(() => {})), pop: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

const qualifications = [
  {
    flag_type: '7',
    auth_name: '裁判员',
    check_state: '5',
    level_type: [{ match_type: '3', individual_type: '4', individual_level: '4' }, {}, {}],
  },
  { flag_type: '4', auth_name: '教练员', check_state: '1' },
  { flag_type: '3', auth_name: '讲师', check_state: '2' },
];

async function show(record: Record<string, unknown> | undefined) {
  vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(record && UserInfoEntity.fromJson(record));
  render(<MinePage />);
  await settle();
  await settle();
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  Application.resetSession();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.mocked(AppNavigator.push).mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('MinePage logged out', () => {
  it('shows "请登录", opens the login from the header, and gates every row but 设置', async () => {
    await show(undefined);
    expect(ApiService.getUserInfo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('请登录'));
    expect(AppNavigator.push).toHaveBeenLastCalledWith('/page_login');

    for (const row of ['实名认证', '个人资料', '资格认证', '团体会员', '我的球队', '我的比赛']) {
      toast.mockClear();
      vi.mocked(AppNavigator.push).mockClear();
      fireEvent.click(screen.getByText(row));
      expect(toast).toHaveBeenCalledWith('请先登录');
      expect(AppNavigator.push).not.toHaveBeenCalled();
    }
    fireEvent.click(screen.getByText('设置'));
    expect(AppNavigator.push).toHaveBeenLastCalledWith('/page_setting');
    expect(screen.queryByText('我的认证')).not.toBeInTheDocument();
  });
});

describe('MinePage logged in', () => {
  beforeEach(() => {
    Application.userId = '42';
  });

  it('masks the mobile of a user without a name and shows the states of the rows', async () => {
    await show({ sys_uid: '42', user_name: '', mobile: '13812345678', real_auth: 0, basic_auth: 1 });
    expect(screen.getByText('*******5678')).toBeInTheDocument();
    expect(screen.getByText('未实名')).toHaveStyle({ color: 'rgb(253, 103, 74)' });
    expect(screen.getByText('已完善')).toHaveStyle({ color: 'var(--ion-color-primary)' });
    fireEvent.click(screen.getByText('*******5678'));
    expect(AppNavigator.push).not.toHaveBeenCalled();
  });

  it('shows each qualification with its review state colour and the dots', async () => {
    await show({ sys_uid: '42', user_name: '张三', real_auth: 1, label: qualifications });
    expect(screen.getByText('我的认证')).toBeInTheDocument();
    expect(screen.getByText('市足协审核通过')).toHaveStyle({ color: 'rgb(29, 191, 96)' });
    expect(screen.getByText('未提交')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    expect(screen.getByText('区足协审核中')).toHaveStyle({ color: 'var(--app-danger-text-color)' });
    expect(document.querySelectorAll('.mine-dot')).toHaveLength(3);
    expect(document.querySelectorAll('.mine-dot--current')).toHaveLength(1);

    fireEvent.click(screen.getByText('讲师'));
    const route = vi.mocked(AppNavigator.push).mock.lastCall![0];
    expect(route).toMatch(/^\/page_other_register\?type=3&title=[^&]+&info=/);
  });

  it('asks for the real-name verification before the qualification choice', async () => {
    await show({ sys_uid: '42', user_name: '张三', real_auth: 0 });
    fireEvent.click(screen.getByText('资格认证'));
    await flushOverlays();
    fireEvent.click(await screen.findByText('立即认证'));
    await flushOverlays();
    expect(AppNavigator.push).toHaveBeenLastCalledWith('/page_real_name_certification');
  });

  it('opens the qualification choice without "label" for a verified user without qualifications', async () => {
    await show({ sys_uid: '42', user_name: '张三', real_auth: 1 });
    fireEvent.click(screen.getByText('资格认证'));
    await settle();
    expect(AppNavigator.push).toHaveBeenLastCalledWith('/page_identity_choose');
  });
});
