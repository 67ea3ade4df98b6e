/*
 * Exercises the single-value loader through a subclass whose requests stay open until the test
 * settles them, so each case picks the order in which replies arrive. A listener collects the
 * states, and they are compared as short strings holding the class name plus the data or error
 * code. States are delivered in a microtask after they are emitted, so the cases let the queue
 * drain before they look at what was collected.
 */
import { BaseResult } from '../../net/base_result';
import { HttpClientError } from '../../net/http_error';
import { LogUtil } from '../../utils/log_util';
import { BaseNetBloc } from './bloc_net_base';
import { BlocState, CompletedState, ErrorState } from './bloc_state';
import { deferred } from '../../test/deferred';

/**
 * A timer callback runs after the microtasks already queued, including the stream's own flush, so
 * awaiting this lets emitted states reach their listeners.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class ValueBloc extends BaseNetBloc<string> {
  /**
   * Indexed by the order of the calls: replies[0] belongs to the first load or refresh, whichever
   * it was.
   */
  readonly replies: ReturnType<typeof deferred<string>>[] = [];
  fetchData(): Promise<string> {
    const reply = deferred<string>();
    this.replies.push(reply);
    return reply.promise;
  }
}

function names(states: BlocState[]): string[] {
  return states.map((s) =>
    s instanceof CompletedState
      ? `${s.constructor.name}(${String(s.data)})`
      : s instanceof ErrorState
        ? `${s.constructor.name}(${s.code})`
        : s.constructor.name,
  );
}

function follow(bloc: ValueBloc): BlocState[] {
  const seen: BlocState[] = [];
  bloc.stream.listen((s) => seen.push(s));
  return seen;
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BaseNetBloc', () => {
  it('loads, then refreshes through a bound callback', async () => {
    const bloc = new ValueBloc();
    const seen = follow(bloc);
    const loading = bloc.load();
    bloc.replies[0]!.resolve('a');
    await loading;
    // Taken off the object on purpose: the call below has no receiver and works only because the
    // constructor bound the method.
    const { refresh } = bloc;
    const refreshing = refresh();
    bloc.replies[1]!.resolve('b');
    await refreshing;
    await flush();
    expect(names(seen)).toEqual(['LoadingState', 'CompletedState(a)', 'RefreshingState', 'RefreshCompletedState(b)']);
    expect(bloc.data).toBe('b');
  });

  it('reports failures as error states without throwing', async () => {
    const bloc = new ValueBloc();
    const seen = follow(bloc);
    const loading = bloc.load();
    // This error carries an envelope with code 5, which the state must show; the plain status 500
    // further down carries none and falls back to -1.
    bloc.replies[0]!.reject(HttpClientError.fromResult(new BaseResult(5, '参数错误')));
    await expect(loading).resolves.toBeUndefined();
    const refreshing = bloc.refresh();
    bloc.replies[1]!.reject(new HttpClientError('badResponse', 'status 500', { status: 500 }));
    await refreshing;
    await flush();
    expect(names(seen)).toEqual(['LoadingState', 'ErrorState(5)', 'RefreshingState', 'RefreshErrorState(-1)']);
    expect(seen[1]).toMatchObject({ msg: '参数错误' });
    expect(LogUtil.e).toHaveBeenCalledTimes(2);
  });

  it('notify re-shows the last value, and nothing before one arrived', async () => {
    const bloc = new ValueBloc();
    const seen = follow(bloc);
    // No value has arrived yet, so this emits nothing at all, not even a completed state with
    // empty data.
    bloc.notify();
    await flush();
    expect(seen).toEqual([]);
    const loading = bloc.load();
    bloc.replies[0]!.resolve('a');
    await loading;
    bloc.notify();
    await flush();
    expect(names(seen)).toEqual(['LoadingState', 'CompletedState(a)', 'RefreshCompletedState(a)']);
  });

  it('drops the reply of a load that a refresh overtook', async () => {
    const bloc = new ValueBloc();
    const seen = follow(bloc);
    const loading = bloc.load();
    const refreshing = bloc.refresh();
    // The refresh raised the generation to 2 while the load still holds 1, so 'old' is dropped
    // even though it arrives last.
    bloc.replies[1]!.resolve('new');
    bloc.replies[0]!.resolve('old');
    await Promise.all([loading, refreshing]);
    await flush();
    expect(names(seen)).toEqual(['LoadingState', 'RefreshingState', 'RefreshCompletedState(new)']);
    expect(bloc.data).toBe('new');
  });
});
