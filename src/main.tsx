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
  preloadStartTab(window.location);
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
    .then(() => {
      createRoot(document.getElementById('root')!).render(<AppComponent />);
      // After the first paint: the dialogs' components, wanted first by the consent dialog.
      setTimeout(() => void preloadOverlayShells(), 0);
    });
}

main();
