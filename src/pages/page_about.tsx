/*
 * Shows the app's version and three rows: two push the agreement and privacy routes, the third
 * runs a version check on demand. The version is read once per mount after a short delay, and its
 * line stays empty until then. Both asynchronous paths can outlast the page, so each carries its
 * own flag that unmounting turns off.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { appVersion } from '../platform/app_info';
import { privacyPolicyRoute, showAgreeDialog, USER_AGREEMENT_ROUTE } from '../utils/agreement_gate';
import { LogUtil } from '../utils/log_util';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import './page_about.css';

const VERSION_READ_DELAY_MS = 300;

function ItemWidget({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <div className="about-item" role="button" tabIndex={0} onClick={onTap}>
      <span className="about-item__title">{title}</span>
      <IonIcon icon={chevronForward} className="about-item__arrow" />
    </div>
  );
}

export function AboutPage(): ReactNode {
  const navigator = useNavigator();
  const [version, setVersion] = useState<string | undefined>();

  // Unmounting within the delay cancels the timer, so nothing is read; unmounting later leaves the
  // read running, and `alive` drops its result.
  useEffect(() => {
    let alive = true;
    const checkAppInfo = async () => {
      try {
        const { versionName, buildNumber } = await appVersion();
        // Version 1.2.0 with build 15 is shown as 1.2.0.15.
        if (alive) setVersion(`${versionName}.${buildNumber}`);
      } catch (error) {
        // A failed read is only logged, and the version line stays empty.
        LogUtil.e(error);
      }
    };
    const timer = setTimeout(() => void checkAppInfo(), VERSION_READ_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // A version check finishing after the page closed shows nothing.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const checkNewVersion = () => showAgreeDialog({ isShowToast: true, isAlive: () => shown.current });

  return (
    <IonPage>
      {simpleAppBar({ title: '关于' })}
      <IonContent className="about-page">
        <div className="about-page__head">
          <img src={assetUrl('assets/images/ic_launcher.png')} alt="" width={100} height={100} />
          <div className="about-page__version" data-testid="about-version">
            {version ?? ''}
          </div>
        </div>
        <ItemWidget title="用户协议" onTap={() => void navigator.push(USER_AGREEMENT_ROUTE)} />
        <ItemWidget title="隐私政策" onTap={() => void navigator.push(privacyPolicyRoute())} />
        <ItemWidget title="检查新版本" onTap={checkNewVersion} />
      </IonContent>
    </IonPage>
  );
}

export default AboutPage;
