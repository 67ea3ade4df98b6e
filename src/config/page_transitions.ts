import type { iosTransitionAnimation } from '@ionic/react';
import { lazyModule } from '../utils/lazy_module';

// The slide animations load with the first navigation (or when the browser is idle after start), not with the
// first screen, which appears without one.
export type AnimationBuilder = typeof iosTransitionAnimation;

export interface PageTransitions {
  readonly ios: AnimationBuilder;
  readonly md: AnimationBuilder;
}

const transitions = lazyModule<PageTransitions>(() =>
  import('./page_transition_animations').then((m) => ({ ios: m.iosTransitionAnimation, md: m.mdTransitionAnimation })),
);

/** Loads the animations; a failed load is tried again at the next navigation. */
export function loadPageTransitions(): Promise<PageTransitions> {
  return transitions.load();
}

/** The animations once loaded; undefined before. */
export function loadedPageTransitions(): PageTransitions | undefined {
  return transitions.current;
}
