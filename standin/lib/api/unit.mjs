// Member units: the user's own unit through the four registration steps and its review, the public roster
// and detail, and the teams the user manages.
import { pick, schemaKeys, shape, shapeList } from '../schema.mjs';
import {
  DUPLICATE,
  FORBIDDEN,
  INVALID,
  LOCKED,
  NOT_FOUND,
  listParam,
  need,
  nowSeconds,
  page,
  refuse,
  str,
} from './support.mjs';

/**
 * Shared by editableUnit and addUnit, which has to make its own check because it may run before a
 * unit exists.
 */
const EDITABLE = new Set(['1', '4', '6']);
/**
 * Matched exactly, including case, so 'a级' is refused. addCoach reads a missing level as an empty
 * string, which is not in the set either.
 */
const COACH_LEVELS = new Set(['职业级', 'A级', 'B级', 'C级', 'D级', 'E级', '幼儿']);
/**
 * Checked twice: addUnit refuses a save without these, and submitUnit tests the stored values
 * again before the hand-in.
 */
const BASE_REQUIRED = ['unit_name_cn', 'unit_name_en', 'office_address', 'train_address', 'student_age'];
/**
 * Object keys are strings, so a position of '1' finds its entry. Officials of the club teams carry
 * position '0', which has no name and becomes an empty string in teamMember.
 */
const POSITION_NAMES = { 1: '守门员', 2: '后卫', 3: '前卫', 4: '前锋' };

/**
 * Finds the unit by its owner and returns null if there is none. addUnit creates a unit only in
 * that case, so it never gives a user a second one.
 */
function ownUnit(db, user) {
  return db.units.find((u) => u.owner === user.sys_uid) ?? null;
}

/**
 * Accepts just the unit types, kept under key '2'; a personal flag that is not also listed there
 * is refused.
 */
function unitFlag(db, params) {
  const flag = need(params, 'flag_type', '缺少会员类型');
  if (!db.qualificationTypes['2'].some((t) => t.flag_type === flag)) refuse(INVALID, '会员类型错误');
  return flag;
}

/**
 * Gate for the steps after addUnit and for the hand-in. Nothing is created here, so addUnit has to
 * come first. The type is compared before the state, so a request for another type gets the type
 * message even while the unit is under review.
 */
function editableUnit(db, user, flag) {
  const unit = ownUnit(db, user);
  if (!unit) refuse(INVALID, '请先保存单位基本信息');
  if (unit.flag_type !== flag) refuse(LOCKED, '已注册其他类型的团体会员');
  if (!EDITABLE.has(unit.check_state))
    refuse(LOCKED, unit.check_state === '5' ? '团体会员已审核通过，不能修改' : '团体会员审核中，不能修改');
  return unit;
}

/**
 * Lookup for the reading handlers. A unit of another type counts as no unit, so the caller answers
 * with an empty form where editableUnit would refuse.
 */
function forFlag(db, user, params) {
  const flag = unitFlag(db, params);
  const unit = ownUnit(db, user);
  return unit && unit.flag_type === flag ? unit : null;
}

/**
 * Units store belong_area as an id, while the answer carries the area record. The spread makes a
 * copy, so the stored base keeps its id.
 */
function baseRecord(db, base) {
  if (!base) return {};
  return { ...base, belong_area: db.areas.find((a) => a.id === base.belong_area) };
}

/**
 * False for anything but a non-empty string, so undefined is fine as input. Spaces count as
 * filled; callers that mind trim first.
 */
function filled(value) {
  return typeof value === 'string' && value !== '';
}

/**
 * Keeps both ends and the length. With 6 and 4 kept, an 18-character card number shows 8 stars;
 * with 3 and 4 kept, an 11-digit mobile number shows 4. A missing text becomes an empty string.
 */
function mask(text, keepStart, keepEnd) {
  if (!text || text.length <= keepStart + keepEnd) return text ?? '';
  return text.slice(0, keepStart) + '*'.repeat(text.length - keepStart - keepEnd) + text.slice(text.length - keepEnd);
}

/**
 * Serves managers and players alike. Players come without a duty_name, so it is derived from
 * duty_id: '2' is the captain, anything else a player. Age is the difference of calendar years,
 * for example 2025 and 1980 give '45'. Card and mobile numbers are masked here, before the answer
 * is shaped.
 */
function teamMember(person, ageYear) {
  return {
    id: person.player_id,
    uid: person.uid,
    user_name: person.user_name,
    age: String(ageYear - person.birth_year),
    sex: person.sex,
    card_type: '1',
    card_no: mask(person.card_no, 6, 4),
    card_front_img: '',
    card_back_img: '',
    address: '',
    headimgurl: person.headimgurl,
    birthday: person.birthday,
    card_start_time: '',
    card_end_time: '',
    duty_id: person.duty_id,
    duty_name: person.duty_name ?? (person.duty_id === '2' ? '队长' : '球员'),
    is_creator: person.duty_name === '领队' ? '1' : '0',
    mobile: mask(person.mobile, 3, 4),
    country: '中国',
    num: person.jersey_number,
    posi_id: person.position,
    posi_name: POSITION_NAMES[person.position] ?? '',
    edu_id: '',
  };
}

/**
 * Any manager entry with the user's uid is enough, whatever the duty.
 */
function managedTeams(db, user) {
  return [...db.teams.values()].filter((t) => t.managers.some((m) => m.uid === user.sys_uid));
}

export const routes = [
  {
    method: 'GET',
    path: 'unit/approvalStatusInfo',
    auth: 'login',
    // A user without a unit gets state '1' and blanks, so the answer has the same fields either
    // way. For a real unit, name and logo are lifted out of base, where they are stored.
    handle({ db, user }) {
      const unit = ownUnit(db, user);
      if (!unit)
        return shape('UnitStatusEntity', {
          unit_name_cn: '',
          unit_logo: '',
          flag_type: '',
          flag_name: '',
          fail_reason: '',
          check_time: '',
          check_state: '1',
        });
      return shape('UnitStatusEntity', {
        ...unit,
        unit_name_cn: unit.base.unit_name_cn,
        unit_logo: unit.base.unit_logo,
      });
    },
  },
  {
    method: 'GET',
    path: 'unit/getUnitInfo',
    auth: 'login',
    handle({ db, params, user }) {
      return shape('UnitBaseInfoEntity', baseRecord(db, forFlag(db, user, params)?.base));
    },
  },
  {
    method: 'POST',
    path: 'unit/addUnit',
    auth: 'login',
    // Creates the unit on the first save and updates it later. The refusals for bad input come
    // before the first write, so a rejected form leaves the stored unit as it was.
    handle({ db, params, user, ctx }) {
      const flag = unitFlag(db, params);
      const posted = params.unit && typeof params.unit === 'object' ? params.unit : {};
      // The client posts belong_area as an object with an id, but the unit stores the bare id. It
      // is blanked for pick, then read and checked separately below.
      const base = pick('UnitBaseInfoEntity', { ...posted, belong_area: undefined }, { fill: true });
      // Read through listParam because the list may arrive as an object with index keys, which is
      // put in numeric order there. Blank lines are dropped.
      base.unit_empiric = listParam(posted, 'unit_empiric')
        .map(String)
        .filter((s) => s.trim() !== '');
      for (const key of BASE_REQUIRED) if (!filled(base[key]?.trim())) refuse(INVALID, '请完善单位基本信息');
      // A missing area gives an empty id, which is allowed here; the area saved earlier is then
      // kept.
      const areaId = str(posted.belong_area ?? {}, 'id');
      if (areaId && !db.areas.some((a) => a.id === areaId)) refuse(INVALID, '所属区域错误');
      const name = base.unit_name_cn.trim();
      // The user's own unit is left out of the comparison, otherwise saving again under the same
      // name would be refused. Both sides are trimmed, since addUnit stores the trimmed name.
      if (db.units.some((u) => u.owner !== user.sys_uid && u.base.unit_name_cn === name))
        refuse(DUPLICATE, '单位名称已存在');
      let unit = ownUnit(db, user);
      // The type can change just while the unit is in state '1'. In '4' or '6' the form is
      // editable but the type is fixed. As '1' is in EDITABLE, the state check below cannot refuse
      // after this write.
      if (unit && unit.flag_type !== flag) {
        if (unit.check_state !== '1') refuse(LOCKED, '已注册其他类型的团体会员');
        unit.flag_type = flag;
      }
      if (!unit) {
        // base starts as an empty object because the merge below reads unit.base for a new unit
        // too.
        unit = {
          unit_id: String(db.nextUnitId++),
          owner: user.sys_uid,
          flag_type: flag,
          check_state: '1',
          fail_reason: '',
          check_time: '',
          pass_time: '',
          create_time: String(nowSeconds()),
          sub_time: '',
          base: {},
          qualification: {},
          age_groups: [],
          coaches: [],
        };
        db.units.push(unit);
      } else if (!EDITABLE.has(unit.check_state)) {
        refuse(LOCKED, unit.check_state === '5' ? '团体会员已审核通过，不能修改' : '团体会员审核中，不能修改');
      }
      // unitFlag has already found this type in the same list, so find returns an entry here.
      unit.flag_name = db.qualificationTypes['2'].find((t) => t.flag_type === flag).auth_name;
      // The order of the spread matters: the trimmed name and the area id must come after base to
      // replace its raw values. The area is the posted id, then the earlier one, then an empty
      // string.
      unit.base = {
        unit_number: unit.base.unit_number ?? '',
        ...base,
        unit_name_cn: name,
        belong_area: areaId || unit.base.belong_area || '',
      };
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'unit/getQualificationInfo',
    auth: 'login',
    handle({ db, params, user }) {
      return shape('UnitQualificationEntity', forFlag(db, user, params)?.qualification ?? {});
    },
  },
  {
    method: 'POST',
    path: 'unit/addQualificationInfo',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const unit = editableUnit(db, user, unitFlag(db, params));
      const q = pick('UnitQualificationEntity', params.qualification, { fill: true });
      // An empty address passes, so a partly filled form can be saved; submitUnit insists on the
      // field later. The pattern wants a dot after the at sign.
      if (q.primary_contact_email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(q.primary_contact_email))
        refuse(INVALID, '电子邮箱格式不正确');
      unit.qualification = q;
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'unit/getTrainObject',
    auth: 'login',
    handle({ db, params, user }) {
      return shapeList('UnitAgeGroupEntity', forFlag(db, user, params)?.age_groups ?? []);
    },
  },
  {
    method: 'POST',
    path: 'unit/addTrainObject',
    auth: 'login',
    // The posted rows replace the old ones, and an empty list clears them.
    handle({ db, params, user, ctx }) {
      const unit = editableUnit(db, user, unitFlag(db, params));
      const rows = listParam(params, 'age_group').map((r) => pick('UnitAgeGroupEntity', r, { fill: true }));
      if (rows.some((r) => !filled(r.group_id))) refuse(INVALID, '请选择年龄组');
      // Blank counts are allowed. Others need one to five digits: '99999' passes, '100000' and
      // '-1' do not.
      if (
        rows.some((r) =>
          ['men_teams', 'men_persons', 'women_teams', 'women_persons'].some((k) => r[k] && !/^\d{1,5}$/.test(r[k])),
        )
      )
        refuse(INVALID, '人数须为数字');
      unit.age_groups = rows;
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'GET',
    path: 'unit/getCoachInfo',
    auth: 'login',
    handle({ db, params, user }) {
      return shapeList('CoachEntity', forFlag(db, user, params)?.coaches ?? []);
    },
  },
  {
    method: 'POST',
    path: 'unit/addCoach',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const unit = editableUnit(db, user, unitFlag(db, params));
      const coaches = listParam(params, 'coach').map((c) => pick('CoachEntity', c, { fill: true }));
      // One bad row refuses the whole list, so the stored coaches are never partly replaced.
      if (coaches.some((c) => !COACH_LEVELS.has(c.coach_level ?? ''))) refuse(INVALID, '教练员等级错误');
      if (coaches.some((c) => !filled(c.coach_name?.trim()))) refuse(INVALID, '请填写教练员姓名');
      unit.coaches = coaches;
      ctx.msg = '保存成功';
      return '保存成功';
    },
  },
  {
    method: 'POST',
    path: 'unit/submitUnit',
    auth: 'login',
    // Age groups and coaches are not required for the hand-in; base and qualification data are.
    handle({ db, params, user, ctx }) {
      const unit = editableUnit(db, user, unitFlag(db, params));
      if (user.real_auth !== 1) refuse(FORBIDDEN, '请先完成实名认证');
      if (BASE_REQUIRED.some((k) => !filled(unit.base[k]))) refuse(INVALID, '请完善单位基本信息');
      // The required fields come from the schema, so a field added to UnitQualificationEntity
      // becomes mandatory here unless it is excluded like postcode.
      const required = schemaKeys('UnitQualificationEntity')
        .map((f) => f.key)
        .filter((k) => k !== 'postcode');
      if (required.some((k) => !filled(unit.qualification[k]))) refuse(INVALID, '请完善单位资质信息');
      // Leaves EDITABLE by moving to '2', which blocks further saves and a second hand-in. The
      // time goes to sub_time; check_time is not touched.
      Object.assign(unit, { check_state: '2', fail_reason: '', sub_time: String(nowSeconds()) });
      ctx.msg = '已提交审核';
      return '已提交审核';
    },
  },
  {
    method: 'GET',
    path: 'unit/unitRegister',
    auth: 'none',
    handle({ db }) {
      const order = db.qualificationTypes['2'].map((t) => t.flag_type);
      // Position in the type list gives the main sort order. Within a type, ids are compared as
      // numbers, so '9' comes before '10'. filter returns a new array, so sorting does not reorder
      // db.units.
      const list = db.units
        .filter((u) => u.check_state !== '1')
        .sort(
          (a, b) => order.indexOf(a.flag_type) - order.indexOf(b.flag_type) || Number(a.unit_id) - Number(b.unit_id),
        );
      return shapeList(
        'UnitSimpleInfoEntity',
        list.map((u) => ({ ...u.base, flag_type: u.flag_type, unit_id: u.unit_id, flag_name: u.flag_name })),
      );
    },
  },
  {
    method: 'GET',
    path: 'unit/unitDetail',
    auth: 'none',
    handle({ db, params }) {
      const unit = db.units.find((u) => u.unit_id === need(params, 'unit_id', '缺少单位'));
      // A unit never handed in gets the same answer as an unknown id, in line with the roster,
      // which leaves state '1' out.
      if (!unit || unit.check_state === '1') refuse(NOT_FOUND, '单位不存在');
      // An empty pass_time is replaced by check_time just for approved units; in other states it
      // stays empty.
      return shape('UnitDetailEntity', {
        circulation_info: {
          pass_time: unit.pass_time || (unit.check_state === '5' ? unit.check_time : ''),
          check_state: unit.check_state,
          create_time: unit.create_time,
          fail_reason: unit.fail_reason,
          sub_time: unit.sub_time,
        },
        basic_info: baseRecord(db, unit.base),
        qualifications: unit.qualification,
        personnel: { train: unit.age_groups, coach: unit.coaches },
      });
    },
  },
  {
    method: 'GET',
    path: 'matchteam/list',
    auth: 'login',
    // Club teams have an empty match_id and group_id, so both lookups may find nothing; the
    // optional chaining then leaves those names undefined.
    handle({ db, params, user }) {
      const teams = managedTeams(db, user).map((t) => {
        const comp = db.competitions.find((c) => c.match_id === t.match_id);
        const group = db.groups.get(t.group_id);
        return {
          ...t,
          match_name: comp?.match_name,
          match_state: comp?.match_state,
          group_name: group?.group_name,
          check_time: t.create_time,
          check_state_note: '审核通过',
          attend_race: '1',
          player_count: t.players.length,
        };
      });
      // The page is cut first and just its rows are shaped; the totals still count all managed
      // teams.
      const p = page(teams, params, { size: 20 });
      return { ...p, data: shapeList('TeamEntity', p.data) };
    },
  },
  {
    method: 'GET',
    path: 'matchteam/info',
    auth: 'login',
    // Being a manager of the team is required, so knowing a team_id is not enough to read its
    // member lists.
    handle({ db, params, user }) {
      const team = db.teams.get(need(params, 'team_id', '缺少球队'));
      if (!team) refuse(NOT_FOUND, '球队不存在');
      if (!team.managers.some((m) => m.uid === user.sys_uid)) refuse(FORBIDDEN, '无权查看该球队');
      const group = db.groups.get(team.group_id);
      const year = new Date().getFullYear();
      // The creator is the manager with the duty 领队, who may be missing, hence the empty
      // fallbacks. It can be someone other than the caller, whose own duty comes from mine.
      const creator = team.managers.find((m) => m.duty_name === '领队');
      const mine = team.managers.find((m) => m.uid === user.sys_uid);
      return shape('TeamInfoEntity', {
        team_id: team.team_id,
        sys_uid: creator?.uid ?? '',
        team_name: team.team_name,
        club_name: team.club_name,
        match_id: team.match_id,
        group_id: team.group_id,
        contact: team.contact,
        logo_img: team.logo_img,
        check_state: '5',
        check_time: team.create_time,
        fail_reason: '',
        submit_time: team.create_time,
        fail_md5: '',
        attend_race: '1',
        create_time: team.create_time,
        group_name: group?.group_name ?? '',
        group_type: group?.group_type ?? '',
        creator_name: creator?.user_name ?? '',
        duty_type_name: mine?.duty_name ?? '',
        duty_id: mine?.duty_id ?? '',
        adm_list: team.managers.map((m) => teamMember(m, year)),
        mem_list: team.players.map((p) => teamMember(p, year)),
        check_state_note: '审核通过',
      });
    },
  },
];
