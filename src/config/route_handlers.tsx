import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { MainPage, startTabIndex } from '../pages/page_main';
import { LogUtil } from '../utils/log_util';
import { lazyArea } from './lazy_area';
import {
  AppNavigator,
  parseQuery,
  splitRouteString,
  useNavigator,
  type BuildContext,
  type RouteDefinition,
} from './navigator';
import { RouteParamError, ScreenClosedError, type RouteBuild, type RouteQuery } from './route_query';

function startTab(query: RouteQuery): number {
  try {
    return startTabIndex(query.number('pageNo'));
  } catch {
    return 0;
  }
}

const guide: RouteBuild = async () => {
  const { GuidePage } = await import('../pages/page_guide');
  return <GuidePage />;
};

// Each area's handlers load with the area's first screen, not at start-up.
const areas = {
  ...lazyArea(() => import('./handlers/qualification_handlers'), 'qualificationHandlers', [
    'identityChooseHandler',
    'otherRegisterHandler',
    'reviewStateHandler',
    'identityInfoHandler',
    'identitySearchHandler',
  ]),
  ...lazyArea(() => import('./handlers/real_name_handlers'), 'realNameHandlers', [
    'realNameHandler',
    'realNameCertificationHandler',
    'lifeCheckAlertHandler',
    'realNameCheckResultHandler',
    'lifeCheckHandler',
  ]),
  ...lazyArea(() => import('./handlers/competition_handlers'), 'competitionHandlers', [
    'matchInfoHandler',
    'groupInfoHandler',
  ]),
  ...lazyArea(() => import('./handlers/schedule_handlers'), 'scheduleHandlers', ['gameInfoHandler', 'myMatchHandler']),
  ...lazyArea(() => import('./handlers/officiating_handlers'), 'officiatingHandlers', ['refereeHandler']),
  ...lazyArea(() => import('./handlers/content_handlers'), 'contentHandlers', [
    'newsInfoHandler',
    'webHandler',
    'htmlHandler',
    'messageInfoHandler',
    'livePlayHandler',
  ]),
  ...lazyArea(() => import('./handlers/unit_register_handlers'), 'unitRegisterHandlers', [
    'unitHomeHandler',
    'unitTypeHandler',
    'unitRegister1Handler',
    'unitRegister2Handler',
    'unitRegister3Handler',
    'unitRegister4Handler',
    'unitAgeGroupInfoHandler',
    'unitCoachEditHandler',
    'unitEmpiricEditHandler',
  ]),
  ...lazyArea(() => import('./handlers/unit_team_handlers'), 'unitTeamHandlers', [
    'unitInfoHandler',
    'unitListHandler',
    'unitDetailHandler',
    'myTeamHandler',
    'teamInfoHandler',
    'submitPlayersHandler',
  ]),
  ...lazyArea(() => import('./handlers/referee_register_handlers'), 'refereeRegisterHandlers', [
    'refereeRegister1Handler',
    'refereeRegister2Handler',
    'addBankCardHandler',
    'refereeRegister3Handler',
    'refereeLevelInfoHandler',
    'refereeRegister4Handler',
    'refereeGameAddHandler',
    'trainingAddHandler',
  ]),
};

// Decided at build time: a release bundle carries neither the test page nor its name (its route row is
// left out of the catalogue too, so nothing looks the handler up there).
const testPageHandlers = (
  import.meta.env.MODE === 'production'
    ? {}
    : {
        testHandler: async () => {
          const { TestPage } = await import('../test_page');
          return <TestPage />;
        },
      }
) as { testHandler: RouteBuild };

/** What each handler builds: the frame and account screens here, the other screens by area under handlers/. */
export const routeHandlers = {
  ...areas,
  ...testPageHandlers,
  mainHandler: (q) => <MainPage startTab={startTab(q)} />,
  guideHandler: guide,
  registerHandler: async (q) => {
    const [{ RegisterPage }, { registerTypeAt }] = await Promise.all([
      import('../pages/page_register'),
      import('../blocs/bloc_register'),
    ]);
    return (
      <BlocProvider>
        <RegisterPage type={q.read(() => registerTypeAt(q.number('type')))} />
      </BlocProvider>
    );
  },
  loginHandler: async (q) => {
    const [{ LoginPage }, { LoginBloc }] = await Promise.all([
      import('../pages/page_login'),
      import('../blocs/bloc_login'),
    ]);
    return q.provide(() => new LoginBloc(), <LoginPage />);
  },
  settingHandler: async () => {
    const { SettingPage } = await import('../pages/page_setting');
    return (
      <BlocProvider>
        <SettingPage />
      </BlocProvider>
    );
  },
  aboutHandler: async () => {
    const { AboutPage } = await import('../pages/page_about');
    return (
      <BlocProvider>
        <AboutPage />
      </BlocProvider>
    );
  },
  feedbackHandler: async () => {
    const { FeedbackPage } = await import('../pages/page_feedback');
    return (
      <BlocProvider>
        <FeedbackPage />
      </BlocProvider>
    );
  },
  userInfoHandler: async (q) => {
    const [{ UserInfoPage }, { UserInfoBloc }] = await Promise.all([
      import('../pages/page_user_info'),
      import('../blocs/bloc_user_info'),
    ]);
    return q.provide(() => new UserInfoBloc(), <UserInfoPage />);
  },
} satisfies Record<string, RouteBuild>;

export type HandlerName = keyof typeof routeHandlers;

// These pages stand in when a screen's code is missing, so they are built of the start chunk's parts only:
// a plain scrolling area rather than Ionic's content element, whose code comes with the first screen that has one.
function RouteErrorPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <IonPage>
      <div className="route-page ion-padding">
        <p>页面参数有误，无法打开。</p>
        <button type="button" className="route-error__button" onClick={() => navigator.pop()}>
          返回
        </button>
      </div>
    </IonPage>
  );
}

/** The screen's code did not arrive (offline before its first opening): a tap asks for it again. */
function RouteLoadFailedPage({ onRetry }: { onRetry: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <IonPage>
      <div className="route-page">
        <div className="route-load-failed">
          <EmptyPage onTap={onRetry} />
          <button type="button" className="route-error__button" onClick={() => navigator.pop()}>
            返回
          </button>
        </div>
      </div>
    </IonPage>
  );
}

type Built =
  | { readonly kind: 'node'; readonly node: ReactNode }
  | { readonly kind: 'pending'; readonly pending: Promise<Settled> }
  | { readonly kind: 'failed'; readonly reason: 'params' | 'load' };

type Settled = Exclude<Built, { kind: 'pending' }>;

function failed(definition: RouteDefinition, error: unknown): Settled {
  // Nothing to show for a screen that has gone.
  if (error instanceof ScreenClosedError) return { kind: 'node', node: null };
  LogUtil.e(`${definition.path}: ${error instanceof Error ? error.message : String(error)}`);
  // Anything but an unreadable parameter is taken as the code not arriving, which another try may mend.
  return { kind: 'failed', reason: error instanceof RouteParamError ? 'params' : 'load' };
}

function isPromise(value: unknown): value is Promise<ReactNode> {
  return typeof (value as Promise<ReactNode> | undefined)?.then === 'function';
}

/** Runs the handler once: a screen built at once is shown at once, a lazily loaded one when it arrives. */
function build(definition: RouteDefinition, search: string, context: BuildContext | undefined): Built {
  try {
    const result = definition.handler.handlerFunc({ definition, params: parseQuery(search), context });
    if (!isPromise(result)) return { kind: 'node', node: result };
    return {
      kind: 'pending',
      pending: result.then(
        (node): Settled => ({ kind: 'node', node }),
        (error: unknown) => failed(definition, error),
      ),
    };
  } catch (error) {
    return failed(definition, error);
  }
}

const builtScreens = new WeakMap<object, Built>();

function buildScreen(definition: RouteDefinition | undefined, route: string, context: BuildContext | undefined): Built {
  return definition
    ? build(definition, splitRouteString(route).query, context)
    : { kind: 'node', node: <NotFoundScreen route={route} /> };
}

/**
 * Builds one screen, once, from the route string it was opened with. A lazily loaded screen is
 * awaited in state rather than behind Suspense, whose reveal throttling would hold every opened page back.
 */
export function RouteScreen({
  definition,
  route,
  onBuilt,
  owner,
}: {
  definition: RouteDefinition | undefined;
  route: string;
  onBuilt?: () => void;
  /**
   * The screen built for: a first render that suspends is thrown away, the screen and its bloc are not;
   * once it is closed, code that arrives builds nothing.
   */
  owner?: BuildContext;
}): ReactNode {
  const [built, setBuilt] = useState(() => {
    if (!owner) return buildScreen(definition, route, owner);
    let kept = builtScreens.get(owner);
    if (!kept) {
      kept = buildScreen(definition, route, owner);
      builtScreens.set(owner, kept);
    }
    return kept;
  });

  const settle = useCallback(
    (from: Built, next: Settled) => {
      if (owner && !owner.isActive()) return;
      if (owner && builtScreens.get(owner) === from) builtScreens.set(owner, next);
      setBuilt((b) => (b === from ? next : b));
    },
    [owner],
  );

  useEffect(() => {
    if (built.kind !== 'pending') return;
    let current = true;
    void built.pending.then((next) => current && settle(built, next));
    return () => {
      current = false;
    };
  }, [built, settle]);

  useLayoutEffect(() => {
    if (built.kind !== 'pending') onBuilt?.();
  }, [built, onBuilt]);

  // The failure stays on screen while the retry waits for the code.
  const retry = () => {
    const from = built;
    const next = buildScreen(definition, route, owner);
    if (next.kind === 'pending') void next.pending.then((settled) => settle(from, settled));
    else settle(from, next);
  };

  switch (built.kind) {
    case 'pending':
      return null;
    case 'node':
      return built.node;
    case 'failed':
      return built.reason === 'params' ? <RouteErrorPage /> : <RouteLoadFailedPage onRetry={retry} />;
  }
}

export function NotFoundScreen({ route }: { route: string }): ReactNode {
  const navigator = useNavigator();
  useEffect(() => AppNavigator.reportNotFound(route), [route]);
  return (
    <IonPage>
      <div className="route-page ion-padding">
        <p>页面不存在</p>
        <button type="button" className="route-error__button" onClick={() => void navigator.clearStackAndPush('/')}>
          返回首页
        </button>
      </div>
    </IonPage>
  );
}
