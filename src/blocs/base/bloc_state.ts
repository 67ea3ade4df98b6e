/** What a screen must show; every state is immutable once emitted. */
export class BlocState {}

/** A first load is running. */
export class LoadingState extends BlocState {}

/** A refresh is running; the shown content stays. */
export class RefreshingState extends BlocState {}

/** The next page is being loaded. */
export class LoadingMoreState extends BlocState {}

/** The codes of `EventState` that are the bloc's own; every other code is a server's refusal. */
export const EventCode = {
  Started: -1,
  Succeeded: 0,
  Outcome1: 1,
  Outcome2: 2,
  Failed: -2,
} as const;

/** Whether an event code is one of the bloc's own signals rather than a server's refusal. */
export function isOwnEventCode(code: number): boolean {
  return code >= EventCode.Failed && code <= EventCode.Outcome2;
}

/**
 * A one-shot outcome of an action. Codes: -1 started (msg is the progress text), 0 succeeded,
 * 1 and 2 outcomes a screen handles apart from 0, -2 failed on the client side; any other code is
 * the server's refusal with its message.
 */
export class EventState extends BlocState {
  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {
    super();
  }
}

export class CompletedState<T = unknown> extends BlocState {
  constructor(
    readonly data?: T,
    readonly hasMore: boolean = false,
  ) {
    super();
  }
}

export class RefreshCompletedState<T = unknown> extends CompletedState<T> {}

export class LoadingMoreCompletedState<T = unknown> extends CompletedState<T> {}

export class ErrorState extends BlocState {
  constructor(
    readonly code?: number,
    readonly msg?: string,
  ) {
    super();
  }
}

export class RefreshErrorState extends ErrorState {}

export class LoadMoreErrorState extends ErrorState {}
