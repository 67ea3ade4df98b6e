/*
 * Describes the app's routes as data, registers them in a RouteTable and renders the stack of
 * screens on top of that table. Small helpers build the keys and blocs of the catalogue's rows;
 * configureRoutes turns a row into a definition whose handler wraps the matched parameters in a
 * RouteQuery and passes it to the function found under the row's handler name. The same row thus
 * says what a route accepts and how RouteQuery reads it. Some routes outside the catalogue follow,
 * the developer pages depending on the build. AppRouter fills the shared table before the screen
 * stack first renders.
 */
import { createElement, Fragment, useState, type ReactElement } from 'react';
import { LogUtil } from '../utils/log_util';
import { AgreementGateLayer } from '../widgets/dialog/agreement_dialog';
import { Env } from './env';
import { VideoPlayerRoute } from './handlers/content_paths';
import { FILE_UPLOAD_PATH } from './handlers/officiating_paths';
import { AppNavigator, appRouteTable, type RouteKey, type RouteMatch, type RouteTable } from './navigator';
import { routeHandlers } from './route_handlers';
import { ScreenStackView } from './screen_stack';
import { RouteQuery, type RouteBloc, type RouteSpec } from './route_query';

/**
 * What a row may add to a key. Name, kind and recordType are left out, so that options cannot
 * replace what a helper has set.
 */
type KeyOptions = Partial<Pick<RouteKey, 'ifPresent' | 'required' | 'defaultValue'>>;

/**
 * An option that is not given leaves no property behind: raw('id') is just a name and a kind.
 * RouteQuery.raw then returns undefined for an absent value.
 */
const raw = (name: string, options: KeyOptions = {}): RouteKey => ({ name, kind: 'raw', ...options });
/**
 * Takes no options because an absent flag already reads as false, which leaves nothing for a
 * default or an ifPresent mark to do.
 */
const flag = (name: string): RouteKey => ({ name, kind: 'flag' });
/**
 * A default has to be a number here. RouteQuery.number ignores one of another type and throws when
 * the value is absent.
 */
const number = (name: string, options: KeyOptions = {}): RouteKey => ({ name, kind: 'number', ...options });
/**
 * Without an ifPresent option: RouteQuery.text passes even an absent value to the decoder and does
 * not skip it.
 */
const text = (name: string): RouteKey => ({ name, kind: 'text' });
/**
 * The recordType is a name for the catalogue. RouteQuery.record does not look at it but gets the
 * converter as an argument from its caller, so the two must be kept in step by hand.
 */
const record = (name: string, recordType: string, options: KeyOptions = {}): RouteKey => ({
  name,
  kind: 'record',
  recordType,
  ...options,
});
/**
 * Here recordType names the element, not the list: 'CoachEntity' stands for a list of CoachEntity.
 */
const list = (name: string, recordType: string, options: KeyOptions = {}): RouteKey => ({
  name,
  kind: 'list',
  recordType,
  ...options,
});
/**
 * Needs no recordType, as its elements are plain strings.
 */
const textList = (name: string, options: KeyOptions = {}): RouteKey => ({ name, kind: 'textList', ...options });

/**
 * For records, lists and text lists this mark makes an absent key read as undefined; without it
 * the decoder runs on the missing value. RouteQuery's raw and number reads do not consult it,
 * though the placeholder page leaves out an absent key that carries it.
 */
const ifPresent = { ifPresent: true } as const;
/**
 * RouteQuery does not consult this mark. It travels with the keys into the route table's
 * definition.
 */
const required = { required: true } as const;

/**
 * RouteQuery.provide acts on start alone; the name serves as a label. A start of 'load', 'refresh'
 * or 'succeed' needs a bloc that has the matching method, or provide throws.
 */
const bloc = (name: string, start: RouteBloc['start']): RouteBloc => ({ name, start });

/**
 * Shared by "/" and "/page_main", which lead to the same handler. With an empty query the number
 * read gives 0, while the placeholder page shows no pageNo row because of the ifPresent mark.
 */
const pageNo = number('pageNo', { ifPresent: true, defaultValue: 0 });
/**
 * One key object used by five register routes, so a change here reaches all of them.
 */
const qualificationInfo = record('info', 'MineIndividualEntity', ifPresent);
/**
 * Both life check routes use this same array and therefore accept the same parameters under the
 * same names.
 */
const liveCheckKeys = [text('a'), text('b'), text('p'), record('info', 'QvIdCardDataInfo', required)];
/**
 * Shared by the four unit register steps. The default is the string '1' since a raw read returns
 * text: "type=3" gives '3', no type gives '1'.
 */
const unitWizardKeys = [raw('type', { defaultValue: '1' }), record('info', 'UnitStatusEntity', ifPresent)];

// Left out of a release at build time, so that its bundle holds no trace of the test page.
const testPageRoute: readonly RouteSpec[] =
  import.meta.env.MODE === 'production'
    ? []
    : [{ path: '/test', handler: 'testHandler', keys: [], screen: 'TestPage', bloc: 'alone' }];

/**
 * The order of the rows is the order of definition. A row's handler must be a name that
 * routeHandlers knows, and a row with a bloc object expects its handler to build the screen
 * through RouteQuery.provide; for 'alone' and 'none' provide throws. Adding a route means adding
 * the row and its handler together.
 */
const catalogue: readonly RouteSpec[] = [
  { path: '/', handler: 'mainHandler', keys: [pageNo], screen: 'MainPage', bloc: 'alone' },
  ...testPageRoute,
  { path: '/page_guide', handler: 'guideHandler', keys: [], screen: 'GuidePage', bloc: 'none' },
  {
    path: '/page_register',
    handler: 'registerHandler',
    keys: [number('type', required)],
    screen: 'RegisterPage',
    bloc: 'none',
  },
  { path: '/page_login', handler: 'loginHandler', keys: [], screen: 'LoginPage', bloc: bloc('LoginBloc', 'manual') },
  { path: '/page_main', handler: 'mainHandler', keys: [pageNo], screen: 'MainPage', bloc: 'alone' },
  {
    path: '/page_news_info',
    handler: 'newsInfoHandler',
    keys: [raw('id')],
    screen: 'NewsInfoPage',
    bloc: bloc('NewsInfoBloc', 'screen'),
  },
  { path: '/page_setting', handler: 'settingHandler', keys: [], screen: 'SettingPage', bloc: 'none' },
  { path: '/page_about', handler: 'aboutHandler', keys: [], screen: 'AboutPage', bloc: 'none' },
  { path: '/page_feedback', handler: 'feedbackHandler', keys: [], screen: 'FeedbackPage', bloc: 'none' },
  { path: '/page_web', handler: 'webHandler', keys: [text('uri')], screen: 'WebPage', bloc: 'none' },
  { path: '/page_html', handler: 'htmlHandler', keys: [text('title'), text('path')], screen: 'HtmlPage', bloc: 'none' },
  { path: '/page_my_team', handler: 'myTeamHandler', keys: [], screen: 'MyTeamListPage', bloc: 'none' },
  { path: '/page_my_match', handler: 'myMatchHandler', keys: [], screen: 'MyMatchPage', bloc: 'none' },
  {
    path: '/page_team_info',
    handler: 'teamInfoHandler',
    keys: [raw('id')],
    screen: 'TeamInfoPage',
    bloc: bloc('TeamInfoBloc', 'load'),
  },
  {
    path: '/page_match_info',
    handler: 'matchInfoHandler',
    keys: [raw('id')],
    screen: 'MatchInfoNewPage',
    bloc: bloc('MatchInfoBloc', 'load'),
  },
  {
    path: '/page_group_info',
    handler: 'groupInfoHandler',
    keys: [text('title'), raw('match_id'), raw('group_id'), raw('state'), raw('match_type')],
    screen: 'GroupInfoPage',
    bloc: 'alone',
  },
  {
    path: '/page_game_info',
    handler: 'gameInfoHandler',
    keys: [raw('schedule_id'), raw('match_id')],
    screen: 'GameInfoPage',
    bloc: bloc('ScheduleInfoBloc', 'load'),
  },
  {
    path: '/page_referee',
    handler: 'refereeHandler',
    keys: [raw('match_id'), raw('group_id'), raw('schedule_id')],
    screen: 'RefereePage',
    bloc: bloc('RefereeBloc', 'load'),
  },
  {
    path: '/page_submit_players',
    handler: 'submitPlayersHandler',
    keys: [raw('match_id'), raw('group_id'), raw('schedule_id'), raw('team_id')],
    screen: 'SubmitPlayersPage',
    bloc: bloc('SubmitPlayersBloc', 'load'),
  },
  {
    path: '/page_message_info',
    handler: 'messageInfoHandler',
    keys: [text('title'), text('content'), raw('msgid')],
    screen: 'MessageInfoPage',
    bloc: 'none',
  },
  {
    path: '/page_real_name',
    handler: 'realNameHandler',
    keys: [text('name'), raw('card'), text('url')],
    screen: 'RealNamePage',
    bloc: 'none',
  },
  {
    path: '/page_real_name_certification',
    handler: 'realNameCertificationHandler',
    keys: [],
    screen: 'RealNameCertificationPage',
    bloc: bloc('RealNameBloc', 'screen'),
  },
  {
    path: '/page_life_check_alert',
    handler: 'lifeCheckAlertHandler',
    keys: liveCheckKeys,
    screen: 'LifeCheckAlert',
    bloc: 'none',
  },
  {
    path: '/page_real_name_check_result',
    handler: 'realNameCheckResultHandler',
    keys: [raw('code'), text('msg')],
    screen: 'RealNameCheckResultPage',
    bloc: 'none',
  },
  { path: '/page_life_check', handler: 'lifeCheckHandler', keys: liveCheckKeys, screen: 'LifeCheckPage', bloc: 'none' },
  {
    path: '/page_identity_choose',
    handler: 'identityChooseHandler',
    keys: [list('label', 'MineIndividualEntity', ifPresent)],
    screen: 'IdentityChoosePage',
    bloc: bloc('IdentityChooseBloc', 'load'),
  },
  {
    path: '/page_other_register',
    handler: 'otherRegisterHandler',
    keys: [raw('type'), text('title'), qualificationInfo],
    screen: 'OtherRegisterPage',
    bloc: bloc('OtherRegisterBloc', 'load'),
  },
  {
    path: '/page_referee_register_1',
    handler: 'refereeRegister1Handler',
    keys: [raw('type'), qualificationInfo],
    screen: 'RefereeRegister1Page',
    bloc: bloc('RefereeRegister1Bloc', 'load'),
  },
  {
    path: '/page_referee_register_2',
    handler: 'refereeRegister2Handler',
    keys: [raw('type'), qualificationInfo],
    screen: 'RefereeRegister2Page',
    bloc: bloc('RefereeRegister2Bloc', 'load'),
  },
  {
    path: '/page_add_bank_card',
    handler: 'addBankCardHandler',
    keys: [record('info', 'BankEntity', ifPresent), flag('enable')],
    screen: 'BankCardAddPage',
    bloc: bloc('AddBankCardBloc', 'succeed'),
  },
  {
    path: '/page_referee_register_3',
    handler: 'refereeRegister3Handler',
    keys: [raw('type', { defaultValue: '7' }), qualificationInfo],
    screen: 'RefereeRegister3Page',
    bloc: bloc('RefereeRegister3Bloc', 'load'),
  },
  {
    path: '/page_referee_level_info',
    handler: 'refereeLevelInfoHandler',
    keys: [
      record('info', 'RefereeLevelInfoEntity', required),
      record('test', 'PhysicalFitnessTestEntity', required),
      flag('enable'),
    ],
    screen: 'RefereeLevelInfoPage',
    bloc: 'none',
  },
  {
    path: '/page_referee_register_4',
    handler: 'refereeRegister4Handler',
    keys: [raw('type', { defaultValue: '7' }), qualificationInfo],
    screen: 'RefereeRegister4Page',
    bloc: bloc('RefereeRegister4Bloc', 'load'),
  },
  {
    path: '/page_review_state',
    handler: 'reviewStateHandler',
    keys: [raw('type', { defaultValue: '7' })],
    screen: 'ReviewStatePage',
    bloc: bloc('ReviewStateBloc', 'load'),
  },
  {
    path: '/page_referee_game_add',
    handler: 'refereeGameAddHandler',
    keys: [record('info', 'RefereeGameEntity', ifPresent)],
    screen: 'RefereeGameAddPage',
    bloc: 'none',
  },
  {
    path: '/page_training_add',
    handler: 'trainingAddHandler',
    keys: [record('info', 'TrainingEntity', ifPresent)],
    screen: 'RefereeGameTrainingAddPage',
    bloc: 'none',
  },
  {
    path: '/page_user_info',
    handler: 'userInfoHandler',
    keys: [],
    screen: 'UserInfoPage',
    bloc: bloc('UserInfoBloc', 'load'),
  },
  {
    path: '/page_unit_home',
    handler: 'unitHomeHandler',
    keys: [],
    screen: 'UnitHomePage',
    bloc: bloc('UnitHomeBloc', 'load'),
  },
  {
    path: '/page_unit_type_choose',
    handler: 'unitTypeHandler',
    keys: [],
    screen: 'UnitTypeChoosePage',
    bloc: bloc('UnitTypeChooseBloc', 'load'),
  },
  {
    path: '/page_unit_register_1',
    handler: 'unitRegister1Handler',
    keys: unitWizardKeys,
    screen: 'UnitRegister1Page',
    bloc: bloc('UnitRegister1Bloc', 'load'),
  },
  {
    path: '/page_unit_register_2',
    handler: 'unitRegister2Handler',
    keys: unitWizardKeys,
    screen: 'UnitRegister2Page',
    bloc: bloc('UnitRegister2Bloc', 'load'),
  },
  {
    path: '/page_unit_register_3',
    handler: 'unitRegister3Handler',
    keys: unitWizardKeys,
    screen: 'UnitRegister3Page',
    bloc: bloc('UnitRegister3Bloc', 'load'),
  },
  {
    path: '/page_unit_register_4',
    handler: 'unitRegister4Handler',
    keys: unitWizardKeys,
    screen: 'UnitRegister4Page',
    bloc: bloc('UnitRegister4Bloc', 'load'),
  },
  {
    path: '/page_unit_age_group_info',
    handler: 'unitAgeGroupInfoHandler',
    keys: [record('info', 'UnitAgeGroupEntity', ifPresent), flag('enable')],
    screen: 'UnitAgeGroupInfoPage',
    bloc: 'none',
  },
  {
    path: '/page_unit_coach_edit',
    handler: 'unitCoachEditHandler',
    keys: [list('coach_list', 'CoachEntity', ifPresent), flag('enable')],
    screen: 'UnitCoachEditPage',
    bloc: 'none',
  },
  {
    path: '/page_unit_empiric_edit',
    handler: 'unitEmpiricEditHandler',
    keys: [textList('empiric', ifPresent), flag('enable')],
    screen: 'UnitEmpiricEditPage',
    bloc: 'none',
  },
  {
    path: '/page_unit_info',
    handler: 'unitInfoHandler',
    keys: [],
    screen: 'UnitInfoPage',
    bloc: bloc('UnitInfoBloc', 'screen'),
  },
  {
    path: '/page_unit_list',
    handler: 'unitListHandler',
    keys: [],
    screen: 'UnitListPage',
    bloc: bloc('UnitListBloc', 'load'),
  },
  {
    path: '/page_unit_detail',
    handler: 'unitDetailHandler',
    keys: [raw('id', required)],
    screen: 'UnitDetailPage',
    bloc: bloc('UnitDetailBloc', 'load'),
  },
  {
    path: '/page_identity_info',
    handler: 'identityInfoHandler',
    keys: [raw('id', required)],
    screen: 'IdentityInfoPage',
    bloc: bloc('IdentityInfoBloc', 'refresh'),
  },
  {
    path: '/page_identity_search',
    handler: 'identitySearchHandler',
    keys: [raw('id', ifPresent)],
    screen: 'IdentitySearchPage',
    bloc: 'none',
  },
  { path: '/live_play_page', handler: 'livePlayHandler', keys: [], screen: 'LivePlayPage', bloc: 'alone' },
];

const SHOWCASE_PATH = '/dev_showcase';
const SCHEDULE_MOUNT_PATH = '/dev_schedule';

// Decided at build time, so that release bundles do not even carry the developer pages.
const buildShowcase =
  import.meta.env.MODE === 'production'
    ? undefined
    : async (): Promise<ReactElement> => {
        // The page's code is requested when the route is opened, not when the table is configured.
        // In a production build MODE is replaced by a constant, so the bundler can drop this
        // branch along with its import.
        const { default: Showcase } = await import('../dev/page_showcase');
        return createElement(Showcase);
      };
/**
 * Works on the match's parameters directly, as a route outside the catalogue has no RouteSpec to
 * read them by. The first value of a key wins and a missing one becomes an empty string:
 * "match_id=5&match_id=6" gives matchId '5' and an empty groupId.
 */
const buildScheduleMount =
  import.meta.env.MODE === 'production'
    ? undefined
    : async ({ params }: RouteMatch): Promise<ReactElement> => {
        const { default: ScheduleMount } = await import('../dev/page_schedule_mount');
        return createElement(ScheduleMount, {
          matchId: params.get('match_id')?.[0] ?? '',
          groupId: params.get('group_id')?.[0] ?? '',
        });
      };

export const Routes = {
  /** The 53 routes in definition order; a release leaves out the test page's. */
  catalogue,
  NOT_FOUND_MESSAGE: 'ROUTE WAS NOT FOUND !!!',

  // Fills the given table in a fixed order: catalogue, video player, file upload, developer pages.
  // It does not check whether the table already has definitions; AppRouter does that before
  // calling.
  configureRoutes(router: RouteTable): void {
    // The message is looked up when a route is missed, by which time Routes is fully initialised.
    router.notFoundHandler = () => LogUtil.e(Routes.NOT_FOUND_MESSAGE);
    for (const spec of catalogue) {
      // Looked up once per row while configuring. Both build and spec are new constants in each
      // turn of the loop, so every handler keeps its own row.
      const build = routeHandlers[spec.handler];
      router.define(spec.path, {
        handler: {
          name: spec.handler,
          // A fresh RouteQuery for each match. The context goes along so that provide can refuse
          // to make a bloc for a screen that was closed while its code was loading.
          handlerFunc: ({ params, context }) => build(new RouteQuery(spec, params, context)),
        },
        transition: spec.path === '/' ? 'platformDefault' : 'cupertino',
        keys: spec.keys,
      });
    }
    // Loaded with their screens, like the catalogue's handlers.
    router.define(VideoPlayerRoute.path, {
      handler: {
        name: 'videoPlayerHandler',
        // The path comes from the small content_paths module, so the route can be defined without
        // loading the handlers; they are imported on opening. No keys are declared, and the screen
        // function gets the raw parameter map.
        handlerFunc: async ({ params }) => (await import('./handlers/content_handlers')).videoPlayerScreen(params),
      },
    });
    router.define(FILE_UPLOAD_PATH, {
      handler: {
        name: 'fileUploadHandler',
        // Unlike the video player, this screen function receives the whole match and not just its
        // parameters.
        handlerFunc: async (match) => (await import('./handlers/officiating_handlers')).fileUploadScreen(match),
      },
    });
    // Two conditions must hold: the builder exists, which is settled by MODE at build time, and
    // Env.isRelease is false when the table is configured. The second operand also tells the
    // compiler that buildShowcase is defined.
    if (!Env.isRelease && buildShowcase) {
      router.define(SHOWCASE_PATH, { handler: { name: 'showcaseHandler', handlerFunc: buildShowcase } });
    }
    // Tested apart from the showcase, since each builder is a constant of its own that may be
    // undefined.
    if (!Env.isRelease && buildScheduleMount) {
      router.define(SCHEDULE_MOUNT_PATH, {
        handler: { name: 'scheduleMountHandler', handlerFunc: buildScheduleMount },
      });
    }
  },
} as const;

/** The app's screens: the stack of opened screens and, above every page, the consent gate. */
export function AppRouter(): ReactElement {
  // The initialiser runs during the first render, before ScreenStackView below renders, so the
  // stack finds its routes defined. An effect would come too late for that.
  useState(() => {
    // The table is shared by the whole module and outlives this component. The check keeps a
    // second mount, or a repeated initialiser call in React's strict mode, from defining the
    // routes twice.
    if (!appRouteTable.isConfigured) Routes.configureRoutes(appRouteTable);
    return appRouteTable;
  });
  // Written with createElement because a .ts file cannot hold JSX. The gate is a sibling of the
  // stack and not part of a screen, so opening or closing screens does not unmount it.
  return createElement(
    Fragment,
    null,
    createElement(ScreenStackView, { navigator: AppNavigator }),
    createElement(AgreementGateLayer),
  );
}
