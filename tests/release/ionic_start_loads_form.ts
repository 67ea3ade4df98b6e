// How Ionic's start-time loads read in a built bundle: as Ionic publishes them, or wrapped in a call that holds them
// back (until the first screen has drawn, say). Minified, so quotes and names vary.
const FORMS = {
  // The app element's idle loads.
  appIdleLoads: {
    waiting: /rIC\((\w+)\)\{\w+\(\(\)=>\{.requestIdleCallback.in window\?window\.requestIdleCallback\(\1\)/,
    published: /rIC\((\w+)\)\{.requestIdleCallback.in window\?window\.requestIdleCallback\(\1\)/,
  },
  // The outlet's swipe-back gesture: the import under Vite's preload helper, or a call wrapping them.
  gestureLoad: {
    waiting: /\(await \w+\(\(\)=>(\w+\(\(\)=>)?import\([^)]+\)[^;]*\)\)\.createSwipeBackGesture\(/,
    published: /\(await \w+\(async\(\)=>\{let\{createSwipeBackGesture:\w+\}=await import\(/,
  },
};

type Form = 'waiting' | 'published' | 'not found';

/** The form of each load in the bundle's JS. */
export function ionicStartLoadsIn(js: string): Record<keyof typeof FORMS, Form> {
  const formOf = ({ waiting, published }: { waiting: RegExp; published: RegExp }): Form =>
    waiting.test(js) ? 'waiting' : published.test(js) ? 'published' : 'not found';
  return { appIdleLoads: formOf(FORMS.appIdleLoads), gestureLoad: formOf(FORMS.gestureLoad) };
}
