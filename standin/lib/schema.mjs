// The records the application server exchanges with the app: key order and JSON kind of every key.
// `shape` writes a reply record in that order and kind; `pick` reads a posted record into the same form.
// Kinds: text (default), :i integer, :r real, :f flag, :LT list of text, :R=X record, :L=X list of records.

const SCHEMAS = {
  UserInfoEntity:
    'sys_uid uid token user_type mobile register_time last_visit_time create_time basic_auth:i real_auth:i user_name card_no headimgurl group_id label:L=MineIndividualEntity',
  MineIndividualEntity: 'level_type:L=RefereeLevelEntity flag_type check_state fail_reason check_time auth_name',
  UserInfoDataEntity:
    'home_town political_status tel email qq mailing_address postcode height weight blood_type shoe_size clothing_size graduated_school english_level now_work_unit education profession job_occupation',
  QualificationTypeEntity: 'auth_name auth_type id flag_type',
  IdentitySearchDataEntity: 'user_name headimgurl referee:L=RefereeLevelEntity approved_date',
  ReviewStateEntity: 'check_state',
  LcAreaEntity: 'area_code area_name state id',
  UploadEntity: 'ret:i object fileUrl',
  UpdateInfoEntity: 'ver_name ver_code:i force_update:i client_url ver_info:LT saturation:i',
  FileEntity:
    'id:i storage md5 cate_id:i type extension title origin_name absolute_url relation_url enabled:i size sort:i create_time cover_url',
  BannerEntity: 'focus_id focus_name image_url link_url link_type show_pos order_num',
  NewsTypeEntity: 'cate_id category_name parent_id is_index weight',
  NewsListEntity: 'id news_name category_name create_time cover_img',
  NewsInfoEntity: 'id news_name news_type cate_id category_name cover_img create_time content',
  MessageListEntity: 'log_id news_name content push_type match_id batchId create_time',
  MatchListPageData:
    'match_id match_name reg_start_time reg_end_time start_time match_poster match_state:i match_state_desc is_third_match:i third_match_url',
  MatchInfoEntity:
    'match_id match_name match_logo match_poster publish reg_start_time reg_end_time start_time end_time time_remarks match_charter min_adm_count max_adm_count min_age adm_passpt_remarks min_in_adm_count max_in_adm_count max_charge_team_count mem_passpt_remarks end_state create_time match_state:i match_state_desc',
  GroupEntity:
    'group_id match_id group_name group_type group_type_note group_cate min_count max_count age_start_date age_end_date spe_age_start_date spe_age_end_date spe_age_max_count create_time end_state match_type',
  GroupInfoEntity:
    'match_team:L=TeamSimpleEntity schedule:R=GroupScheduleEntity ranking:L=GroupRankingEntity shooters_list:L=PlayerRankingEntity red_yellow:R=RedYellowEntity stop_match:L=PlayerRankingEntity summary:R=SummaryEntity',
  TeamSimpleEntity: 'team_id team_name team_logo',
  GroupScheduleEntity:
    'match_info:L=GameEntity group_round_num:i elimina_round_num:i ballot_group_num:i pass_num:i match_type:i eliminate_rule:i race_rule:i round_rule:i',
  GameEntity:
    'match_status start_time place_name home_team_name home_team_logo guest_team_name guest_team_logo home_team_score guest_team_score round_num match_type group_name home_team_id guest_team_id schedule_id is_show home_group home_wl home_serial home_ranking guest_group guest_ranking guest_wl guest_serial match_no guest_penalty home_penalty',
  GameInfoEntity: 'match_info:R=GameInfoMatchInfo match_case:L=GameInfoMatchCase match_teams:R=GameInfoMatchTeams',
  GameInfoMatchInfo:
    'match_name group_type group_id round_num match_time match_type match_place match_status group_name take_group_name place_name place_address place_posi sub_place_name schedule_id is_referee:i is_manage:i is_show',
  GameInfoMatchCase: 'action_type content team_user:LT event_time event_node team_type team_name matchcase_id',
  GameInfoMatchTeams: 'guest_team:R=GameInfoMatchTeam home_team:R=GameInfoMatchTeam',
  GameInfoMatchTeam:
    'team_id score penalty team_logo match_user:L=GameInfoMatchTeamMember match_manager:L=GameInfoMatchTeamMember team_name',
  GameInfoMatchTeamMember: 'player_id player_name position team_leader user_img jersey_number duty_id is_first:i',
  MyMatchEntity:
    'schedule_id race_start_time race_result match_id match_name group_id group_name group_num group_type group_cate home_id home_score home_logo home_team_name guest_id guest_score guest_logo guest_team_name place_name status is_show guest_penalty home_penalty',
  ScheduleFile: 'id:i schedule_id:i file_url admin_user_id:i create_time title extension size',
  GroupRankingEntity: 'group_num match_type group_rank:L=RankingItemEntity',
  RankingItemEntity:
    'team_name team_logo win_num:i get_score:i leval_num:i lose_num:i lose_score:i group_num:i match_num:i integral:i team_id yellow_num:i red_num:i giveup_num:i',
  PlayerRankingEntity:
    'win_score:i penalty_score:i yellow_num:i stop_num:i red_card:i round_num:i team_name team_logo player_name user_img',
  RedYellowEntity: 'round:L=PlayerRankingEntity team:L=PlayerRankingEntity person:L=PlayerRankingEntity',
  SummaryEntity: 'rank:L=SummaryRank match_data:R=SummaryMatchData optimal_data:R=SummaryOptimalData',
  SummaryRank: 'team_logo team_name ranking:i',
  SummaryMatchData: 'total_num:i total_goals:i avg_goals',
  SummaryOptimalData:
    'optimal_person:R=SummaryOptimalPerson optimal_team:R=SummaryOptimalTeam worst_team:R=SummaryOptimalTeam',
  SummaryOptimalPerson: 'score:i plyer_id:i team_id team_name player_name',
  SummaryOptimalTeam: 'score:i team_id:i team_name team_logo',
  UnitSimpleInfoEntity: 'unit_name_cn unit_name_en unit_logo flag_type unit_id flag_name',
  UnitStatusEntity: 'unit_name_cn unit_logo flag_type flag_name fail_reason check_time check_state',
  UnitBaseInfoEntity:
    'unit_number unit_name_cn unit_name_en unit_logo office_address unit_introduction train_address own_area lease_area unit_empiric:LT student_age belong_area:R=LcAreaEntity',
  UnitQualificationEntity:
    'unit_nature enterprise_nature license_name credit_code residence registered_capital business_license legal_person legal_person_tel general_manager general_manager_tel primary_contact primary_contact_tel primary_contact_position primary_contact_email unit_landline_phone postcode group_subsidiary',
  UnitAgeGroupEntity: 'group_id men_teams men_persons women_teams women_persons',
  CoachEntity: 'coach_level coach_name',
  UnitDetailEntity:
    'circulation_info:R=UnitDetailCirculationInfo basic_info:R=UnitBaseInfoEntity qualifications:R=UnitQualificationEntity personnel:R=UnitDetailPersonnel',
  UnitDetailCirculationInfo: 'pass_time check_state create_time fail_reason sub_time',
  UnitDetailPersonnel: 'train:L=UnitAgeGroupEntity coach:L=CoachEntity',
  TeamEntity:
    'team_id team_name match_id match_name match_state:i group_id group_name check_state check_time check_state_note attend_race create_time player_count logo_img',
  TeamInfoEntity:
    'team_id sys_uid team_name club_name match_id group_id contact logo_img check_state check_time fail_reason submit_time fail_md5 attend_race create_time group_name group_type creator_name duty_type_name duty_id adm_list:L=TeamMemberEntity mem_list:L=TeamMemberEntity check_state_note',
  TeamMemberEntity:
    'id uid user_name age sex card_type card_no card_front_img card_back_img address headimgurl birthday card_start_time card_end_time duty_id duty_name is_creator mobile country num posi_id posi_name edu_id',
  AdmissionInfoEntity:
    'group_type:i max_manager:i min_manager:i max_player:i min_player:i team_id team_logo team_name manager:L=AdmissionMember teamer:L=AdmissionMember',
  AdmissionMember:
    'player_id duty_name player_name jersey_number position is_start user_img team_leader duty_type duty_id is_apply',
  SubmitPlayerEntity: 'player_id position is_starting team_leader player_name jersey_number duty_type duty_id',
  RefereeLevelEntity: 'match_type individual_type individual_level record_year',
  RefereeInfoEntity: 'info:L=RefereeLevelInfoEntity physical_fitness_test:R=PhysicalFitnessTestEntity',
  RefereeLevelInfoEntity:
    'current_group_years certificate_number referee_grade_certificate referee_grade_img enforceable_period approved_date law_enforcement_league approved_association auth_cycle_start auth_cycle_end match_type individual_type individual_level record_year',
  PhysicalFitnessTestEntity:
    'physical_fitness_date variable_speed_running six_meter_runs physical_five_date speed_five_test ability_five_change yoyo_five_endurance',
  RefereeBaseInfoEntity:
    'belong_area:R=LcAreaEntity medical_report:LT material_photos:LT bank:L=BankEntity basic_auth:i real_auth:i user_name card_no headimgurl',
  BankEntity: 'bank_name bank_card_num bank_card_image_url bank_of_deposit',
  AdjudicationEntity: 'train:L=TrainingEntity match:L=RefereeGameEntity coach:L=CoachTrainEntity',
  TrainingEntity: 'train_date_start train_date_end train_class train_type train_teacher',
  RefereeGameEntity:
    'match_name match_type individual_num first_assistant_num second_assistant_num fourthofficial_num individual_supervision_num',
  CoachTrainEntity: 'train_teacher train_place train_date teach_experience sports_experience',
  // verification service
  QvIdCardEntity: 'msg success:f code:i data:R=QvIdCardData',
  QvIdCardData: 'order_no result:i side info:R=QvIdCardDataInfo validity:R=QvIdCardDataValidity image_url',
  QvIdCardDataInfo: 'number address month nation year sex name day authority timelimit',
  QvIdCardDataValidity: 'birthday:f number:f address:f sex:f name:f authority:f timelimit:f',
  QvIdCardCheckEntity: 'msg success:f code:i data:R=QvIdCardCheckData',
  QvIdCardCheckData: 'result:i order_no desc sex birthday address',
  QvFaceEntity: 'msg success:f code:i data:R=QvFaceData',
  QvFaceData: 'order_no score:r',
  LifeCheckEntity: 'msg success:f code:i data:R=LifeCheckData',
  LifeCheckData: 'order_no motions:R=LifeCheckDataMotions passed:f feature_image_id hack_score:r',
  LifeCheckDataMotions: 'score:r motion passed:f',
};

/**
 * Turns one schema string into a list of { key, kind, ref } in written order.
 * 'label:L=MineIndividualEntity' splits at ':' into key 'label' and 'L=MineIndividualEntity',
 * which splits at '=' into kind 'L' and ref 'MineIndividualEntity'. A bare 'uid' gets kindText '',
 * so its kind falls back to 't' and its ref stays undefined. Entries are separated by whitespace,
 * so a schema string must not start or end with a space: that would add an entry with an empty
 * key.
 */
function parseSchema(text) {
  return text.split(/\s+/).map((entry) => {
    const [key, kindText = ''] = entry.split(':');
    const [kind, ref] = kindText.split('=');
    return { key, kind: kind || 't', ref };
  });
}

/**
 * Parsed once when the module loads, so later calls only look the list up. A ref stays a plain
 * name and is resolved when a value reaches it, which lets records refer to others declared
 * further down. For the same reason a mistyped ref or kind is not noticed at load, but only when
 * shape or pick gets to that key.
 */
const PARSED = Object.fromEntries(Object.entries(SCHEMAS).map(([name, text]) => [name, parseSchema(text)]));

/**
 * Returns the parsed field list itself, not a copy. It is shared by every later call for that
 * record, so callers must treat it as read-only.
 */
export function schemaKeys(name) {
  const fields = PARSED[name];
  // An unknown name is a mistake in the calling code or in a ref, not bad input data, so it throws
  // instead of giving an empty record.
  if (!fields) throw new Error(`unknown record ${name}`);
  return fields;
}

/**
 * Gives a whole number or null, and does not throw on bad input. Numbers are cut toward zero (2.9
 * gives 2, -2.9 gives -2), while NaN and the infinities give null.
 */
function toInteger(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  // Strings must be an optional sign and digits once trimmed: ' 42 ' gives 42, but '12.5' and ''
  // give null. A fractional string is therefore refused, although the number 12.5 is truncated to
  // 12.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/**
 * Numbers pass through unchanged. Unlike toInteger, booleans are not converted and give null.
 */
function toReal(value) {
  if (typeof value === 'number') return value;
  // The blank test is needed because Number('') is 0, so an empty text would otherwise turn into a
  // real zero instead of null.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/**
 * Accepts a true array or an object with index keys. For the object the values are taken in
 * numeric key order and the keys are dropped, so gaps close: { 0: 'a', 5: 'b' } gives ['a', 'b'].
 * Anything else gives null, which leaves the fallback to the caller: an empty list in most cases,
 * a one-item list for LT in pick.
 */
function asList(value) {
  if (Array.isArray(value)) return value;
  // The truth test comes first because typeof null is also 'object', and Object.keys(null) would
  // throw.
  if (value && typeof value === 'object')
    return Object.keys(value)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => value[k]);
  return null;
}

// Writes `obj` as record `name`: keys in the record's order, each in its JSON kind.
// Undefined values are left out, so a record can carry only the members one view fills.
export function shape(name, obj) {
  // Returned as it came, so a null item inside a list of records stays null and does not become an
  // empty record.
  if (obj === null || obj === undefined) return obj;
  const out = {};
  // The loop runs over the schema, not over obj. That fixes the output order, since JSON.stringify
  // writes such keys in insertion order, and it drops members the record does not list.
  for (const { key, kind, ref } of schemaKeys(name)) {
    const value = obj[key];
    if (value === undefined) continue;
    // Null is settled before the switch, so it stays null for every kind. Past this point it would
    // change meaning: a text would become the string "null", a flag false and a list [].
    if (value === null) {
      out[key] = null;
      continue;
    }
    switch (kind) {
      case 't':
        // Objects and arrays under a text key are written as JSON text, because String() on a
        // plain object gives only "[object Object]". Scalars go through String, so 5 becomes "5".
        out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
        break;
      case 'i':
        // A value that can't be read as an integer leaves the key in place with null.
        out[key] = toInteger(value);
        break;
      case 'r':
        out[key] = toReal(value);
        break;
      case 'f':
        out[key] = Boolean(value);
        break;
      case 'LT':
        // A value that is neither an array nor an object gives [], not a one-item list as in pick.
        out[key] = (asList(value) ?? []).map((v) => String(v));
        break;
      case 'R':
        // Recurses with the nested record's own schema, so order, kinds and the skipping of
        // undefined members apply at each depth.
        out[key] = shape(ref, value);
        break;
      case 'L':
        out[key] = (asList(value) ?? []).map((v) => shape(ref, v));
        break;
      default:
        // Reached only when a key with an unsupported kind carries a value, as undefined and null
        // were handled above. A new kind needs a case both here and in pick.
        throw new Error(`bad kind ${kind}`);
    }
  }
  return out;
}

// Reads a posted record (already un-flattened from the form) into stored form: only the record's keys,
// texts as strings, integers as numbers, nested records and lists read by their own schema.
// Keys the form did not carry stay absent, or with `fill` become "" (texts) and [] (lists of text),
// as the server keeps them.
export function pick(name, obj, { fill = false } = {}) {
  // Anything but a plain keyed object, including null and arrays, is read as an empty record. The
  // result is thus an object in every case, whereas shape hands null back.
  const source = obj && typeof obj === 'object' && !Array.isArray(obj) ? obj : {};
  const out = {};
  for (const { key, kind, ref } of schemaKeys(name)) {
    // Tests presence, not value: a key posted with null goes on to the switch, and only a missing
    // key is skipped or filled.
    if (!(key in source)) {
      // Only these two kinds are filled. With fill, { object: 'a' } read as UploadEntity gives {
      // object: 'a', fileUrl: '' }, while the integer ret stays absent. Missing nested records and
      // lists of records stay absent too.
      if (fill && kind === 't') out[key] = '';
      if (fill && kind === 'LT') out[key] = [];
      continue;
    }
    const value = source[key];
    switch (kind) {
      case 't':
        // A null text becomes '', where shape would keep null.
        out[key] = typeof value === 'string' ? value : value === null ? '' : String(value);
        break;
      case 'i':
        // A posted blank gives null here, so it remains distinct from a key that was not posted at
        // all.
        out[key] = toInteger(value);
        break;
      case 'r':
        out[key] = toReal(value);
        break;
      case 'f':
        // Form values arrive as text, and 'false' and '0' are truthy strings, so a truth test
        // would read them as set. Only true, 'true' and '1' count; the number 1 gives false.
        out[key] = value === true || value === 'true' || value === '1';
        break;
      case 'LT':
        // A single value counts as a list of one: 'a' gives ['a']. Null ends up as [null] and is
        // then filtered to []. The filter must run before String, which would turn null into the
        // text "null".
        out[key] = (asList(value) ?? [value]).filter((v) => v !== null && v !== undefined).map((v) => String(v));
        break;
      case 'R':
        // fill is passed down so nested records follow the same rule. A nested record posted as
        // null becomes {}, or its filled form.
        out[key] = pick(ref, value, { fill });
        break;
      case 'L':
        // A scalar gives [] here, since it can't stand for a record. Each item goes through pick,
        // so even a null item becomes an object.
        out[key] = (asList(value) ?? []).map((v) => pick(ref, v, { fill }));
        break;
      default:
        throw new Error(`bad kind ${kind}`);
    }
  }
  return out;
}

/**
 * A null or undefined list gives []. Unlike the list kinds inside shape, the argument must be a
 * real array, because asList is not applied and map is called on it directly.
 */
export function shapeList(name, list) {
  return (list ?? []).map((item) => shape(name, item));
}
