import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import type { IonAlert, IonModal } from '@ionic/react';
import { lazyModule, useLazyModule } from '../utils/lazy_module';
import './overlay.css';

type Listener = () => void;

// Overlays opened from plain code (controllers, blocs' listeners) are rendered by an
// <OverlayHost/> inside the app when one is mounted, so they see the app's contexts;
// without a host (tests, early start-up) each gets a root of its own.
let hostedEntries: ReadonlyArray<readonly [number, ReactNode]> = [];
let mountedHosts = 0;
let nextEntryId = 1;
const hostListeners = new Set<Listener>();

function subscribeHost(listener: Listener): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

function setHostedEntries(entries: ReadonlyArray<readonly [number, ReactNode]>): void {
  hostedEntries = entries;
  hostListeners.forEach((l) => l());
}

/** Mount once inside IonApp; overlays opened from anywhere then render here. */
export function OverlayHost(): ReactNode {
  const entries = useSyncExternalStore(subscribeHost, () => hostedEntries);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  return entries.map(([id, node]) => <Fragment key={id}>{node}</Fragment>);
}

/** Renders `node` until the returned function is called. */
export function mountOverlay(node: ReactNode): () => void {
  if (mountedHosts > 0) {
    const id = nextEntryId++;
    setHostedEntries([...hostedEntries, [id, node]]);
    return () => setHostedEntries(hostedEntries.filter(([entryId]) => entryId !== id));
  }
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(node);
  return () => {
    root.unmount();
    container.remove();
  };
}

/**
 * One open overlay. `pop` closes exactly this overlay (never whatever lies on top of it);
 * `result` completes with the popped value, or undefined when the user dismissed it.
 */
export class OverlayRoute<T = unknown> {
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;
  private open = true;
  private mounted = false;
  private completed = false;
  private popped: { value: T | undefined } | undefined;
  private shown = false;
  private covered = false;
  private readonly listeners = new Set<Listener>();
  private readonly coverListeners = new Set<Listener>();
  private readonly completionListeners: Array<() => void> = [];
  private readonly shownListeners: Array<() => void> = [];

  constructor() {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** True until the overlay has fully closed. */
  get isActive(): boolean {
    return !this.completed;
  }

  /** False from the moment it starts to close. */
  get isOpen(): boolean {
    return this.open;
  }

  pop(value?: T): void {
    if (this.completed || this.popped) return;
    this.popped = { value };
    this.open = false;
    this.listeners.forEach((l) => l());
    // Never rendered yet: nothing will report a dismissal, so finish here.
    if (!this.mounted) this.complete();
  }

  onComplete(listener: () => void): void {
    if (this.completed) listener();
    else this.completionListeners.push(listener);
  }

  /**
   * Runs `listener` once the overlay is on screen (at once if it is), never for one closed before: an
   * overlay can wait for its components to load.
   */
  onShown(listener: () => void): void {
    if (this.shown) listener();
    else if (this.open) this.shownListeners.push(listener);
  }

  /** True while another screen covers the screen the overlay belongs to: it is hidden, keeping its state. */
  get isCovered(): boolean {
    return this.covered;
  }

  setCovered(covered: boolean): void {
    if (this.covered === covered || this.completed) return;
    this.covered = covered;
    this.coverListeners.forEach((l) => l());
  }

  /** @internal */
  readonly subscribeCovered = (listener: Listener): (() => void) => {
    this.coverListeners.add(listener);
    return () => this.coverListeners.delete(listener);
  };

  /** @internal */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  readonly getOpen = (): boolean => this.open;

  /** @internal */
  markMounted(): void {
    this.mounted = true;
    if (this.shown || !this.open) return;
    this.shown = true;
    this.shownListeners.splice(0).forEach((l) => l());
  }

  /** @internal called once the overlay element reported its dismissal */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.open = false;
    this.shownListeners.length = 0;
    this.resolveResult(this.popped?.value);
    this.completionListeners.splice(0).forEach((l) => l());
  }
}

export const OverlayRouteContext = createContext<OverlayRoute<unknown> | null>(null);

/** The overlay the calling component is rendered in; `pop(value)` closes it with a result. */
export function useOverlayRoute<T = unknown>(): OverlayRoute<T> {
  const route = useContext(OverlayRouteContext);
  if (!route) throw new Error('useOverlayRoute used outside an overlay');
  return route as OverlayRoute<T>;
}

/** The enclosing overlay, or null for a view rendered in a page. */
export function useOptionalOverlayRoute<T = unknown>(): OverlayRoute<T> | null {
  return useContext(OverlayRouteContext) as OverlayRoute<T> | null;
}

export type ModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen' | 'children' | 'onDidDismiss'>;
export type AlertProps = Omit<ComponentProps<typeof IonAlert>, 'isOpen' | 'onDidDismiss'>;

type ShellsModule = typeof import('./overlay_shells');

// Ionic's modal and alert are the largest components the app has; they load just after start-up
// (`preloadOverlayShells`), not with the start chunk, and an overlay opened before that waits for them.
const shellsModule = lazyModule<ShellsModule>(() => import('./overlay_shells'));

export function preloadOverlayShells(): Promise<ShellsModule> {
  return shellsModule.load();
}

function useShells(): ShellsModule | undefined {
  return useLazyModule(shellsModule);
}

function ModalShell(props: { route: OverlayRoute<unknown>; modalProps: ModalProps; children: ReactNode }): ReactNode {
  const loaded = useShells();
  return loaded ? <loaded.ModalShell {...props} /> : null;
}

function AlertShell(props: { route: OverlayRoute<void>; alertProps: AlertProps }): ReactNode {
  const loaded = useShells();
  return loaded ? <loaded.AlertShell {...props} /> : null;
}

export const CLOSING_MARK = 'data-overlay-closing';

// The route of each overlay element on screen, so that the back key closes it through its route.
const routesByElement = new WeakMap<Element, { pop(): void }>();

/** @internal for the shells */
export function registerOverlayElement(el: Element, route: { pop(): void }): () => void {
  routesByElement.set(el, route);
  return () => routesByElement.delete(el);
}

/**
 * Closes the overlay as a dismissal (no result): through its route, which marks it closing at once,
 * even while Ionic is still presenting it and would make a dismissal wait for that.
 */
export function dismissOverlay(
  el: HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> },
): void {
  const route = routesByElement.get(el);
  if (route) route.pop();
  else void el.dismiss?.(undefined, 'backdrop');
}

/** On an overlay whose screen another screen covers. */
export const COVERED_CLASS = 'overlay-covered';

const IONIC_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker';

type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
};

/** The topmost overlay on screen that is not already closing. */
export function topPresentedOverlay(doc: Document = document): OverlayElement | undefined {
  const shown = Array.from(doc.querySelectorAll<OverlayElement>(IONIC_OVERLAYS)).filter(
    (el) =>
      !el.classList.contains('overlay-hidden') &&
      !el.classList.contains(COVERED_CLASS) &&
      !el.hasAttribute(CLOSING_MARK),
  );
  // Ionic stacks overlays by z-index in the order they were presented.
  const z = (el: HTMLElement) => Number(el.style.zIndex) || 0;
  return shown.reduce<OverlayElement | undefined>(
    (top, el) => (top === undefined || z(el) >= z(top) ? el : top),
    undefined,
  );
}

export function isOverlayPresented(doc: Document = document): boolean {
  return topPresentedOverlay(doc) !== undefined;
}

/** What an overlay opened from code belongs to: the screen on top when it was opened. */
export interface OverlayOwner {
  isActive(): boolean;
  isTop(): boolean;
  subscribe(listener: () => void): () => void;
}

let overlayOwnerSource: (() => OverlayOwner | undefined) | undefined;

/** Set by the screen stack. */
export function setOverlayOwnerSource(source: (() => OverlayOwner | undefined) | undefined): void {
  overlayOwnerSource = source;
}

/**
 * Ionic hides the page from screen readers while an overlay is up, and can leave it hidden when two
 * overlays close close together; once none is presented the page is shown again.
 */
export function restoreRootAccessibility(doc: Document = document): void {
  const presented = Array.from(doc.querySelectorAll(IONIC_OVERLAYS)).some(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (presented) return;
  doc.querySelectorAll('ion-router-outlet[aria-hidden="true"]').forEach((el) => el.removeAttribute('aria-hidden'));
}

type IonicOverlayState = HTMLElement & {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
};

/**
 * Hides an overlay from sight and from Ionic (its back key, Escape, focus trap and the page's hiding
 * from screen readers all skip `overlay-hidden`) while its screen is covered, and shows it again after.
 */
export function applyCovered(el: HTMLElement, covered: boolean, doc: Document = document): void {
  const overlay = el as IonicOverlayState;
  el.classList.toggle(COVERED_CLASS, covered);
  if (covered) {
    el.classList.add('overlay-hidden');
    restoreRootAccessibility(doc);
    return;
  }
  if (!overlay.presented) return;
  el.classList.remove('overlay-hidden');
  // As Ionic does on presenting: a modal box takes the page away from screen readers.
  const modal =
    overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
  if (modal) doc.querySelectorAll('ion-router-outlet').forEach((outlet) => outlet.setAttribute('aria-hidden', 'true'));
}

function present<T>(route: OverlayRoute<T>, node: ReactNode): OverlayRoute<T> {
  const owner = overlayOwnerSource?.();
  if (owner) {
    // A screen's dialogs and sheets close with it, and hide while another screen covers it.
    const off = owner.subscribe(() => {
      if (!owner.isActive()) route.pop();
      else route.setCovered(!owner.isTop());
    });
    route.onComplete(off);
  }
  const unmount = mountOverlay(node);
  // Ionic detaches the element while it finishes dismissing and puts it back afterwards;
  // React can only remove it once it is back.
  route.onComplete(() =>
    setTimeout(() => {
      unmount();
      restoreRootAccessibility();
    }, 0),
  );
  return route;
}

export function presentModal<T = unknown>(
  content: ReactNode | ((route: OverlayRoute<T>) => ReactNode),
  modalProps: ModalProps = {},
): OverlayRoute<T> {
  const route = new OverlayRoute<T>();
  const children = typeof content === 'function' ? content(route) : content;
  return present(
    route,
    <ModalShell route={route as unknown as OverlayRoute<unknown>} modalProps={modalProps}>
      {children}
    </ModalShell>,
  );
}

export function presentAlert(alertProps: AlertProps): OverlayRoute<void> {
  const route = new OverlayRoute<void>();
  return present(route, <AlertShell route={route} alertProps={alertProps} />);
}

export interface ShowDialogOptions {
  /** A tap on the barrier or the back action closes the dialog. */
  barrierDismissible?: boolean;
  className?: string;
}

/** A centred modal dialog sized by its content, over the standard dim barrier. */
export function showDialog<T = unknown>(
  builder: (route: OverlayRoute<T>) => ReactNode,
  { barrierDismissible = true, className }: ShowDialogOptions = {},
): OverlayRoute<T> {
  return presentModal<T>(builder, {
    className: ['app-dialog', className].filter(Boolean).join(' '),
    backdropDismiss: barrierDismissible,
  });
}
