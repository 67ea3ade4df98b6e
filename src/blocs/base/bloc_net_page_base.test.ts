/*
 * Exercises the page-by-page loader with requests that the test answers by hand, in whatever order
 * a case needs. The checks cover three things together: which pages were requested, which rows
 * ended up in the shared list, and which states a listener saw. Overtaking cases answer the newer
 * request first and then the stale one, to show that the stale reply leaves no trace. Cases that
 * compare states drain the microtask queue first, because delivery lags behind emission.
 */
import { MessageListEntity } from '../../entities/message_list_entity';
import { PageEntity } from '../../entities/page_entity';
import { LogUtil } from '../../utils/log_util';
import { BaseNetPageBloc } from './bloc_net_page_base';
import { BlocState, CompletedState, ErrorState } from './bloc_state';
import { deferred } from '../../test/deferred';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Row ids encode page and position, so a duplicated or misplaced page shows up in the id list:
 * pageOf(2, 3) yields p2-0 and p2-1. A null totalPage builds a reply that the loader must reject.
 */
function pageOf(page: number, totalPage: number | null, rows = 2): PageEntity {
  const data = Array.from({ length: rows }, (_, i) => ({ batchId: `p${page}-${i}`, news_name: `消息${page}-${i}` }));
  return PageEntity.fromJson({ data, totalPage, currentPage: page });
}

/** Each request waits until the test answers it. */
class MessagesBloc extends BaseNetPageBloc<MessageListEntity> {
  /**
   * Kept in the order of asking, so an index is not a page number: after a failed page 2, its
   * retry sits at index 2.
   */
  readonly requests: { page: number; size: number; reply: ReturnType<typeof deferred<PageEntity | undefined>> }[] = [];

  constructor() {
    super(MessageListEntity);
  }

  fetchData(page: number, size: number): Promise<PageEntity | undefined> {
    const reply = deferred<PageEntity | undefined>();
    this.requests.push({ page, size, reply });
    return reply.promise;
  }

  /**
   * An Error rejects the request and anything else resolves it. Code awaiting the reply continues
   * in a later microtask, so callers still await the bloc's promise or flush afterwards.
   */
  answer(index: number, value: PageEntity | Error): void {
    const { reply } = this.requests[index]!;
    if (value instanceof Error) reply.reject(value);
    else reply.resolve(value);
  }
}

function follow(bloc: MessagesBloc): string[] {
  const seen: string[] = [];
  bloc.stream.listen((s: BlocState) => {
    // The length is read at delivery, because each completed state carries the same list object.
    // Keeping the states and measuring them at the end would report the final length for all of
    // them.
    if (s instanceof CompletedState) seen.push(`${s.constructor.name}(${(s.data as unknown[]).length}, ${s.hasMore})`);
    else if (s instanceof ErrorState) seen.push(`${s.constructor.name}(${s.code})`);
    else seen.push(s.constructor.name);
  });
  return seen;
}

const ids = (bloc: MessagesBloc) => bloc.list.map((m) => m.batchId);

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BaseNetPageBloc', () => {
  it('loads pages until the last one and then asks for no more', async () => {
    const bloc = new MessagesBloc();
    const seen = follow(bloc);
    const load = bloc.load();
    bloc.answer(0, pageOf(1, 3));
    await load;
    expect(bloc.hasMore).toBe(true);

    // Requests count from 0 and pages from 1, so with no retries in between page 2 is answered at
    // index 1.
    for (const page of [2, 3]) {
      const more = bloc.loadMore();
      bloc.answer(page - 1, pageOf(page, 3));
      await more;
    }
    // Page 3 of 3 set hasMore to false, so this call resolves without a request and without a
    // LoadingMoreState.
    await bloc.loadMore();
    await flush();

    expect(bloc.requests.map((r) => [r.page, r.size])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect(ids(bloc)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1', 'p3-0', 'p3-1']);
    expect(bloc.list[0]).toBeInstanceOf(MessageListEntity);
    expect(seen).toEqual([
      'LoadingState',
      'CompletedState(2, true)',
      'LoadingMoreState',
      'LoadingMoreCompletedState(4, true)',
      'LoadingMoreState',
      'LoadingMoreCompletedState(6, false)',
    ]);
  });

  // More pages follow only while the page is below totalPage; 1 < 0 and 1 < 1 are both false.
  it.each([0, 1])('has no more after a load with totalPage %i', async (totalPage) => {
    const bloc = new MessagesBloc();
    const load = bloc.load();
    bloc.answer(0, pageOf(1, totalPage));
    await load;
    expect(bloc.hasMore).toBe(false);
  });

  it('refreshes from page 1 into the same list object', async () => {
    const bloc = new MessagesBloc();
    const seen = follow(bloc);
    // Held from before the first load, so the later identity check proves that the list is emptied
    // and refilled in place, never replaced.
    const list = bloc.list;
    const load = bloc.load();
    bloc.answer(0, pageOf(1, 2));
    await load;
    const more = bloc.loadMore();
    bloc.answer(1, pageOf(2, 2));
    await more;
    const refresh = bloc.refresh();
    // One row instead of two, so rows left over from the earlier pages would be visible. Page 1 of
    // 2 also turns hasMore back to true.
    bloc.answer(2, pageOf(1, 2, 1));
    await refresh;
    await flush();
    expect(bloc.requests.at(-1)?.page).toBe(1);
    expect(bloc.list).toBe(list);
    expect(ids(bloc)).toEqual(['p1-0']);
    expect(seen.slice(-2)).toEqual(['RefreshingState', 'RefreshCompletedState(1, true)']);
  });

  it('asks for the same page again after a failed loadMore', async () => {
    const bloc = new MessagesBloc();
    const seen = follow(bloc);
    const load = bloc.load();
    bloc.answer(0, pageOf(1, 3));
    await load;
    const failed = bloc.loadMore();
    // The failure leaves page at 1 and hasMore true, so the retry computes page 2 again and its
    // reply is request index 2.
    bloc.answer(1, new Error('offline'));
    await failed;
    const retry = bloc.loadMore();
    bloc.answer(2, pageOf(2, 3));
    await retry;
    await flush();
    expect(bloc.requests.map((r) => r.page)).toEqual([1, 2, 2]);
    expect(ids(bloc)).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);
    expect(seen).toContain('LoadMoreErrorState(-1)');
  });

  it('never duplicates rows when a refresh overtakes a load', async () => {
    const bloc = new MessagesBloc();
    const seen = follow(bloc);
    const load = bloc.load();
    const refresh = bloc.refresh();
    // The refresh is answered before the load it overtook. If the late reply were appended as
    // well, the list would hold four rows instead of two.
    bloc.answer(1, pageOf(1, 2));
    bloc.answer(0, pageOf(1, 2));
    await Promise.all([load, refresh]);
    await flush();
    expect(ids(bloc)).toEqual(['p1-0', 'p1-1']);
    expect(seen).toEqual(['LoadingState', 'RefreshingState', 'RefreshCompletedState(2, true)']);
  });

  it('drops the page of a loadMore that a load overtook', async () => {
    const bloc = new MessagesBloc();
    const first = bloc.load();
    bloc.answer(0, pageOf(1, 3));
    await first;
    const more = bloc.loadMore();
    // Starting over raises the generation and resets page to 1 while page 2 is still pending.
    // Index 2 is this reload and index 1 the stale loadMore, whose reply must neither append rows
    // nor advance page.
    const reload = bloc.load();
    bloc.answer(2, pageOf(1, 3));
    bloc.answer(1, pageOf(2, 3));
    await Promise.all([more, reload]);
    expect(ids(bloc)).toEqual(['p1-0', 'p1-1']);
    expect(bloc.page).toBe(1);
  });

  it('waits for the running request instead of asking twice', async () => {
    const bloc = new MessagesBloc();
    const load = bloc.load();
    // The running request is checked before hasMore, so this returns the load's own promise; it
    // does not queue page 2 for later.
    const early = bloc.loadMore();
    bloc.answer(0, pageOf(1, 3));
    await Promise.all([load, early]);
    const more = bloc.loadMore();
    const again = bloc.loadMore();
    bloc.answer(1, pageOf(2, 3));
    await Promise.all([more, again]);
    expect(bloc.requests.map((r) => r.page)).toEqual([1, 2]);
  });

  it('lets a listener ask for the next page as soon as a page or a failure arrives', async () => {
    const bloc = new MessagesBloc();
    // Works only if the running request is cleared before its state is delivered; otherwise
    // loadMore would return the finished request and never ask. Page 1 leads to page 2, its
    // failure leads to page 2 again, and that last request stays unanswered, which ends the chain.
    bloc.stream.listen((s) => {
      if ((s instanceof CompletedState && s.hasMore) || s instanceof ErrorState) void bloc.loadMore();
    });
    void bloc.load();
    bloc.answer(0, pageOf(1, 3));
    await flush();
    bloc.answer(1, new Error('offline'));
    await flush();
    expect(bloc.requests.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['no reply', undefined],
    ['no totalPage', pageOf(1, null)],
    ['no data', PageEntity.fromJson({ totalPage: 1 })],
    ['items that are no records', PageEntity.fromJson({ totalPage: 1, data: [1, 2] })],
  ])('fails the load on %s', async (_what, reply) => {
    const bloc = new MessagesBloc();
    const seen = follow(bloc);
    const load = bloc.load();
    // Resolved directly because answer() does not accept undefined, which is one of the cases
    // here.
    bloc.requests[0]!.reply.resolve(reply);
    await load;
    await flush();
    expect(seen).toEqual(['LoadingState', 'ErrorState(-1)']);
    // Restarting empties the list before the request, and rows are appended only once the whole
    // reply has been read, so a rejected reply leaves nothing behind.
    expect(bloc.list).toEqual([]);
  });
});
