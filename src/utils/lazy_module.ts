import { useCallback, useEffect, useState } from 'react';
import { LogUtil } from './log_util';

/** A module loaded once, on first need; a failed load is tried again at the next need. */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module once loaded. */
  readonly current: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let current: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    load() {
      loading ??= importer().then(
        (m) => (current = m),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return current;
    },
  };
}

export interface LazyModuleState<M> {
  readonly module: M | undefined;
  /** The last load failed; stays so while `retry` waits for the next one. */
  readonly failed: boolean;
  /** Loads afresh after a failure. */
  readonly retry: () => void;
}

/**
 * The module for a component, and whether its load failed: at once when loaded, else after its load, which
 * starts on mount, on `retry`, or when `schedule` runs it (`schedule` returns its own cancel; the load it
 * starts settles with the returned promise).
 */
export function useLazyModuleState<M>(
  module: LazyModule<M>,
  schedule?: (run: () => Promise<unknown>) => () => void,
): LazyModuleState<M> {
  const [loaded, setLoaded] = useState(module.current);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const start = () =>
      module.load().then(
        (m) => {
          if (!live) return;
          setLoaded(m);
          setFailed(false);
        },
        (e: unknown) => {
          LogUtil.e(e);
          if (live) setFailed(true);
        },
      );
    const cancel = schedule ? schedule(start) : (start(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, [loaded, module, schedule, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { module: loaded, failed, retry };
}

/** The module for a component once it is in (see useLazyModuleState); a failed load shows as not yet in. */
export function useLazyModule<M>(
  module: LazyModule<M>,
  schedule?: (run: () => Promise<unknown>) => () => void,
): M | undefined {
  return useLazyModuleState(module, schedule).module;
}
