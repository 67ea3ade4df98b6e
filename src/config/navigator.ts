import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { hidePrivateQuery } from './private_query';

export type RouteKeyKind = 'raw' | 'flag' | 'number' | 'text' | 'record' | 'list' | 'textList';

/** How a route's handler reads one query key. */
export interface RouteKey {
  readonly name: string;
  readonly kind: RouteKeyKind;
  /** Looked up first and decoded only when the query holds it. */
  readonly ifPresent?: boolean;
  /** Always supplied by the callers; read unchecked. */
  readonly required?: boolean;
  /** Taken when the key is absent. */
  readonly defaultValue?: string | number;
  /** The record class of record and list keys. */
  readonly recordType?: string;
}

export type RouteTransition = 'platformDefault' | 'cupertino';

/** Query values per key, in query order. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

export interface RouteMatch {
  readonly definition: RouteDefinition;
  readonly params: RouteParams;
}

export interface RouteHandler {
  readonly name: string;
  readonly handlerFunc: (match: RouteMatch) => ReactNode | Promise<ReactNode>;
}

export interface RouteDefinition {
  readonly path: string;
  readonly handler: RouteHandler;
  readonly transition: RouteTransition;
  readonly keys: readonly RouteKey[];
}

/** The app-wide route table: exact paths, in definition order, and one not-found handler. */
export class RouteTable {
  private readonly byPath = new Map<string, RouteDefinition>();
  notFoundHandler?: (route: string) => void;

  define(path: string, options: { handler: RouteHandler; transition?: RouteTransition; keys?: readonly RouteKey[] }): void {
    this.byPath.set(path, {
      path,
      handler: options.handler,
      transition: options.transition ?? 'cupertino',
      keys: options.keys ?? [],
    });
  }

  get definitions(): readonly RouteDefinition[] {
    return [...this.byPath.values()];
  }

  get isConfigured(): boolean {
    return this.byPath.size > 0;
  }

  match(path: string): RouteDefinition | undefined {
    return this.byPath.get(path);
  }

  notFound(route: string): void {
    this.notFoundHandler?.(route);
  }

  clear(): void {
    this.byPath.clear();
    this.notFoundHandler = undefined;
  }
}

export const appRouteTable = new RouteTable();

/** Splits a route string at its first "?" into path and query. */
export function splitRouteString(route: string): { path: string; query: string } {
  const at = route.indexOf('?');
  return at < 0 ? { path: route, query: '' } : { path: route.slice(0, at), query: route.slice(at + 1) };
}

/** Reads a query form-style: "+" is a blank, escapes decoded, a repeated key collects its values. */
export function parseQuery(query: string): RouteParams {
  const params = new Map<string, string[]>();
  for (const [key, value] of new URLSearchParams(query)) {
    const values = params.get(key);
    if (values) values.push(value);
    else params.set(key, [value]);
  }
  return params;
}

export type RouteQueryValue = string | number | bigint | boolean | null | undefined;

/**
 * Builds a route string. Every value goes through the form encoder, so no value can add keys
 * or end the query; absent values are left out and flags are written 1 or 0.
 */
export function buildRoute(path: string, query?: Readonly<Record<string, RouteQueryValue>>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value == null) continue;
    search.append(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
  }
  const text = search.toString();
  return text === '' ? path : `${path}?${text}`;
}

function normalizedUrl(route: string): string {
  const url = new URL(route, 'http://route.invalid');
  return url.pathname + url.search;
}

type OpenKind = 'push' | 'replace' | 'clear';

interface PendingOpen {
  readonly kind: OpenKind;
  readonly route: string;
  readonly url: string;
  readonly resolve: (value: unknown) => void;
}

interface StackEntry {
  readonly key: string;
  readonly resolvers: Array<(value: unknown) => void>;
  result?: unknown;
}

/**
 * Opens screens by route string and hands the opener the value the opened screen closes with.
 * Screens are tracked by their browser-history position, so closing by the back key, a swipe or
 * the browser's back button completes the opener's promise just like `pop`.
 */
export class Navigator {
  private ionRouter?: UseIonRouterResult;
  private readonly queued: PendingOpen[] = [];
  private pending: PendingOpen[] = [];
  private readonly entries = new Map<number, StackEntry>();
  private currentIndex = 0;

  constructor(private readonly table: RouteTable) {}

  push(route: string): Promise<unknown> {
    return this.open('push', route);
  }

  replace(route: string): Promise<unknown> {
    return this.open('replace', route);
  }

  clearStackAndPush(route: string): Promise<unknown> {
    return this.open('clear', route);
  }

  /** Closes the current screen; its opener's promise completes with result. */
  pop(result?: unknown): void {
    const router = this.ionRouter;
    if (!router) return;
    const top = this.entries.get(this.currentIndex);
    if (top) top.result = result;
    if (router.canGoBack()) router.goBack();
    else if (router.routeInfo.pathname !== '/') router.navigateRoot('/');
  }

  /** A route string that names no defined path. */
  reportNotFound(route: string): void {
    this.table.notFound(route);
  }

  canPop(): boolean {
    return this.ionRouter?.canGoBack() ?? false;
  }

  get isAttached(): boolean {
    return this.ionRouter !== undefined;
  }

  attach(router: UseIonRouterResult): void {
    this.ionRouter = router;
    while (this.queued.length > 0) this.dispatch(this.queued.shift()!);
  }

  detach(): void {
    this.ionRouter = undefined;
  }

  /** Called with every location the router shows. */
  onLocation(key: string, url: string, index: number): void {
    for (const [i, entry] of this.entries) {
      if (i > index) {
        close(entry);
        this.entries.delete(i);
      }
    }
    let current = this.entries.get(index);
    if (current && current.key !== key) {
      close(current);
      current = undefined;
    }
    if (!current) {
      current = { key, resolvers: [] };
      this.entries.set(index, current);
    }
    this.currentIndex = index;

    const normalized = normalizedUrl(url);
    const at = this.pending.findIndex((op) => op.url === normalized);
    if (at < 0) return;
    const superseded = this.pending.slice(0, at);
    const op = this.pending[at];
    this.pending = this.pending.slice(at + 1);
    for (const stale of superseded) stale.resolve(undefined);
    if (op.kind === 'clear') {
      for (const [i, entry] of this.entries) {
        if (i < index) {
          close(entry);
          this.entries.delete(i);
        }
      }
    }
    current.resolvers.push(op.resolve);
  }

  private open(kind: OpenKind, route: string): Promise<unknown> {
    return new Promise((resolve) => {
      const op: PendingOpen = { kind, route, url: normalizedUrl(route), resolve };
      if (this.ionRouter) this.dispatch(op);
      else this.queued.push(op);
    });
  }

  private dispatch(op: PendingOpen): void {
    const router = this.ionRouter!;
    if (!this.table.match(splitRouteString(op.route).path)) {
      this.reportNotFound(op.route);
      op.resolve(undefined);
      return;
    }
    this.pending.push(op);
    switch (op.kind) {
      case 'push':
        router.push(op.route, 'forward', 'push');
        break;
      case 'replace':
        router.push(op.route, 'forward', 'replace');
        break;
      case 'clear':
        router.navigateRoot(op.route);
        break;
    }
  }
}

function close(entry: StackEntry): void {
  const resolvers = entry.resolvers.splice(0);
  for (const resolve of resolvers) resolve(entry.result);
}

export const AppNavigator = new Navigator(appRouteTable);

function historyIndex(): number {
  const state: unknown = window.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof idx === 'number' ? idx : 0;
}

/** Connects `AppNavigator` to the router it is rendered in. */
export function NavigatorBinder(): null {
  const ionRouter = useIonRouter();
  const location = useLocation();
  useLayoutEffect(() => {
    AppNavigator.attach(ionRouter);
  });
  useLayoutEffect(() => {
    AppNavigator.onLocation(location.key, location.pathname + location.search, historyIndex());
    hidePrivateQuery(location.pathname, location.search);
  }, [location.key, location.pathname, location.search]);
  useLayoutEffect(() => () => AppNavigator.detach(), []);
  return null;
}

export function useNavigator(): Navigator {
  return AppNavigator;
}
