/*
 * Tests IdentityInfoBloc with news, banner and user requests that stay open until a test settles
 * them, and registrationInfo with a plain table of records. Each request adds a deferred to its
 * own list, so index 0 is the first request and at(-1) the newest. A test answers them in the
 * order it needs, waits a tick and reads the bloc's fields and the recorded states. The last block
 * uses immediate replies and its own bloc without an id.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { PageEntity } from '../entities/page_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { LogUtil } from '../utils/log_util';
import { BlocState, CompletedState, ErrorState } from './base/bloc_state';
import { IdentityInfoBloc, registrationInfo } from './bloc_identity_info';
import { deferred } from '../test/deferred';

const tick = () => new Promise((r) => setTimeout(r, 0));

type Reply = ReturnType<typeof deferred<PageEntity | undefined>>;

const newsPage = (ids: string[], currentPage: number, totalPage: number) =>
  PageEntity.fromJson({ data: ids.map((id) => ({ id, news_name: `新闻${id}` })), currentPage, totalPage });

let news: Reply[];
let banners: Reply[];
let users: Array<ReturnType<typeof deferred<UserInfoEntity | undefined>>>;
let bloc: IdentityInfoBloc;
let states: BlocState[];

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // With an id other than '0' the bloc really sends the user request.
  Object.assign(Application, { userId: '42' });
  news = [];
  banners = [];
  users = [];
  // Builds a mock that stores a new open reply in the given list on every call. The mocks hold on
  // to the arrays passed in, so the lists must be renewed before the mocks are made.
  const queue =
    <T>(list: Array<ReturnType<typeof deferred<T>>>) =>
    () => {
      const reply = deferred<T>();
      list.push(reply);
      return reply.promise;
    };
  vi.spyOn(ApiService, 'getNewsList').mockImplementation(queue(news));
  vi.spyOn(ApiService, 'getBannerList').mockImplementation(queue(banners));
  vi.spyOn(ApiService, 'getUserInfo').mockImplementation(queue(users));
  bloc = new IdentityInfoBloc('7');
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('IdentityInfoBloc', () => {
  it('asks for news, banners and the user side by side, and takes the first record of its type', async () => {
    void bloc.refresh();
    // All three requests go out before refresh first waits, so no tick is needed here.
    expect([news.length, banners.length, users.length]).toEqual([1, 1, 1]);
    expect(vi.mocked(ApiService.getNewsList).mock.calls[0]).toEqual([3, '7', 1]);
    expect(vi.mocked(ApiService.getBannerList).mock.calls[0]).toEqual([2, '7']);
    users[0].resolve(
      UserInfoEntity.fromJson({
        real_auth: 1,
        label: [{ flag_type: '4' }, { flag_type: '7', check_state: '2' }, { flag_type: '7', check_state: '5' }],
      }),
    );
    await tick();
    // Of the two type 7 records the first is kept, state 2; registrationInfo below picks the last
    // one instead.
    expect(bloc.myQualification?.checkState).toBe('2');
  });

  it('a visitor is not asked about, so no login page and no "session ended" notice', async () => {
    // The bloc returns before the API call for this id; the setup puts '42' back for the next
    // test.
    Application.userId = '0';
    void bloc.refresh();
    expect(ApiService.getUserInfo).not.toHaveBeenCalled();
  });

  it('a failed user request changes nothing on screen; a failed news request shows the error', async () => {
    void bloc.refresh();
    users[0].reject(new Error('offline'));
    await tick();
    // A user failure is only logged, and news and banners are still open, so neither kind of state
    // may have appeared yet.
    expect(states.some((s) => s instanceof CompletedState || s instanceof ErrorState)).toBe(false);
    news[0].reject(new Error('offline'));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
  });

  it('the latest state decides: a later reply of the round brings the content back over a failure', async () => {
    for (const failing of ['news', 'banners'] as const) {
      // Drops the states of the previous pass, so each order of failure is judged on its own.
      states.length = 0;
      void bloc.refresh();
      const [failed, other] = failing === 'news' ? [news, banners] : [banners, news];
      // The request lists keep growing over both passes; at(-1) is the request of the current
      // refresh.
      failed.at(-1)!.reject(new Error('offline'));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(ErrorState);
      other.at(-1)!.resolve(newsPage(['1'], 1, 1));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(CompletedState);
      users.at(-1)!.resolve(UserInfoEntity.fromJson({ real_auth: 1 }));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(CompletedState);
    }
  });

  it('a banner or user reply of the round before a retry changes nothing', async () => {
    void bloc.refresh();
    news[0].reject(new Error('offline'));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    // The first round's banners and user are still on their way when the user taps the error view.
    void bloc.refresh();
    news[1].resolve(newsPage(['1'], 1, 1));
    banners[1].resolve(newsPage([], 1, 1));
    users[1].resolve(UserInfoEntity.fromJson({ label: [{ flag_type: '7', check_state: '5' }] }));
    await tick();
    // Remembers how many states there were, so the slice below holds only what the late replies
    // add.
    const shown = states.length;
    // This reply and the next belong to round 1 while the bloc is in round 2: the timeout must not
    // cover the content, and state 2 must not replace state 5.
    banners[0].reject(new Error('timeout'));
    users[0].resolve(UserInfoEntity.fromJson({ label: [{ flag_type: '7', check_state: '2' }] }));
    await tick();
    expect(states.slice(shown).some((s) => s instanceof ErrorState)).toBe(false);
    expect(states.at(-1)).toBeInstanceOf(CompletedState);
    expect(bloc.myQualification?.checkState).toBe('5');
  });

  it('pages the news until currentPage reaches totalPage, one page at a time', async () => {
    void bloc.refresh();
    news[0].resolve(newsPage(['1', '2'], 1, 2));
    await tick();
    expect(bloc.hasMore).toBe(true);
    void bloc.loadMore();
    // The first call has already marked a news request as running, so this one returns without
    // raising page; otherwise page 3 would be asked for as well.
    void bloc.loadMore();
    expect(news).toHaveLength(2);
    expect(vi.mocked(ApiService.getNewsList).mock.calls[1]).toEqual([3, '7', 2]);
    news[1].resolve(newsPage(['3'], 2, 2));
    await tick();
    expect(bloc.newsList.map((n) => n.id)).toEqual(['1', '2', '3']);
    // After page 1 of 2 the test 1 < 2 left more to load; after page 2 of 2 it is false.
    expect(bloc.hasMore).toBe(false);
    expect((states.at(-1) as CompletedState).hasMore).toBe(false);
  });

  it('a page asked for before a refresh does not land in the refreshed list', async () => {
    void bloc.refresh();
    news[0].resolve(newsPage(['1'], 1, 3));
    await tick();
    void bloc.loadMore();
    void bloc.refresh();
    // This is page 2 from before the second refresh, so its generation is out of date; news[2] is
    // the new page 1 and the only reply that may fill the list.
    news[1].resolve(newsPage(['old-2'], 2, 3));
    news[2].resolve(newsPage(['1'], 1, 3));
    await tick();
    expect(bloc.newsList.map((n) => n.id)).toEqual(['1']);
    expect(bloc.page).toBe(1);
  });
});

describe('registrationInfo', () => {
  const user = (label: Array<Record<string, string>> | undefined) => UserInfoEntity.fromJson({ label });
  it.each([
    ['no label', undefined, undefined],
    ['no record of the type', [{ flag_type: '4', check_state: '1' }], undefined],
    [
      'the last record of the type',
      [
        { flag_type: '7', check_state: '2' },
        { flag_type: '7', check_state: '4' },
      ],
      '4',
    ],
    [
      'the last record has no state',
      [
        { flag_type: '7', check_state: '2' },
        { flag_type: '7', check_state: '' },
      ],
      undefined,
    ],
  ])('%s', (_name, label, state) => {
    // The last record of the type decides alone: with state 2 followed by an empty state the
    // result is undefined, with no falling back to the earlier record.
    expect(registrationInfo(user(label), '7')?.checkState).toBe(state);
  });
});

describe('IdentityInfoBloc without an id', () => {
  it("asks the server for no type: the referee texts are the page's choice only", async () => {
    // These replies come at once, because the awaited refresh below settles only when all three
    // requests have been answered.
    vi.spyOn(ApiService, 'getNewsList').mockResolvedValue(newsPage([], 1, 1));
    vi.spyOn(ApiService, 'getBannerList').mockResolvedValue(newsPage([], 1, 1));
    vi.spyOn(ApiService, 'getUserInfo').mockResolvedValue(undefined);
    // This local bloc hides the shared one, which is all that the common teardown disposes of, so
    // the test disposes of its own at the end.
    const bloc = new IdentityInfoBloc(undefined);
    await bloc.refresh();
    expect(vi.mocked(ApiService.getNewsList).mock.lastCall).toEqual([3, '', 1]);
    expect(vi.mocked(ApiService.getBannerList).mock.lastCall).toEqual([2, '']);
    bloc.dispose();
  });
});
