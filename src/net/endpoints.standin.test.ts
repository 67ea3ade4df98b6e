// The server API's operations (net/api/) against the stand-in server over real HTTP: what each operation sends, in which order,
// and what its reply becomes.
import * as ApiService from './api_service';
import { Application } from '../config/application';
import { AdjudicationEntity } from '../entities/adjudication_entity';
import { AdmissionInfoEntity } from '../entities/admission_info_entity';
import { BankEntity } from '../entities/bank_entity';
import { CoachEntity } from '../entities/coach_entity';
import { CoachTrainEntity } from '../entities/coach_train_entity';
import { ScheduleFile } from '../entities/custom/schedule_filte';
import { GameInfoEntity } from '../entities/game_info_entity';
import { GroupInfoEntity } from '../entities/group_info_entity';
import { IdentitySearchDataEntity } from '../entities/identity_search_data_entity';
import { LcAreaEntity } from '../entities/lc_area_entity';
import { MatchInfoEntity } from '../entities/match_info_entity';
import { MyMatchEntity } from '../entities/my_match_entity';
import { NewsInfoEntity } from '../entities/news_info_entity';
import { NewsListEntity } from '../entities/news_list_entity';
import { NewsTypeEntity } from '../entities/news_type_entity';
import { Page2Entity } from '../entities/page2_entity';
import { PageEntity } from '../entities/page_entity';
import { PhysicalFitnessTestEntity } from '../entities/physical_fitness_test_entity';
import { PlayerRankingEntity } from '../entities/player_ranking_entity';
import { QualificationTypeEntity } from '../entities/qualification_type_entity';
import { QvIdCardDataInfo } from '../entities/qv_id_card_entity';
import { RefereeBaseInfoEntity } from '../entities/referee_base_info_entity';
import { RefereeGameEntity } from '../entities/referee_game_entity';
import { RefereeInfoEntity } from '../entities/referee_info_entity';
import { RefereeLevelEntity } from '../entities/referee_level_entity';
import { RefereeLevelInfoEntity } from '../entities/referee_level_info_entity';
import { ReviewStateEntity } from '../entities/review_state_entity';
import { SubmitPlayerEntity } from '../entities/submit_player_entity';
import { TeamEntity } from '../entities/team_entity';
import { TeamInfoEntity } from '../entities/team_info_entity';
import { TrainingEntity } from '../entities/training_entity';
import { UnitAgeGroupEntity } from '../entities/unit_age_group_entity';
import { UnitBaseInfoEntity } from '../entities/unit_base_info_entity';
import { UnitDetailEntity } from '../entities/unit_detail_entity';
import { UnitQualificationEntity } from '../entities/unit_qualification_entity';
import { UnitSimpleInfoEntity } from '../entities/unit_simple_info_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { UpdateInfoEntity } from '../entities/update_info_entity';
import { UploadEntity } from '../entities/upload_entity';
import { UserInfoDataEntity } from '../entities/user_info_data_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { ConversionError, JsonConvert, JsonTypes } from '../generated/json/base/json_convert_content';
import { MemoryKeyValueStore } from '../platform/preferences';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { ApiTypeError } from './api_type_error';
import { GroupInfoType } from './api/group_info_type';
import { HttpClientError } from './http_error';
import { HttpManager } from './http_manager';
import { TokenStore } from './token_store';

// Vitest hoists this call above the imports, so the modules under test get this small object
// instead of the real navigator and no router has to exist for the requests below.
vi.mock('../config/navigator', () => ({ AppNavigator: { push: vi.fn(() => Promise.resolve()) } }));

interface StandinControl {
  reset(): Promise<void>;
  reply(options: {
    path: string;
    status?: number;
    body?: unknown;
    times?: number;
    contentType?: string;
  }): Promise<void>;
  clearReplies(path?: string): Promise<void>;
  sms(mobile: string): Promise<string | null>;
  requests(path?: string): Promise<unknown[]>;
  clearRequests(): Promise<void>;
}
interface Standin {
  apiUrl: string;
  control: StandinControl;
  close(): Promise<void>;
}
// Plain JavaScript without type declarations, hence the untyped import.
const STANDIN = '../../standin/server.mjs';
/**
 * The path goes through a constant and the import carries a hint for Vite, so the bundler leaves
 * it alone and it is resolved at run time. The cast states the shape expected; nothing checks it,
 * so a change in the server module shows up when its members are used.
 */
async function startStandin(): Promise<Standin> {
  const module = (await import(/* @vite-ignore */ STANDIN)) as { startStandin: () => Promise<Standin> };
  return module.startStandin();
}
type FilePart = { file: string; type: string };
/**
 * A name with its value, kept as a pair in a list and not as an object key, because order and
 * repetition count: medical_report[] occurs twice in one request, and many cases assert which
 * field goes first.
 */
type Field = readonly [string, string | FilePart | null];
interface Received {
  method: string;
  fields: Field[];
}
interface RecordedRequest {
  method: string;
  query: [string, unknown][];
  form: [string, unknown][];
}

let standin: Standin;

/**
 * Brings recorded requests into the form the expectations use. A GET is judged by its query and
 * another method by its form body, so a parameter sent in the wrong place is not found there. A
 * file part shrinks to its file name and content type; its bytes are not compared.
 */
async function received(path: string): Promise<Received[]> {
  const requests = (await standin.control.requests(path)) as RecordedRequest[];
  return requests.map((r) => ({
    method: r.method,
    fields: (r.method === 'GET' ? r.query : r.form).map(([name, value]): Field => {
      if (value !== null && typeof value === 'object') {
        const part = value as { filename: string; contentType: string };
        return [name, { file: part.filename, type: part.contentType }];
      }
      return [name, value as string | null];
    }),
  }));
}

/**
 * Takes the newest request to the path, because earlier cases or set-up steps may have called the
 * same endpoint; common/upload, for instance, is hit by several cases. The length check comes
 * first so that an unsent request fails with the path in the message and not as an undefined
 * value.
 */
async function lastRequest(path: string): Promise<Received> {
  const all = await received(path);
  expect(all.length, `a request to ${path}`).toBeGreaterThan(0);
  return all[all.length - 1];
}

/** The next request to path is answered with this envelope data instead of the demo data. */
async function reply(path: string, data: unknown, times = 1): Promise<void> {
  // ret 0 makes the envelope a success, so the client goes on to convert data, and that conversion
  // then decides the outcome. A test that sends two requests to one path has to pass times 2.
  await standin.control.reply({ path, body: { ret: 0, msg: '操作成功', data }, times });
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then call. The throw in the first is not caught by the second, so a
  // call that unexpectedly succeeds fails the test, where a catch placed after it would return
  // that very error as if it were the expected one.
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

/**
 * Writes into the record it is given and returns the same object. An undefined value is copied
 * too, which is how later tests take a bank list or an e-mail away from a record that had one.
 */
function assign<T extends object>(record: T, values: Partial<T>): T {
  return Object.assign(record, values);
}

/**
 * Fills the record from server-style names through its own fromJson, so one table such as PERSONAL
 * can serve both as input and as the expected form fields.
 */
function read<T extends JsonConvert>(cls: new () => T, json: Record<string, unknown>): T {
  return new cls().fromJson(json);
}

const PASSWORD = '123456';
/**
 * The form carries this digest in place of the typed password; register sends it twice, as pwd and
 * confirm_pwd.
 */
const SHA1_123456 = '7c4a8d09ca3762af61e59520943dc26494f8941b';
const REFEREE_MOBILE = '13800000000';
const APPLICANT_MOBILE = '13800000001';
const NEW_MOBILE = '13900000001';
/**
 * The client adds this field itself, with the platform given to configureClient. It follows the
 * operation's own parameters and precedes a file part, and a few operations go out without it,
 * such as getArea and uploadFile.
 */
const FROM: Field = ['from', 'android'];
const zone = process.env.TZ;

beforeAll(async () => {
  // The real-name dates are local midnights; the expected seconds are those of this zone.
  process.env.TZ = 'Asia/Shanghai';
  standin = await startStandin();
  SpUtil.replaceStores({ preferences: new MemoryKeyValueStore(), secure: null });
  await SpUtil.getInstance();
  configureClient();
});

afterAll(async () => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  await standin.close();
});

function configureClient(): void {
  HttpManager.configure({ serverUrl: standin.apiUrl, timeoutMs: 5000, platform: 'android', requestLog: false });
}

// Runs before each test because the console tests switch the request log on and set the client up
// without the 5000 ms limit; the next test starts from these settings again.
beforeEach(configureClient);

afterEach(() => {
  vi.restoreAllMocks();
});

interface Session {
  uid: string;
  token: string;
  mobile?: string;
}

/**
 * Makes the session the current one in the two places the client looks: the token store for the
 * Authorization header and Application for sys_uid and mobile. An empty token clears the store
 * instead of writing an empty text. mobile is overwritten even when the session has none, so a
 * number does not carry over from the previous actor into the next case.
 */
async function act(session: Session): Promise<void> {
  if (session.token) await TokenStore.write(session.token);
  else await TokenStore.clear();
  Application.userId = session.uid;
  Application.mobile = session.mobile;
}

async function logIn(mobile: string): Promise<Session> {
  // Goes back to the guest first, so the login request carries neither the token nor the id of
  // whoever acted before. The new session is returned but not activated; a caller that wants to
  // use it has to pass it to act, as discoverWorld does for the referee.
  await act({ uid: '0', token: '' });
  const user = await ApiService.login(mobile, PASSWORD);
  return { uid: String(user?.sysUid), token: String(user?.token), mobile };
}

/**
 * The declared type image/png does not reach the server: the cases expect application/octet-stream
 * for files sent by upload and uploadFile.
 */
function textFile(name: string): File {
  return new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: 'image/png' });
}

/**
 * A valid set of card data, from which tests take single values away. The validity is one text of
 * two dates in year-month-day digits joined by a hyphen; the birthday comes in three separate
 * parts.
 */
function card(timelimit = '20150801-20350801'): QvIdCardDataInfo {
  return assign(new QvIdCardDataInfo(), {
    number: '990102199005170018',
    address: '澜川市江滨路1号',
    year: '1990',
    month: '05',
    day: '17',
    sex: '男',
    name: '张三',
    timelimit,
  });
}

/** What the demo data holds for the table, found through the API itself. */
interface World {
  referee: Session;
  applicant: Session;
  relogin: Session;
  matchId: string;
  groupId: string;
  scheduleId: string;
  homeTeamId: string;
  guestTeamId: string;
  homePlayerId: string;
  homeManagerId: string;
  teamId: string;
  newsId: string;
  unitId: string;
  unitFlag: string;
  areaId: string;
  smsCode: string;
  resetCode: string;
  uploads: string[];
  fileId: string;
  attachmentId: string;
  matchcaseId: string;
}

/**
 * Starts empty and is filled by discoverWorld and by the cases as they run. The table of cases is
 * built when the module loads, before those values exist, so a case reads world inside its call
 * function and refers to it in the expected fields by a "$name" text.
 */
const world = {} as World;

async function discoverWorld(): Promise<void> {
  await standin.control.reset();
  world.referee = await logIn(REFEREE_MOBILE);
  world.applicant = await logIn(APPLICANT_MOBILE);
  world.relogin = world.referee;
  world.uploads = [];

  // Needed because logIn leaves the guest current, and the list of own games depends on sys_uid.
  await act(world.referee);
  const recent = (await ApiService.getMyMatch(1, 1000))?.data as Record<string, unknown>[];
  for (const item of recent) {
    const detail = await ApiService.getGameDetail(String(item.schedule_id));
    const info = detail?.matchInfo;
    const home = detail?.matchTeams?.homeTeam;
    const guest = detail?.matchTeams?.guestTeam;
    // A usable game has the demo referee as its official, a status other than 3 and an id for both
    // teams, because later cases record events, admit members and publish results for it. A game
    // that fails one of these is skipped and the first that passes ends the loop; with none, the
    // expectation after the loop reports it.
    if (info?.isReferee !== 1 || info.matchStatus === '3' || !home?.teamId || !guest?.teamId) continue;
    Object.assign(world, {
      matchId: String(item.match_id),
      groupId: String(item.group_id),
      scheduleId: String(item.schedule_id),
      homeTeamId: home.teamId,
      guestTeamId: guest.teamId,
    });
    break;
  }
  expect(world.scheduleId, 'a game the demo referee still officiates').toBeTruthy();
  const admission = await ApiService.getAdmissionInfo(world.matchId, world.scheduleId, world.homeTeamId);
  world.homePlayerId = String(admission?.teamer?.[0]?.playerId);
  world.homeManagerId = String(admission?.manager?.[0]?.playerId);
  world.teamId = String(((await ApiService.getTeamList(1))?.data as Record<string, unknown>[])[0].team_id);

  world.newsId = String(((await ApiService.getNewsList(1, '1', 1))?.data as Record<string, unknown>[])[0].id);
  world.unitId = String((await ApiService.getUnitList())?.[0]?.unitId);
  world.unitFlag = String((await ApiService.getQualificationTypeList(2))?.[0]?.flagType);
  world.areaId = String((await ApiService.getArea())?.[0]?.id);
}

type Actor = 'referee' | 'applicant' | 'relogin' | 'guest';

function sessionOf(actor: Actor): Session {
  // The guest is made up on the spot as user 0 without a token; the other actors are looked up in
  // world at call time, so relogin yields the session stored by the login case.
  return actor === 'guest' ? { uid: '0', token: '' } : world[actor];
}

/** "$name" in an expected field stands for that value of the world ("$uid": the acting user). */
function resolve(fields: readonly Field[], actor: Actor): Field[] {
  const values = world as unknown as Record<string, unknown>;
  // Leaves null, file parts and plain texts as they are. "$upload2" loses its "$", matches the
  // pattern and gives slice(6), "2", hence uploads[2]; the pattern takes one digit, so indexes end
  // at 9. Other names are looked up in world and turned into text, because form values arrive as
  // text.
  const expand = (v: Field[1]): Field[1] => {
    if (typeof v !== 'string' || !v.startsWith('$')) return v;
    const name = v.slice(1);
    return name === 'uid'
      ? sessionOf(actor).uid
      : /^upload\d$/.test(name)
        ? world.uploads[Number(name.slice(6))]
        : String(values[name]);
  };
  return fields.map(([k, v]) => [k, expand(v)]);
}

/**
 * States how a result is judged. record, list and page name the class expected, and a list may be
 * empty unless nonEmpty is set; untyped skips the check of the value, leaving the request as what
 * the case proves.
 */
type Expect =
  | { record: abstract new () => object }
  | { list: abstract new () => object; nonEmpty?: boolean }
  | { page: abstract new () => object }
  | 'text'
  | 'map'
  | 'untyped'
  | 'nothing'
  | 'scheduleFiles';

/**
 * One row of the table. The first word of name has to be the operation's own name, since the
 * completeness test splits at the first space. then may store a result for later rows; its
 * parameter is typed never so that a callback with a narrower parameter, such as UploadEntity, can
 * be assigned.
 */
interface Case {
  name: string;
  as: Actor;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  fields: Field[];
  result: Expect;
  then?: (value: never) => void;
}

function checkResult(result: Expect, value: unknown): void {
  if (typeof result === 'object') {
    if ('record' in result) {
      expect(value).toBeInstanceOf(result.record);
    } else if ('page' in result) {
      expect(value).toBeInstanceOf(PageEntity);
      // PageEntity leaves its rows unconverted, so they are converted here by the list descriptor
      // and then checked. The length check comes before the loop, which would pass without a
      // single assertion on an empty page.
      const items = JsonConvert.fromJsonAsT(JsonTypes.list(result.page as never), (value as PageEntity).data);
      expect(items?.length).toBeGreaterThan(0);
      for (const item of items as unknown[]) expect(item).toBeInstanceOf(result.page);
    } else {
      expect(Array.isArray(value)).toBe(true);
      if (result.nonEmpty) expect((value as unknown[]).length).toBeGreaterThan(0);
      for (const item of value as unknown[]) expect(item).toBeInstanceOf(result.list);
    }
    return;
  }
  switch (result) {
    case 'text':
      expect(typeof value).toBe('string');
      break;
    case 'map':
      expect(value).toEqual(expect.objectContaining({ id: expect.any(Number) }));
      break;
    case 'scheduleFiles':
      expect((value as unknown[]).length).toBeGreaterThan(0);
      for (const item of value as unknown[]) expect(item).toBeInstanceOf(ScheduleFile);
      break;
    case 'nothing':
      expect(value).toBeUndefined();
      break;
  }
}

/**
 * Keys in the order the record writes them, because the expected fields are compared as an ordered
 * list. The empty job_occupation shows that an empty text is still sent, unlike an undefined
 * value.
 */
const PERSONAL = {
  home_town: '澜川市',
  political_status: '群众',
  tel: '0571-1',
  email: 'zhang@example.com',
  qq: '10001',
  mailing_address: '江滨路1号',
  postcode: '990101',
  height: '180',
  weight: '75',
  blood_type: 'O',
  shoe_size: '43',
  clothing_size: 'XL',
  graduated_school: '澜川大学',
  english_level: '四级',
  now_work_unit: '澜川中学',
  education: '本科',
  profession: '教师',
  job_occupation: '',
};

const QUALIFICATION = {
  unit_nature: '有限公司',
  enterprise_nature: '公司',
  license_name: '澜川江滨青训有限公司',
  credit_code: '91990101MA00000099',
  residence: '澜川市江滨路9号',
  registered_capital: '100万',
  business_license: 'http://f/license.png',
  legal_person: '张三',
  legal_person_tel: '13900000002',
  general_manager: '李四',
  general_manager_tel: '13900000003',
  primary_contact: '王五',
  primary_contact_tel: '13900000004',
  primary_contact_position: '经理',
  primary_contact_email: 'wang@example.com',
  unit_landline_phone: '0571-2',
  postcode: '990101',
  group_subsidiary: '无',
};

/**
 * Turns a flat table into bracketed form names: prefix info and key qq give info[qq] with the
 * value 10001. Object.entries keeps insertion order, so the tables decide the expected order.
 */
const fieldsOf = (prefix: string, values: Record<string, string>): Field[] =>
  Object.entries(values).map(([k, v]) => [`${prefix}[${k}]`, v]);

// In the order they run: each step leaves the demo data as the next one needs it.
const cases: Case[] = [
  // public reading, logged out
  {
    name: 'getUpdateInfo',
    as: 'guest',
    call: () => ApiService.getUpdateInfo(),
    method: 'GET',
    path: 'common/version',
    fields: [['debug', '0'], FROM],
    result: { record: UpdateInfoEntity },
  },
  {
    name: 'getArea sends no query at all',
    as: 'guest',
    call: () => ApiService.getArea(),
    method: 'GET',
    path: 'common/getArea',
    fields: [],
    result: { list: LcAreaEntity, nonEmpty: true },
  },
  {
    name: 'getQualificationTypeList',
    as: 'guest',
    call: () => ApiService.getQualificationTypeList(1),
    method: 'GET',
    path: 'common/getRegisterableInfo',
    fields: [['auth_type', '1'], FROM],
    result: { list: QualificationTypeEntity, nonEmpty: true },
  },
  {
    name: 'getMatchList',
    as: 'guest',
    call: () => ApiService.getMatchList(),
    method: 'GET',
    path: 'match/matchlist',
    fields: [['pageSize', '1000'], ['page', '1'], FROM],
    result: { record: PageEntity },
  },
  {
    name: 'getMatchInfo',
    as: 'guest',
    call: () => ApiService.getMatchInfo(world.matchId),
    method: 'GET',
    path: 'match/matchinfo',
    fields: [['sys_uid', '0'], ['match_id', '$matchId'], FROM],
    result: { record: MatchInfoEntity },
  },
  {
    name: 'getGroupList',
    as: 'guest',
    call: () => ApiService.getGroupList(world.matchId),
    method: 'GET',
    path: 'match/grouplist',
    fields: [['sys_uid', '0'], ['match_id', '$matchId'], ['pageSize', '100'], ['page', '1'], FROM],
    result: { record: PageEntity },
  },
  {
    name: 'getGroupInfo of the standings table',
    as: 'guest',
    call: () => ApiService.getGroupInfo(world.matchId, world.groupId, GroupInfoType.scoreList),
    method: 'GET',
    path: 'matchgroup/standings',
    fields: [['sys_uid', '0'], ['match_id', '$matchId'], ['group_id', '$groupId'], ['type', '5'], FROM],
    result: { record: GroupInfoEntity },
  },
  {
    name: 'getGroupStopInfoList takes the group first but sends the match first',
    as: 'guest',
    // Both arguments are texts, so swapping them would compile; the expected fields pin match_id
    // to the second argument and group_id to the first.
    call: () => ApiService.getGroupStopInfoList(world.groupId, world.matchId),
    method: 'POST',
    path: 'match/stopMatchTop',
    fields: [['sys_uid', '0'], ['match_id', '$matchId'], ['group_id', '$groupId'], FROM],
    result: { list: PlayerRankingEntity },
  },
  {
    name: 'getHotGame sends no query at all',
    as: 'guest',
    call: () => ApiService.getHotGame(),
    method: 'GET',
    path: 'match/populargames',
    fields: [],
    result: { list: MyMatchEntity, nonEmpty: true },
  },
  {
    name: 'getNewsList',
    as: 'guest',
    call: () => ApiService.getNewsList(1, '1', 1),
    method: 'GET',
    path: 'news/list',
    fields: [['sys_uid', '0'], ['cate_id', '1'], ['news_type', '1'], ['pageSize', '20'], ['page', '1'], FROM],
    result: { page: NewsListEntity },
  },
  {
    name: 'getNewsInfo',
    as: 'guest',
    call: () => ApiService.getNewsInfo(world.newsId),
    method: 'GET',
    path: 'news/info',
    fields: [['sys_uid', '0'], ['id', '$newsId'], FROM],
    result: { record: NewsInfoEntity },
  },
  {
    name: 'getNewsTypeList',
    as: 'guest',
    call: () => ApiService.getNewsTypeList(),
    method: 'GET',
    path: 'category/recommend',
    fields: [['sys_uid', '0'], FROM],
    result: { list: NewsTypeEntity, nonEmpty: true },
  },
  {
    name: 'getBannerList',
    as: 'guest',
    call: () => ApiService.getBannerList(1, '0'),
    method: 'GET',
    path: 'focus/list',
    fields: [['sys_uid', '0'], ['show_pos', '1'], ['flag_type', '0'], FROM],
    result: { record: PageEntity },
  },
  {
    name: 'getVideoAndFileList',
    as: 'guest',
    call: () => ApiService.getVideoAndFileList(true, 1),
    method: 'POST',
    path: 'groupfile/list',
    fields: [['type', 'video'], ['page', '1'], ['pageNum', '10'], FROM],
    result: { record: Page2Entity },
  },
  {
    name: 'getUnitList sends "from" alone',
    as: 'guest',
    call: () => ApiService.getUnitList(),
    method: 'GET',
    path: 'unit/unitRegister',
    fields: [FROM],
    result: { list: UnitSimpleInfoEntity, nonEmpty: true },
  },
  {
    name: 'getUnitDetail sends the unit alone',
    as: 'guest',
    call: () => ApiService.getUnitDetail(world.unitId),
    method: 'GET',
    path: 'unit/unitDetail',
    fields: [['unit_id', '$unitId'], FROM],
    result: { record: UnitDetailEntity },
  },
  {
    name: 'getIdentityList',
    as: 'guest',
    call: () => ApiService.getIdentityList('7', '陈'),
    method: 'GET',
    path: 'individual/queryIndividualType',
    fields: [['sys_uid', '0'], ['flag_type', '7'], ['name', '陈'], FROM],
    result: { list: IdentitySearchDataEntity, nonEmpty: true },
  },
  // the applicant: personal data, real name, the referee wizard, a unit
  {
    name: 'getUserInfoData',
    as: 'applicant',
    call: () => ApiService.getUserInfoData(),
    method: 'GET',
    path: 'userbasic/info',
    fields: [['sys_uid', '$uid'], FROM],
    result: { record: UserInfoDataEntity },
  },
  {
    name: 'submitUserInfo',
    as: 'applicant',
    call: () => ApiService.submitUserInfo(read(UserInfoDataEntity, PERSONAL)),
    method: 'POST',
    path: 'userbasic/add',
    fields: [['sys_uid', '$uid'], ...fieldsOf('info', PERSONAL), FROM],
    result: 'text',
  },
  {
    name: 'upload puts the file after the texts',
    as: 'applicant',
    // from counts among the texts here, so the file part comes after it too, and the blank in the
    // file name arrives unchanged.
    call: () => ApiService.upload(1, textFile('card front.png')),
    method: 'POST',
    path: 'common/upload',
    fields: [
      ['sys_uid', '$uid'],
      ['file_type', '1'],
      ['busy_type', '1'],
      FROM,
      ['file', { file: 'card front.png', type: 'application/octet-stream' }],
    ],
    result: { record: UploadEntity },
    // Becomes uploads[0], the front of the card in the certification case; the order of the pushes
    // is what "$upload0" to "$upload3" rely on.
    then: (value: UploadEntity) => void world.uploads.push(String(value.fileUrl)),
  },
  {
    name: 'uploadForByte names the part after the user',
    as: 'applicant',
    // Raw bytes have no file name, so the part is named after the user id. The literal 10002 in
    // the expected part therefore depends on the applicant's id in the demo data.
    call: () => ApiService.uploadForByte(new Uint8Array([255, 216, 255, 224])),
    method: 'POST',
    path: 'common/upload',
    fields: [
      ['sys_uid', '$uid'],
      ['file_type', '1'],
      ['busy_type', '6'],
      FROM,
      ['file', { file: '10002.jpg', type: 'image/jpg' }],
    ],
    result: { record: UploadEntity },
    then: (value: UploadEntity) => void world.uploads.push(String(value.fileUrl)),
  },
  {
    name: 'submitRealNameCertification',
    as: 'applicant',
    call: async () => {
      // Awaited one after the other, so back.png becomes uploads[2] and live.png uploads[3], after
      // the two pushed by the cases before. Running them at once could swap the two addresses.
      for (const name of ['back.png', 'live.png'])
        world.uploads.push(String((await ApiService.upload(6, textFile(name)))?.fileUrl));
      // The names follow the order of uploading, the call below the order of the parameters:
      // front, back, live, head. Expected is therefore uploads[2] as card_back_img, uploads[3] as
      // living_body and uploads[1] as headimgurl.
      const [front, head, back, live] = world.uploads;
      return ApiService.submitRealNameCertification(front, back, live, head, card());
    },
    method: 'POST',
    path: 'Userbasic/certificationSubmission',
    fields: [
      ['sys_uid', '$uid'],
      ['mobile', APPLICANT_MOBILE],
      ['user_name', '张三'],
      ['card_front_img', '$upload0'],
      ['card_back_img', '$upload2'],
      ['card_no', '990102199005170018'],
      ['living_body', '$upload3'],
      ['headimgurl', '$upload1'],
      ['card_type', '1'],
      ['sex', '1'],
      ['country', ''],
      ['province', ''],
      ['city', ''],
      ['address', '澜川市江滨路1号'],
      ['birthday', '642870000'],
      ['card_start_time', '1438358400'],
      ['card_end_time', '2069510400'],
      ['education', ''],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'getReviewState',
    as: 'applicant',
    call: () => ApiService.getReviewState('7'),
    method: 'GET',
    path: 'individual/approvalStatusInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '7'], FROM],
    result: { record: ReviewStateEntity },
  },
  {
    name: 'getRefereeLevelList',
    as: 'applicant',
    call: () => ApiService.getRefereeLevelList('7'),
    method: 'GET',
    path: 'individual/getRankInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '7'], FROM],
    result: { list: RefereeLevelEntity },
  },
  {
    name: 'submitRefereeLevelList sends the levels by index, the type last',
    as: 'applicant',
    call: () =>
      ApiService.submitRefereeLevelList(
        [
          assign(new RefereeLevelEntity(), {
            matchType: '3',
            individualType: '1',
            individualLevel: '2',
            recordYear: '2019',
          }),
          assign(new RefereeLevelEntity(), { matchType: '1', individualType: '2', individualLevel: '3' }),
        ],
        '7',
      ),
    method: 'POST',
    path: 'individual/submitRank',
    fields: [
      ['sys_uid', '$uid'],
      ['individual[0][match_type]', '3'],
      ['individual[0][individual_type]', '1'],
      ['individual[0][individual_level]', '2'],
      ['individual[0][record_year]', '2019'],
      ['individual[1][match_type]', '1'],
      ['individual[1][individual_type]', '2'],
      ['individual[1][individual_level]', '3'],
      ['flag_type', '7'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'getRefereeBaseInfo',
    as: 'applicant',
    call: () => ApiService.getRefereeBaseInfo('7'),
    method: 'GET',
    path: 'individual/getBasicInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '7'], FROM],
    result: { record: RefereeBaseInfoEntity },
  },
  {
    name: 'submitRefereeBaseInfo sends two banks by index and only the district id',
    as: 'applicant',
    // The district is a whole record in the entity, yet goes out as the bare id under belong_area.
    // Lists of texts repeat one name ending in [], whereas banks get an index, and the second bank
    // has no image or branch and so contributes two fields. userName is set but not sent.
    call: () =>
      ApiService.submitRefereeBaseInfo(
        assign(new RefereeBaseInfoEntity(), {
          medicalReport: ['http://f/m1.jpg', 'http://f/m2.jpg'],
          materialPhotos: ['http://f/p1.jpg'],
          bank: [
            assign(new BankEntity(), {
              bankName: '民生银行',
              bankCardNum: '6226000011112222',
              bankCardImageUrl: 'http://f/b1.jpg',
              bankOfDeposit: '江滨支行',
            }),
            assign(new BankEntity(), { bankName: '中信银行', bankCardNum: '6217000033334444' }),
          ],
          belongArea: assign(new LcAreaEntity(), { id: world.areaId, areaName: '江滨区', areaCode: '990102' }),
          userName: '张三',
        }),
        '7',
      ),
    method: 'POST',
    path: 'individual/addInfo',
    fields: [
      ['sys_uid', '$uid'],
      ['medical_report[]', 'http://f/m1.jpg'],
      ['medical_report[]', 'http://f/m2.jpg'],
      ['material_photos[]', 'http://f/p1.jpg'],
      ['bank[0][bank_name]', '民生银行'],
      ['bank[0][bank_card_num]', '6226000011112222'],
      ['bank[0][bank_card_image_url]', 'http://f/b1.jpg'],
      ['bank[0][bank_of_deposit]', '江滨支行'],
      ['bank[1][bank_name]', '中信银行'],
      ['bank[1][bank_card_num]', '6217000033334444'],
      ['belong_area', '$areaId'],
      ['flag_type', '7'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'getRefereeInfo',
    as: 'applicant',
    call: () => ApiService.getRefereeInfo('7'),
    method: 'GET',
    path: 'individual/getIndividualInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '7'], FROM],
    result: { record: RefereeInfoEntity },
  },
  {
    name: 'submitRefereeInfo sends the fitness test before the certificates',
    as: 'applicant',
    // info is set first on the record and still follows the fitness test in the form, so the order
    // comes from the operation and not from the order of assignment. The same holds for flag_type,
    // which is sent first although it is the last argument.
    call: () =>
      ApiService.submitRefereeInfo(
        assign(new RefereeInfoEntity(), {
          info: [
            assign(new RefereeLevelInfoEntity(), { certificateNumber: 'C-01', matchType: '3', individualType: '1' }),
          ],
          physicalFitnessTest: assign(new PhysicalFitnessTestEntity(), {
            physicalFitnessDate: '1700000000',
            sixMeterRuns: '5',
          }),
        }),
        '7',
      ),
    method: 'POST',
    path: 'individual/submitIndividualInfo',
    fields: [
      ['flag_type', '7'],
      ['sys_uid', '$uid'],
      ['physical_fitness_test[physical_fitness_date]', '1700000000'],
      ['physical_fitness_test[six_meter_runs]', '5'],
      ['info[0][certificate_number]', 'C-01'],
      ['info[0][match_type]', '3'],
      ['info[0][individual_type]', '1'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'getAdjudicationInfo',
    as: 'applicant',
    call: () => ApiService.getAdjudicationInfo('7'),
    method: 'GET',
    path: 'individual/getAdjudicationInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '7'], FROM],
    result: { record: AdjudicationEntity },
  },
  {
    name: 'submitAdjudicationInfo',
    as: 'applicant',
    call: () =>
      ApiService.submitAdjudicationInfo(
        assign(new AdjudicationEntity(), {
          train: [assign(new TrainingEntity(), { trainDateStart: '1690000000', trainClass: '初级班' })],
          match: [assign(new RefereeGameEntity(), { matchName: '市联赛', individualNum: '4' })],
          coach: [assign(new CoachTrainEntity(), { trainPlace: '澜川' })],
        }),
        '7',
      ),
    method: 'POST',
    path: 'individual/adjudicationInfoSubmit',
    fields: [
      ['flag_type', '7'],
      ['sys_uid', '$uid'],
      ['train[0][train_date_start]', '1690000000'],
      ['train[0][train_class]', '初级班'],
      ['match[0][match_name]', '市联赛'],
      ['match[0][individual_num]', '4'],
      ['coach[0][train_place]', '澜川'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'submitReview sends the type first',
    as: 'applicant',
    call: () => ApiService.submitReview('7'),
    method: 'POST',
    path: 'individual/submitReview',
    fields: [['flag_type', '7'], ['sys_uid', '$uid'], FROM],
    result: 'text',
  },
  {
    name: 'getUnitStatus',
    as: 'applicant',
    call: () => ApiService.getUnitStatus(),
    method: 'GET',
    path: 'unit/approvalStatusInfo',
    fields: [['sys_uid', '$uid'], FROM],
    result: { record: UnitStatusEntity },
  },
  {
    name: 'getUnitBaseInfo',
    as: 'applicant',
    call: () => ApiService.getUnitBaseInfo(world.unitFlag),
    method: 'GET',
    path: 'unit/getUnitInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '$unitFlag'], FROM],
    result: { record: UnitBaseInfoEntity },
  },
  {
    name: 'submitUnitBaseInfo flattens the record under "unit"',
    as: 'applicant',
    // Here the district stays nested, as unit[belong_area][id], unlike the bare id of
    // submitRefereeBaseInfo. studentAge is assigned before unitEmpiric but sent after it, and the
    // area's name goes before its id: the order is that of toJson.
    call: () =>
      ApiService.submitUnitBaseInfo(
        assign(new UnitBaseInfoEntity(), {
          unitNameCn: '澜川江滨青训',
          unitNameEn: 'Jiangbin Youth',
          officeAddress: '江滨路9号',
          trainAddress: '江滨体育场',
          studentAge: '6-12岁',
          unitEmpiric: ['2024澜川杯', '2025市联赛'],
          belongArea: assign(new LcAreaEntity(), { id: world.areaId, areaName: '江滨区' }),
        }),
        world.unitFlag,
      ),
    method: 'POST',
    path: 'unit/addUnit',
    fields: [
      ['sys_uid', '$uid'],
      ['unit[unit_name_cn]', '澜川江滨青训'],
      ['unit[unit_name_en]', 'Jiangbin Youth'],
      ['unit[office_address]', '江滨路9号'],
      ['unit[train_address]', '江滨体育场'],
      ['unit[unit_empiric][]', '2024澜川杯'],
      ['unit[unit_empiric][]', '2025市联赛'],
      ['unit[student_age]', '6-12岁'],
      ['unit[belong_area][area_name]', '江滨区'],
      ['unit[belong_area][id]', '$areaId'],
      ['flag_type', '$unitFlag'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'getUnitQualificationInfo',
    as: 'applicant',
    call: () => ApiService.getUnitQualificationInfo(world.unitFlag),
    method: 'GET',
    path: 'unit/getQualificationInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '$unitFlag'], FROM],
    result: { record: UnitQualificationEntity },
  },
  {
    name: 'submitUnitQualificationInfo',
    as: 'applicant',
    call: () => ApiService.submitUnitQualificationInfo(read(UnitQualificationEntity, QUALIFICATION), world.unitFlag),
    method: 'POST',
    path: 'unit/addQualificationInfo',
    fields: [['sys_uid', '$uid'], ...fieldsOf('qualification', QUALIFICATION), ['flag_type', '$unitFlag'], FROM],
    result: 'text',
  },
  {
    name: 'getUnitTrainInfo',
    as: 'applicant',
    call: () => ApiService.getUnitTrainInfo(world.unitFlag),
    method: 'GET',
    path: 'unit/getTrainObject',
    fields: [['sys_uid', '$uid'], ['flag_type', '$unitFlag'], FROM],
    result: { list: UnitAgeGroupEntity },
  },
  {
    name: 'submitUnitTrainInfo sends group 0 before group 1',
    as: 'applicant',
    call: () =>
      ApiService.submitUnitTrainInfo(
        [
          assign(new UnitAgeGroupEntity(), { groupId: '1', menTeams: '2' }),
          assign(new UnitAgeGroupEntity(), { groupId: '2', womenTeams: '1' }),
        ],
        world.unitFlag,
      ),
    method: 'POST',
    path: 'unit/addTrainObject',
    fields: [
      ['sys_uid', '$uid'],
      ['age_group[0][group_id]', '1'],
      ['age_group[0][men_teams]', '2'],
      ['age_group[1][group_id]', '2'],
      ['age_group[1][women_teams]', '1'],
      ['flag_type', '$unitFlag'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'getUnitCoachList',
    as: 'applicant',
    call: () => ApiService.getUnitCoachList(world.unitFlag),
    method: 'GET',
    path: 'unit/getCoachInfo',
    fields: [['sys_uid', '$uid'], ['flag_type', '$unitFlag'], FROM],
    result: { list: CoachEntity },
  },
  {
    name: 'submitUnitCoachList',
    as: 'applicant',
    call: () =>
      ApiService.submitUnitCoachList(
        [assign(new CoachEntity(), { coachLevel: 'C级', coachName: '王五' })],
        world.unitFlag,
      ),
    method: 'POST',
    path: 'unit/addCoach',
    fields: [
      ['sys_uid', '$uid'],
      ['coach[0][coach_level]', 'C级'],
      ['coach[0][coach_name]', '王五'],
      ['flag_type', '$unitFlag'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'submitUnitReview sends the type first',
    as: 'applicant',
    call: () => ApiService.submitUnitReview(world.unitFlag),
    method: 'POST',
    path: 'unit/submitUnit',
    fields: [['flag_type', '$unitFlag'], ['sys_uid', '$uid'], FROM],
    result: 'text',
  },
  {
    name: 'submitFeedback',
    as: 'applicant',
    call: () => ApiService.submitFeedback('比分刷新太慢', '0571-8888'),
    method: 'POST',
    path: 'common/submitComments',
    fields: [['sys_uid', '$uid'], ['text', '比分刷新太慢'], ['tel', '0571-8888'], FROM],
    result: 'text',
  },
  // the referee: own games, teams, the console, attachments
  {
    name: 'getUserInfo',
    as: 'referee',
    call: () => ApiService.getUserInfo({ noRedirectOn401: true }),
    method: 'GET',
    path: 'user/info',
    fields: [['sys_uid', '$uid'], FROM],
    result: { record: UserInfoEntity },
  },
  {
    name: 'getMyMatch',
    as: 'referee',
    call: () => ApiService.getMyMatch(2, 1000),
    method: 'GET',
    path: 'my/race',
    fields: [['sys_uid', '$uid'], ['list_type', '2'], ['pageSize', '1000'], ['page', '1'], FROM],
    result: { page: MyMatchEntity },
  },
  {
    name: 'getMessageList names the user as receiver',
    as: 'referee',
    call: () => ApiService.getMessageList(1),
    method: 'GET',
    path: 'pushlog/list',
    fields: [
      ['sys_uid', '$uid'],
      ['receive_id', '$uid'],
      ['receive_type', '1'],
      ['pageSize', '20'],
      ['page', '1'],
      FROM,
    ],
    result: { record: PageEntity },
  },
  {
    name: 'getTeamList',
    as: 'referee',
    call: () => ApiService.getTeamList(1),
    method: 'GET',
    path: 'matchteam/list',
    fields: [['sys_uid', '$uid'], ['pageSize', '20'], ['page', '1'], FROM],
    result: { page: TeamEntity },
  },
  {
    name: 'getTeamInfo',
    as: 'referee',
    call: () => ApiService.getTeamInfo(world.teamId),
    method: 'GET',
    path: 'matchteam/info',
    fields: [['sys_uid', '$uid'], ['team_id', '$teamId'], FROM],
    result: { record: TeamInfoEntity },
  },
  {
    name: 'getGameDetail',
    as: 'referee',
    call: () => ApiService.getGameDetail(world.scheduleId),
    method: 'GET',
    path: 'match/gameDetail',
    fields: [['sys_uid', '$uid'], ['schedule_id', '$scheduleId'], FROM],
    result: { record: GameInfoEntity },
  },
  {
    name: 'getAdmissionInfo',
    as: 'referee',
    call: () => ApiService.getAdmissionInfo(world.matchId, world.scheduleId, world.homeTeamId),
    method: 'GET',
    path: 'match/getApplyMatchInfo',
    fields: [
      ['sys_uid', '$uid'],
      ['match_id', '$matchId'],
      ['schedule_id', '$scheduleId'],
      ['team_id', '$homeTeamId'],
      FROM,
    ],
    result: { record: AdmissionInfoEntity },
  },
  {
    name: 'submitAdmissionMembers sends member 0 before member 1',
    as: 'referee',
    // One call carries a player and a manager. The player has a position, a starting flag and a
    // shirt number; the manager has a duty instead, and its unset fields are left out. group_id is
    // sent before match_id although the match is the first argument.
    call: () =>
      ApiService.submitAdmissionMembers(world.matchId, world.groupId, world.scheduleId, world.homeTeamId, [
        assign(new SubmitPlayerEntity(), {
          playerId: world.homePlayerId,
          position: '4',
          isStarting: '1',
          jerseyNumber: '9',
        }),
        assign(new SubmitPlayerEntity(), { playerId: world.homeManagerId, dutyId: '1' }),
      ]),
    method: 'POST',
    path: 'match/teamProcess',
    fields: [
      ['sys_uid', '$uid'],
      ['group_id', '$groupId'],
      ['match_id', '$matchId'],
      ['schedule_id', '$scheduleId'],
      ['team_id', '$homeTeamId'],
      ['match_list[0][player_id]', '$homePlayerId'],
      ['match_list[0][position]', '4'],
      ['match_list[0][is_starting]', '1'],
      ['match_list[0][jersey_number]', '9'],
      ['match_list[1][player_id]', '$homeManagerId'],
      ['match_list[1][duty_id]', '1'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'submitMatchCases of a goal',
    as: 'referee',
    // The arguments after the team are the content, the node 1, the time 754, the action type 1
    // and the ids. state 2 is not among them; the operation adds it.
    call: () =>
      ApiService.submitMatchCases(world.matchId, world.groupId, world.scheduleId, world.homeTeamId, '头球', 1, 754, 1, [
        world.homePlayerId,
      ]),
    method: 'POST',
    path: 'match/refereeProcess',
    fields: [
      ['schedule_id', '$scheduleId'],
      ['sys_uid', '$uid'],
      ['event_node', '1'],
      ['content', '头球'],
      ['event_time', '754'],
      ['match_id', '$matchId'],
      ['group_id', '$groupId'],
      ['team_id', '$homeTeamId'],
      ['action_type', '1'],
      ['state', '2'],
      ['user_team_id[]', '$homePlayerId'],
      FROM,
    ],
    result: 'text',
    // The text result is the id of the event just stored; the next case deletes that event, so
    // this row has to run before it.
    then: (value: string) => {
      world.matchcaseId = value;
    },
  },
  {
    name: 'delMatchCases sends the event first and the game last',
    as: 'referee',
    call: () => ApiService.delMatchCases(world.matchcaseId, world.scheduleId),
    method: 'POST',
    path: 'match/delMatchCase',
    fields: [['matchcase_id', '$matchcaseId'], ['sys_uid', '$uid'], ['schedule_id', '$scheduleId'], FROM],
    result: 'text',
  },
  {
    name: 'submitPenaltyShootout names "-1" for both teams',
    as: 'referee',
    // The ids here come in the order game, match, group, where submitMatchCases takes match,
    // group, game. They are plain texts, so the compiler would not notice a swap. The scores 5 and
    // 4 belong to home and guest in that order.
    call: () =>
      ApiService.submitPenaltyShootout(
        world.scheduleId,
        world.matchId,
        world.groupId,
        world.homeTeamId,
        world.guestTeamId,
        '5',
        '4',
      ),
    method: 'POST',
    path: 'match/penaltyShootout',
    fields: [
      ['schedule_id', '$scheduleId'],
      ['match_id', '$matchId'],
      ['group_id', '$groupId'],
      ['sys_uid', '$uid'],
      ['home_team_id', '$homeTeamId'],
      ['guest_team_id', '$guestTeamId'],
      ['home_team_score', '5'],
      ['guest_team_score', '4'],
      ['home_team_user_id', '-1'],
      ['guest_team_user_id', '-1'],
      FROM,
    ],
    result: 'text',
  },
  {
    name: 'uploadFile sends the file alone',
    as: 'referee',
    call: () => ApiService.uploadFile(textFile('report.png')),
    method: 'POST',
    path: 'common/upload',
    fields: [['file', { file: 'report.png', type: 'application/octet-stream' }]],
    result: 'map',
    // The attachment cases form a chain: this id goes into scheduleAddFile, and the id that one
    // returns goes into scheduleFileDelete. scheduleFileList runs in between, while the registered
    // file is still there.
    then: (value: { id: number }) => {
      world.fileId = String(value.id);
    },
  },
  {
    name: 'scheduleAddFile names the user admin_user_id',
    as: 'referee',
    call: () => ApiService.scheduleAddFile(Number(world.fileId), world.scheduleId, '赛后报告'),
    method: 'POST',
    path: 'matchSchedule/addFile',
    fields: [
      ['file_id', '$fileId'],
      ['schedule_id', '$scheduleId'],
      ['title', '赛后报告'],
      ['admin_user_id', '$uid'],
      FROM,
    ],
    result: 'map',
    then: (value: { id: number }) => {
      world.attachmentId = String(value.id);
    },
  },
  {
    name: 'scheduleFileList',
    as: 'referee',
    call: () => ApiService.scheduleFileList(world.scheduleId),
    method: 'POST',
    path: 'matchSchedule/getFile',
    fields: [['schedule_id', '$scheduleId'], ['admin_user_id', '$uid'], FROM],
    result: 'scheduleFiles',
  },
  {
    name: 'scheduleFileDelete sends the id alone',
    as: 'referee',
    call: () => ApiService.scheduleFileDelete(Number(world.attachmentId)),
    method: 'POST',
    path: 'matchSchedule/delFile',
    fields: [['id', '$attachmentId'], FROM],
    result: 'map',
  },
  {
    name: 'publishResults',
    as: 'referee',
    call: () => ApiService.publishResults(world.scheduleId),
    method: 'POST',
    path: 'match/announceSchedule',
    fields: [['schedule_id', '$scheduleId'], ['sys_uid', '$uid'], FROM],
    result: 'text',
  },
  // the account
  {
    name: 'sendSms sends sys_uid 0 while logged in',
    as: 'referee',
    // Sends the code that the register case reads back through the control side, so the two rows
    // must stay in this order. sys_uid is 0 even though the referee is the current user.
    call: () => ApiService.sendSms(NEW_MOBILE, 1),
    method: 'POST',
    path: 'sms/sendsms',
    fields: [['mobile', NEW_MOBILE], ['sys_uid', '0'], ['op_type', '1'], FROM],
    result: 'untyped',
  },
  {
    name: 'register sends the digest twice',
    as: 'guest',
    // The code is stored in world before the call. The expected fields are resolved after the call
    // returns, so "$smsCode" already has its value by then.
    call: async () => {
      world.smsCode = String(await standin.control.sms(NEW_MOBILE));
      return ApiService.register(NEW_MOBILE, PASSWORD, world.smsCode);
    },
    method: 'POST',
    path: 'user/register',
    fields: [
      ['mobile', NEW_MOBILE],
      ['pwd', SHA1_123456],
      ['confirm_pwd', SHA1_123456],
      ['sms_code', '$smsCode'],
      ['op_type', '1'],
      FROM,
    ],
    result: 'untyped',
  },
  {
    name: 'findPwd',
    as: 'guest',
    // Requests its own code first, with operation type 2 where registration uses 1. The extra
    // request goes to sms/sendsms and does not disturb the check, which looks at user/findpwd.
    call: async () => {
      await ApiService.sendSms(APPLICANT_MOBILE, 2);
      world.resetCode = String(await standin.control.sms(APPLICANT_MOBILE));
      return ApiService.findPwd(APPLICANT_MOBILE, PASSWORD, world.resetCode);
    },
    method: 'POST',
    path: 'user/findpwd',
    fields: [
      ['mobile', APPLICANT_MOBILE],
      ['new_pwd', SHA1_123456],
      ['sms_code', '$resetCode'],
      ['op_type', '2'],
      FROM,
    ],
    result: 'untyped',
  },
  {
    name: 'login',
    as: 'guest',
    call: () => ApiService.login(REFEREE_MOBILE, PASSWORD),
    method: 'POST',
    path: 'user/login',
    fields: [['mobile', REFEREE_MOBILE], ['pwd', SHA1_123456], FROM],
    result: { record: UserInfoEntity },
    // The second login's session is kept apart for logout, so world.referee still holds the first
    // one for the unregister row. It has no mobile, which act then clears in Application.
    then: (value: UserInfoEntity) => {
      expect(value.token).toBeTruthy();
      world.relogin = { uid: String(value.sysUid), token: String(value.token) };
    },
  },
  {
    name: 'logout with a stored token',
    as: 'relogin',
    call: () => ApiService.logout(),
    method: 'POST',
    path: 'user/logout',
    fields: [['sys_uid', '$uid'], FROM],
    result: 'nothing',
  },
  {
    name: 'unregister sends the id it is given',
    as: 'referee',
    call: () => ApiService.unregister(world.referee.uid),
    method: 'POST',
    path: 'user/cancel',
    fields: [['sys_uid', '$uid'], FROM],
    result: 'untyped',
  },
];

describe('every endpoint against the stand-in', () => {
  beforeAll(async () => {
    // Discovery sends requests of its own, so the record is cleared afterwards; otherwise
    // lastRequest could find one of those when a case sends nothing.
    await discoverWorld();
    await standin.control.clearRequests();
  });

  it('the table has a case for each of the 65 operations', () => {
    // A namespace object lists the exported values, so a new operation shows up here by itself. It
    // then breaks the count and, as long as it has no row, the list of uncalled names. get and
    // post are left out as the general calls beneath the operations.
    const operations = Object.entries(ApiService)
      .filter(([name, value]) => typeof value === 'function' && name !== 'get' && name !== 'post')
      .map(([name]) => name);
    expect(operations).toHaveLength(65);
    const called = new Set(cases.map((c) => c.name.split(' ')[0]));
    expect(operations.filter((op) => !called.has(op))).toEqual([]);
  });

  it.each(cases)('$name: $method $path', async ({ as, call, method, path, fields, result, then }) => {
    // Sets token, id and mobile anew for this row, so it does not depend on the actor of the row
    // before; a row run by itself still lacks the ids that earlier rows store.
    await act(sessionOf(as));
    const value = await call();
    const request = await lastRequest(path);
    expect(request.method).toBe(method);
    // Resolved after the call, since some calls store the values that the fields refer to: the
    // certification row pushes two uploads and the register row its code while they run.
    expect(request.fields).toEqual(resolve(fields, as));
    checkResult(result, value);
    // Runs after the checks, so a result is stored for later rows once it has been found to be of
    // the right kind.
    then?.(value as never);
  });
});

const UID = '1001';
const PLAYER: Session = { uid: UID, token: 'token-of-1001', mobile: '13800000000' };

describe('with imposed replies', () => {
  beforeEach(async () => {
    // A test whose call fails before sending leaves its planted reply unused; clearing keeps that
    // reply out of the next test. The request record is emptied as well, so an empty list proves
    // that nothing was sent. act restores the id, token and mobile that single tests change.
    await standin.control.clearReplies();
    await standin.control.clearRequests();
    await act(PLAYER);
  });

  describe('submitMatchCases', () => {
    // Fixes match 11, group 21, game 31, team 41, node 2 and time 3000, leaving the action type,
    // the ids and the content open. With the content left empty the expected fields have no
    // content entry at all.
    const event = (actionType: number, ids: string[] | null, content = '') =>
      ApiService.submitMatchCases('11', '21', '31', '41', content, 2, 3000, actionType, ids);
    const head: Field[] = [
      ['schedule_id', '31'],
      ['sys_uid', UID],
      ['event_node', '2'],
    ];
    const middle = (teamId: string, actionType: string): Field[] => [
      ['event_time', '3000'],
      ['match_id', '11'],
      ['group_id', '21'],
      ['team_id', teamId],
      ['action_type', actionType],
      ['state', '2'],
    ];

    // Action type 6 treats the ids as teams. With two of them team_id becomes 0 and both go out as
    // both_team_ids[]; with one, 42 replaces the given 41; with none, 41 stays. For the types 1
    // and 3 the ids are players under user_team_id[], in the order given. The last column is the
    // expected log line, null where the ids are not logged.
    it.each<[string, () => Promise<unknown>, Field[], string | null]>([
      [
        'a forfeit of both teams sends team_id 0 and both ids',
        () => event(6, ['41', '42']),
        [...head, ...middle('0', '6'), ['both_team_ids[]', '41'], ['both_team_ids[]', '42'], FROM],
        null,
      ],
      ['a forfeit of one team sends that team', () => event(6, ['42']), [...head, ...middle('42', '6'), FROM], null],
      ['a forfeit without ids keeps the team given', () => event(6, []), [...head, ...middle('41', '6'), FROM], null],
      [
        'a goal without ids sends no user_team_id',
        () => event(1, []),
        [...head, ...middle('41', '1'), FROM],
        '裁判判决人ID：[]',
      ],
      [
        'a substitution sends the player going off first',
        () => event(3, ['501', '502'], '换人'),
        [
          ...head,
          ['content', '换人'],
          ...middle('41', '3'),
          ['user_team_id[]', '501'],
          ['user_team_id[]', '502'],
          FROM,
        ],
        '裁判判决人ID：[501, 502]',
      ],
    ])('%s', async (_name, call, fields, logLine) => {
      const verbose = vi.spyOn(LogUtil, 'v');
      await reply('match/refereeProcess', null);
      await call();
      expect((await lastRequest('match/refereeProcess')).fields).toEqual(fields);
      const lines = verbose.mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('裁判判决人ID'));
      expect(lines).toEqual(logLine === null ? [] : [logLine]);
    });

    it('the shoot-out logs the referee, not the players', async () => {
      const verbose = vi.spyOn(LogUtil, 'v');
      await reply('match/penaltyShootout', null);
      await ApiService.submitPenaltyShootout('31', '11', '21', '41', '42', '3', '2');
      expect(verbose.mock.calls.map(([text]) => String(text))).toContain(`裁判判决人ID：${UID}`);
    });
  });

  describe('getGroupInfo', () => {
    // Six views share the standings endpoint and differ in the type; teams has its own endpoint
    // and sends no type. The null in the last column stands for that absence.
    it.each([
      [GroupInfoType.summary, 'matchgroup/standings', '6'],
      [GroupInfoType.teams, 'matchgroup/getParticipatingTeams', null],
      [GroupInfoType.schedule, 'matchgroup/standings', '1'],
      [GroupInfoType.scoreList, 'matchgroup/standings', '5'],
      [GroupInfoType.shootList, 'matchgroup/standings', '2'],
      [GroupInfoType.redYellowList, 'matchgroup/standings', '3'],
      [GroupInfoType.stopList, 'matchgroup/standings', '4'],
    ])('the %s view goes to %s with type %s', async (view, path, type) => {
      // An empty object still converts to a GroupInfoEntity, while null data for a record gives
      // undefined, as the getGameDetail row further down shows.
      await reply(path, {});
      expect(await ApiService.getGroupInfo('11', '21', view)).toBeInstanceOf(GroupInfoEntity);
      const typeField: Field[] = type === null ? [] : [['type', type]];
      expect((await lastRequest(path)).fields).toEqual([
        ['sys_uid', UID],
        ['match_id', '11'],
        ['group_id', '21'],
        ...typeField,
        FROM,
      ]);
    });
  });

  describe('a value the request needs', () => {
    const base = () =>
      assign(new RefereeBaseInfoEntity(), {
        bank: [],
        belongArea: assign(new LcAreaEntity(), { id: '1' }),
      });

    // Absent and empty are different things here: a list that is undefined or null is refused,
    // while the table after this one shows an empty list going through.
    it.each<[string, () => Promise<unknown>, string]>([
      [
        'submitRefereeBaseInfo without a bank list',
        () => ApiService.submitRefereeBaseInfo(assign(base(), { bank: undefined }), '7'),
        'individual/addInfo',
      ],
      [
        'submitRefereeBaseInfo without a district',
        () => ApiService.submitRefereeBaseInfo(assign(base(), { belongArea: undefined }), '7'),
        'individual/addInfo',
      ],
      [
        'submitRefereeInfo without a fitness test',
        () => ApiService.submitRefereeInfo(assign(new RefereeInfoEntity(), { info: [] }), '7'),
        'individual/submitIndividualInfo',
      ],
      [
        'submitRefereeInfo without certificates',
        () =>
          ApiService.submitRefereeInfo(
            assign(new RefereeInfoEntity(), { physicalFitnessTest: new PhysicalFitnessTestEntity() }),
            '7',
          ),
        'individual/submitIndividualInfo',
      ],
      [
        'submitAdjudicationInfo without coach trainings',
        () => ApiService.submitAdjudicationInfo(assign(new AdjudicationEntity(), { train: [], match: [] }), '7'),
        'individual/adjudicationInfoSubmit',
      ],
      [
        'submitRefereeLevelList without levels',
        () => ApiService.submitRefereeLevelList(null as never, '7'),
        'individual/submitRank',
      ],
      [
        'submitAdmissionMembers without members',
        () => ApiService.submitAdmissionMembers('11', '21', '31', '41', undefined as never),
        'match/teamProcess',
      ],
      ['submitUserInfo without a record', () => ApiService.submitUserInfo(null as never), 'userbasic/add'],
      [
        'getVideoAndFileList without the flag',
        () => ApiService.getVideoAndFileList(undefined as never),
        'groupfile/list',
      ],
    ])('%s fails before anything is sent', async (_name, call, path) => {
      expect(await rejection(call())).toBeInstanceOf(ApiTypeError);
      // Tells a refusal in the client from one by the server: the error type alone does not show
      // that the path stayed untouched.
      expect(await received(path)).toEqual([]);
    });

    // An empty list leaves no trace in the form, so the server gets the user, the flag type and
    // what else was set. In the last row the undefined email is dropped, while the other seventeen
    // keys of PERSONAL go out as empty texts, the starting value of a fresh record.
    it.each<[string, () => Promise<unknown>, string, Field[]]>([
      [
        'submitRefereeBaseInfo with empty lists sends only the district',
        () => ApiService.submitRefereeBaseInfo(base(), '7'),
        'individual/addInfo',
        [['sys_uid', UID], ['belong_area', '1'], ['flag_type', '7'], FROM],
      ],
      [
        'submitAdjudicationInfo with three empty lists',
        () =>
          ApiService.submitAdjudicationInfo(assign(new AdjudicationEntity(), { train: [], match: [], coach: [] }), '7'),
        'individual/adjudicationInfoSubmit',
        [['flag_type', '7'], ['sys_uid', UID], FROM],
      ],
      [
        'submitUnitCoachList with no coach',
        () => ApiService.submitUnitCoachList([], '2'),
        'unit/addCoach',
        [['sys_uid', UID], ['flag_type', '2'], FROM],
      ],
      [
        'submitUserInfo of a fresh record sends eighteen empty texts but no null',
        () => ApiService.submitUserInfo(assign(new UserInfoDataEntity(), { email: undefined })),
        'userbasic/add',
        [
          ['sys_uid', UID],
          ...Object.keys(PERSONAL)
            .filter((k) => k !== 'email')
            .map((k): Field => [`info[${k}]`, '']),
          FROM,
        ],
      ],
    ])('%s', async (_name, call, path, fields) => {
      await reply(path, null);
      await call();
      expect((await lastRequest(path)).fields).toEqual(fields);
    });
  });

  describe('submitRealNameCertification', () => {
    const path = 'Userbasic/certificationSubmission';
    const submit = (info: QvIdCardDataInfo | null) =>
      ApiService.submitRealNameCertification('a', 'b', 'l', 'h', info as QvIdCardDataInfo);
    const sent = async (name: string) => (await lastRequest(path)).fields.find(([k]) => k === name)?.[1];

    beforeEach(() => reply(path, '提交成功'));
    afterEach(() => {
      // One test below moves to UTC; without this the tests after it would expect Shanghai seconds
      // and get others.
      process.env.TZ = 'Asia/Shanghai';
    });

    // The text is cut into start and end. 长期 as the end gives the fixed 9999999999, and a text
    // with one date uses it for both, hence 1438358400 twice. For 20150801, midnight in Shanghai
    // is 1438387200 minus 28800 for eight hours, which is 1438358400.
    it.each([
      ['a date and "长期"', '20150801-长期', '1438358400', '9999999999'],
      ['two dates', '20150801-20350801', '1438358400', '2069510400'],
      ['one date only', '20150801', '1438358400', '1438358400'],
    ])('%s: local midnight in seconds', async (_name, timelimit, start, end) => {
      await submit(card(timelimit));
      expect(await sent('birthday')).toBe('642870000');
      expect(await sent('card_start_time')).toBe(start);
      expect(await sent('card_end_time')).toBe(end);
    });

    it('a device in another time zone sends other seconds for the same card', async () => {
      // Node applies a new TZ to later date calculations. The birthday moves by 32400 seconds,
      // from 642870000 to 642902400, which is nine hours because Shanghai had summer time in May
      // 1990; the start date of 2015 moves by eight hours, 28800 seconds.
      process.env.TZ = 'UTC';
      await submit(card());
      expect(await sent('birthday')).toBe('642902400');
      expect(await sent('card_start_time')).toBe('1438387200');
    });

    // With 男 sent as 1 in the certification case, this completes the mapping: 女 gives 2 and an
    // unset sex gives 0 instead of an error.
    it.each([
      ['女', '2'],
      [undefined, '0'],
    ])('sex %s is sent as %s', async (sex, code) => {
      await submit(assign(card(), { sex }));
      expect(await sent('sex')).toBe(code);
    });

    it('leaves "mobile" out while the session has none', async () => {
      Application.mobile = undefined;
      await submit(card());
      expect((await lastRequest(path)).fields.map(([k]) => k).slice(0, 3)).toEqual([
        'sys_uid',
        'user_name',
        'card_front_img',
      ]);
    });

    // JavaScript's Date rolls an impossible day over, 31 February becoming a day in March, and a
    // month 13 into the next year. The last two rows show that such input is refused and not sent
    // as a shifted date. Null and undefined end in the same ApiTypeError, not in a TypeError.
    it.each<[string, QvIdCardDataInfo | null]>([
      ['no card data', null],
      ['no validity', assign(card(), { timelimit: undefined })],
      ['a month that is no number', assign(card(), { month: '五' })],
      ['a start date with separators', card('2015.08.01-长期')],
      ['an end date that does not exist', card('20150801-20350231')],
      ['a birthday that does not exist', assign(card(), { month: '13' })],
    ])('%s fails before anything is sent', async (_name, info) => {
      expect(await rejection(submit(info))).toBeInstanceOf(ApiTypeError);
      expect(await received(path)).toEqual([]);
    });
  });

  describe('uploads', () => {
    it('upload reads a device address and names the part by its last segment', async () => {
      await reply('common/upload', { fileUrl: 'http://f/10001.png' });
      const uploaded = await ApiService.upload(1, `${standin.apiUrl}/images/avatar/10001.png`);
      expect(uploaded?.fileUrl).toBe('http://f/10001.png');
      expect((await lastRequest('common/upload')).fields).toEqual([
        ['sys_uid', UID],
        ['file_type', '1'],
        ['busy_type', '1'],
        FROM,
        ['file', { file: '10001.png', type: 'application/octet-stream' }],
      ]);
    });

    it('upload of an address that cannot be read fails before anything is sent', async () => {
      const error = await rejection(ApiService.upload(6, `${standin.apiUrl}/no-such-file.png`));
      expect(error).toBeInstanceOf(ApiTypeError);
      expect(String(error)).toContain('File does not exist');
      expect(await received('common/upload')).toEqual([]);
    });

    it('uploadForByte of a logged-out session names the part "0.jpg"', async () => {
      Application.userId = '0';
      await reply('common/upload', {});
      await ApiService.uploadForByte(new Uint8Array([1]));
      expect((await lastRequest('common/upload')).fields.at(-1)).toEqual([
        'file',
        { file: '0.jpg', type: 'image/jpg' },
      ]);
    });

    it('uploadFile reports progress and hands back the reply map', async () => {
      await reply('common/upload', { id: 71, file_url: 'http://f/71.pdf' });
      const progress: number[] = [];
      // The options carry a callback that is given fractions. How often it is called is left open:
      // the two loops also pass for an empty list and check the range from 0 to 1.
      const map = await ApiService.uploadFile(textFile('report.pdf'), { onProgress: (f) => progress.push(f) });
      expect(map).toEqual({ id: 71, file_url: 'http://f/71.pdf' });
      for (const f of progress) expect(f).toBeGreaterThanOrEqual(0);
      for (const f of progress) expect(f).toBeLessThanOrEqual(1);
    });
  });

  describe('logout', () => {
    it('without a token sends nothing and completes', async () => {
      await TokenStore.clear();
      await expect(ApiService.logout()).resolves.toBeUndefined();
      expect(await received('user/logout')).toEqual([]);
    });

    // In these three cases logout still resolves, so the caller can go on clearing the local
    // session. The rows cover a refusal inside a 200 reply, a body that is no envelope with status
    // 500, and a 401 reply.
    it.each([
      ['a refusal', { status: 200, body: { ret: 1, msg: '请先登录' } }],
      ['a server error', { status: 500, body: 'boom' }],
      ['an expired session', { status: 401, body: { ret: 401, msg: 'expired' } }],
    ])('after %s completes with one error line', async (_name, canned) => {
      const errorLine = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
      await standin.control.reply({ path: 'user/logout', ...canned, times: 1 });
      await expect(ApiService.logout()).resolves.toBeUndefined();
      // Other code may log errors in the same run, notably around the 401, so the lines are
      // filtered by their beginning before being counted.
      const lines = errorLine.mock.calls.map(([text]) => String(text)).filter((t) => t.startsWith('退出登录接口失败'));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^退出登录接口失败（忽略，继续清本地）：/);
    });
  });

  describe('replies of the wrong kind', () => {
    // The last column names the error class: ApiTypeError where the operation itself meets a wrong
    // kind, such as text for a record, and ConversionError where the converter does, such as an
    // attachment id given as "5". The constructor type takes never arguments so that classes with
    // different constructors fit one column.
    it.each<[string, string, unknown, () => Promise<unknown>, abstract new (...args: never[]) => Error]>([
      ['text where a record is expected', 'user/info', '登录成功', () => ApiService.getUserInfo(), ApiTypeError],
      [
        'a number for a text result',
        'common/submitComments',
        1,
        () => ApiService.submitFeedback('a', 'b'),
        ApiTypeError,
      ],
      [
        'a list where a nested record is expected',
        'match/gameDetail',
        { match_info: [] },
        () => ApiService.getGameDetail('31'),
        ConversionError,
      ],
      [
        'a list of numbers for an untyped call',
        'user/register',
        [1],
        () => ApiService.register('1', '2', '3'),
        ConversionError,
      ],
      ['no list of attachments', 'matchSchedule/getFile', null, () => ApiService.scheduleFileList('31'), ApiTypeError],
      [
        'an attachment id as text',
        'matchSchedule/getFile',
        [{ id: '5' }],
        () => ApiService.scheduleFileList('31'),
        ConversionError,
      ],
      [
        'a number in the attachment list',
        'matchSchedule/getFile',
        [5],
        () => ApiService.scheduleFileList('31'),
        ApiTypeError,
      ],
      [
        'a list for an attachment registration',
        'matchSchedule/addFile',
        [],
        () => ApiService.scheduleAddFile(1, '31', 't'),
        ApiTypeError,
      ],
    ])('%s fails with its own error', async (_name, path, data, call, kind) => {
      await reply(path, data);
      const error = await rejection(call());
      expect(error).toBeInstanceOf(kind);
      // The HTTP exchange itself succeeded with ret 0, so the error must not look like a transport
      // or server failure to a caller that tells them apart by class.
      expect(error).not.toBeInstanceOf(HttpClientError);
    });

    // These mismatches do not throw: the result is undefined, so callers have to handle that value
    // even when the request succeeded. Compare text for a record, which fails above, with an empty
    // list for a record, which gives undefined here.
    it.each<[string, string, unknown, () => Promise<unknown>]>([
      ['a list for a record', 'user/info', [], () => ApiService.getUserInfo()],
      ['an object for a list', 'common/getArea', {}, () => ApiService.getArea()],
      ['an object for a text result', 'unit/addCoach', { ok: true }, () => ApiService.submitUnitCoachList([], '2')],
      ['no data for a record', 'match/gameDetail', null, () => ApiService.getGameDetail('31')],
      ['no data for an attachment deletion', 'matchSchedule/delFile', null, () => ApiService.scheduleFileDelete(7)],
    ])('%s gives nothing', async (_name, path, data, call) => {
      await reply(path, data);
      await expect(call()).resolves.toBeUndefined();
    });

    it('a refusal reaches the caller as the HTTP client error', async () => {
      // ret 4003 is neither 0 nor 200, so the envelope is no success even over a normal HTTP
      // reply, and its msg becomes the message of the error.
      await standin.control.reply({ path: 'user/login', body: { ret: 4003, msg: '手机号或密码错误' }, times: 1 });
      const error = await rejection(ApiService.login('13800000000', 'wrong'));
      expect(error).toBeInstanceOf(HttpClientError);
      expect((error as HttpClientError).message).toBe('手机号或密码错误');
    });
  });

  describe('session values', () => {
    it('are read at each call', async () => {
      await reply('news/info', {}, 2);
      await ApiService.getNewsInfo('81');
      // Changed between the calls with nothing else told; the second request must carry 0, which
      // it would not if the id were kept from the first.
      Application.userId = '0';
      await ApiService.getNewsInfo('81');
      const [first, second] = await received('news/info');
      expect(first.fields[0]).toEqual(['sys_uid', UID]);
      expect(second.fields[0]).toEqual(['sys_uid', '0']);
    });
  });

  describe('the console', () => {
    let text = '';

    // Runs one scenario and keeps what is written to the console, for the tests below to search. A
    // beforeAll hook comes before the beforeEach hooks of the outer blocks, so it sets up the
    // client and the session itself.
    beforeAll(async () => {
      const lines: string[] = [];
      const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
      const spies = (['log', 'error', 'info', 'debug', 'warn'] as const).map((level) =>
        vi.spyOn(console, level).mockImplementation(keep),
      );
      // Debug output and the request log are both switched on, since secrets that are absent from
      // a silent console would prove nothing.
      LogUtil.init({ isDebug: true });
      HttpManager.configure({ serverUrl: standin.apiUrl, platform: 'android', requestLog: true });
      try {
        await act(PLAYER);
        await reply('user/register', null);
        await reply('user/findpwd', null);
        // The reply carries a token and a card number, so output of replies is covered as well as
        // that of requests.
        await reply('user/login', { token: 'secret-token', sys_uid: UID, card_no: '990102199005170018' });
        await reply('Userbasic/certificationSubmission', '提交成功');
        await ApiService.register(NEW_MOBILE, PASSWORD, '2468');
        await ApiService.findPwd(NEW_MOBILE, PASSWORD, '2468');
        await ApiService.login(NEW_MOBILE, PASSWORD);
        await ApiService.submitRealNameCertification('a', 'b', 'l', 'h', card());
        await standin.control.reply({
          path: 'user/logout',
          status: 500,
          body: { ret: 500, msg: '服务器内部错误' },
          times: 1,
        });
        await ApiService.logout();
      } finally {
        // Done even when a call above fails; otherwise the console would stay replaced and debug
        // output on for the tests that follow.
        LogUtil.init({ isDebug: false });
        for (const spy of spies) spy.mockRestore();
      }
      text = lines.join('\n');
    });

    // Guards the checks below: with an empty text they would pass without proving that a request
    // was logged.
    it('shows the requests', () => {
      expect(text).toContain('user/register');
    });

    it.each([
      ['the password digest, "confirm_pwd" included', SHA1_123456],
      ['the SMS code', '2468'],
      ['the token', 'secret-token'],
    ])('never shows %s', (_name, secret) => {
      expect(text).not.toContain(secret);
    });

    // The number has two ways into the output: as card_no of the certification form and as card_no
    // in the login reply.
    it('never shows the ID-card number', () => {
      expect(text).not.toContain('990102199005170018');
    });
  });
});
