// Personal qualifications: the registrable types, the public person search, and the four steps of an
// individual registration with its review hand-in. A registration under review or approved cannot change.
import { pick, shape, shapeList } from '../schema.mjs';
import { FORBIDDEN, INVALID, LOCKED, listParam, need, nowSeconds, refuse, str } from './support.mjs';

/**
 * A save or hand-in goes through only from these states. submitReview moves a record to '2', which
 * is not in the set, so its own success closes the record to further saves.
 */
const EDITABLE = new Set(['1', '4', '6']);
/**
 * For these two flags submitReview wants levels, a bank card and level details; for other flags it
 * asks just for material photos.
 */
const WIZARD_TYPES = new Set(['7', '4']);
/**
 * Blank answer for the fitness test. getIndividualInfo spreads stored values over it, so a key
 * that was not stored still goes out as an empty string.
 */
const EMPTY_TEST = {
  physical_fitness_date: '',
  variable_speed_running: '',
  six_meter_runs: '',
  physical_five_date: '',
  speed_five_test: '',
  ability_five_change: '',
  yoyo_five_endurance: '',
};

/**
 * Checks the flag against the personal types, kept under key '1'. The result serves as a key into
 * user.registrations, so the handlers look up or create records just for listed types.
 */
function flagParam(db, params) {
  const flag = need(params, 'flag_type', '缺少资格类型');
  if (!db.qualificationTypes['1'].some((t) => t.flag_type === flag)) refuse(INVALID, '资格类型错误');
  return flag;
}

/**
 * Returns undefined when the user has no record and create is not set, so a read leaves nothing
 * behind. A new record starts in state '1' with info at null, and submitReview takes that null as
 * "step not saved yet".
 */
function registration(user, flag, { create = false } = {}) {
  let reg = user.registrations[flag];
  if (!reg && create) {
    reg = {
      check_state: '1',
      fail_reason: '',
      check_time: '',
      approved_date: '',
      levels: [],
      base: { belong_area: '', medical_report: [], material_photos: [], bank: [] },
      info: null,
      adjudication: null,
    };
    user.registrations[flag] = reg;
  }
  return reg;
}

/**
 * Gate for the four saving steps. It creates a missing record, so the steps may be saved in any
 * order. refuse throws, so a caller's assignment after this call never touches a locked record.
 */
function editable(user, flag) {
  const reg = registration(user, flag, { create: true });
  if (!EDITABLE.has(reg.check_state))
    refuse(LOCKED, reg.check_state === '5' ? '资格已审核通过，不能修改' : '资格审核中，不能修改');
  return reg;
}

/**
 * Builds one entry per chosen level, not per stored entry. Details are matched by match_type and
 * individual_type; those whose level was dropped are left out, and a level without details gets
 * blanks. The level fields come after the spread, so the current choice wins: details saved under
 * level '2' go out with '3' once the user has picked '3'.
 */
function levelInfoEntries(reg) {
  const stored = reg.info?.info ?? [];
  return reg.levels.map((level) => {
    const found = stored.find((e) => e.match_type === level.match_type && e.individual_type === level.individual_type);
    return {
      current_group_years: '',
      certificate_number: '',
      referee_grade_certificate: '',
      referee_grade_img: '',
      enforceable_period: '',
      approved_date: '',
      law_enforcement_league: '',
      approved_association: '',
      auth_cycle_start: '',
      auth_cycle_end: '',
      ...found,
      match_type: level.match_type,
      individual_type: level.individual_type,
      individual_level: level.individual_level,
      record_year: level.record_year ?? '',
    };
  });
}

/**
 * Joins the registry with users whose registration is in state '5'. filter makes a new array, so
 * the pushes do not grow db.registry. Users without a name are left out, and an empty
 * approved_date falls back to check_time.
 */
function approvedPersons(db, flag) {
  const people = db.registry.filter((p) => p.flag_type === flag);
  for (const user of db.users.values()) {
    const reg = user.registrations[flag];
    if (reg?.check_state === '5' && user.user_name)
      people.push({
        user_name: user.user_name,
        headimgurl: user.headimgurl,
        referee: reg.levels,
        approved_date: reg.approved_date || reg.check_time,
      });
  }
  return people;
}

export const routes = [
  {
    method: 'GET',
    path: 'common/getRegisterableInfo',
    auth: 'none',
    // An unknown or absent auth_type gives an empty list, not a refusal.
    handle({ db, params }) {
      return shapeList('QualificationTypeEntity', db.qualificationTypes[str(params, 'auth_type')] ?? []);
    },
  },
  {
    method: 'GET',
    path: 'individual/queryIndividualType',
    auth: 'none',
    // The flag is checked first, so a wrong type is refused even with an empty name. The empty
    // name needs its own exit because includes('') is true for any string and would return the
    // whole list.
    handle({ db, params }) {
      const flag = flagParam(db, params);
      const name = str(params, 'name');
      if (name === '') return [];
      return shapeList(
        'IdentitySearchDataEntity',
        approvedPersons(db, flag).filter((p) => p.user_name.includes(name)),
      );
    },
  },
  {
    method: 'GET',
    path: 'individual/approvalStatusInfo',
    auth: 'login',
    // No record reads as '1', the same state a newly created record has.
    handle({ db, params, user }) {
      const reg = registration(user, flagParam(db, params));
      return shape('ReviewStateEntity', { check_state: reg?.check_state ?? '1' });
    },
  },
  {
    method: 'POST',
    path: 'individual/submitReview',
    auth: 'login',
    // Checks run from the person to the record to its contents, and the first failure decides the
    // message. It looks the record up without creating it, so handing in before any step was saved
    // is refused.
    handle({ db, params, user, ctx }) {
      const flag = flagParam(db, params);
      if (user.real_auth !== 1) refuse(FORBIDDEN, '请先完成实名认证');
      const reg = registration(user, flag);
      if (!reg) refuse(INVALID, '请先填写注册信息');
      if (!EDITABLE.has(reg.check_state)) refuse(LOCKED, '资格已提交审核，请勿重复提交');
      // Flag '7' needs a medical report on top of what both wizard types need; flag '4' passes
      // without one. Adjudication data is not checked for any type.
      if (WIZARD_TYPES.has(flag)) {
        if (reg.levels.length === 0 || reg.levels.some((l) => !l.individual_level)) refuse(INVALID, '请先选择资格等级');
        if (reg.base.bank.length === 0) refuse(INVALID, '请先添加银行卡');
        if (flag === '7' && reg.base.medical_report.length === 0) refuse(INVALID, '请先上传体检报告');
        if (!reg.info) refuse(INVALID, '请先完善等级信息');
      } else if (reg.base.material_photos.length === 0) {
        refuse(INVALID, '请先上传资格材料');
      }
      // Clears the reason of an earlier rejection and stamps the hand-in time as a string of
      // seconds. approvedPersons shows that time if approved_date is still empty on approval.
      Object.assign(reg, { check_state: '2', fail_reason: '', check_time: String(nowSeconds()) });
      ctx.msg = '已提交审核';
      return '已提交审核';
    },
  },
  {
    method: 'GET',
    path: 'individual/getRankInfo',
    auth: 'login',
    handle({ db, params, user }) {
      return shapeList('RefereeLevelEntity', registration(user, flagParam(db, params))?.levels ?? []);
    },
  },
  {
    method: 'POST',
    path: 'individual/submitRank',
    auth: 'login',
    // All input checks come before editable, so a refused request does not create an empty
    // registration.
    handle({ db, params, user, ctx }) {
      const flag = flagParam(db, params);
      const levels = listParam(params, 'individual').map((l) => pick('RefereeLevelEntity', l, { fill: true }));
      if (levels.length === 0) refuse(INVALID, '请选择资格等级');
      // The allowed individual_type depends on the flag: '1' to '4' for flag '7', exactly '0' for
      // flag '4', and no check for other flags.
      for (const l of levels) {
        if (!['1', '2', '3'].includes(l.match_type)) refuse(INVALID, '赛制错误');
        if (
          flag === '7' ? !['1', '2', '3', '4'].includes(l.individual_type) : flag === '4' && l.individual_type !== '0'
        )
          refuse(INVALID, '资格类别错误');
        if (!/^\d+$/.test(l.individual_level ?? '')) refuse(INVALID, '请选择等级');
      }
      const reg = editable(user, flag);
      // Keeps one level per match_type and individual_type. The last one wins but holds the place
      // of the first: '1:2' with level 1 followed by '1:2' with level 3 leaves a single entry with
      // level 3.
      const unique = new Map(levels.map((l) => [`${l.match_type}:${l.individual_type}`, { record_year: '', ...l }]));
      // Replaces the whole list but leaves reg.info alone; levelInfoEntries sorts out which stored
      // details still apply.
      reg.levels = [...unique.values()];
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'individual/getBasicInfo',
    auth: 'login',
    // The record keeps just the area id, so the full area is looked up here. Without a record the
    // lists are empty while the user's own fields are still filled in.
    handle({ db, params, user }) {
      const base = registration(user, flagParam(db, params))?.base;
      const area = db.areas.find((a) => a.id === base?.belong_area);
      return shape('RefereeBaseInfoEntity', {
        belong_area: area,
        medical_report: base?.medical_report ?? [],
        material_photos: base?.material_photos ?? [],
        bank: base?.bank ?? [],
        basic_auth: user.basic_auth,
        real_auth: user.real_auth,
        user_name: user.user_name,
        card_no: user.card_no,
        headimgurl: user.headimgurl,
      });
    },
  },
  {
    method: 'POST',
    path: 'individual/addInfo',
    auth: 'login',
    // The save replaces base as a whole, so a list missing from the request is stored as empty,
    // not kept from before.
    handle({ db, params, user, ctx }) {
      const flag = flagParam(db, params);
      const areaId = str(params, 'belong_area');
      if (!db.areas.some((a) => a.id === areaId)) refuse(INVALID, '请选择注册区');
      const medical = listParam(params, 'medical_report').map(String);
      const photos = listParam(params, 'material_photos').map(String);
      const bank = listParam(params, 'bank').map((b) => pick('BankEntity', b, { fill: true }));
      // The limits are inclusive: 20 pictures pass and 21 are refused.
      if (medical.length > 20 || photos.length > 20 || bank.length > 10) refuse(INVALID, '上传数量超过限制');
      if (bank.some((b) => !/^\d{6,30}$/.test(b.bank_card_num ?? ''))) refuse(INVALID, '银行卡号格式不正确');
      const reg = editable(user, flag);
      reg.base = { belong_area: areaId, medical_report: medical, material_photos: photos, bank };
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'individual/getIndividualInfo',
    auth: 'login',
    // Without a record there are no levels to build entries from, so the blank form is returned
    // directly.
    handle({ db, params, user }) {
      const reg = registration(user, flagParam(db, params));
      if (!reg) return shape('RefereeInfoEntity', { info: [], physical_fitness_test: EMPTY_TEST });
      return shape('RefereeInfoEntity', {
        info: levelInfoEntries(reg),
        physical_fitness_test: { ...EMPTY_TEST, ...(reg.info?.physical_fitness_test ?? {}) },
      });
    },
  },
  {
    method: 'POST',
    path: 'individual/submitIndividualInfo',
    auth: 'login',
    // The posted entries are not compared with reg.levels here; the matching happens on reading,
    // in levelInfoEntries.
    handle({ db, params, user, ctx }) {
      const flag = flagParam(db, params);
      const reg = editable(user, flag);
      reg.info = {
        info: listParam(params, 'info').map((e) => pick('RefereeLevelInfoEntity', e, { fill: true })),
        physical_fitness_test: pick('PhysicalFitnessTestEntity', params.physical_fitness_test, { fill: true }),
      };
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'individual/getAdjudicationInfo',
    auth: 'login',
    // adjudication stays null until its step is saved, which reads as three empty lists.
    handle({ db, params, user }) {
      const adj = registration(user, flagParam(db, params))?.adjudication;
      return shape('AdjudicationEntity', { train: adj?.train ?? [], match: adj?.match ?? [], coach: adj?.coach ?? [] });
    },
  },
  {
    method: 'POST',
    path: 'individual/adjudicationInfoSubmit',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const flag = flagParam(db, params);
      const reg = editable(user, flag);
      reg.adjudication = {
        train: listParam(params, 'train').map((e) => pick('TrainingEntity', e, { fill: true })),
        match: listParam(params, 'match').map((e) => pick('RefereeGameEntity', e, { fill: true })),
        coach: listParam(params, 'coach').map((e) => pick('CoachTrainEntity', e, { fill: true })),
      };
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
];
