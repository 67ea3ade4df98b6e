import type { iosTransitionAnimation } from '@ionic/react';

// The slide animations load with the first navigation (or when the browser is idle after start), not with the
// first screen, which appears without one.
export type AnimationBuilder = typeof iosTransitionAnimation;

export interface PageTransitions {
  readonly ios: AnimationBuilder;
  readonly md: AnimationBuilder;
}

let loaded: PageTransitions | undefined;
let loading: Promise<PageTransitions> | undefined;

export function loadPageTransitions(): Promise<PageTransitions> {
  loading ??= import('./page_transition_animations').then(
    (m) => (loaded = { ios: m.iosTransitionAnimation, md: m.mdTransitionAnimation }),
    (error: unknown) => {
      // A failed chunk load is tried again at the next navigation.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The animations once loaded; undefined before. */
export function loadedPageTransitions(): PageTransitions | undefined {
  return loaded;
}
