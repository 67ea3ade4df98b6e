import { getConfig, IonRouterOutlet, iosTransitionAnimation, isPlatform, mdTransitionAnimation } from '@ionic/react';
import { memo, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LogUtil } from '../utils/log_util';
import { isOverlayPresented, setOverlayOwnerSource } from '../widgets/overlay';
import { RouteScreen } from './route_handlers';
import { ScreenContext, type Navigator, type Screen, type StackTransition } from './navigator';

// A lazily loaded page that takes longer than this slides in empty rather than holding the stack.
const BUILD_WAIT_MS = 4000;
// A transition that never reports its end must not hold the stack either.
const COMMIT_TIMEOUT_MS = 5000;

type AnimationBuilder = typeof iosTransitionAnimation;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function animationsEnabled(): boolean {
  return getConfig()?.getBoolean('animated', true) ?? true;
}

function animationOf(screen: Screen | undefined): AnimationBuilder {
  if (screen?.definition?.transition === 'platformDefault') return isPlatform('ios') ? iosTransitionAnimation : mdTransitionAnimation;
  return iosTransitionAnimation;
}

function showPage(el: HTMLElement): void {
  el.classList.remove('ion-page-invisible', 'ion-page-hidden');
  el.removeAttribute('aria-hidden');
  el.inert = false;
}

function hidePage(el: HTMLElement): void {
  el.classList.add('ion-page-hidden');
  el.setAttribute('aria-hidden', 'true');
  el.inert = true;
}

/** Runs the navigator's transitions one after another on the outlet, and the edge swipe back. */
class TransitionRunner {
  outlet: HTMLIonRouterOutletElement | null = null;
  private running = false;
  private swipe: { top: Screen; below: Screen } | undefined;

  constructor(private readonly navigator: Navigator) {}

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
    if (entering && entering.isActive() && !entering.isBuilt) await Promise.race([entering.ready, delay(BUILD_WAIT_MS)]);
    const inEl = entering?.isActive() ? entering.element : null;
    const outEl = leaving?.element ?? null;
    const outlet = this.outlet;
    // Queued transitions (quick taps, a history jump) are run without animation to catch up.
    const animate = t.animated && inEl && outEl && outlet && this.navigator.pendingTransitions === 0 && animationsEnabled();
    if (animate) {
      const builder = animationOf(t.direction === 'back' ? leaving : entering);
      await Promise.race([outlet.commit(inEl, outEl, { direction: t.direction, deepWait: true, animationBuilder: builder }), delay(COMMIT_TIMEOUT_MS)]);
    }
    if (inEl && entering?.isActive()) showPage(inEl);
    if (outEl && leaving !== entering) hidePage(outEl);
    for (const screen of t.release) this.navigator.release(screen);
  }

  canSwipe(): boolean {
    const screens = this.navigator.screens;
    if (this.running || this.swipe || this.navigator.pendingTransitions > 0 || screens.length < 2) return false;
    if (!animationsEnabled() || isOverlayPresented()) return false;
    const top = screens[screens.length - 1];
    const below = screens[screens.length - 2];
    return top.element !== null && below.element !== null && below.isBuilt;
  }

  startSwipe(): void {
    const screens = this.navigator.screens;
    const top = screens[screens.length - 1];
    const below = screens[screens.length - 2];
    const outlet = this.outlet;
    if (!outlet || !top?.element || !below?.element) return;
    this.swipe = { top, below };
    void outlet.commit(below.element, top.element, { direction: 'back', progressAnimation: true, animationBuilder: animationOf(top) });
  }

  endSwipe(complete: boolean): void {
    const swipe = this.swipe;
    this.swipe = undefined;
    if (!swipe) return;
    if (complete && swipe.top.isTop()) {
      if (swipe.top.element) hidePage(swipe.top.element);
      this.navigator.popScreen(swipe.top, [], false);
    } else if (swipe.below.element && !swipe.below.isTop()) {
      hidePage(swipe.below.element);
    }
    this.run();
  }
}

const ScreenHost = memo(function ScreenHost({ screen }: { screen: Screen }): ReactNode {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      // Invisible until its transition shows it, so it never flashes in place first.
      if (el && screen.element !== el) el.classList.add('ion-page-invisible');
      screen.element = el;
    },
    [screen],
  );
  return (
    <div className="ion-page app-screen" ref={ref} data-route={screen.path}>
      <ScreenContext.Provider value={screen}>
        {/* A page part that suspends blanks its own page only. */}
        <Suspense fallback={null}>
          <RouteScreen definition={screen.definition} route={screen.route} onBuilt={screen.markBuilt} />
        </Suspense>
      </ScreenContext.Provider>
    </div>
  );
});

/** Every open screen as a page of its own; closed ones leave the DOM once their transition has ended. */
export function ScreenStackView({ navigator }: { navigator: Navigator }): ReactNode {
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

  useLayoutEffect(() => {
    runner.outlet = outletRef.current;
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
        <ScreenHost key={screen.id} screen={screen} />
      ))}
    </IonRouterOutlet>
  );
}
