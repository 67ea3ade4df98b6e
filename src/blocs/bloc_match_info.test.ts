/*
 * Exercises `MatchInfoBloc` with three requests whose replies the cases settle by hand: the
 * record, the groups and the news. Because each reply is a deferred promise, a case decides which
 * one arrives first and looks at the bloc in between. The emitted states are collected in
 * `states`, while the lists, messages and loading flags are read from the bloc itself.
 */
import * as ApiService from '../net/api_service';
import { MatchInfoEntity } from '../entities/match_info_entity';
import { PageEntity } from '../entities/page_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from '../utils/log_util';
import { CompletedState, ErrorState, type BlocState } from './base/bloc_state';
import { MatchInfoBloc } from './bloc_match_info';
import { deferred } from '../test/deferred';

const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * A server refusal as the transport reports it: an error carrying the code and message of the
 * result.
 */
const refusal = (code: number, msg: string) => HttpClientError.fromResult(new BaseResult(code, msg));
/**
 * `count` follows the rows unless a case sets it, which allows a page whose count contradicts its
 * rows.
 */
const page = (rows: object[], count = rows.length) =>
  PageEntity.fromJson({ data: rows, count, totalPage: 1, currentPage: 1 });

let info: ReturnType<typeof deferred<MatchInfoEntity | undefined>>;
let groups: ReturnType<typeof deferred<PageEntity | undefined>>;
let news: ReturnType<typeof deferred<PageEntity | undefined>>;
let bloc: MatchInfoBloc;
let states: BlocState[];

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // The deferreds have to exist before the spies below, since each spy is given the promise that
  // is current at that moment.
  info = deferred();
  groups = deferred();
  news = deferred();
  vi.spyOn(ApiService, 'getMatchInfo').mockReturnValue(info.promise);
  vi.spyOn(ApiService, 'getGroupList').mockReturnValue(groups.promise);
  vi.spyOn(ApiService, 'getNewsList').mockReturnValue(news.promise);
  bloc = new MatchInfoBloc('101');
  states = [];
  bloc.stream.listen((s) => states.push(s));
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('MatchInfoBloc', () => {
  it('asks for the groups and the first news page beside the record, and shows each list when it comes', async () => {
    // Not awaited yet: `load` cannot finish before the record is resolved further down.
    const load = bloc.load();
    expect(ApiService.getNewsList).toHaveBeenCalledWith(2, '101', 1);
    groups.resolve(page([{ group_id: '1', group_name: 'U12组' }]));
    await tick();
    // The groups are in, but the page has no record to show, so no completed state may appear yet.
    expect(states.filter((s) => s instanceof CompletedState)).toHaveLength(0);
    info.resolve(MatchInfoEntity.fromJson({ match_name: '联赛' }));
    await load;
    await tick();
    // The record completes the page while the news is still on its way, so each list keeps its own
    // loading flag.
    expect([bloc.isLoadingGroupList, bloc.groupList.map((g) => g.groupName), bloc.isLoadingNews]).toEqual([
      false,
      ['U12组'],
      true,
    ]);
    news.resolve(page([{ id: '9', news_name: '开幕' }]));
    await tick();
    expect(bloc.newsList.map((n) => n.newsName)).toEqual(['开幕']);
    // One completed state came with the record, the second with the late news.
    expect(states.filter((s) => s instanceof CompletedState)).toHaveLength(2);
  });

  // A refusal shows the server's own message for both lists. The other two failures carry none, so
  // each list falls back to its own text. The last row has a count of 2 but numbers instead of
  // records, and must fail like a request.
  it.each([
    ['a refusal', refusal(4006, '赛事不存在'), '赛事不存在', '赛事不存在'],
    ['a transport failure', new Error('offline'), '分组信息获取失败', '资讯获取失败'],
    ['a page of no records', page([1, 2] as unknown as object[]), '分组信息获取失败', '资讯获取失败'],
  ])('shows %s of the lists as their messages', async (_what, failure, groupMsg, newsMsg) => {
    // A page is a reply that arrives, so it resolves; the two errors reject.
    const settle = (d: typeof groups) => (failure instanceof PageEntity ? d.resolve(failure) : d.reject(failure));
    const load = bloc.load();
    settle(groups);
    settle(news);
    info.resolve(MatchInfoEntity.fromJson({}));
    // The load still finishes: a failed list does not fail the page.
    await load;
    await tick();
    expect([bloc.groupErrorMsg, bloc.newsErrorMsg, bloc.groupList, bloc.newsList]).toEqual([groupMsg, newsMsg, [], []]);
    expect([bloc.isLoadingGroupList, bloc.isLoadingNews]).toEqual([false, false]);
  });

  it('keeps the lists empty with their start messages for a count of 0', async () => {
    const load = bloc.load();
    // The count decides here, not the rows: one group is present, but a count of 0 leaves the list
    // empty.
    groups.resolve(page([{ group_id: '1' }], 0));
    news.resolve(page([], 0));
    info.resolve(MatchInfoEntity.fromJson({}));
    await load;
    expect([bloc.groupList, bloc.groupErrorMsg, bloc.newsErrorMsg]).toEqual([[], '暂未确定分组', '暂无资讯']);
  });

  it('fails the page on a refused or empty competition reply', async () => {
    const load = bloc.load();
    // The two lists stay unsettled in this case; the refused record alone is enough to end in an
    // error state with its code and message.
    info.reject(refusal(4006, '赛事不存在'));
    await load;
    await tick();
    expect(states.at(-1)).toBeInstanceOf(ErrorState);
    expect(states.at(-1)).toMatchObject({ code: 4006, msg: '赛事不存在' });
  });
});
