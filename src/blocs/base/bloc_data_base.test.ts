/*
 * Pins down how a bloc's stream delivers states and how errors become codes and messages. The
 * tests emit through the bloc's on... methods, let the queue run with a flush, and compare what
 * the listeners collected. Delivery is deferred, so an assertion made before the flush sees what
 * happened synchronously. The failure tables call the two mapping functions directly, and the last
 * tests check that the bloc's methods emit the matching state classes.
 */
import { BaseResult } from '../../net/base_result';
import { HttpClientError } from '../../net/http_error';
import { LogUtil } from '../../utils/log_util';
import { BaseDataBloc, BlocStream, eventFailureOf, failureOf } from './bloc_data_base';
import {
  BlocState,
  CompletedState,
  ErrorState,
  EventState,
  LoadMoreErrorState,
  LoadingState,
  RefreshErrorState,
  RefreshingState,
} from './bloc_state';

/**
 * Resolves in a timer task, so microtasks queued before it have run by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Prints the concrete class name, so a subclass matched by instanceof still appears under its own
 * name in the expected lists.
 */
function describeState(state: BlocState): string {
  if (state instanceof ErrorState) return `${state.constructor.name}(${state.code}, ${state.msg})`;
  if (state instanceof EventState) return `EventState(${state.code}, ${state.msg})`;
  if (state instanceof CompletedState) return `${state.constructor.name}(${String(state.data)})`;
  return state.constructor.name;
}

/**
 * The returned array is live: it is empty at first and fills as states are delivered, so read it
 * after a flush.
 */
function record(stream: BlocStream): string[] {
  const seen: string[] = [];
  stream.listen((state) => seen.push(describeState(state)));
  return seen;
}

beforeEach(() => {
  // Keeps the expected errors out of the test output and gives the spy that the logging tests
  // assert on.
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BaseDataBloc stream', () => {
  it('is one object however often it is asked for', () => {
    const bloc = new BaseDataBloc();
    expect(bloc.stream).toBe(bloc.stream);
  });

  it('delivers after the emitting code has returned, in order', async () => {
    const bloc = new BaseDataBloc();
    const seen = record(bloc.stream);
    bloc.onLoading();
    bloc.onSucceed({ data: 'x' });
    bloc.onSendEvent(0, { msg: '保存成功' });
    // Still empty after three emits, which shows that no listener is called from inside an
    // emitting method.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['LoadingState', 'CompletedState(x)', 'EventState(0, 保存成功)']);
  });

  it('holds states emitted before the first listener and hands them to it', async () => {
    const bloc = new BaseDataBloc();
    bloc.onLoading();
    // With this flush the first state has to outlast its own turn without a listener, while the
    // second is emitted just before listening starts.
    await flush();
    bloc.onRefreshing();
    const seen = record(bloc.stream);
    await flush();
    expect(seen).toEqual(['LoadingState', 'RefreshingState']);
  });

  it('gives a later listener only what is delivered while it listens', async () => {
    const bloc = new BaseDataBloc();
    const first = record(bloc.stream);
    bloc.onLoading();
    await flush();
    // The second listener joins after LoadingState was delivered and gets no replay of it; the
    // last state can be read from latest instead.
    const second = record(bloc.stream);
    bloc.onSucceed({ data: 1 });
    await flush();
    expect(first).toEqual(['LoadingState', 'CompletedState(1)']);
    expect(second).toEqual(['CompletedState(1)']);
    expect(bloc.stream.latest).toBeInstanceOf(CompletedState);
  });

  it('defers a state emitted by a listener until that listener has returned', async () => {
    const bloc = new BaseDataBloc();
    const order: string[] = [];
    bloc.stream.listen((state) => {
      if (state instanceof LoadingState) {
        // Emitting from inside a listener: synchronous delivery would put RefreshingState before
        // 'listener returns'.
        bloc.onRefreshing();
        order.push('listener returns');
      } else {
        order.push(describeState(state));
      }
    });
    bloc.onLoading();
    await flush();
    expect(order).toEqual(['listener returns', 'RefreshingState']);
  });

  it('stops delivering to a cancelled listener', async () => {
    const bloc = new BaseDataBloc();
    const seen: BlocState[] = [];
    const subscription = bloc.stream.listen((s) => seen.push(s));
    bloc.onLoading();
    // Cancelled between emit and delivery, so a state already on its way must be dropped as well.
    subscription.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  it('drops what is emitted after dispose', async () => {
    const bloc = new BaseDataBloc();
    const seen = record(bloc.stream);
    bloc.onLoading();
    // The state emitted before dispose still arrives; the two after it are dropped without
    // throwing, and a second dispose is harmless.
    bloc.dispose();
    bloc.onSucceed({ data: 'late' });
    bloc.onFailed(new Error('late'));
    await flush();
    expect(seen).toEqual(['LoadingState']);
    expect(() => bloc.dispose()).not.toThrow();
  });
});

describe('failure mapping', () => {
  const envelope = (code?: number, msg?: string) => HttpClientError.fromResult(new BaseResult(code, msg));

  // The default text appears only when there is neither code nor message. Code 5 without a message
  // keeps msg undefined, and a message without a code keeps its text under -1.
  it.each<[string, unknown, number, string | undefined]>([
    ['an envelope refusal', envelope(5, '参数错误'), 5, '参数错误'],
    ['a transport code', envelope(10001, '连接超时'), 10001, '连接超时'],
    ['an envelope with a code and no message', envelope(5), 5, undefined],
    ['an envelope without a code', envelope(undefined, '未知'), -1, '未知'],
    ['an envelope without code or message', envelope(), -1, '出错啦'],
    ['a bare envelope', new BaseResult(7, '无权限'), 7, '无权限'],
    [
      'a client error without envelope (HTTP 500)',
      new HttpClientError('badResponse', 'status 500', { status: 500 }),
      -1,
      '出错啦',
    ],
    ['a type error', new TypeError('bad'), -1, '出错啦'],
    ['no error at all', undefined, -1, '出错啦'],
  ])('turns %s into an error state', (_what, error, code, msg) => {
    expect(failureOf(error)).toEqual({ code, msg });
  });

  // For actions 1 reads as success and -1 as started, so a server failure with either code is
  // turned into -2. The server's message is kept; a missing or empty one gives way to the caller's
  // text.
  it.each<[string, unknown, number, string]>([
    ['a server refusal', envelope(5, '已提交过'), 5, '已提交过'],
    ['a refusal with a code and an empty message', envelope(5, ''), 5, '保存失败'],
    ['a failure without envelope', new Error('offline'), -2, '保存失败'],
    ['an envelope without a code', envelope(undefined, '未知'), -2, '未知'],
    ['a server code 1 that would read as success', envelope(1, '失败了'), -2, '失败了'],
    ['a server code -1 that would read as started', envelope(-1), -2, '保存失败'],
  ])('turns %s into an action failure', (_what, error, code, msg) => {
    expect(eventFailureOf(error, '保存失败')).toEqual({ code, msg });
  });

  it.each([
    ['onFailed', ErrorState],
    ['onRefreshFailed', RefreshErrorState],
    ['onLoadMoreFailed', LoadMoreErrorState],
  ] as const)('%s logs the error and emits %o', async (method, State) => {
    const bloc = new BaseDataBloc();
    const seen: BlocState[] = [];
    bloc.stream.listen((s) => seen.push(s));
    const error = envelope(5, 'x');
    bloc[method](error);
    await flush();
    expect(LogUtil.e).toHaveBeenCalledWith(error);
    expect(seen).toHaveLength(1);
    // Compares the exact class, because toBeInstanceOf would also accept a subclass.
    expect(seen[0]!.constructor).toBe(State);
    expect(seen[0]).toMatchObject({ code: 5, msg: 'x' });
  });

  it('writes no empty error line for an error state without an error', async () => {
    const bloc = new BaseDataBloc();
    const seen: BlocState[] = [];
    bloc.stream.listen((s) => seen.push(s));
    bloc.onFailed();
    await flush();
    // Calling without an error still emits the default error state; just the log line is left out.
    expect(LogUtil.e).not.toHaveBeenCalled();
    expect(seen[0]).toMatchObject({ code: -1, msg: '出错啦' });
  });
});

it('emits the plain states', async () => {
  const bloc = new BaseDataBloc();
  const seen: BlocState[] = [];
  bloc.stream.listen((s) => seen.push(s));
  bloc.onRefreshing();
  bloc.onSucceed();
  // The message may be a bare string, as here, or the msg of an object, as in the ordering test
  // above.
  bloc.onSendEvent(-1, '保存中...');
  await flush();
  expect(seen[0]).toBeInstanceOf(RefreshingState);
  // Success without an argument means no data and no further page.
  expect(seen[1]).toMatchObject({ data: undefined, hasMore: false });
  expect(seen[2]).toEqual(new EventState(-1, '保存中...'));
});
