/*
 * Runs `MatchListBloc` against a queue of prepared replies and records what a screen would see as
 * short texts: the ids of a shown list, or the code and message of an error. The cases check which
 * competitions each tab lets through and in what order. They also check that the selected tab
 * survives a reload, and how an empty tab differs from an empty server list.
 */
import * as ApiService from '../net/api_service';
import { PageEntity } from '../entities/page_entity';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from '../utils/log_util';
import { CompletedState, ErrorState, type BlocState } from './base/bloc_state';
import { MatchListBloc } from './bloc_match_list';

/**
 * Lets the queued stream deliveries arrive before `shown` is read.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// id:state pairs, in server order
const pageOf = (...items: string[]) =>
  PageEntity.fromJson({
    data: items.map((item) => {
      // 'b:1' becomes the record with id b and state 1.
      const [id, state] = item.split(':');
      return { match_id: id, match_name: `赛事${id}`, match_state: Number(state) };
    }),
    totalPage: 1,
    currentPage: 1,
  });

/**
 * Consumed from the front, one per request; an `Error` in the queue is thrown instead of returned.
 */
let replies: Array<PageEntity | Error>;
let bloc: MatchListBloc;
let shown: string[];

function describeState(state: BlocState): string | undefined {
  if (state instanceof ErrorState) return `error ${state.code} ${state.msg}`;
  // An empty list gives the empty text, which is still recorded. States that are neither error nor
  // completed give undefined and are skipped by the listener.
  if (state instanceof CompletedState) return (state.data as { matchId?: string }[]).map((m) => m.matchId).join(',');
  return undefined;
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  replies = [];
  vi.spyOn(ApiService, 'getMatchList').mockImplementation(async () => {
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  });
  bloc = new MatchListBloc();
  shown = [];
  bloc.stream.listen((state) => {
    const text = describeState(state);
    if (text !== undefined) shown.push(text);
  });
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('MatchListBloc', () => {
  // The states are deliberately out of order, so a tab that lists by state can be told apart from
  // one that keeps the server's order.
  const list = ['a:2', 'b:1', 'c:4', 'd:2', 'e:1', 'f:5', 'g:6', 'h:3', 'i:7', 'j:0'];

  // Tab 2 covers states 1 and 2 in that order: first b and e, then a and d, although a comes first
  // in the list. Tab 3 covers 3 and 6, hence h before g. The states 0 and 7 belong to no stage and
  // appear only under the last tab.
  it.each([
    [0, 'c'],
    [1, 'f'],
    [2, 'b,e,a,d'],
    [3, 'h,g'],
    [4, 'a,b,c,d,e,f,g,h,i,j'],
  ])('tab %i shows %s', async (tab, expected) => {
    // A single reply is queued, so `search` has to work on the list already loaded.
    replies.push(pageOf(...list));
    await bloc.load();
    bloc.search(tab);
    await tick();
    expect(shown.at(-1)).toBe(expected);
  });

  it('shows the first tab when the list arrives, and the tab chosen while it was loading', async () => {
    replies.push(pageOf(...list), pageOf(...list));
    await bloc.load();
    await tick();
    expect(shown).toEqual(['c']);
    const reload = bloc.refresh();
    // Chosen while the reload is under way; the reload must finish with this tab's filter and not
    // with the one it started under.
    bloc.search(2);
    await reload;
    await tick();
    expect(shown.at(-1)).toBe('b,e,a,d');
  });

  it('reports an empty tab as 暂无数据 and filters again after the retry', async () => {
    // State 5 is missing from the first page and arrives with the second as c. The second tab
    // therefore goes from the error to one row without being selected again.
    replies.push(pageOf('a:4', 'b:1'), pageOf('a:4', 'b:1', 'c:5'));
    await bloc.load();
    bloc.search(1);
    await tick();
    expect(shown.at(-1)).toBe('error 1 暂无数据');
    await bloc.refresh();
    await tick();
    expect(shown.at(-1)).toBe('c');
  });

  it('stays on an empty tab after a retry that brings nothing for it', async () => {
    replies.push(pageOf('a:4'), pageOf('a:4', 'b:1'));
    await bloc.load();
    bloc.search(1);
    await bloc.refresh();
    await tick();
    // One error comes from the search and one from the refresh: the new row b has state 1 and does
    // not belong to the second tab.
    expect(shown.slice(-2)).toEqual(['error 1 暂无数据', 'error 1 暂无数据']);
  });

  it('shows an empty server list as an empty list under every tab, without a message', async () => {
    replies.push(pageOf());
    await bloc.load();
    bloc.search(1);
    bloc.search(4);
    await tick();
    // One completed state with no rows. The two searches add nothing, because `search` returns
    // early while the list is empty.
    expect(shown).toEqual(['']);
  });

  it('shows the server refusal of a failed load', async () => {
    replies.push(HttpClientError.fromResult(new BaseResult(4006, '服务维护中')));
    await bloc.load();
    await tick();
    expect(shown).toEqual(['error 4006 服务维护中']);
  });
});
