import * as ApiService from '../net/api_service';
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { IdentityInfoBloc } from '../blocs/bloc_identity_info';
import { NewsInfoBloc } from '../blocs/bloc_news_info';
import { RefereeBloc } from '../blocs/bloc_referee';
import { UnitInfoBloc } from '../blocs/bloc_unit_info';
import { PageEntity } from '../entities/page_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from '../utils/log_util';
import { settle } from '../test/settle';
import { IdentityInfoPage } from './page_identity_info';
import { MatchPage } from './page_match';
import { MessagePage } from './page_message';
import { MyMatchPage } from './page_my_match';
import { MyTeamListPage } from './page_my_team';
import { NewsInfoPage } from './page_news_info';
import { RefereePage } from './page_referee';
import { UnitInfoPage } from './page_unit_info';

const navigator = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));

vi.mock('../config/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/navigator')>()),
  useNavigator: () => navigator,
}));

setupIonicReact();

const refused = HttpClientError.fromResult(BaseResult.fromJson({ ret: 5, msg: '服务器维护中' }));

const endpoints = {
  getMessageList: () => vi.spyOn(ApiService, 'getMessageList'),
  getTeamList: () => vi.spyOn(ApiService, 'getTeamList'),
  getNewsInfo: () => vi.spyOn(ApiService, 'getNewsInfo'),
  getMyMatch: () => vi.spyOn(ApiService, 'getMyMatch'),
  getMatchList: () => vi.spyOn(ApiService, 'getMatchList'),
  getGameDetail: () => vi.spyOn(ApiService, 'getGameDetail'),
};
type Endpoint = keyof typeof endpoints;

// What each screen's failed first load offers: the failure's message, and a retry only where the screen has one.
const screens: [string, 'does nothing' | 'reloads', Endpoint, () => ReactNode][] = [
  ['the messages tab', 'does nothing', 'getMessageList', () => <MessagePage />],
  ['my teams', 'does nothing', 'getTeamList', () => <MyTeamListPage />],
  [
    'the news article',
    'does nothing',
    'getNewsInfo',
    () => (
      <BlocProvider bloc={new NewsInfoBloc('7')}>
        <NewsInfoPage />
      </BlocProvider>
    ),
  ],
  [
    'the referee console',
    'does nothing',
    'getGameDetail',
    () => {
      const bloc = new RefereeBloc('31', '102', '2001');
      // Its route handler starts it.
      void bloc.load();
      return (
        <BlocProvider bloc={bloc}>
          <RefereePage />
        </BlocProvider>
      );
    },
  ],
  ['my matches', 'reloads', 'getMyMatch', () => <MyMatchPage />],
  ['the competitions tab', 'reloads', 'getMatchList', () => <MatchPage />],
];

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.pop.mockClear();
});

describe('a failed load', () => {
  it.each(screens)('of %s shows the message, not pulled; a tap on it %s', async (_name, retry, endpoint, page) => {
    const request = endpoints[endpoint]().mockRejectedValue(refused);
    const { container } = render(<>{page()}</>);
    const failure = await screen.findAllByText('服务器维护中');
    await settle();
    expect(container.querySelector('ion-refresher')).toBeNull();
    const asked = request.mock.calls.length;
    fireEvent.click(failure[0]!);
    await settle();
    expect(request.mock.calls.length - asked).toBe(retry === 'reloads' ? 1 : 0);
  });
});

describe('the referee console', () => {
  it('keeps its back arrow on a failed load, which closes it unchanged', async () => {
    const [, , endpoint, page] = screens.find(([name]) => name === 'the referee console')!;
    endpoints[endpoint]().mockRejectedValue(refused);
    render(<>{page()}</>);
    await screen.findByText('服务器维护中');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.pop).toHaveBeenCalledWith(false);
  });
});

describe('the messages tab', () => {
  it('cannot be pulled while it shows 没有收到消息', async () => {
    vi.spyOn(ApiService, 'getMessageList').mockResolvedValue(PageEntity.fromJson({ data: [], totalPage: 0 }));
    const { container } = render(<MessagePage />);
    await screen.findByText('没有收到消息');
    await settle();
    expect(container.querySelector('ion-refresher')).toBeNull();
  });
});

// Pages whose news list sits under banners and cards: the failure takes the whole page, and only the content is pulled.
const hubs: [string, () => ReactNode][] = [
  [
    'the unit hub',
    () => (
      <BlocProvider bloc={new UnitInfoBloc()}>
        <UnitInfoPage />
      </BlocProvider>
    ),
  ],
  [
    'the referee home',
    () => {
      const bloc = new IdentityInfoBloc('7');
      // Its route handler starts it.
      void bloc.refresh();
      return (
        <BlocProvider bloc={bloc}>
          <IdentityInfoPage />
        </BlocProvider>
      );
    },
  ],
];

describe('a failed news list', () => {
  it.each(hubs)('replaces %s with its message, not pulled, and a tap brings it back', async (_name, page) => {
    vi.spyOn(ApiService, 'getBannerList').mockResolvedValue(PageEntity.fromJson({ data: [] }));
    // The failure comes last in its round: within a round the latest state decides.
    const getNews = vi
      .spyOn(ApiService, 'getNewsList')
      .mockImplementationOnce(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw refused;
      })
      .mockResolvedValue(PageEntity.fromJson({ data: [{ id: '1', news_name: '年度注册通知' }], totalPage: 1 }));
    const { container } = render(<>{page()}</>);
    const failure = await screen.findByText('服务器维护中');
    await settle();
    expect(container.querySelector('ion-refresher')).toBeNull();

    fireEvent.click(failure);
    await screen.findByText('年度注册通知');
    await settle();
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(container.querySelector('ion-refresher')).not.toBeNull();
  });
});
