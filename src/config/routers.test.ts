/*
 * Checks the route table from both ends: the catalogue's rows against a list written by hand, and
 * route strings on their way from buildRoute through splitRouteString and parseQuery into the
 * typed reads of RouteQuery. The catalogue checks flatten a spec into short strings, so one
 * expected row fits on a line and a difference shows as text. The later groups build a RouteQuery
 * straight from a catalogue row, without a navigator, and the last one pushes unknown routes
 * through a real StackNavigator. State outside the tests (module registry, stubbed MODE, browser
 * history, log spy) is set inside the test that needs it.
 */
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { LogUtil } from '../utils/log_util';
import { buildRoute, parseQuery, StackNavigator, RouteTable, splitRouteString, type RouteKey } from './navigator';
import { RouteQuery, type RouteSpec } from './route_query';
import { Routes } from './routers';

/**
 * Writes a key as name:kind(recordType), then "!" for required, "?" for ifPresent and "=" with the
 * default. The pageNo key gives "pageNo:number?=0". The default is printed without its type, so 7
 * and '7' look the same here; the reading tests further down tell them apart.
 */
function keyText(key: RouteKey): string {
  const type = key.recordType ? `(${key.recordType})` : '';
  const marks = `${key.required ? '!' : ''}${key.ifPresent ? '?' : ''}`;
  const def = key.defaultValue === undefined ? '' : `=${key.defaultValue}`;
  return `${key.name}:${key.kind}${type}${marks}${def}`;
}

/**
 * The words 'alone' and 'none' pass through as they are; a bloc object becomes its name and start,
 * such as "LoginBloc manual".
 */
function blocText(spec: RouteSpec): string {
  return typeof spec.bloc === 'string' ? spec.bloc : `${spec.bloc.name} ${spec.bloc.start}`;
}

/**
 * These three texts stand for keys that several rows share. They are spelled out by hand and not
 * derived from the catalogue's own shared keys, so that a change to one of those keys fails here
 * in the rows that use it.
 */
const MIE = 'info:record(MineIndividualEntity)?';
const LIVE = 'a:text b:text p:text info:record(QvIdCardDataInfo)!';
const UNIT = 'type:raw=1 info:record(UnitStatusEntity)?';

// path, handler, keys, screen, bloc
const expected: ReadonlyArray<readonly [string, string, string, string, string]> = [
  ['/', 'mainHandler', 'pageNo:number?=0', 'MainPage', 'alone'],
  ['/test', 'testHandler', '', 'TestPage', 'alone'],
  ['/page_guide', 'guideHandler', '', 'GuidePage', 'none'],
  ['/page_register', 'registerHandler', 'type:number!', 'RegisterPage', 'none'],
  ['/page_login', 'loginHandler', '', 'LoginPage', 'LoginBloc manual'],
  ['/page_main', 'mainHandler', 'pageNo:number?=0', 'MainPage', 'alone'],
  ['/page_news_info', 'newsInfoHandler', 'id:raw', 'NewsInfoPage', 'NewsInfoBloc screen'],
  ['/page_setting', 'settingHandler', '', 'SettingPage', 'none'],
  ['/page_about', 'aboutHandler', '', 'AboutPage', 'none'],
  ['/page_feedback', 'feedbackHandler', '', 'FeedbackPage', 'none'],
  ['/page_web', 'webHandler', 'uri:text', 'WebPage', 'none'],
  ['/page_html', 'htmlHandler', 'title:text path:text', 'HtmlPage', 'none'],
  ['/page_my_team', 'myTeamHandler', '', 'MyTeamListPage', 'none'],
  ['/page_my_match', 'myMatchHandler', '', 'MyMatchPage', 'none'],
  ['/page_team_info', 'teamInfoHandler', 'id:raw', 'TeamInfoPage', 'TeamInfoBloc load'],
  ['/page_match_info', 'matchInfoHandler', 'id:raw', 'MatchInfoNewPage', 'MatchInfoBloc load'],
  [
    '/page_group_info',
    'groupInfoHandler',
    'title:text match_id:raw group_id:raw state:raw match_type:raw',
    'GroupInfoPage',
    'alone',
  ],
  ['/page_game_info', 'gameInfoHandler', 'schedule_id:raw match_id:raw', 'GameInfoPage', 'ScheduleInfoBloc load'],
  ['/page_referee', 'refereeHandler', 'match_id:raw group_id:raw schedule_id:raw', 'RefereePage', 'RefereeBloc load'],
  [
    '/page_submit_players',
    'submitPlayersHandler',
    'match_id:raw group_id:raw schedule_id:raw team_id:raw',
    'SubmitPlayersPage',
    'SubmitPlayersBloc load',
  ],
  ['/page_message_info', 'messageInfoHandler', 'title:text content:text msgid:raw', 'MessageInfoPage', 'none'],
  ['/page_real_name', 'realNameHandler', 'name:text card:raw url:text', 'RealNamePage', 'none'],
  [
    '/page_real_name_certification',
    'realNameCertificationHandler',
    '',
    'RealNameCertificationPage',
    'RealNameBloc screen',
  ],
  ['/page_life_check_alert', 'lifeCheckAlertHandler', LIVE, 'LifeCheckAlert', 'none'],
  [
    '/page_real_name_check_result',
    'realNameCheckResultHandler',
    'code:raw msg:text',
    'RealNameCheckResultPage',
    'none',
  ],
  ['/page_life_check', 'lifeCheckHandler', LIVE, 'LifeCheckPage', 'none'],
  [
    '/page_identity_choose',
    'identityChooseHandler',
    'label:list(MineIndividualEntity)?',
    'IdentityChoosePage',
    'IdentityChooseBloc load',
  ],
  [
    '/page_other_register',
    'otherRegisterHandler',
    `type:raw title:text ${MIE}`,
    'OtherRegisterPage',
    'OtherRegisterBloc load',
  ],
  [
    '/page_referee_register_1',
    'refereeRegister1Handler',
    `type:raw ${MIE}`,
    'RefereeRegister1Page',
    'RefereeRegister1Bloc load',
  ],
  [
    '/page_referee_register_2',
    'refereeRegister2Handler',
    `type:raw ${MIE}`,
    'RefereeRegister2Page',
    'RefereeRegister2Bloc load',
  ],
  [
    '/page_add_bank_card',
    'addBankCardHandler',
    'info:record(BankEntity)? enable:flag',
    'BankCardAddPage',
    'AddBankCardBloc succeed',
  ],
  [
    '/page_referee_register_3',
    'refereeRegister3Handler',
    `type:raw=7 ${MIE}`,
    'RefereeRegister3Page',
    'RefereeRegister3Bloc load',
  ],
  [
    '/page_referee_level_info',
    'refereeLevelInfoHandler',
    'info:record(RefereeLevelInfoEntity)! test:record(PhysicalFitnessTestEntity)! enable:flag',
    'RefereeLevelInfoPage',
    'none',
  ],
  [
    '/page_referee_register_4',
    'refereeRegister4Handler',
    `type:raw=7 ${MIE}`,
    'RefereeRegister4Page',
    'RefereeRegister4Bloc load',
  ],
  ['/page_review_state', 'reviewStateHandler', 'type:raw=7', 'ReviewStatePage', 'ReviewStateBloc load'],
  ['/page_referee_game_add', 'refereeGameAddHandler', 'info:record(RefereeGameEntity)?', 'RefereeGameAddPage', 'none'],
  ['/page_training_add', 'trainingAddHandler', 'info:record(TrainingEntity)?', 'RefereeGameTrainingAddPage', 'none'],
  ['/page_user_info', 'userInfoHandler', '', 'UserInfoPage', 'UserInfoBloc load'],
  ['/page_unit_home', 'unitHomeHandler', '', 'UnitHomePage', 'UnitHomeBloc load'],
  ['/page_unit_type_choose', 'unitTypeHandler', '', 'UnitTypeChoosePage', 'UnitTypeChooseBloc load'],
  ['/page_unit_register_1', 'unitRegister1Handler', UNIT, 'UnitRegister1Page', 'UnitRegister1Bloc load'],
  ['/page_unit_register_2', 'unitRegister2Handler', UNIT, 'UnitRegister2Page', 'UnitRegister2Bloc load'],
  ['/page_unit_register_3', 'unitRegister3Handler', UNIT, 'UnitRegister3Page', 'UnitRegister3Bloc load'],
  ['/page_unit_register_4', 'unitRegister4Handler', UNIT, 'UnitRegister4Page', 'UnitRegister4Bloc load'],
  [
    '/page_unit_age_group_info',
    'unitAgeGroupInfoHandler',
    'info:record(UnitAgeGroupEntity)? enable:flag',
    'UnitAgeGroupInfoPage',
    'none',
  ],
  [
    '/page_unit_coach_edit',
    'unitCoachEditHandler',
    'coach_list:list(CoachEntity)? enable:flag',
    'UnitCoachEditPage',
    'none',
  ],
  ['/page_unit_empiric_edit', 'unitEmpiricEditHandler', 'empiric:textList? enable:flag', 'UnitEmpiricEditPage', 'none'],
  ['/page_unit_info', 'unitInfoHandler', '', 'UnitInfoPage', 'UnitInfoBloc screen'],
  ['/page_unit_list', 'unitListHandler', '', 'UnitListPage', 'UnitListBloc load'],
  ['/page_unit_detail', 'unitDetailHandler', 'id:raw!', 'UnitDetailPage', 'UnitDetailBloc load'],
  ['/page_identity_info', 'identityInfoHandler', 'id:raw!', 'IdentityInfoPage', 'IdentityInfoBloc refresh'],
  ['/page_identity_search', 'identitySearchHandler', 'id:raw?', 'IdentitySearchPage', 'none'],
  ['/live_play_page', 'livePlayHandler', '', 'LivePlayPage', 'alone'],
];

describe('route catalogue', () => {
  // Both the rows and the keys inside a row are compared in order. The "/test" row is expected
  // because MODE is not 'production' while the tests run.
  it('holds the 53 routes in definition order with their keys, screens and blocs', () => {
    // The five columns must keep the order of the tuples in expected. Keys are joined with one
    // space, so a route without keys gives an empty string.
    const actual = Routes.catalogue.map((s) => [
      s.path,
      s.handler,
      s.keys.map(keyText).join(' '),
      s.screen,
      blocText(s),
    ]);
    expect(actual).toEqual(expected);
  });

  it('names 52 handlers: "/" and "/page_main" share mainHandler', () => {
    // 53 rows with one handler used twice leave 52 distinct names.
    const handlers = new Set(Routes.catalogue.map((s) => s.handler));
    expect(handlers.size).toBe(52);
  });

  it('configures the table in catalogue order, "/" with the default transition, then the video player, the developer page last', () => {
    const table = new RouteTable();
    Routes.configureRoutes(table);
    const paths = table.definitions.map((d) => d.path);
    // The cut at 53 is the length of the catalogue: a new row there moves both slices and the
    // counts in the two tests above.
    expect(paths.slice(0, 53)).toEqual(expected.map(([path]) => path));
    expect(paths.slice(53)).toEqual(['/video_player', '/file_upload', '/dev_showcase', '/dev_schedule']);
    // Routes defined without a transition are covered too: the four after the catalogue name none,
    // and must not end up as 'platformDefault'.
    expect(table.definitions.filter((d) => d.transition === 'platformDefault').map((d) => d.path)).toEqual(['/']);
  });

  it('leaves the developer routes out of a release build', async () => {
    // The import at the top has already evaluated routers.ts under the test MODE, and its
    // build-time choices are fixed from then on. Emptying the registry and stubbing MODE must both
    // come before the import below, or it would return that same evaluated module.
    vi.resetModules();
    vi.stubEnv('MODE', 'production');
    try {
      const release = await import('./routers');
      // Taken from the fresh registry as well, so the table belongs to the same set of modules as
      // the release copy of Routes.
      const { RouteTable: Table } = await import('./navigator');
      const table = new Table();
      release.Routes.configureRoutes(table);
      const paths = table.definitions.map((d) => d.path);
      const development = new RouteTable();
      Routes.configureRoutes(development);
      // Expects the remaining paths in unchanged order. 53 catalogue rows less "/test", plus the
      // video player and the file upload, make 54.
      expect(paths).toEqual(
        development.definitions
          .map((d) => d.path)
          .filter((p) => !['/test', '/dev_showcase', '/dev_schedule'].includes(p)),
      );
    } finally {
      // Runs after a failed expectation too, so later tests see neither the 'production' MODE nor
      // modules that were evaluated under it.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe('route strings', () => {
  it('splits at the first "?" and reads the query form-style', () => {
    // One string covers several rules: a repeated key keeps its values in order, "+" reads as a
    // space, %26 becomes "&" after the pairs are split, a bare key has an empty value, and a
    // second "?" belongs to the value.
    const { path, query } = splitRouteString('/page_news_info?id=7&id=8&title=a+b%26c&bare&x=?y');
    expect(path).toBe('/page_news_info');
    const params = parseQuery(query);
    expect(params.get('id')).toEqual(['7', '8']);
    expect(params.get('title')).toEqual(['a b&c']);
    expect(params.get('bare')).toEqual(['']);
    expect(params.get('x')).toEqual(['?y']);
  });

  // Each value holds a character that could break a query if written as it is. Unescaped, "a&b=c"
  // would read as two keys and "p+q" would come back as "p q".
  it.each(['a&b=c', 'x=1&y=2', 'p+q', '100%', '?id=9', '#frag', 'a/b', '组 队'])(
    'buildRoute keeps %j one value of one key',
    (value) => {
      // The value true is written as "1", the one text that RouteQuery.flag reads as true, and an
      // undefined parameter is dropped, name included.
      const route = buildRoute('/page_web', { uri: value, enable: true, skipped: undefined });
      const { path, query } = splitRouteString(route);
      expect(path).toBe('/page_web');
      // Comparing all entries of the map shows also that no extra key appeared.
      expect([...parseQuery(query)]).toEqual([
        ['uri', [value]],
        ['enable', ['1']],
      ]);
    },
  );

  it('writes no "?" without parameters', () => {
    expect(buildRoute('/page_about')).toBe('/page_about');
    // A null parameter is dropped like an undefined one, and when nothing is left the "?" goes
    // too.
    expect(buildRoute('/page_about', { id: null })).toBe('/page_about');
  });
});

/**
 * The path must be in the catalogue, since the "!" silences a failed lookup. No context is passed,
 * so ensureOpen would not stop such a query.
 */
function queryFor(path: string, query: string): RouteQuery {
  const spec = Routes.catalogue.find((s) => s.path === path)!;
  return new RouteQuery(spec, parseQuery(query));
}

describe('reading route keys', () => {
  it('takes the first value of a repeated key', () => {
    expect(queryFor('/page_news_info', 'id=1&id=2').raw('id')).toBe('1');
  });

  it.each([
    ['enable=1', true],
    ['enable=0', false],
    ['enable=2', false],
    ['enable=', false],
    ['', false],
    ['enable=1&enable=0', true],
  ])('reads the flag of %j as %s', (query, flag) => {
    // Anything but "1" is false, including "2", an empty value and an absent key. In the last row
    // the first of two values decides.
    expect(queryFor('/page_add_bank_card', query).flag('enable')).toBe(flag);
  });

  it.each([
    ['/page_main', '', 0],
    ['/page_main', 'pageNo=3', 3],
    ['/', 'pageNo=2', 2],
  ])('reads pageNo of %s?%s as %i', (path, query, tab) => {
    // An empty query falls back to the key's numeric default of 0; the other rows convert the
    // text, "3" to 3.
    expect(queryFor(path, query).number('pageNo')).toBe(tab);
  });

  it('refuses a number that is not a decimal integer', () => {
    // "1.5" fails the integer pattern; the empty query fails because this key has no default to
    // fall back on.
    expect(() => queryFor('/page_register', 'type=1.5').number('type')).toThrow();
    expect(() => queryFor('/page_register', '').number('type')).toThrow();
  });

  it.each([
    ['/page_referee_register_3', '', '7'],
    ['/page_referee_register_4', 'type=4', '4'],
    ['/page_review_state', '', '7'],
    ['/page_unit_register_2', '', '1'],
    ['/page_unit_register_2', 'type=3', '3'],
    ['/page_referee_register_1', '', undefined],
  ])('reads type of %s?%s as %s', (path, query, type) => {
    // Raw values stay strings, so the defaults are expected as '7' and '1'. Without a default an
    // absent key gives undefined and does not throw.
    expect(queryFor(path, query).raw('type')).toBe(type);
  });

  it('decodes texts and leaves an absent optional record unset', () => {
    // The encoded text is put into the query string without buildRoute, so it has to survive
    // parseQuery before text() decodes it.
    const title = FluroConvertUtils.fluroCnParamsEncode('用户协议');
    const path = FluroConvertUtils.fluroCnParamsEncode('assets/files/service.html');
    const html = queryFor('/page_html', `title=${title}&path=${path}`);
    expect(html.text('title')).toBe('用户协议');
    expect(html.text('path')).toBe('assets/files/service.html');
    // The key is marked ifPresent, so its absence returns undefined before any decoding is tried.
    expect(queryFor('/page_unit_empiric_edit', 'enable=1').textList('empiric')).toBeUndefined();
  });

  it('refuses a key that its route does not declare with that kind', () => {
    // Here id is declared, but as raw. The kind is checked before the value is looked at, so a
    // value in the query does not help.
    expect(() => queryFor('/page_news_info', 'id=1').text('id')).toThrow();
    expect(() => queryFor('/page_news_info', 'id=1').raw('uri')).toThrow();
  });
});

describe('starting the bloc', () => {
  const blocRows = Routes.catalogue.filter((s) => typeof s.bloc === 'object');

  // Makes one test per row that has a bloc object. The title uses the first two entries; the third
  // hands over the spec itself.
  it.each(blocRows.map((s) => [s.path, typeof s.bloc === 'object' ? s.bloc.start : '', s] as const))(
    '%s: the handler starts %s',
    (_path, start, spec) => {
      // The fake has all three start methods, so provide finds whichever it asks for and the
      // counts show that the others stayed untouched. For 'screen' and 'manual' all three must be
      // zero.
      const bloc = { dispose: vi.fn(), load: vi.fn(), refresh: vi.fn(), onSucceed: vi.fn() };
      // The returned element is not rendered, so a counted call can come from provide alone.
      new RouteQuery(spec, new Map()).provide(() => bloc, null);
      expect(bloc.load).toHaveBeenCalledTimes(start === 'load' ? 1 : 0);
      expect(bloc.refresh).toHaveBeenCalledTimes(start === 'refresh' ? 1 : 0);
      expect(bloc.onSucceed).toHaveBeenCalledTimes(start === 'succeed' ? 1 : 0);
    },
  );
});

describe('an unknown route', () => {
  it('writes "ROUTE WAS NOT FOUND !!!" and opens nothing', async () => {
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    const table = new RouteTable();
    Routes.configureRoutes(table);
    const navigator = new StackNavigator(table);
    window.history.replaceState(null, '', '/');
    // Counted before attach, so neither attaching nor the two failed pushes may add a history
    // entry.
    const entries = window.history.length;
    navigator.attach(window);
    await expect(navigator.push('/page_nothing?id=1')).resolves.toBeUndefined();
    // A known path with a further segment is unknown as well: "/page_news_info" does not match as
    // a prefix.
    await expect(navigator.push('/page_news_info/1')).resolves.toBeUndefined();
    // One message per failed push, and nothing else logged through LogUtil.e.
    expect(log.mock.calls.map(([text]) => text)).toEqual(['ROUTE WAS NOT FOUND !!!', 'ROUTE WAS NOT FOUND !!!']);
    expect(navigator.screens.map((s) => s.route)).toEqual(['/']);
    expect(window.history.length).toBe(entries);
    navigator.detach();
    log.mockRestore();
  });
});
