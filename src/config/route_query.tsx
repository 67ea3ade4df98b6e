import type { ReactNode } from 'react';
import type { BaseBloc } from '../blocs/base/bloc_base';
import { BlocProvider } from '../blocs/base/bloc_provider';
import type { JsonType } from '../generated/json/base/json_convert_base';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import type { BuildContext, RouteKey, RouteKeyKind, RouteParams } from './navigator';
import type { HandlerName } from './route_handlers';

export type BlocStart = 'load' | 'refresh' | 'succeed' | 'screen' | 'manual';

export interface RouteBloc {
  readonly name: string;
  /** load / refresh / succeed: the handler starts it; screen: the screen does; manual: a button does. */
  readonly start: BlocStart;
}

/** One row of the route catalogue. */
export interface RouteSpec {
  readonly path: string;
  readonly handler: HandlerName;
  readonly keys: readonly RouteKey[];
  readonly screen: string;
  /** alone: the screen is returned without a provider; none: a screen without bloc. */
  readonly bloc: 'alone' | 'none' | RouteBloc;
}

export class RouteParamError extends Error {
  override readonly name = 'RouteParamError';
}

/** The screen was closed while its handler waited for code: nothing is built. */
export class ScreenClosedError extends Error {
  override readonly name = 'ScreenClosedError';
}

/** Throws when the screen being built has been closed meanwhile. */
export function ensureOpen(context: BuildContext | undefined): void {
  if (context && !context.isActive()) throw new ScreenClosedError('the screen was closed before it was built');
}

interface StartableBloc {
  load?(): unknown;
  refresh?(): unknown;
  onSucceed?(): unknown;
}

function required<F>(method: F | undefined, name: string): F {
  if (method === undefined) throw new RouteParamError(`the bloc has no ${name}`);
  return method;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A route's query read by the kinds its catalogue row gives; the first value of a key wins. */
export class RouteQuery {
  constructor(
    readonly spec: RouteSpec,
    readonly params: RouteParams,
    readonly context?: BuildContext,
  ) {}

  /** Runs a conversion of the query's values; whatever it throws is a parameter that cannot be read. */
  read<T>(convert: () => T): T {
    try {
      return convert();
    } catch (error) {
      if (error instanceof RouteParamError) throw error;
      throw new RouteParamError(`${this.spec.path}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }

  get isEmpty(): boolean {
    return this.params.size === 0;
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  private key(name: string, kind: RouteKeyKind): RouteKey {
    const key = this.spec.keys.find((k) => k.name === name);
    if (!key || key.kind !== kind) throw new RouteParamError(`${this.spec.path} has no ${kind} key "${name}"`);
    return key;
  }

  private first(name: string): string | undefined {
    return this.params.get(name)?.[0];
  }

  raw(name: string): string | undefined {
    const key = this.key(name, 'raw');
    const value = this.first(name);
    if (value !== undefined) return value;
    return key.defaultValue === undefined ? undefined : String(key.defaultValue);
  }

  flag(name: string): boolean {
    this.key(name, 'flag');
    return this.first(name) === '1';
  }

  number(name: string): number {
    const key = this.key(name, 'number');
    const value = this.first(name);
    if (value === undefined && typeof key.defaultValue === 'number') return key.defaultValue;
    if (value === undefined || !DECIMAL_INTEGER.test(value)) {
      throw new RouteParamError(`${this.spec.path}: "${name}" is not a decimal integer`);
    }
    return Number(value);
  }

  text(name: string): string {
    this.key(name, 'text');
    return this.read(() => FluroConvertUtils.fluroCnParamsDecode(this.first(name)));
  }

  record<T>(name: string, type: JsonType<T>): T | undefined {
    return this.decoded(this.key(name, 'record'), () => FluroConvertUtils.string2object(this.first(name), type));
  }

  list<T>(name: string, type: JsonType<T[]>): T[] | undefined {
    return this.decoded(this.key(name, 'list'), () => FluroConvertUtils.string2object(this.first(name), type));
  }

  textList(name: string): string[] | undefined {
    return this.decoded(this.key(name, 'textList'), () => FluroConvertUtils.string2ListString(this.first(name)));
  }

  private decoded<T>(key: RouteKey, decode: () => T): T | undefined {
    if (key.ifPresent && !this.has(key.name)) return undefined;
    return this.read(decode);
  }

  /**
   * Wraps the screen in a provider of its bloc, starting the bloc as the catalogue says. The bloc is made
   * only while the screen is open: one closed while its code loaded sends nothing.
   */
  provide(makeBloc: () => BaseBloc & StartableBloc, screen: ReactNode): ReactNode {
    const spec = this.spec.bloc;
    if (typeof spec !== 'object') throw new RouteParamError(`${this.spec.path} has no bloc`);
    ensureOpen(this.context);
    const bloc = makeBloc();
    switch (spec.start) {
      case 'load':
        void required(bloc.load, 'load').call(bloc);
        break;
      case 'refresh':
        void required(bloc.refresh, 'refresh').call(bloc);
        break;
      case 'succeed':
        required(bloc.onSucceed, 'onSucceed').call(bloc);
        break;
    }
    return <BlocProvider bloc={bloc}>{screen}</BlocProvider>;
  }
}

export type RouteBuild = (query: RouteQuery) => ReactNode | Promise<ReactNode>;

function describeValue(query: RouteQuery, key: RouteKey): string | undefined {
  if (key.kind === 'flag') return String(query.flag(key.name));
  if (key.ifPresent && !query.has(key.name)) return undefined;
  switch (key.kind) {
    case 'raw':
      return query.raw(key.name);
    case 'number':
      return String(query.number(key.name));
    case 'text':
      return query.has(key.name) ? query.text(key.name) : undefined;
    case 'record':
    case 'list':
    case 'textList':
      return query.has(key.name) ? FluroConvertUtils.fluroCnParamsDecode(query.params.get(key.name)![0]) : undefined;
  }
}

function placeholderParams(query: RouteQuery): Array<{ name: string; value: string }> {
  const rows: Array<{ name: string; value: string }> = [];
  for (const key of query.spec.keys) {
    let value: string | undefined;
    try {
      value = describeValue(query, key);
    } catch {
      value = `无法解码: ${query.params.get(key.name)?.[0] ?? ''}`;
    }
    if (value !== undefined) rows.push({ name: key.name, value });
  }
  return rows;
}

/** Names the route and shows its decoded parameters until the route's screen is built. */
export const placeholder: RouteBuild = async (query) => {
  const { PlaceholderPage } = await import('../pages/page_placeholder');
  return <PlaceholderPage route={query.spec.path} screen={query.spec.screen} params={placeholderParams(query)} />;
};
