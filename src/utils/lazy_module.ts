import { useEffect, useState } from 'react';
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

/**
 * The module for a component: at once when loaded, else after its load, which starts on mount or when
 * `schedule` runs it (`schedule` returns its own cancel; the load it starts settles with the returned promise).
 */
export function useLazyModule<M>(
  module: LazyModule<M>,
  schedule?: (run: () => Promise<unknown>) => () => void,
): M | undefined {
  const [loaded, setLoaded] = useState(module.current);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const start = () =>
      module.load().then(
        (m) => live && setLoaded(m),
        (e: unknown) => LogUtil.e(e),
      );
    const cancel = schedule ? schedule(start) : (start(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, [loaded, module, schedule]);
  return loaded;
}
