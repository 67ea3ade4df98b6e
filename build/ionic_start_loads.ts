import { join } from 'node:path';
import type { Plugin } from 'vite';

// Ionic's app element loads its input helpers (tap feedback, keyboard assist, focus marks, the back button's
// hook) in the first idle moment after it has drawn, and its outlet loads the swipe-back gesture as soon as it
// connects. On a slow network the first idle moment comes while the first screen still waits for its replies and
// pictures, which then share the network with those files. The build makes both wait until the first screen has
// drawn (`whenFirstScreenDrawn`). The web build only: the store apps load these files from the device, and tests
// run Ionic as published.
const APP = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;
const OUTLET = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;
const IDLE_METHOD = /rIC\((\w+)\)\{("requestIdleCallback"in window\?[^{}]*)\}/;
const SWIPE_IMPORT = /\(await import\(("\.\/p-[\w-]+\.js")\)\)\.createSwipeBackGesture/;
const HOOK = '__whenFirstScreenDrawn';

export function ionicStartLoads(startUpModule: string): Plugin {
  let startUp = '';
  const patch = (code: string, pattern: RegExp, replace: (...groups: string[]) => string, what: string): string => {
    if (!pattern.test(code)) throw new Error(`ionic-start-loads: ${what} is not where it was`);
    const patched = code.replace(pattern, (_whole, ...groups: string[]) => replace(...groups));
    return `import { whenFirstScreenDrawn as ${HOOK} } from ${JSON.stringify(startUp)};\n${patched}`;
  };
  return {
    name: 'ionic-start-loads',
    apply: 'build',
    configResolved(config) {
      startUp = join(config.root, startUpModule).replaceAll('\\', '/');
    },
    transform(code, id) {
      if (APP.test(id)) {
        return patch(code, IDLE_METHOD, (arg, body) => `rIC(${arg}){${HOOK}(()=>{${body}})}`, "the app's idle loads");
      }
      if (OUTLET.test(id)) {
        return patch(
          code,
          SWIPE_IMPORT,
          (file) => `(await ${HOOK}(()=>import(${file}))).createSwipeBackGesture`,
          "the outlet's gesture load",
        );
      }
      return null;
    },
  };
}
