/*
 * Drives UnitInfoBloc with API replies that the tests settle by hand, so each case decides in
 * which order the user, unit, banner and list replies arrive. Before each test the spies are set
 * to queue a deferred reply per request, and every state the bloc emits is recorded. A test then
 * triggers a refresh, tab change or further page, settles chosen replies, waits one tick and
 * checks the states, paging and requests sent.
 */
import * as ApiService from '../net/api_service';
import { Application } from '../config/application';
import { Page2Entity } from '../entities/page2_entity';
import { PageEntity } from '../entities/page_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { LogUtil } from '../utils/log_util';
import { CompletedState, ErrorState, type BlocState } from './base/bloc_state';
import { isValidGroupId, UnitInfoBloc } from './bloc_unit_info';
import { deferred } from '../test/deferred';

/**
 * A zero timer fires only after the pending promise callbacks have run, so the bloc's await chains
 * on settled replies are finished when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Reply<T> = ReturnType<typeof deferred<T>>;

const newsPage = (ids: number[], currentPage: number, totalPage: number) =>
  PageEntity.fromJson({ data: ids.map((id) => ({ id: String(id), news_name: `新闻${id}` })), currentPage, totalPage });
/**
 * Here total counts records, not pages: with pageNum 10, a total of 11 leaves a second page while
 * 10 does not.
 */
const mediaPage = (ids: number[], current: number, total: number) =>
  Page2Entity.fromJson({
    data: ids.map((id) => ({ id, title: `文件${id}`, extension: 'pdf', enabled: 1 })),
    current_page: current,
    total,
    pageNum: 10,
  });

let bloc: UnitInfoBloc;
let states: BlocState[];
/**
 * Requests are queued in sending order, so news[1] is the second news request of the test whatever
 * page it asked for. The same indexing holds for media, users and banners.
 */
let news: { page: number; reply: Reply<PageEntity> }[];
let media: { video: boolean; page: number; reply: Reply<Page2Entity> }[];
let users: Reply<UserInfoEntity | undefined>[];
let banners: Reply<PageEntity>[];

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // Any id other than '0' makes refresh ask for the user and the unit; the visitor test overrides
  // it.
  Object.assign(Application, { userId: '10001' });
  news = [];
  media = [];
  users = [];
  banners = [];
  vi.spyOn(ApiService, 'getNewsList').mockImplementation((_t, _c, page) => {
    const reply = deferred<PageEntity>();
    news.push({ page, reply });
    return reply.promise;
  });
  vi.spyOn(ApiService, 'getVideoAndFileList').mockImplementation((video, page = 1) => {
    const reply = deferred<Page2Entity>();
    media.push({ video, page, reply });
    return reply.promise;
  });
  vi.spyOn(ApiService, 'getUserInfo').mockImplementation(() => {
    const reply = deferred<UserInfoEntity | undefined>();
    users.push(reply);
    return reply.promise;
  });
  vi.spyOn(ApiService, 'getBannerList').mockImplementation(() => {
    const reply = deferred<PageEntity>();
    banners.push(reply);
    return reply.promise;
  });
  // Unit status answers at once by default; tests that need it late swap in a deferred promise
  // before calling refresh.
  vi.spyOn(ApiService, 'getUnitStatus').mockResolvedValue(UnitStatusEntity.fromJson({ check_state: '1' }));
  bloc = new UnitInfoBloc();
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

// '-3' matches the whole-number pattern and is refused only by the check for above 0, while 'abc'
// and the empty string already fail the pattern.
describe('isValidGroupId', () => {
  it.each([
    ['7', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['abc', false],
    ['-3', false],
  ])('%s -> %s', (text, valid) => {
    expect(isValidGroupId(text)).toBe(valid);
  });
});

describe('UnitInfoBloc', () => {
  it('redraws the card when the unit status is the last reply of a refresh', async () => {
    const status = deferred<UnitStatusEntity | undefined>();
    vi.mocked(ApiService.getUnitStatus).mockReturnValue(status.promise);
    bloc.refresh();
    users[0].resolve(UserInfoEntity.fromJson({ sys_uid: '10001' }));
    banners[0].resolve(PageEntity.fromJson({ data: [], currentPage: 1, totalPage: 1 }));
    news[0].reply.resolve(newsPage([1], 1, 1));
    await tick();
    // Only states emitted after this point count, so the CompletedState found below must come from
    // the status reply and not from the user, banners or news.
    const before = states.length;
    status.resolve(UnitStatusEntity.fromJson({ check_state: '5', type: '1', name: '东湖足球俱乐部' }));
    await tick();
    expect(bloc.unitStatus?.checkState).toBe('5');
    expect(states.slice(before).some((s) => s instanceof CompletedState)).toBe(true);
  });

  it.each(['banners', 'news'] as const)(
    'keeps the error of failed %s when the user, the unit and the rest come later',
    async (failing) => {
      const status = deferred<UnitStatusEntity | undefined>();
      vi.mocked(ApiService.getUnitStatus).mockReturnValue(status.promise);
      bloc.refresh();
      if (failing === 'banners') banners[0].reject(new Error('offline'));
      else news[0].reply.reject(new Error('offline'));
      // The failure has to land first: it marks the round as failed, and the successes that follow
      // in this round then emit nothing.
      await tick();
      if (failing === 'banners') news[0].reply.resolve(newsPage([1], 1, 1));
      else banners[0].resolve(PageEntity.fromJson({ data: [], currentPage: 1, totalPage: 1 }));
      users[0].resolve(UserInfoEntity.fromJson({ sys_uid: '10001' }));
      status.resolve(UnitStatusEntity.fromJson({ check_state: '5' }));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(ErrorState);

      // A new refresh clears the failed mark, so successes may show again. Index 1 is the second
      // round's request.
      bloc.refresh();
      banners[1].resolve(PageEntity.fromJson({ data: [], currentPage: 1, totalPage: 1 }));
      news[1].reply.resolve(newsPage([1], 1, 1));
      await tick();
      expect(states.at(-1)).toBeInstanceOf(CompletedState);
    },
  );

  it.each([
    ['a failure', (reply: Reply<PageEntity>) => reply.reject(new Error('timeout'))],
    ['a success', (reply: Reply<PageEntity>) => reply.resolve(PageEntity.fromJson({ data: [{ focus_id: 'old' }] }))],
  ])('a banner reply of the round before a retry changes nothing: %s', async (_name, settleOld) => {
    bloc.refresh();
    news[0].reply.reject(new Error('offline'));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    // The first round's banners are still on their way when the user taps the error view.
    bloc.refresh();
    banners[1].resolve(PageEntity.fromJson({ data: [] }));
    news[1].reply.resolve(newsPage([1], 1, 1));
    await tick();
    const shown = states.length;
    // This reply belongs to round 1 while the bloc is in round 2, so both outcomes are ignored.
    // Otherwise the failure would emit an ErrorState, and the success would put the 'old' banner
    // into the list expected to be empty.
    settleOld(banners[0]);
    await tick();
    expect(states.at(-1)).toBeInstanceOf(CompletedState);
    expect(states.slice(shown).some((s) => s instanceof ErrorState)).toBe(false);
    expect(bloc.banners).toEqual([]);
  });

  it('shows the three tabs only for a member of a group', async () => {
    bloc.refresh();
    // Until a user record arrives there is no group id, so only the news tab is offered.
    expect(bloc.tabTitles).toEqual(['新闻']);
    users[0].resolve(UserInfoEntity.fromJson({ group_id: '7' }));
    await tick();
    expect(bloc.tabTitles).toEqual(['新闻', '视频', '文件']);
  });

  it('asks a visitor for neither the user nor the unit', async () => {
    Application.userId = '0';
    bloc.refresh();
    expect(users).toHaveLength(0);
    expect(ApiService.getUnitStatus).not.toHaveBeenCalled();
    expect(news.map((n) => n.page)).toEqual([1]);
  });

  // Banner and user successes carry no paging information, so hasMore has to come from the news
  // list itself, which stands at page 1 of 3.
  it('keeps the list paging when the banners and the user arrive after the list', async () => {
    bloc.refresh();
    news[0].reply.resolve(newsPage([1, 2], 1, 3));
    await tick();
    banners[0].resolve(PageEntity.fromJson({ data: [] }));
    users[0].resolve(UserInfoEntity.fromJson({ group_id: '0' }));
    await tick();
    const last = states.at(-1);
    expect(last).toBeInstanceOf(CompletedState);
    expect(bloc.hasMore).toBe(true);
    // The request goes out synchronously inside loadMore, so the page numbers can be checked
    // without a tick.
    bloc.loadMore();
    expect(news.map((n) => n.page)).toEqual([1, 2]);
  });

  // The second refresh resets the list and raises its generation. The first reply, settled last,
  // carries the older generation; if it were appended, the ids would read 1, 2, 1, 2.
  it('drops the reply of a list that was reset while it was on its way', async () => {
    bloc.refresh();
    bloc.refresh();
    news[1].reply.resolve(newsPage([1, 2], 1, 1));
    news[0].reply.resolve(newsPage([1, 2], 1, 1));
    await tick();
    expect(bloc.news.items.map((n) => n.id)).toEqual(['1', '2']);
    expect(bloc.loading).toBe(false);
  });

  it.each([
    ['10 in pages of 10 has no second page', 10, false],
    ['11 in pages of 10 has one', 11, true],
  ])('files: %s', async (_name, total, more) => {
    // Changing the tab refreshes by itself, which sends the first media request at once.
    bloc.selectTab(2);
    expect(media[0]).toMatchObject({ video: false, page: 1 });
    media[0].reply.resolve(mediaPage([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 1, total));
    await tick();
    expect(bloc.hasMore).toBe(more);
    // With a total of 10 this call returns false and sends nothing, so the requested pages stay at
    // [1].
    bloc.loadMore();
    expect(media.map((m) => m.page)).toEqual(more ? [1, 2] : [1]);
  });

  // loadMore raises the page from 1 to 2 before asking; the failure puts it back to 1, so the next
  // call asks for 2 again instead of skipping to 3.
  it('a failed further page shows the error and asks for the same page next time', async () => {
    bloc.selectTab(1);
    media[0].reply.resolve(mediaPage([1], 1, 30));
    await tick();
    bloc.loadMore();
    media[1].reply.reject(new Error('offline'));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    bloc.loadMore();
    expect(media.map((m) => m.page)).toEqual([1, 2, 2]);
  });

  // The data is a single object instead of an array, so converting it throws inside the fetch.
  // That takes the same path as a network error, and the cleanup still resets loading.
  it('a list reply that is no list of records is a failure, and the flag still clears', async () => {
    bloc.selectTab(2);
    media[0].reply.resolve(Page2Entity.fromJson({ data: { id: 1 }, current_page: 1, total: 1, pageNum: 10 }));
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    expect(bloc.loading).toBe(false);
  });

  it('changing tabs reloads only the chosen list, and the others keep their items until chosen', async () => {
    bloc.refresh();
    news[0].reply.resolve(newsPage([1, 2, 3], 1, 1));
    users[0].resolve(UserInfoEntity.fromJson({ group_id: '7' }));
    await tick();
    bloc.selectTab(1);
    expect(media[0]).toMatchObject({ video: true, page: 1 });
    expect(bloc.news.items).toHaveLength(3);
    // Each tab change is a full refresh, so user and banners are asked for again. The second user
    // request is sent only because the first had already settled; a running one would be shared.
    expect(users).toHaveLength(2);
    expect(banners).toHaveLength(2);
    bloc.selectTab(0);
    // Returning to news resets that list at once, before its new reply arrives, and asks for page
    // 1 again.
    expect(bloc.news.items).toHaveLength(0);
    expect(news.map((n) => n.page)).toEqual([1, 1]);
  });

  it('fetches the user for the registration card when none arrived yet', async () => {
    bloc.refresh();
    users[0].reject(new Error('offline'));
    // The rejected request must be cleared first. Without this tick ensureUserInfo would join the
    // failed request, and users[1] would not exist.
    await tick();
    const asked = bloc.ensureUserInfo();
    users[1].resolve(UserInfoEntity.fromJson({ real_auth: 1 }));
    expect((await asked)?.realAuth).toBe(1);
  });
});
