import { baseResultOf as carriedResultOf } from '../../net/http_error';
import { BaseResult } from '../../net/base_result';
import { LogUtil } from '../../utils/log_util';
import { BaseBloc } from './bloc_base';
import {
  BlocState,
  CompletedState,
  ErrorState,
  EventCode,
  EventState,
  isOwnEventCode,
  LoadMoreErrorState,
  LoadingMoreCompletedState,
  LoadingMoreState,
  LoadingState,
  RefreshCompletedState,
  RefreshErrorState,
  RefreshingState,
} from './bloc_state';
import { GENERIC_FAILURE_MSG } from './failure_message';

export { GENERIC_FAILURE_MSG };

export interface Subscription {
  cancel(): void;
}

interface Listener<S> {
  onData: (state: S) => void;
  active: boolean;
}

/**
 * A bloc's states as a broadcast stream; `T` is the data its completed states carry. States emitted
 * before anybody listened are held and delivered in order once the first listener arrives; after that
 * a state reaches the listeners present when it is delivered. Delivery always waits until the emitting
 * code has returned.
 */
export class BlocStream<T = unknown> {
  private readonly pending: BlocState[] = [];
  private readonly listeners = new Set<Listener<BlocState>>();
  private started = false;
  private closed = false;
  private flushQueued = false;
  private last: BlocState | undefined;
  private lastData: T | undefined;

  listen(onData: (state: BlocState) => void): Subscription {
    const listener: Listener<BlocState> = { onData, active: true };
    if (!this.closed) {
      this.listeners.add(listener);
      if (!this.started) {
        this.started = true;
        this.queueFlush();
      }
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }

  /** The last state delivered, for readers that render from a snapshot (useSyncExternalStore). */
  get latest(): BlocState | undefined {
    return this.last;
  }

  /** The state as a completed state of this stream's data, or undefined for any other state. */
  completed(state: BlocState): CompletedState<T> | undefined {
    return state instanceof CompletedState ? (state as CompletedState<T>) : undefined;
  }

  /** The data of the last completed state delivered. */
  get latestData(): T | undefined {
    return this.lastData;
  }

  /** The subscribe half of useSyncExternalStore; pair it with `latest`. */
  readonly subscribe = (onChange: () => void): (() => void) => {
    const subscription = this.listen(onChange);
    return () => subscription.cancel();
  };

  readonly getSnapshot = (): BlocState | undefined => this.last;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns false when the stream is closed and the state was dropped. */
  add(state: BlocState): boolean {
    if (this.closed) return false;
    this.pending.push(state);
    if (this.started) this.queueFlush();
    return true;
  }

  /** Drops later states; states already added are still delivered, then the listeners go. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.pending.length === 0 || !this.started) {
      this.pending.length = 0;
      this.listeners.clear();
    }
  }

  private queueFlush(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    // States added by a listener wait for a later turn, so no listener runs inside an emitter.
    const batch = this.pending.splice(0);
    for (const state of batch) {
      this.last = state;
      if (state instanceof CompletedState) this.lastData = state.data as T | undefined;
      for (const listener of [...this.listeners]) {
        if (!listener.active) continue;
        try {
          listener.onData(state);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
    if (this.closed && this.pending.length === 0) this.listeners.clear();
  }
}

export interface Failure {
  code: number;
  msg?: string;
}

function baseResultOf(error: unknown): BaseResult | undefined {
  return error instanceof BaseResult ? error : carriedResultOf(error);
}

/**
 * The code and message an error state shows: the server's envelope when the error carries one,
 * otherwise the generic failure. An envelope without a code is a failure too, never code 0.
 */
export function failureOf(error: unknown): Failure {
  const result = baseResultOf(error);
  if (result === undefined) return { code: -1, msg: GENERIC_FAILURE_MSG };
  if (typeof result.code !== 'number') return { code: -1, msg: result.msg ?? GENERIC_FAILURE_MSG };
  return { code: result.code, msg: result.msg };
}

/**
 * The EventState an action handler reports for a failure: the server's code and message, or -2 with
 * the action's own failure text. Server codes that would read as the bloc's own signals (-1 started,
 * 0/1/2 succeeded) also become -2, keeping the server's message. A refusal without a message shows the
 * action's failure text rather than an empty box.
 */
export function eventFailureOf(error: unknown, failText: string): Failure {
  const result = baseResultOf(error);
  if (result === undefined) return { code: EventCode.Failed, msg: failText };
  const code = result.code;
  const msg = result.msg || failText;
  if (typeof code !== 'number' || isOwnEventCode(code)) return { code: EventCode.Failed, msg };
  return { code, msg };
}

export interface SucceedArgs<T> {
  data?: T;
  hasMore?: boolean;
}

/** A bloc with a state stream and the operations that emit each state; `T` is its completed data. */
export class BaseDataBloc<T = unknown> extends BaseBloc {
  private readonly controller = new BlocStream<T>();

  get stream(): BlocStream<T> {
    return this.controller;
  }

  onLoading(): void {
    this.controller.add(new LoadingState());
  }

  onRefreshing(): void {
    this.controller.add(new RefreshingState());
  }

  onLoadingMore(): void {
    this.controller.add(new LoadingMoreState());
  }

  onSucceed({ data, hasMore = false }: SucceedArgs<T> = {}): void {
    this.controller.add(new CompletedState<T>(data, hasMore));
  }

  onRefreshSucceed({ data, hasMore = false }: SucceedArgs<T> = {}): void {
    this.controller.add(new RefreshCompletedState<T>(data, hasMore));
  }

  onLoadMoreSucceed({ data, hasMore = false }: SucceedArgs<T> = {}): void {
    this.controller.add(new LoadingMoreCompletedState<T>(data, hasMore));
  }

  onFailed(error?: unknown): void {
    this.emitFailure(error, ErrorState);
  }

  onRefreshFailed(error?: unknown): void {
    this.emitFailure(error, RefreshErrorState);
  }

  onLoadMoreFailed(error?: unknown): void {
    this.emitFailure(error, LoadMoreErrorState);
  }

  /** `msg` may be given as text or, as the other emitters take their arguments, as `{ msg }`. */
  onSendEvent(code: number, msg?: string | { msg?: string }): void {
    const text = typeof msg === 'object' && msg !== null ? msg.msg : msg;
    this.controller.add(new EventState(code, text));
  }

  dispose(): void {
    this.controller.close();
  }

  private emitFailure(error: unknown, State: new (code?: number, msg?: string) => ErrorState): void {
    // An error state without an error (a session that ended) has nothing to log.
    if (error !== undefined) LogUtil.e(error);
    const { code, msg } = failureOf(error);
    this.controller.add(new State(code, msg));
  }
}
