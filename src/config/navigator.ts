import { createContext, useContext, type ReactNode } from 'react';
import { addressOf, PRIVATE_QUERY_KEY, routeOfEntry } from './private_query';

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

/** The screen a handler builds for: a screen closed before its code has arrived gets nothing built. */
export interface BuildContext {
  isActive(): boolean;
}

export interface RouteMatch {
  readonly definition: RouteDefinition;
  readonly params: RouteParams;
  /** Absent outside the screen stack (tests): always open. */
  readonly context?: BuildContext;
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

  define(
    path: string,
    options: { handler: RouteHandler; transition?: RouteTransition; keys?: readonly RouteKey[] },
  ): void {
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

export function normalizedUrl(route: string): string {
  const url = new URL(route, 'http://route.invalid');
  return url.pathname + url.search;
}

/** What a screen may do with the stack. `useNavigator()` hands out one bound to the calling screen. */
export interface ScreenNavigator {
  push(route: string): Promise<unknown>;
  replace(route: string): Promise<unknown>;
  clearStackAndPush(route: string): Promise<unknown>;
  /** Closes the screen; its opener's pending result completes with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** What a screen can ask about itself. */
export interface ScreenHandle {
  /** False once the screen has been closed, whichever way. */
  isActive(): boolean;
  /** Open and not covered by another screen. */
  isTop(): boolean;
  /** The value the screen closes with when the user leaves it by a back action. */
  setBackResult(value: unknown): void;
  /** Called on every change of the stack. */
  subscribe(listener: () => void): () => void;
}

export type TransitionDirection = 'forward' | 'back';

/** One change of the visible screen, for the stack view to animate. */
export interface StackTransition {
  readonly entering?: Screen;
  readonly leaving?: Screen;
  readonly direction: TransitionDirection;
  /** Closed screens to unmount once the transition has ended. */
  readonly release: readonly Screen[];
  /** False when the pages are already where they end (a finished swipe, the first screen). */
  readonly animated: boolean;
}

const ROOT_PATHS = new Set(['/', '/page_main']);
const STATE_KEY = 'screen';

interface HistoryMark {
  readonly id: number;
  readonly idx: number;
}

function historyMark(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[STATE_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { id, idx } = mark as Record<string, unknown>;
  return typeof id === 'number' && typeof idx === 'number' ? { id, idx } : undefined;
}

let nextScreenId = 1;

/** One opened screen: one route string, one page, one bloc, one pending result. */
export class Screen implements ScreenHandle {
  readonly id = nextScreenId++;
  readonly path: string;
  readonly navigator: ScreenNavigator;
  readonly ready: Promise<void>;
  /** The page element, set by the stack view. */
  element: HTMLElement | null = null;
  private open = true;
  private built = false;
  private backResult: unknown;
  private readonly resolvers: Array<(value: unknown) => void> = [];
  private resolveReady!: () => void;

  constructor(
    private readonly owner: StackNavigator,
    readonly route: string,
    readonly definition: RouteDefinition | undefined,
    /** The screen's position in the browser history, counted from the session's first screen. */
    public historyIndex: number,
  ) {
    this.path = splitRouteString(route).path;
    this.navigator = new BoundNavigator(owner, this);
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  isActive(): boolean {
    return this.open;
  }

  isTop(): boolean {
    return this.open && this.owner.top === this;
  }

  get isBuilt(): boolean {
    return this.built;
  }

  setBackResult(value: unknown): void {
    this.backResult = value;
  }

  get backValue(): unknown {
    return this.backResult;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.owner.subscribe(listener);

  /** Called by the view once the screen's content is there (lazily loaded pages arrive later). */
  readonly markBuilt = (): void => {
    this.built = true;
    this.resolveReady();
  };

  /** @internal */
  addResolver(resolve: (value: unknown) => void): void {
    if (this.open) this.resolvers.push(resolve);
    else resolve(undefined);
  }

  /** @internal */
  finish(result: unknown): void {
    if (!this.open) return;
    this.open = false;
    this.resolveReady();
    for (const resolve of this.resolvers.splice(0)) resolve(result);
  }
}

const settled = (): Promise<unknown> => Promise.resolve(undefined);

/** A screen's view of the navigator: it acts only while its screen is the top one. */
class BoundNavigator implements ScreenNavigator {
  constructor(
    private readonly owner: StackNavigator,
    private readonly screen: Screen,
  ) {}

  push(route: string): Promise<unknown> {
    return this.screen.isTop() ? this.owner.push(route) : settled();
  }

  replace(route: string): Promise<unknown> {
    return this.screen.isTop() ? this.owner.replace(route) : settled();
  }

  clearStackAndPush(route: string): Promise<unknown> {
    return this.screen.isTop() ? this.owner.clearStackAndPush(route) : settled();
  }

  pop(...result: [unknown?]): void {
    this.owner.popScreen(this.screen, result);
  }

  canPop(): boolean {
    return this.screen.isTop() && this.owner.canPop();
  }
}

type OpenKind = 'push' | 'replace' | 'clear';

type HistoryOp =
  { readonly kind: 'push' | 'replace'; readonly screen: Screen } | { readonly kind: 'go'; readonly delta: number };

// A history step that never reports back (out of range) must not hold the later writes forever.
const HISTORY_STEP_TIMEOUT_MS = 1000;

/**
 * The screen stack and the browser history kept in step with it. Every open builds a new screen;
 * a closed screen completes its opener's pending result and is unmounted by the view once its
 * leaving transition has ended. The stack changes at once; history writes are queued behind
 * history steps still in flight, so a push right after a pop lands on the right entry.
 */
export class StackNavigator implements ScreenNavigator {
  private stack: Screen[] = [];
  private shown: Screen[] = [];
  private readonly transitions: StackTransition[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly queued: Array<() => void> = [];
  private historyOps: HistoryOp[] = [];
  private awaitingStep = false;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private version = 0;
  private win: Window | undefined;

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

  /** Closes the top screen; its opener's promise completes with result (by default its back result). */
  pop(...result: [unknown?]): void {
    const top = this.top;
    if (top) this.popScreen(top, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** A route string that names no defined path. */
  reportNotFound(route: string): void {
    this.table.notFound(route);
  }

  get isAttached(): boolean {
    return this.win !== undefined;
  }

  get top(): Screen | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The open screens, bottom first. */
  get screens(): readonly Screen[] {
    return this.stack;
  }

  /** The screens the view renders: the open ones and the closed ones still leaving. */
  get rendered(): readonly Screen[] {
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** The next transition for the view to run, in order. */
  takeTransition(): StackTransition | undefined {
    return this.transitions.shift();
  }

  get pendingTransitions(): number {
    return this.transitions.length;
  }

  /** The view is done with a closed screen: it leaves the DOM. */
  release(screen: Screen): void {
    const at = this.shown.indexOf(screen);
    if (at < 0 || screen.isActive()) return;
    this.shown = this.shown.filter((s) => s !== screen);
    this.emit();
  }

  /** Closes `screen` if it is the top one; a finished swipe has already moved the pages. */
  popScreen(screen: Screen, result: [unknown?], animated = true): void {
    if (!screen.isTop()) return;
    const value = result.length > 0 ? result[0] : screen.backValue;
    if (this.stack.length > 1) {
      this.stack.pop();
      const below = this.top!;
      screen.finish(value);
      this.transition({ entering: below, leaving: screen, direction: 'back', release: [screen], animated });
      this.writeHistory({ kind: 'go', delta: below.historyIndex - screen.historyIndex });
    } else if (!ROOT_PATHS.has(screen.path)) {
      // A page opened by its address alone goes back to the tab frame.
      this.replaceTop(this.createScreen('/', screen.historyIndex), value, 'back');
    }
    this.emit();
  }

  /** Starts the stack at the browser's current address and follows its back and forward steps. */
  attach(win: Window = window): void {
    if (this.win) return;
    this.win = win;
    win.addEventListener('popstate', this.onPopState);
    const mark = historyMark(win.history.state);
    const first = this.createScreen(currentUrl(win), mark?.idx ?? 0);
    this.stack = [first];
    this.shown = [first];
    this.writeState('replace', first);
    this.transition({ entering: first, direction: 'forward', release: [], animated: false });
    this.emit();
    for (const run of this.queued.splice(0)) run();
  }

  /** Closes every screen (their results complete with nothing) and stops following the history. */
  detach(): void {
    const win = this.win;
    if (!win) return;
    win.removeEventListener('popstate', this.onPopState);
    this.win = undefined;
    clearTimeout(this.stepTimer);
    this.awaitingStep = false;
    this.historyOps = [];
    this.transitions.length = 0;
    const closing = this.stack.splice(0).reverse();
    this.shown = [];
    for (const screen of closing) screen.finish(undefined);
    this.emit();
  }

  private createScreen(url: string, historyIndex: number): Screen {
    return new Screen(this, url, this.table.match(splitRouteString(url).path), historyIndex);
  }

  private open(kind: OpenKind, route: string): Promise<unknown> {
    return new Promise((resolve) => {
      const run = () => {
        const url = normalizedUrl(route);
        if (!this.table.match(splitRouteString(url).path)) {
          this.reportNotFound(route);
          resolve(undefined);
          return;
        }
        const prev = this.top;
        const screen = this.createScreen(url, 0);
        screen.addResolver(resolve);
        switch (kind) {
          case 'push':
            screen.historyIndex = prev ? prev.historyIndex + 1 : 0;
            this.stack.push(screen);
            this.shown.push(screen);
            this.transition({ entering: screen, leaving: prev, direction: 'forward', release: [], animated: true });
            this.writeHistory({ kind: 'push', screen });
            break;
          case 'replace':
            screen.historyIndex = prev?.historyIndex ?? 0;
            this.replaceTop(screen, undefined, 'forward');
            break;
          case 'clear': {
            const closing = this.stack.splice(0).reverse();
            const base = closing[closing.length - 1]?.historyIndex ?? 0;
            screen.historyIndex = base;
            this.stack = [screen];
            this.shown.push(screen);
            for (const old of closing) old.finish(undefined);
            // The screens below the top one go at once; the new one comes in with its route's transition.
            this.transition({
              entering: screen,
              leaving: prev,
              direction: 'forward',
              release: closing,
              animated: true,
            });
            if (prev) this.writeHistory({ kind: 'go', delta: base - prev.historyIndex });
            this.writeHistory({ kind: 'replace', screen });
            break;
          }
        }
        this.emit();
      };
      if (this.win) run();
      else this.queued.push(run);
    });
  }

  private replaceTop(screen: Screen, result: unknown, direction: TransitionDirection): void {
    const old = this.stack.pop();
    this.stack.push(screen);
    this.shown.push(screen);
    old?.finish(result);
    this.transition({ entering: screen, leaving: old, direction, release: old ? [old] : [], animated: true });
    this.writeHistory({ kind: 'replace', screen });
  }

  private transition(transition: StackTransition): void {
    this.transitions.push(transition);
  }

  private emit(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  private readonly onPopState = (): void => {
    if (this.awaitingStep) {
      // Our own step back has arrived; the stack already shows its result.
      clearTimeout(this.stepTimer);
      this.awaitingStep = false;
      this.flushHistory();
      return;
    }
    this.followHistory();
  };

  /** The browser moved in its history (back, forward, an address typed in): show that entry. */
  private followHistory(): void {
    const win = this.win!;
    const mark = historyMark(win.history.state);
    const prev = this.top;
    if (mark) {
      const at = this.stack.findIndex((s) => s.id === mark.id);
      if (at >= 0) {
        if (at === this.stack.length - 1) return;
        const closing = this.stack.splice(at + 1).reverse();
        for (const screen of closing) screen.finish(screen.backValue);
        this.transition({ entering: this.top, leaving: prev, direction: 'back', release: closing, animated: true });
        this.emit();
        return;
      }
    }
    // An entry of a screen no longer open (a forward step, or one left behind): build it anew.
    const index = mark ? mark.idx : prev ? prev.historyIndex + 1 : 0;
    let keep = this.stack.length;
    while (keep > 0 && this.stack[keep - 1].historyIndex >= index) keep -= 1;
    const closing = this.stack.splice(keep).reverse();
    const screen = this.createScreen(currentUrl(win), index);
    this.stack.push(screen);
    this.shown.push(screen);
    for (const old of closing) old.finish(old.backValue);
    this.transition({
      entering: screen,
      leaving: prev,
      direction: closing.length > 0 ? 'back' : 'forward',
      release: closing,
      animated: true,
    });
    this.writeState('replace', screen);
    this.emit();
  }

  private writeHistory(op: HistoryOp): void {
    this.historyOps.push(op);
    this.flushHistory();
  }

  private flushHistory(): void {
    const win = this.win;
    if (!win) return;
    while (!this.awaitingStep && this.historyOps.length > 0) {
      const op = this.historyOps.shift()!;
      if (op.kind !== 'go') {
        this.writeState(op.kind, op.screen);
        continue;
      }
      if (op.delta === 0) continue;
      this.awaitingStep = true;
      this.stepTimer = setTimeout(() => {
        this.awaitingStep = false;
        this.flushHistory();
      }, HISTORY_STEP_TIMEOUT_MS);
      win.history.go(op.delta);
    }
  }

  private writeState(kind: 'push' | 'replace', screen: Screen): void {
    const history = this.win!.history;
    const current: unknown = history.state;
    // A replace keeps what others keep in the entry (the consent gate's guard mark).
    const base = kind === 'replace' && typeof current === 'object' && current !== null ? current : {};
    const { address, hiddenQuery } = addressOf(screen.route);
    const { [PRIVATE_QUERY_KEY]: _stale, ...rest } = base as Record<string, unknown>;
    const state = {
      ...rest,
      [STATE_KEY]: { id: screen.id, idx: screen.historyIndex } satisfies HistoryMark,
      ...(hiddenQuery ? { [PRIVATE_QUERY_KEY]: hiddenQuery } : {}),
    };
    if (kind === 'push') history.pushState(state, '', address);
    else history.replaceState(state, '', address);
  }
}

function currentUrl(win: Window): string {
  return routeOfEntry(win.location.pathname, win.location.search, win.history.state);
}

export const AppNavigator = new StackNavigator(appRouteTable);

/** What screens navigate with: `AppNavigator`, or the navigator `useNavigator()` binds to a screen. */
export type Navigator = ScreenNavigator;

export const ScreenContext = createContext<Screen | null>(null);

/** The navigator of the screen the calling component is rendered in (the app-wide one outside screens). */
export function useNavigator(): ScreenNavigator {
  return useContext(ScreenContext)?.navigator ?? AppNavigator;
}

const detachedScreen: ScreenHandle = {
  isActive: () => true,
  isTop: () => true,
  setBackResult: () => undefined,
  subscribe: () => () => undefined,
};

/** The screen the calling component is rendered in; outside any screen, one that is always open. */
export function useScreen(): ScreenHandle {
  return useContext(ScreenContext) ?? detachedScreen;
}
