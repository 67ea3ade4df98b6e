import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { showAgreeDialog } from '../utils/agreement_gate';
import { StatusBarBrightness } from '../widgets/status_bar_brightness';
import './page_main.css';

interface MainTab {
  readonly label: string;
  readonly icon: string;
  readonly page: LazyExoticComponent<ComponentType>;
}

/** The four tab screens; each issue plugs its screen in here. */
export const mainTabs: readonly MainTab[] = [
  { label: '首页', icon: 'ic_home', page: lazy(() => import('./page_home').then((m) => ({ default: m.HomeNewPage }))) },
  { label: '赛事', icon: 'ic_match', page: lazy(() => import('./page_match').then((m) => ({ default: m.MatchPage }))) },
  { label: '消息', icon: 'ic_message', page: lazy(() => import('./page_message').then((m) => ({ default: m.MessagePage }))) },
  { label: '我的', icon: 'ic_mine', page: lazy(() => import('./page_mine').then((m) => ({ default: m.MinePage }))) },
];

const AGREEMENT_DELAY_MS = 300;

function iconUrl(icon: string, selected: boolean): string {
  return `${import.meta.env.BASE_URL}assets/svg/${icon}${selected ? '_active' : ''}.svg`;
}

/** The home frame: the current tab's screen above a fixed bottom bar of four tabs. */
export function MainPage({ startTab = 0 }: { startTab?: number }): ReactNode {
  const [currentTab, setCurrentTab] = useState(startTab);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => showAgreeDialog({ isShowToast: false, isAlive: () => alive }), AGREEMENT_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  const TabPage = mainTabs[currentTab].page;
  return (
    <IonPage className="main-page">
      {/* The white tab frame; a tab's coloured bar or band claims its own brightness above it. */}
      <StatusBarBrightness brightness="light" base />
      <div className="main-page__body">
        <div className="ion-page" key={currentTab}>
          <Suspense fallback={null}>
            <TabPage />
          </Suspense>
        </div>
      </div>
      <nav className="main-tab-bar" role="tablist">
        {mainTabs.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <button key={tab.label} type="button" role="tab" aria-selected={selected} className="main-tab" onClick={() => setCurrentTab(index)}>
              <img src={iconUrl(tab.icon, selected)} alt="" />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
