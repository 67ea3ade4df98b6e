import { IonPage } from '@ionic/react';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { showAgreeDialog } from '../utils/agreement_gate';
import { lazyModule, useLazyModuleState, type LazyModule } from '../utils/lazy_module';
import { StatusBarBrightness } from '../widgets/status_bar_brightness';
import './page_main.css';

type TabScreen = ComponentType;

interface TabModule {
  readonly screen: TabScreen;
  /** Sends the requests of the tab's first showing ahead of it, at an app start on this tab. */
  readonly startRequests?: () => void;
}

interface MainTab {
  readonly label: string;
  readonly icon: string;
  /** Once in, the screen draws without suspending, so it shows in the frame's first render. */
  readonly module: LazyModule<TabModule>;
}

function tab(label: string, icon: string, importScreen: () => Promise<TabScreen | TabModule>): MainTab {
  return {
    label,
    icon,
    module: lazyModule(() => importScreen().then((m) => (typeof m === 'function' ? { screen: m } : m))),
  };
}

/** The four tab screens; each issue plugs its screen in here. */
export const mainTabs: readonly MainTab[] = [
  tab('首页', 'ic_home', () =>
    import('./page_home').then((m) => ({ screen: m.HomeNewPage, startRequests: m.startHomeRequests })),
  ),
  tab('赛事', 'ic_match', () => import('./page_match').then((m) => m.MatchPage)),
  tab('消息', 'ic_message', () => import('./page_message').then((m) => m.MessagePage)),
  tab('我的', 'ic_mine', () => import('./page_mine').then((m) => m.MinePage)),
];

/** The tab a page number opens: a number outside the tabs opens the first one. */
export function startTabIndex(pageNo: number): number {
  return Number.isInteger(pageNo) && pageNo >= 0 && pageNo < mainTabs.length ? pageNo : 0;
}

/**
 * Starts loading the tab an app start opens on ("/" or "/page_main", "pageNo" for another tab), so that
 * it loads beside the frame instead of after it. Other addresses load nothing ahead. Settles, never
 * rejects, once the tab's module is in or has failed, with the tab's index (undefined for other addresses).
 */
export function preloadStartTab(location: Pick<Location, 'pathname' | 'search'>): Promise<number | undefined> {
  if (location.pathname !== '/' && location.pathname !== '/page_main') return Promise.resolve(undefined);
  const pageNo = new URLSearchParams(location.search).get('pageNo');
  const tab = startTabIndex(pageNo === null ? 0 : Number(pageNo));
  // A failed load shows when the tab renders; here it only must not go unhandled.
  return mainTabs[tab].module.load().then(
    () => tab,
    () => tab,
  );
}

/** At an app start, the start tab's first requests, once its module is in (see preloadStartTab). */
export function startTabRequests(index: number): void {
  mainTabs[index]?.module.current?.startRequests?.();
}

/**
 * One tab's screen. Code that did not arrive (offline before the tab's first showing) shows 出错啦 in the
 * frame, and a tap on it, or on the tab, asks for the code again.
 */
function TabSlot({ tab }: { tab: MainTab }): ReactNode {
  const { module, failed, retry } = useLazyModuleState(tab.module);
  if (!module) return failed ? <EmptyPage onTap={retry} /> : null;
  const Screen = module.screen;
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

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

  return (
    <IonPage className="main-page">
      {/* The white tab frame; a tab's coloured bar or band claims its own brightness above it. */}
      <StatusBarBrightness brightness="light" base />
      <div className="main-page__body">
        <div className="ion-page" key={currentTab}>
          <TabSlot tab={mainTabs[currentTab]} />
        </div>
      </div>
      <nav className="main-tab-bar" role="tablist">
        {mainTabs.map((tab, index) => {
          const selected = index === currentTab;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className="main-tab"
              onClick={() => setCurrentTab(index)}
            >
              <img src={iconUrl(tab.icon, selected)} alt="" />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}
