import { getConfig, IonRouterOutlet, isPlatform, NavContext, StackContext } from '@ionic/react';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ContextType,
  type ReactNode,
} from 'react';
import { LogUtil } from '../utils/log_util';
import { isOverlayPresented, setOverlayOwnerSource } from '../widgets/overlay';
import {
  loadedPageTransitions,
  loadPageTransitions,
  type AnimationBuilder,
  type PageTransitions,
} from './page_transitions';
import { RouteScreen } from './route_handlers';
import { ScreenContext, splitRouteString, type StackNavigator, type Screen, type StackTransition } from './navigator';

// A lazily loaded page that takes longer than this slides in empty rather than holding the stack.
const BUILD_WAIT_MS = 4000;
// A transition that never reports its end must not hold the stack either.
const COMMIT_TIMEOUT_MS = 5000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function animationsEnabled(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

function animationOf(transitions: PageTransitions, screen: Screen | undefined): AnimationBuilder {
  if (screen?.definition?.transition === 'platformDefault') return isPlatform('ios') ? transitions.ios : transitions.md;
  return transitions.ios;
}

/** The animations, or undefined when they cannot load: the page then changes without one. */
async function pageTransitions(): Promise<PageTransitions | undefined> {
  try {
    return await loadPageTransitions();
  } catch (error) {
    LogUtil.e(error);
    return undefined;
  }
}

type NavContextState = ContextType<typeof NavContext>;
type StackContextState = ContextType<typeof StackContext>;

type Visibility = 'pending' | 'shown' | 'hidden';

// What the stack last did to each screen's page, applied again when a screen's page element is replaced.
const visibility = new WeakMap<Screen, Visibility>();

function applyVisibility(screen: Screen): void {
  const el = screen.element;
  if (!el) return;
  switch (visibility.get(screen) ?? 'pending') {
    case 'pending':
      // Invisible until its transition shows it, so it never flashes in place first.
      el.classList.add('ion-page', 'ion-page-invisible');
      break;
    case 'shown':
      el.classList.remove('ion-page-invisible', 'ion-page-hidden');
      el.removeAttribute('aria-hidden');
      el.inert = false;
      break;
    case 'hidden':
      el.classList.add('ion-page-hidden');
      el.setAttribute('aria-hidden', 'true');
      el.inert = true;
      break;
  }
}

function showPage(screen: Screen): void {
  visibility.set(screen, 'shown');
  applyVisibility(screen);
}

function hidePage(screen: Screen): void {
  visibility.set(screen, 'hidden');
  applyVisibility(screen);
}

/** Runs the navigator's transitions one after another on the outlet, and the edge swipe back. */
class TransitionRunner {
  outlet: HTMLIonRouterOutletElement | null = null;
  private running = false;
  private swipe: { top: Screen; below: Screen } | undefined;

  constructor(private readonly navigator: StackNavigator) {}

  run(): void {
    if (this.running || this.swipe) return;
    this.running = true;
    void this.drain().finally(() => {
      this.running = false;
      if (this.navigator.pendingTransitions > 0) this.run();
    });
  }

  private async drain(): Promise<void> {
    for (let t = this.navigator.takeTransition(); t; t = this.navigator.takeTransition()) {
      try {
        await this.perform(t);
      } catch (error) {
        LogUtil.e(error);
      }
    }
  }

  private async perform(t: StackTransition): Promise<void> {
    const { entering, leaving } = t;
    // Closed pages out of sight go at once; only the one on screen leaves with the transition.
    for (const screen of t.release) if (screen !== leaving) this.navigator.release(screen);
    if (entering && entering.isActive() && !entering.isBuilt)
      await Promise.race([entering.ready, delay(BUILD_WAIT_MS)]);
    const inEl = entering?.isActive() ? entering.element : null;
    const outEl = leaving?.element ?? null;
    const outlet = this.outlet;
    // Queued transitions (quick taps, a history jump) are run without animation to catch up.
    const animate =
      t.animated && inEl && outEl && outlet && this.navigator.pendingTransitions === 0 && animationsEnabled();
    const transitions = animate ? await pageTransitions() : undefined;
    if (animate && transitions) {
      const builder = animationOf(transitions, t.direction === 'back' ? leaving : entering);
      await Promise.race([
        outlet.commit(inEl, outEl, { direction: t.direction, deepWait: true, animationBuilder: builder }),
        delay(COMMIT_TIMEOUT_MS),
      ]);
    }
    if (entering?.isActive()) showPage(entering);
    if (leaving && leaving !== entering) hidePage(leaving);
    if (leaving && t.release.includes(leaving)) this.navigator.release(leaving);
  }

  canSwipe(): boolean {
    const screens = this.navigator.screens;
    if (this.running || this.swipe || this.navigator.pendingTransitions > 0 || screens.length < 2) return false;
    if (!animationsEnabled() || isOverlayPresented()) return false;
    if (!loadedPageTransitions()) {
      void pageTransitions();
      return false;
    }
    const top = screens[screens.length - 1];
    const below = screens[screens.length - 2];
    return top.element !== null && below.element !== null && below.isBuilt;
  }

  startSwipe(): void {
    const screens = this.navigator.screens;
    const top = screens[screens.length - 1];
    const below = screens[screens.length - 2];
    const outlet = this.outlet;
    const transitions = loadedPageTransitions();
    if (!outlet || !transitions || !top?.element || !below?.element) return;
    this.swipe = { top, below };
    void outlet.commit(below.element, top.element, {
      direction: 'back',
      progressAnimation: true,
      animationBuilder: animationOf(transitions, top),
    });
  }

  endSwipe(complete: boolean): void {
    const swipe = this.swipe;
    this.swipe = undefined;
    if (!swipe) return;
    if (complete && swipe.top.isTop()) {
      hidePage(swipe.top);
      this.navigator.popScreen(swipe.top, [], false);
    } else if (!swipe.below.isTop()) {
      hidePage(swipe.below);
    }
    this.run();
  }
}

function PassThrough({ children }: { children?: ReactNode }): ReactNode {
  return children;
}

/** What Ionic's own views see of the navigation inside a screen: its route, and the screen's navigator. */
function navContextOf(screen: Screen): NavContextState {
  const { query } = splitRouteString(screen.route);
  const navigator = screen.navigator;
  return {
    hasIonicRouter: () => true,
    routeInfo: { id: String(screen.id), pathname: screen.path, search: query === '' ? '' : `?${query}` },
    navigate: (path, direction, action) => {
      if (action === 'pop') navigator.pop();
      else if (action === 'replace') void navigator.replace(path);
      else if (direction === 'root') void navigator.clearStackAndPush(path);
      else void navigator.push(path);
    },
    goBack: () => navigator.pop(),
    getIonRoute: () => undefined,
    // An outlet inside a screen just shows its children.
    getStackManager: () => PassThrough,
    setCurrentTab: () => undefined,
    changeTab: (_tab, path) => void navigator.push(path),
    resetTab: () => undefined,
  };
}

const ScreenHost = memo(function ScreenHost({
  screen,
  outlet,
}: {
  screen: Screen;
  outlet: () => HTMLElement | null;
}): ReactNode {
  // The screen's page is the IonPage that sits right in the outlet; pages nested in it are not.
  const stack = useMemo<StackContextState>(
    () => ({
      registerIonPage: (el) => {
        if (el.parentElement !== outlet()) return;
        screen.element = el;
        applyVisibility(screen);
      },
      isInOutlet: () => false,
    }),
    [screen, outlet],
  );
  const nav = useMemo(() => navContextOf(screen), [screen]);
  return (
    <NavContext.Provider value={nav}>
      <StackContext.Provider value={stack}>
        <ScreenContext.Provider value={screen}>
          {/* A page part that suspends blanks its own page only. */}
          <Suspense fallback={null}>
            <RouteScreen
              definition={screen.definition}
              route={screen.route}
              onBuilt={screen.markBuilt}
              owner={screen}
            />
          </Suspense>
        </ScreenContext.Provider>
      </StackContext.Provider>
    </NavContext.Provider>
  );
});

/** A built screen whose root is no IonPage gets the outlet child in its place in the order. */
function claimUnregisteredPages(outlet: HTMLElement, screens: readonly Screen[]): void {
  if (screens.every((s) => s.element !== null || !s.isBuilt)) return;
  const claimed = new Set(screens.map((s) => s.element));
  const free = Array.from(outlet.children).filter(
    (el): el is HTMLElement => el instanceof HTMLElement && !claimed.has(el),
  );
  for (const screen of screens) {
    if (screen.element !== null || !screen.isBuilt) continue;
    const el = free.shift();
    if (!el) return;
    screen.element = el;
    applyVisibility(screen);
  }
}

/** Every open screen as a page of its own; closed ones leave the DOM once their transition has ended. */
export function ScreenStackView({ navigator }: { navigator: StackNavigator }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const outletRef = useRef<HTMLIonRouterOutletElement | null>(null);
  const [runner] = useState(() => new TransitionRunner(navigator));

  useLayoutEffect(() => {
    navigator.attach(window);
    setOverlayOwnerSource(() => navigator.top);
    return () => {
      setOverlayOwnerSource(undefined);
      navigator.detach();
    };
  }, [navigator]);

  const outlet = useCallback(() => outletRef.current, []);

  useLayoutEffect(() => {
    const el = outletRef.current;
    runner.outlet = el;
    if (el) claimUnregisteredPages(el, navigator.rendered);
    runner.run();
  });

  useEffect(() => {
    const outlet = outletRef.current;
    if (!outlet) return;
    outlet.swipeHandler = {
      canStart: () => runner.canSwipe(),
      onStart: () => runner.startSwipe(),
      onEnd: (complete: boolean) => runner.endSwipe(complete),
    };
    outlet.swipeGesture = true;
    return () => {
      outlet.swipeHandler = undefined;
    };
  }, [runner]);

  return (
    <IonRouterOutlet ref={outletRef}>
      {navigator.rendered.map((screen) => (
        <ScreenHost key={screen.id} screen={screen} outlet={outlet} />
      ))}
    </IonRouterOutlet>
  );
}
