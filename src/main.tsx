import { createRoot } from 'react-dom/client';
import { AppComponent } from './app_component';
import { Application } from './config/application';
import { startBackKeyHandling } from './config/back_key';
import { listenBackKey } from './platform/app_info';
import { lockPortrait } from './platform/orientation';
import { makeStatusBarTransparent } from './platform/status_bar';
import { LogUtil } from './utils/log_util';
import { preloadStartTab } from './pages/page_main';
import { preloadOverlayShells } from './widgets/overlay';

function main(): void {
  // The first tab's module loads beside the start-up; the first render waits for it (the page's drawn tab
  // bar stands meanwhile), so the tab does not suspend and show blank for a moment.
  const startTab = preloadStartTab(window.location);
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
    .then(() => startTab)
    .then(() => {
      createRoot(document.getElementById('root')!).render(<AppComponent />);
      // The dialogs' components, once the first tab has drawn (an overlay opened before loads them itself).
      const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
      idle(() => void preloadOverlayShells(), { timeout: 2000 });
    });
}

main();
