import { lazyModule } from '../utils/lazy_module';
import type { RouteBuild } from './route_query';

type Area<N extends string> = Readonly<Record<N, RouteBuild>>;

/**
 * The named handlers of one screen area, whose module loads the first time any of them runs and is
 * kept for later opens. A load that failed is tried afresh by the next open.
 * The names must be exactly the handlers the module exports, so none is left unreachable.
 */
export function lazyArea<K extends string, N extends string, M extends Readonly<Record<K, Area<N>>>>(
  load: () => Promise<M>,
  exportName: K,
  names: readonly N[] & ([Exclude<keyof M[K], N>] extends [never] ? unknown : { missing: Exclude<keyof M[K], N> }),
): Area<N> {
  const area = lazyModule<Area<N>>(() => load().then((module) => module[exportName]));
  const handlers: Partial<Record<N, RouteBuild>> = {};
  for (const name of names) handlers[name] = async (query) => (await area.load())[name](query);
  return handlers as Area<N>;
}
