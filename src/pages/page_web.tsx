import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { webAddress, webViewService } from '../platform/web_view';
import { LogUtil } from '../utils/log_util';
import { simpleAppBar } from '../widgets/app_bar';
import './page_web.css';

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A frame of the app's own origin would reach the app's storage; only other origins keep theirs. */
export function frameSandbox(url: string): string {
  return new URL(url).origin === window.location.origin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

export interface WebPageProps {
  uri: string;
}

/**
 * A web page inside the app: a sandboxed frame in the browser build, the in-app browser on devices.
 * Only http(s) addresses are ever loaded; media wait for the user (no autoplay permission).
 */
export function WebPage({ uri }: WebPageProps): ReactNode {
  const navigator = useNavigator();
  const url = useMemo(() => webAddress(uri), [uri]);
  const service = webViewService();
  const inApp = service.usesInAppBrowser;

  useEffect(() => {
    if (!url || !inApp) return;
    let cancel: (() => void) | undefined;
    let alive = true;
    service
      .openInApp(url, () => {
        if (alive) navigator.pop();
      })
      .then(
        (c) => {
          if (alive) cancel = c;
          else c();
        },
        (error: unknown) => LogUtil.e(error),
      );
    return () => {
      alive = false;
      cancel?.();
    };
  }, [url, inApp, service, navigator]);

  let body: ReactNode = null;
  if (!url) body = <div className="web-page__notice">无法打开该页面</div>;
  else if (!inApp)
    body = (
      <iframe
        className="web-page__frame"
        title="网页"
        src={url}
        sandbox={frameSandbox(url)}
        allow="fullscreen"
        referrerPolicy="no-referrer"
      />
    );

  return (
    <IonPage>
      {simpleAppBar()}
      <IonContent className="web-page" scrollY={false}>
        {body}
      </IonContent>
    </IonPage>
  );
}

export default WebPage;
