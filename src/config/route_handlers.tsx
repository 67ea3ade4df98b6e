import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import type { BaseBloc } from '../blocs/base/bloc_base';
import { BlocProvider } from '../blocs/base/bloc_provider';
import type { JsonType } from '../generated/json/base/json_convert_base';
import { MainPage } from '../pages/page_main';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { LogUtil } from '../utils/log_util';
import { AppNavigator, parseQuery, type RouteDefinition, type RouteKey, type RouteKeyKind, type RouteParams } from './navigator';

export type BlocStart = 'load' | 'refresh' | 'succeed' | 'screen' | 'manual';

export interface RouteBloc {
  readonly name: string;
  /** load / refresh / succeed: the handler starts it; screen: the screen does; manual: a button does. */
  readonly start: BlocStart;
}

/** One row of the route catalogue. */
export interface RouteSpec {
  readonly path: string;
  readonly handler: HandlerName;
  readonly keys: readonly RouteKey[];
  readonly screen: string;
  /** alone: the screen is returned without a provider; none: a screen without bloc. */
  readonly bloc: 'alone' | 'none' | RouteBloc;
}

export class RouteParamError extends Error {
  override readonly name = 'RouteParamError';
}

interface StartableBloc {
  load?(): unknown;
  refresh?(): unknown;
  onSucceed?(): unknown;
}

function required<F>(method: F | undefined, name: string): F {
  if (method === undefined) throw new RouteParamError(`the bloc has no ${name}`);
  return method;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A route's query read by the kinds its catalogue row gives; the first value of a key wins. */
export class RouteQuery {
  constructor(
    readonly spec: RouteSpec,
    readonly params: RouteParams,
  ) {}

  get isEmpty(): boolean {
    return this.params.size === 0;
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  private key(name: string, kind: RouteKeyKind): RouteKey {
    const key = this.spec.keys.find((k) => k.name === name);
    if (!key || key.kind !== kind) throw new RouteParamError(`${this.spec.path} has no ${kind} key "${name}"`);
    return key;
  }

  private first(name: string): string | undefined {
    return this.params.get(name)?.[0];
  }

  raw(name: string): string | undefined {
    const key = this.key(name, 'raw');
    const value = this.first(name);
    if (value !== undefined) return value;
    return key.defaultValue === undefined ? undefined : String(key.defaultValue);
  }

  flag(name: string): boolean {
    this.key(name, 'flag');
    return this.first(name) === '1';
  }

  number(name: string): number {
    const key = this.key(name, 'number');
    const value = this.first(name);
    if (value === undefined && typeof key.defaultValue === 'number') return key.defaultValue;
    if (value === undefined || !DECIMAL_INTEGER.test(value)) {
      throw new RouteParamError(`${this.spec.path}: "${name}" is not a decimal integer`);
    }
    return Number(value);
  }

  text(name: string): string {
    this.key(name, 'text');
    return FluroConvertUtils.fluroCnParamsDecode(this.first(name));
  }

  record<T>(name: string, type: JsonType<T>): T | undefined {
    return this.decoded(this.key(name, 'record'), () => FluroConvertUtils.string2object(this.first(name), type));
  }

  list<T>(name: string, type: JsonType<T[]>): T[] | undefined {
    return this.decoded(this.key(name, 'list'), () => FluroConvertUtils.string2object(this.first(name), type));
  }

  textList(name: string): string[] | undefined {
    return this.decoded(this.key(name, 'textList'), () => FluroConvertUtils.string2ListString(this.first(name)));
  }

  private decoded<T>(key: RouteKey, decode: () => T): T | undefined {
    if (key.ifPresent && !this.has(key.name)) return undefined;
    return decode();
  }

  /** Wraps the screen in a provider of its bloc, starting the bloc as the catalogue says. */
  provide(bloc: BaseBloc & StartableBloc, screen: ReactNode): ReactNode {
    const spec = this.spec.bloc;
    if (typeof spec !== 'object') throw new RouteParamError(`${this.spec.path} has no bloc`);
    switch (spec.start) {
      case 'load':
        void required(bloc.load, 'load').call(bloc);
        break;
      case 'refresh':
        void required(bloc.refresh, 'refresh').call(bloc);
        break;
      case 'succeed':
        required(bloc.onSucceed, 'onSucceed').call(bloc);
        break;
    }
    return <BlocProvider bloc={bloc}>{screen}</BlocProvider>;
  }
}

export type RouteBuild = (query: RouteQuery) => ReactNode | Promise<ReactNode>;

function describeValue(query: RouteQuery, key: RouteKey): string | undefined {
  if (key.kind === 'flag') return String(query.flag(key.name));
  if (key.ifPresent && !query.has(key.name)) return undefined;
  switch (key.kind) {
    case 'raw':
      return query.raw(key.name);
    case 'number':
      return String(query.number(key.name));
    case 'text':
      return query.has(key.name) ? query.text(key.name) : undefined;
    case 'record':
    case 'list':
    case 'textList':
      return query.has(key.name) ? FluroConvertUtils.fluroCnParamsDecode(query.params.get(key.name)![0]) : undefined;
  }
}

function placeholderParams(query: RouteQuery): Array<{ name: string; value: string }> {
  const rows: Array<{ name: string; value: string }> = [];
  for (const key of query.spec.keys) {
    let value: string | undefined;
    try {
      value = describeValue(query, key);
    } catch {
      value = `无法解码: ${query.params.get(key.name)?.[0] ?? ''}`;
    }
    if (value !== undefined) rows.push({ name: key.name, value });
  }
  return rows;
}

/** Names the route and shows its decoded parameters until the route's screen is built. */
export const placeholder: RouteBuild = async (query) => {
  const { PlaceholderPage } = await import('../pages/page_placeholder');
  return <PlaceholderPage route={query.spec.path} screen={query.spec.screen} params={placeholderParams(query)} />;
};

function startTab(query: RouteQuery): number {
  try {
    const tab = query.number('pageNo');
    return tab >= 0 && tab <= 3 ? tab : 0;
  } catch {
    return 0;
  }
}

const guide: RouteBuild = async () => {
  const { GuidePage } = await import('../pages/page_guide');
  return <GuidePage />;
};

/** What each handler builds; a screen of a later issue replaces its placeholder here. */
export const routeHandlers = {
  mainHandler: (q) => <MainPage startTab={startTab(q)} />,
  testHandler: placeholder,
  guideHandler: guide,
  registerHandler: async (q) => {
    const [{ RegisterPage }, { registerTypeAt }] = await Promise.all([import('../pages/page_register'), import('../blocs/bloc_register')]);
    return (
      <BlocProvider>
        <RegisterPage type={registerTypeAt(q.number('type'))} />
      </BlocProvider>
    );
  },
  loginHandler: async (q) => {
    const [{ LoginPage }, { LoginBloc }] = await Promise.all([import('../pages/page_login'), import('../blocs/bloc_login')]);
    return q.provide(new LoginBloc(), <LoginPage />);
  },
  newsInfoHandler: placeholder,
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
  webHandler: placeholder,
  htmlHandler: placeholder,
  myTeamHandler: placeholder,
  myMatchHandler: placeholder,
  teamInfoHandler: placeholder,
  matchInfoHandler: placeholder,
  groupInfoHandler: placeholder,
  gameInfoHandler: placeholder,
  refereeHandler: placeholder,
  submitPlayersHandler: placeholder,
  messageInfoHandler: placeholder,
  realNameHandler: placeholder,
  realNameCertificationHandler: placeholder,
  lifeCheckAlertHandler: placeholder,
  realNameCheckResultHandler: placeholder,
  lifeCheckHandler: placeholder,
  identityChooseHandler: placeholder,
  otherRegisterHandler: placeholder,
  refereeRegister1Handler: placeholder,
  refereeRegister2Handler: placeholder,
  addBankCardHandler: placeholder,
  refereeRegister3Handler: placeholder,
  refereeLevelInfoHandler: placeholder,
  refereeRegister4Handler: placeholder,
  reviewStateHandler: placeholder,
  refereeGameAddHandler: placeholder,
  trainingAddHandler: placeholder,
  userInfoHandler: async (q) => {
    const [{ UserInfoPage }, { UserInfoBloc }] = await Promise.all([import('../pages/page_user_info'), import('../blocs/bloc_user_info')]);
    return q.provide(new UserInfoBloc(), <UserInfoPage />);
  },
  unitHomeHandler: placeholder,
  unitTypeHandler: placeholder,
  unitRegister1Handler: placeholder,
  unitRegister2Handler: placeholder,
  unitRegister3Handler: placeholder,
  unitRegister4Handler: placeholder,
  unitAgeGroupInfoHandler: placeholder,
  unitCoachEditHandler: placeholder,
  unitEmpiricEditHandler: placeholder,
  unitInfoHandler: placeholder,
  unitListHandler: placeholder,
  unitDetailHandler: placeholder,
  identityInfoHandler: placeholder,
  identitySearchHandler: placeholder,
  livePlayHandler: placeholder,
} satisfies Record<string, RouteBuild>;

export type HandlerName = keyof typeof routeHandlers;

function RouteErrorPage(): ReactNode {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>页面参数有误，无法打开。</p>
        <IonButton onClick={() => AppNavigator.pop()}>返回</IonButton>
      </IonContent>
    </IonPage>
  );
}

function routeFailed(definition: RouteDefinition, error: unknown): ReactNode {
  LogUtil.e(`${definition.path}: ${error instanceof Error ? error.message : String(error)}`);
  return <RouteErrorPage />;
}

function isPromise(value: unknown): value is Promise<ReactNode> {
  return typeof (value as Promise<ReactNode> | undefined)?.then === 'function';
}

interface Built {
  readonly search: string;
  readonly node?: ReactNode;
  readonly pending?: Promise<ReactNode>;
}

/** Runs the handler once: a screen built at once is shown at once, a lazily loaded one when it arrives. */
function build(definition: RouteDefinition, search: string): Built {
  try {
    const result = definition.handler.handlerFunc({ definition, params: parseQuery(search) });
    if (!isPromise(result)) return { search, node: result };
    return { search, pending: result.catch((error: unknown) => routeFailed(definition, error)) };
  } catch (error) {
    return { search, node: routeFailed(definition, error) };
  }
}

/**
 * Builds a route's screen once from the query it was opened with. A lazily loaded screen is awaited
 * in state rather than behind Suspense, whose reveal throttling would hold every opened page back.
 */
export function RouteScreen({ definition }: { definition: RouteDefinition }): ReactNode {
  const location = useLocation();
  const [built, setBuilt] = useState(() => build(definition, location.search));
  // A path opened on top of itself keeps its view; only the query changes.
  if (location.pathname === definition.path && location.search !== built.search) setBuilt(build(definition, location.search));

  useEffect(() => {
    const { pending } = built;
    if (!pending) return;
    let current = true;
    void pending.then((node) => {
      if (current) setBuilt((b) => (b === built ? { search: b.search, node } : b));
    });
    return () => {
      current = false;
    };
  }, [built]);

  if (built.pending) return null;
  return <Fragment key={built.search}>{built.node}</Fragment>;
}

export function NotFoundScreen(): ReactNode {
  const location = useLocation();
  const [route] = useState(() => location.pathname + location.search);
  useEffect(() => AppNavigator.reportNotFound(route), [route]);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p>页面不存在</p>
        <IonButton onClick={() => void AppNavigator.clearStackAndPush('/')}>返回首页</IonButton>
      </IonContent>
    </IonPage>
  );
}
