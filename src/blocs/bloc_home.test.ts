/*
 * Drives HomeBloc against mocked API calls so that late, failed and overlapping replies can be
 * played in a chosen order. Before each test a fresh bloc is built, news requests are recorded
 * with their category and page and stay open, and the category reply is held back too; banners and
 * games answer at once. A test starts a refresh, settles the held replies, waits a tick and then
 * checks the bloc's fields and the states collected from its stream.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { NewsTypeEntity } from '../entities/news_type_entity';
import { PageEntity } from '../entities/page_entity';
import { LogUtil } from '../utils/log_util';
import { CompletedState, ErrorState, type BlocState } from './base/bloc_state';
import { HomeBloc } from './bloc_home';
import { deferred } from '../test/deferred';

/**
 * A zero timeout fires after the pending promise callbacks, so one tick lets a settled reply run
 * through the bloc's awaits.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Row ids are built from category, page and row: newsPage('7', 2, 3) gives 7-2-0 and 7-2-1, so a
 * row from the wrong request is recognisable.
 */
const newsPage = (cate: string, page: number, totalPage: number) =>
  PageEntity.fromJson({
    data: Array.from({ length: 2 }, (_, i) => ({ id: `${cate}-${page}-${i}`, news_name: `${cate} 第${page}页 ${i}` })),
    currentPage: page,
    totalPage,
  });

const categories = (...ids: string[]) =>
  ids.map((id) => NewsTypeEntity.fromJson({ cate_id: id, category_name: `分类${id}` }));

interface NewsCall {
  cate: string;
  page: number;
  reply: ReturnType<typeof deferred<PageEntity | undefined>>;
}

let news: NewsCall[];
let types: ReturnType<typeof deferred<NewsTypeEntity[] | undefined>>;
let bloc: HomeBloc;
let states: BlocState[];

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // Type 6 has no own games, so getMyMatch is not called unless a test sets another type.
  Application.userType = '6';
  news = [];
  types = deferred();
  vi.spyOn(ApiService, 'getBannerList').mockResolvedValue(
    PageEntity.fromJson({ data: [{ image_url: 'a.png', link_type: '1' }] }),
  );
  vi.spyOn(ApiService, 'getHotGame').mockResolvedValue([]);
  vi.spyOn(ApiService, 'getMyMatch').mockResolvedValue(PageEntity.fromJson({ data: [] }));
  // The arrow reads the variable at call time, so a test can put in a new deferred before its next
  // refresh.
  vi.spyOn(ApiService, 'getNewsTypeList').mockImplementation(() => types.promise);
  vi.spyOn(ApiService, 'getNewsList').mockImplementation((_type, cate, page) => {
    const reply = deferred<PageEntity | undefined>();
    news.push({ cate, page, reply });
    return reply.promise;
  });
  bloc = new HomeBloc();
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

const titles = () => bloc.newsList.map((n) => n.id);

/**
 * Leaves the news request that the categories trigger open for the test to answer. A second use
 * needs a new deferred first, because a settled promise keeps its first value.
 */
async function refreshedWith(...ids: string[]) {
  void bloc.refresh();
  types.resolve(categories(...ids));
  await tick();
}

describe('HomeBloc', () => {
  it.each([
    ['6', false],
    ['1', false],
    ['2', true],
    ['5', true],
  ])('user type %s asks for own games: %s', async (type, asks) => {
    Application.userType = type;
    await refreshedWith('1');
    expect(ApiService.getMyMatch).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(ApiService.getMyMatch).toHaveBeenCalledWith(1, 4);
  });

  it('lists the first category once the categories arrive, and asks for nothing without categories', async () => {
    await refreshedWith('7', '8');
    expect(news.map((c) => [c.cate, c.page])).toEqual([['7', 1]]);

    types = deferred();
    await refreshedWith();
    expect(news).toHaveLength(1);
    expect(bloc.hasMore).toBe(false);
    await bloc.loadMore();
    expect(news).toHaveLength(1);
  });

  it('switches category with one page-1 request and drops the late reply of the old one', async () => {
    await refreshedWith('7', '8');
    news[0].reply.resolve(newsPage('7', 1, 3));
    await tick();
    // Page 2 of category 7 is now on its way and stays unanswered across the switch.
    void bloc.loadMore();
    expect(news.map((c) => [c.cate, c.page])).toEqual([
      ['7', 1],
      ['7', 2],
    ]);

    bloc.selectCategory(1);
    // Index 1 is already selected, so this call returns early and category 8 is asked for once.
    bloc.selectCategory(1);
    expect(news.map((c) => [c.cate, c.page])).toEqual([
      ['7', 1],
      ['7', 2],
      ['8', 1],
    ]);
    expect(bloc.newsList).toHaveLength(0);

    // The switch renewed the news ticket, so these rows are dropped although the request
    // succeeded.
    news[1].reply.resolve(newsPage('7', 2, 3));
    await tick();
    expect(bloc.newsList).toHaveLength(0);
    news[2].reply.resolve(newsPage('8', 1, 2));
    await tick();
    expect(titles()).toEqual(['8-1-0', '8-1-1']);
    expect(bloc.page).toBe(1);
  });

  it('drops a late reply of a category selected before a refresh', async () => {
    await refreshedWith('7', '8');
    bloc.selectCategory(1);
    types = deferred();
    await refreshedWith('7', '8');
    // This is category 8 from before the refresh; news[2] is category 7 again, because newly
    // arrived categories set the index back to 0.
    news[1].reply.resolve(newsPage('8', 1, 1));
    news[2].reply.resolve(newsPage('7', 1, 1));
    await tick();
    expect(bloc.categoryIndex).toBe(0);
    expect(titles()).toEqual(['7-1-0', '7-1-1']);
  });

  it('asks for one further page at a time and none after the last', async () => {
    await refreshedWith('7');
    news[0].reply.resolve(newsPage('7', 1, 2));
    await tick();
    const first = bloc.loadMore();
    const second = bloc.loadMore();
    // The running promise itself is handed back, and page is raised only once.
    expect(second).toBe(first);
    expect(news).toHaveLength(2);
    news[1].reply.resolve(newsPage('7', 2, 2));
    await first;
    expect(bloc.hasMore).toBe(false);
    await bloc.loadMore();
    expect(news).toHaveLength(2);
    expect(titles()).toHaveLength(4);
    expect(states.filter((s) => s instanceof CompletedState).at(-1)).toMatchObject({ hasMore: false });
  });

  it.each([
    ['getBannerList', () => vi.mocked(ApiService.getBannerList)],
    ['getHotGame', () => vi.mocked(ApiService.getHotGame)],
  ] as const)(
    'shows the error of a failed %s until a later reply of the round brings the content back',
    async (_failing, operation) => {
      operation().mockRejectedValue(new Error('offline'));
      void bloc.refresh();
      await tick();
      // Looks through all states, not just the last: the other immediate reply may already have
      // followed the failure with a completed state.
      expect(states.some((s) => s instanceof ErrorState)).toBe(true);
      types.resolve(categories('7'));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(CompletedState);
      news[0].reply.resolve(newsPage('7', 1, 1));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(CompletedState);
    },
  );

  it('asks for a failed further page again', async () => {
    await refreshedWith('7');
    news[0].reply.resolve(newsPage('7', 1, 3));
    await tick();
    void bloc.loadMore();
    news[1].reply.reject(new Error('offline'));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    // The failure put page back from 2 to 1, so this call asks for page 2 again and not 3.
    void bloc.loadMore();
    expect(news.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});
