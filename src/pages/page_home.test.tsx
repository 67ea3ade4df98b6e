import * as ApiService from '../net/api_service';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Application } from '../config/application';
import { BannerEntity } from '../entities/banner_entity';
import { MyMatchEntity } from '../entities/my_match_entity';
import { NewsTypeEntity } from '../entities/news_type_entity';
import { PageEntity } from '../entities/page_entity';
import { FakeWebViewService, setWebViewService } from '../platform/web_view';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { LogUtil } from '../utils/log_util';
import { HomeNewPage, openBanner, shownScore, startHomeRequests } from './page_home';
import { deferred } from '../test/deferred';
import { preloadPicture } from '../widgets/preload_picture';

const nav = vi.hoisted(() => ({ pop: vi.fn(), push: vi.fn(() => new Promise(() => {})) }));
vi.mock('../widgets/preload_picture', () => ({ preloadPicture: vi.fn() }));
// Whether a start still holds the pictures other than the first banner's.
const pictures = vi.hoisted(() => ({ allowed: true, listeners: new Set<() => void>() }));
vi.mock('../widgets/use_pictures_allowed', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (listener: () => void) => {
    pictures.listeners.add(listener);
    return () => pictures.listeners.delete(listener);
  };
  return { usePicturesAllowed: () => useSyncExternalStore(subscribe, () => pictures.allowed) };
});
function setPicturesAllowed(allowed: boolean): void {
  pictures.allowed = allowed;
  for (const listener of pictures.listeners) listener();
}

vi.mock('../config/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/navigator')>()),
  useNavigator: () => nav,
}));

setupIonicReact();

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('openBanner', () => {
  let web: FakeWebViewService;
  beforeEach(() => {
    web = new FakeWebViewService();
    setWebViewService(web);
  });
  afterEach(() => setWebViewService());

  const tap = (linkType: string | undefined, linkUrl: string) =>
    openBanner(BannerEntity.fromJson({ link_type: linkType, link_url: linkUrl }), nav as never);

  it.each([
    [
      '1',
      'https://www.example.com/a?b=1',
      `/page_web?uri=${encodeURIComponent(FluroConvertUtils.fluroCnParamsEncode('https://www.example.com/a?b=1'))}`,
    ],
    ['2', '5001', '/page_news_info?id=5001'],
    ['3', '101&x=1', '/page_match_info?id=101%26x%3D1'],
    [' 2 ', '5002', '/page_news_info?id=5002'],
  ])('link type %j opens its page', (linkType, linkUrl, route) => {
    tap(linkType, linkUrl);
    expect(nav.push).toHaveBeenCalledWith(route);
  });

  it('hands an http(s) link of type 4 to the system, and nothing else', async () => {
    tap('4', 'https://festival.example.com/');
    tap('4', 'javascript:alert(1)');
    tap('4', 'intent://scan#Intent;end');
    await vi.waitFor(() => expect(web.opened).toEqual([{ how: 'outside', url: 'https://festival.example.com/' }]));
    await settle();
    expect(web.opened).toHaveLength(1);
  });

  it.each([['5'], ['0'], ['web'], [undefined]])('link type %j does nothing', async (linkType) => {
    tap(linkType, 'https://www.example.com/');
    await settle();
    expect(nav.push).not.toHaveBeenCalled();
    expect(web.opened).toEqual([]);
  });
});

describe('shownScore', () => {
  it.each([
    ['1', '3', '3'],
    ['1', '0', '0'],
    ['1', undefined, '-'],
    ['0', '3', '-'],
    [undefined, '3', '-'],
  ])('is_show %j with score %j shows %j', (isShow, score, shown) => {
    expect(shownScore(MyMatchEntity.fromJson({ is_show: isShow }), score)).toBe(shown);
  });
});

describe('HomeNewPage', () => {
  let banners: ReturnType<typeof deferred<PageEntity | undefined>>;

  beforeEach(() => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    Application.userType = '6';
    banners = deferred();
    vi.spyOn(ApiService, 'getBannerList').mockImplementation(() => banners.promise);
    vi.spyOn(ApiService, 'getHotGame').mockResolvedValue([
      MyMatchEntity.fromJson({ home_team_name: '东湖星辰', is_show: '0', home_score: '2' }),
    ]);
    vi.spyOn(ApiService, 'getMyMatch').mockResolvedValue(PageEntity.fromJson({ data: [] }));
    vi.spyOn(ApiService, 'getNewsTypeList').mockResolvedValue([
      NewsTypeEntity.fromJson({ cate_id: '1', category_name: '协会动态' }),
      NewsTypeEntity.fromJson({ cate_id: '2', category_name: '赛事资讯' }),
    ]);
  });

  const newsReply = (cate: string, currentPage: number, totalPage: number) =>
    PageEntity.fromJson({
      data: [{ id: `${cate}1`, news_name: `资讯${cate}`, category_name: cate === '1' ? '协会动态' : '赛事资讯' }],
      currentPage,
      totalPage,
    });

  it.each([
    ['the last page', 1, '没有更多了'],
    ['a page with more after it', 3, null],
  ])('keeps the footer of %s when a banner reply arrives last', async (_, totalPage, footer) => {
    vi.spyOn(ApiService, 'getNewsList').mockImplementation(async (_type, cate) => newsReply(cate, 1, totalPage));
    render(<HomeNewPage />);
    await screen.findByText('资讯1');
    banners.resolve(
      PageEntity.fromJson({ data: [{ image_url: 'https://img.example.com/1.png', link_type: '2', link_url: '1' }] }),
    );
    await settle();
    expect(document.querySelector('.home-banner')).not.toBeNull();
    if (footer) expect(screen.getByText(footer)).toBeInTheDocument();
    else expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('switches category on a tap, shows a visitor no own games and hides unpublished scores', async () => {
    const getNews = vi
      .spyOn(ApiService, 'getNewsList')
      .mockImplementation(async (_type, cate) => newsReply(cate, 1, 1));
    // jsdom has no scrolling; the bar scrolls only to a category chosen, not to the first one it starts at.
    const scrolledTo: string[] = [];
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolledTo.push(this.textContent ?? '');
    };
    onTestFinished(() => void delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView);
    banners.resolve(PageEntity.fromJson({ data: [] }));
    render(<HomeNewPage />);
    await screen.findByText('资讯1');
    // The bar scrolls in an effect, which may run a task after the rows are drawn.
    await settle();
    expect(scrolledTo).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '赛事资讯' }));
    await screen.findByText('资讯2');
    await settle();
    expect(scrolledTo).toEqual(['赛事资讯']);
    expect(screen.queryByText('资讯1')).toBeNull();
    expect(getNews.mock.calls.map(([, cate, page]) => [cate, page])).toEqual([
      ['1', 1],
      ['2', 1],
    ]);
    expect(screen.getByText('近期比赛')).toBeInTheDocument();
    expect(screen.queryByText('我的比赛')).toBeNull();
    expect(ApiService.getMyMatch).not.toHaveBeenCalled();
    expect(screen.queryByText('2')).toBeNull();
  });

  it.each([
    [
      'the first banner',
      ['https://img.example.com/1.png', 'https://img.example.com/2.png'],
      ['https://img.example.com/1.png'],
    ],
    ['nothing without banners', [], []],
  ])('fetches the picture of %s as soon as the banner reply is in, once', async (_name, urls, preloaded) => {
    vi.mocked(preloadPicture).mockClear();
    vi.spyOn(ApiService, 'getNewsList').mockImplementation(() => new Promise(() => {}));
    startHomeRequests();
    banners.resolve(PageEntity.fromJson({ data: urls.map((image_url) => ({ image_url })) }));
    await settle();
    expect(vi.mocked(preloadPicture).mock.calls.map(([url]) => url)).toEqual(preloaded);
    render(<HomeNewPage />);
    await settle();
    expect(preloadPicture).toHaveBeenCalledTimes(preloaded.length);
  });

  it('takes over the requests an app start sent ahead, once, and a later showing asks again', async () => {
    vi.spyOn(ApiService, 'getNewsList').mockImplementation(async (_type, cate) => newsReply(cate, 1, 1));
    banners.resolve(PageEntity.fromJson({ data: [] }));
    startHomeRequests();
    startHomeRequests();
    expect(ApiService.getNewsTypeList).toHaveBeenCalledTimes(1);
    const first = render(<HomeNewPage />);
    await screen.findByText('资讯1');
    expect(ApiService.getNewsTypeList).toHaveBeenCalledTimes(1);
    first.unmount();
    render(<HomeNewPage />);
    await screen.findByText('资讯1');
    expect(ApiService.getNewsTypeList).toHaveBeenCalledTimes(2);
  });

  describe('at a start, while the other pictures wait for the first banner', () => {
    beforeEach(() => setPicturesAllowed(false));
    afterEach(() => setPicturesAllowed(true));
    const banner = PageEntity.fromJson({ data: [{ image_url: 'https://img.example.com/1.png' }] });
    const shown = () => ({
      banner: document.querySelector('.home-banner') !== null,
      news: screen.queryByText('资讯1') !== null,
      games: screen.queryByText('近期比赛') !== null,
    });

    it('draws banners that come first on their own, and the blocks below once the banner is on screen', async () => {
      const news = deferred<PageEntity | undefined>();
      vi.spyOn(ApiService, 'getNewsList').mockImplementation(() => news.promise);
      render(<HomeNewPage />);
      banners.resolve(banner);
      await settle();
      news.resolve(newsReply('1', 1, 1));
      await settle();
      expect(shown()).toEqual({ banner: true, news: false, games: false });
      act(() => setPicturesAllowed(true));
      await screen.findByText('资讯1');
      expect(shown()).toEqual({ banner: true, news: true, games: true });
    });

    it('draws the blocks below a second after the banners even if the first picture is not in yet', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        vi.spyOn(ApiService, 'getNewsList').mockImplementation(async (_type, cate) => newsReply(cate, 1, 1));
        banners.resolve(banner);
        render(<HomeNewPage />);
        await act(async () => {
          await Promise.resolve();
        });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(900);
        });
        expect(shown()).toEqual({ banner: true, news: false, games: false });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(200);
        });
        expect(shown()).toEqual({ banner: true, news: true, games: true });
      } finally {
        vi.useRealTimers();
      }
    });

    it('keeps the blocks drawn before the banners came', async () => {
      vi.spyOn(ApiService, 'getNewsList').mockImplementation(async (_type, cate) => newsReply(cate, 1, 1));
      render(<HomeNewPage />);
      await screen.findByText('资讯1');
      banners.resolve(banner);
      await settle();
      expect(shown()).toEqual({ banner: true, news: true, games: true });
    });
  });

  it('replaces the tab with the failure, which is not pulled, and refreshes everything on a tap', async () => {
    vi.spyOn(ApiService, 'getNewsList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async (_type, cate) => newsReply(cate, 1, 1));
    banners.resolve(PageEntity.fromJson({ data: [] }));
    render(<HomeNewPage />);
    const failure = await screen.findByText('出错啦');
    await settle();
    expect(document.querySelector('ion-refresher')).toBeNull();
    fireEvent.click(failure);
    await screen.findByText('资讯1');
    expect(ApiService.getNewsTypeList).toHaveBeenCalledTimes(2);
    expect(document.querySelector('ion-refresher')).not.toBeNull();
  });
});
