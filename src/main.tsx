import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppComponent } from './app_component';
import { Application } from './config/application';
import { startBackKeyHandling } from './config/back_key';
import { listenBackKey } from './platform/app_info';
import { lockPortrait } from './platform/orientation';
import { makeStatusBarTransparent } from './platform/status_bar';
import { LogUtil } from './utils/log_util';
import { loadPageTransitions } from './config/page_transitions';
import { afterFirstScreen, markFirstScreenDrawn, startFirstScreenFallback } from './config/start_up';
import { preloadStartTab, startTabRequests } from './pages/page_main';
import { preloadOverlayShells } from './widgets/overlay';

function nextTask(): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, 0));
}

function main(): void {
  // The first tab's module loads beside the start-up; the first render waits for it (the page's drawn tab
  // bar stands meanwhile), so the tab does not suspend and show blank for a moment.
  const startTabLoad = preloadStartTab(window.location);
  lockPortrait().catch((e: unknown) => LogUtil.e(e));
  const ready = Application.init();
  makeStatusBarTransparent().catch((e: unknown) => LogUtil.e(e));
  startBackKeyHandling(listenBackKey);
  ready
    .catch((e: unknown) => {
      // The app still opens, logged out, when the preference store cannot be read.
      LogUtil.init({ tag: 'APP_LOG', isDebug: !Application.isRelease, maxLen: 128 });
      LogUtil.e(e);
    })
    .then(() => startTabLoad)
    .then(async (startTab) => {
      // Evaluating the tab's code, sending its first requests and creating the frame each take a while on a slow
      // phone; each in a task of its own, they never block a tap for their sum.
      await nextTask();
      if (startTab !== undefined) {
        startTabRequests(startTab);
        await nextTask();
      }
      const root = createRoot(document.getElementById('root')!);
      // Rendered as a transition, the first screen is drawn in slices that leave the page responsive.
      startTransition(() => root.render(<AppComponent />));
      // The dialogs' components and the page slides, once the first screen has drawn (an overlay or a
      // navigation before that loads them itself). Only the Home tab tells when it has drawn.
      if (startTab !== 0) markFirstScreenDrawn();
      else startFirstScreenFallback();
      afterFirstScreen(() => preloadOverlayShells().catch((e: unknown) => LogUtil.e(e)));
      afterFirstScreen(() => loadPageTransitions().catch((e: unknown) => LogUtil.e(e)));
    });
}

main();
