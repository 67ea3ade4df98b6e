// Competitions, groups and games; the referee's console and the teams' entry lists; game attachments.
import { shape, shapeList } from '../schema.mjs';
import {
  addEvent,
  admissionInfo,
  cardsView,
  counted,
  entryList,
  eventsOf,
  findMember,
  gameDetail,
  groupTeams,
  hasBothTeams,
  isOfficial,
  managersLimit,
  managesTeam,
  MIN_MANAGERS,
  myMatchEntity,
  propagateResult,
  rankingView,
  removeEvent,
  scheduleView,
  shootersView,
  startersLimit,
  summaryView,
  suspensionsView,
} from '../matches.mjs';
import {
  FORBIDDEN,
  INVALID,
  LOCKED,
  NOT_FOUND,
  intParam,
  listParam,
  need,
  page,
  refuse,
  str,
  toBase64,
} from './support.mjs';

/**
 * The lookup compares strictly, so match_id has to arrive as the same string that the record
 * holds. The lookup helpers below use whatever they found right after the check, and so rely on
 * refuse not returning.
 */
function competition(db, params) {
  const comp = db.competitions.find((c) => c.match_id === need(params, 'match_id', '缺少赛事'));
  if (!comp) refuse(NOT_FOUND, '赛事不存在');
  return comp;
}

/**
 * Both ids are required. A group that exists but belongs to another competition is answered as not
 * found, so the callers can assume that the group and match_id fit together.
 */
function groupOf(db, params) {
  const comp = competition(db, params);
  const group = db.groups.get(need(params, 'group_id', '缺少组别'));
  if (!group || group.match_id !== comp.match_id) refuse(NOT_FOUND, '组别不存在');
  return group;
}

/**
 * Games are keyed by schedule_id across all competitions, so no match_id is needed here, unlike
 * for groups.
 */
function gameOf(db, params) {
  const game = db.games.get(need(params, 'schedule_id', '缺少场次'));
  if (!game) refuse(NOT_FOUND, '比赛不存在');
  return game;
}

/**
 * Gate for the referee's actions. The game is looked up first, because the officials are read from
 * it; an unknown schedule_id therefore gives NOT_FOUND rather than FORBIDDEN.
 */
function officialGame(db, params, user) {
  const game = gameOf(db, params);
  if (!isOfficial(game, user.sys_uid)) refuse(FORBIDDEN, '您不是本场比赛的裁判员');
  return game;
}

/**
 * The pairs counts and birth are split into a lower and an upper field. Birth years widen to 1
 * January and 31 December, each at local midnight, as strings of whole seconds: on a server
 * running in UTC, birth [2010, 2011] becomes '1262304000' and '1325289600'. The special rule holds
 * one year and a head count, so both of its dates come from special[0]; without the rule all three
 * fields are '0'.
 */
function groupEntity(g) {
  return {
    group_id: g.group_id,
    match_id: g.match_id,
    group_name: g.group_name,
    group_type: g.group_type,
    group_type_note: g.group_type_note,
    group_cate: g.group_cate,
    min_count: g.counts[0],
    max_count: g.counts[1],
    age_start_date: String(Math.floor(new Date(g.birth[0], 0, 1).getTime() / 1000)),
    age_end_date: String(Math.floor(new Date(g.birth[1], 11, 31).getTime() / 1000)),
    spe_age_start_date: g.special ? String(Math.floor(new Date(g.special[0], 0, 1).getTime() / 1000)) : '0',
    spe_age_end_date: g.special ? String(Math.floor(new Date(g.special[0], 11, 31).getTime() / 1000)) : '0',
    spe_age_max_count: g.special ? g.special[1] : '0',
    create_time: g.create_time,
    end_state: g.end_state,
    match_type: g.match_type,
  };
}

/**
 * Copies just the fields of a list row, which leaves out the long HTML texts that match/matchinfo
 * encodes.
 */
function matchListItem(c) {
  return {
    match_id: c.match_id,
    match_name: c.match_name,
    reg_start_time: c.reg_start_time,
    reg_end_time: c.reg_end_time,
    start_time: c.start_time,
    match_poster: c.match_poster,
    match_state: c.match_state,
    match_state_desc: c.match_state_desc,
    is_third_match: c.is_third_match,
    third_match_url: c.third_match_url,
  };
}

/**
 * Keyed by the type parameter of matchgroup/standings. The numeric keys are stored as strings, so
 * the text '3' finds entry 3. Each function returns an object with GroupInfoEntity fields;
 * suspensionsView gives a bare list, hence the stop_match wrapper.
 */
const GROUP_VIEWS = {
  1: (db, g) => scheduleView(db, g),
  2: (db, g) => shootersView(db, g),
  3: (db, g) => cardsView(db, g),
  4: (db, g) => ({ stop_match: suspensionsView(db, g) }),
  // A ranking stored on the group takes precedence, and the computed one is used just when there
  // is none.
  5: (db, g) => (g.fixed_ranking ? { ranking: g.fixed_ranking } : rankingView(db, g)),
  6: (db, g) => summaryView(db, g),
};

/**
 * Joins two roles: games the user referees and games of teams the user manages. The filter runs
 * over the games, so one that matches in both ways still appears once. Games without both teams
 * are dropped.
 */
function userGames(db, uid) {
  const teams = new Set([...db.teams.values()].filter((t) => managesTeam(t, uid)).map((t) => t.team_id));
  return [...db.games.values()]
    .filter((g) => g.referees.includes(uid) || teams.has(g.home_team_id) || teams.has(g.guest_team_id))
    .filter(hasBothTeams);
}

/**
 * Checks that the id is one of the two sides before the lookup, so a team that exists but plays
 * elsewhere is refused as invalid.
 */
function sideTeam(db, game, teamId) {
  if (teamId !== game.home_team_id && teamId !== game.guest_team_id) refuse(INVALID, '球队不属于本场比赛');
  return db.teams.get(teamId);
}

/**
 * Returns the stored array itself, not a copy: addFile pushes into it and delFile splices the same
 * array. The first access creates the entry, even when it is a mere read.
 */
function attachmentList(db, scheduleId) {
  if (!db.attachments.has(scheduleId)) db.attachments.set(scheduleId, []);
  return db.attachments.get(scheduleId);
}

export const routes = [
  {
    method: 'GET',
    path: 'match/matchlist',
    auth: 'none',
    handle({ db, params }) {
      // The position in this array is the sort rank: state 4 comes first and state 5 last, and
      // within one state the latest start comes first. indexOf compares strictly, so match_state
      // must be a number; a state not listed would get -1 and move to the top.
      const order = [4, 3, 6, 1, 2, 5];
      // Sorts a copy, because sort works in place and would otherwise reorder db.competitions for
      // the other endpoints.
      const list = [...db.competitions].sort(
        (a, b) =>
          order.indexOf(a.match_state) - order.indexOf(b.match_state) || Number(b.start_time) - Number(a.start_time),
      );
      // The whole sorted list is handed to page, and just the rows of the returned page are
      // shaped; the spread keeps the other paging fields.
      const p = page(list.map(matchListItem), params, { size: 20 });
      return { ...p, data: shapeList('MatchListPageData', p.data) };
    },
  },
  {
    method: 'GET',
    path: 'match/matchinfo',
    auth: 'none',
    handle({ db, params }) {
      const c = competition(db, params);
      // The two HTML texts travel as Base64. The admission limits and the ID remarks are
      // constants, the same for each competition.
      return shape('MatchInfoEntity', {
        match_id: c.match_id,
        match_name: c.match_name,
        match_logo: c.match_logo,
        match_poster: c.match_poster,
        publish: '1',
        reg_start_time: c.reg_start_time,
        reg_end_time: c.reg_end_time,
        start_time: c.start_time,
        end_time: c.end_time,
        time_remarks: toBase64(c.time_remarks_html),
        match_charter: toBase64(c.match_charter_html),
        min_adm_count: '1',
        max_adm_count: '5',
        min_age: '6',
        adm_passpt_remarks: '须持本人身份证原件',
        min_in_adm_count: '7',
        max_in_adm_count: '20',
        max_charge_team_count: '2',
        mem_passpt_remarks: '须完成实名认证',
        end_state: c.ended ? '1' : '0',
        create_time: c.create_time,
        match_state: c.match_state,
        match_state_desc: c.match_state_desc,
      });
    },
  },
  {
    method: 'GET',
    path: 'match/grouplist',
    auth: 'none',
    handle({ db, params }) {
      const c = competition(db, params);
      // The order of group_ids decides the order of the list.
      const p = page(
        c.group_ids.map((id) => groupEntity(db.groups.get(id))),
        params,
        { size: 100 },
      );
      return { ...p, data: shapeList('GroupEntity', p.data) };
    },
  },
  {
    method: 'GET',
    path: 'matchgroup/getParticipatingTeams',
    auth: 'none',
    handle({ db, params }) {
      return shape('GroupInfoEntity', { match_team: groupTeams(db, groupOf(db, params)) });
    },
  },
  {
    method: 'GET',
    path: 'matchgroup/standings',
    auth: 'none',
    handle({ db, params }) {
      const group = groupOf(db, params);
      // A type such as '7' has no entry and is refused before a view is called.
      const view = GROUP_VIEWS[str(params, 'type')];
      if (!view) refuse(INVALID, '查询类型错误');
      return shape('GroupInfoEntity', view(db, group));
    },
  },
  {
    method: 'POST',
    path: 'match/stopMatchTop',
    auth: 'none',
    handle({ db, params }) {
      // Gives the same suspensions as standings type 4, but as a plain list without the stop_match
      // wrapper.
      return shapeList('PlayerRankingEntity', suspensionsView(db, groupOf(db, params)));
    },
  },
  {
    method: 'GET',
    path: 'match/gameDetail',
    auth: 'optional',
    handle({ db, params, user }) {
      // For a visitor without a login user is null, and gameDetail then receives undefined as the
      // user id.
      return shape('GameInfoEntity', gameDetail(db, gameOf(db, params), user?.sys_uid));
    },
  },
  {
    method: 'GET',
    path: 'match/populargames',
    auth: 'none',
    handle({ db }) {
      const running = new Set(db.competitions.filter((c) => c.match_state === 4).map((c) => c.match_id));
      // Sort rank by match_status: status 2 first, then 1, 3 and 0. Ties go by start time and then
      // by schedule_id, which keeps the order stable between calls.
      const rank = { 2: 0, 1: 1, 3: 2, 0: 3 };
      const today = db.clock.today;
      // The window spans three days, from one day before today (inclusive) to two days after it
      // (exclusive). With today at 1000000, starts from 913600 up to 1172799 pass. The cut to six
      // comes after sorting, so the best ranked games survive.
      const games = [...db.games.values()]
        .filter(
          (g) =>
            running.has(g.match_id) &&
            hasBothTeams(g) &&
            Number(g.start_time) >= today - 86400 &&
            Number(g.start_time) < today + 2 * 86400,
        )
        .sort(
          (a, b) =>
            rank[a.match_status] - rank[b.match_status] ||
            Number(a.start_time) - Number(b.start_time) ||
            Number(a.schedule_id) - Number(b.schedule_id),
        )
        .slice(0, 6);
      return shapeList(
        'MyMatchEntity',
        games.map((g) => myMatchEntity(db, g)),
      );
    },
  },
  {
    method: 'GET',
    path: 'my/race',
    auth: 'login',
    handle({ db, params, user }) {
      const listType = str(params, 'list_type');
      if (listType !== '1' && listType !== '2') refuse(INVALID, '列表类型错误');
      // List '2' holds the finished games, status '3'; list '1' holds those in any other status.
      const games = userGames(db, user.sys_uid).filter((g) =>
        listType === '2' ? g.match_status === '3' : g.match_status !== '3',
      );
      // userGames builds a new array, so sorting in place leaves the stored games alone. Finished
      // games run from newest to oldest, the others from the earliest start.
      games.sort((a, b) =>
        listType === '2' ? Number(b.start_time) - Number(a.start_time) : Number(a.start_time) - Number(b.start_time),
      );
      const p = page(
        games.map((g) => myMatchEntity(db, g)),
        params,
        { size: 20 },
      );
      return { ...p, data: shapeList('MyMatchEntity', p.data) };
    },
  },
  {
    method: 'GET',
    path: 'match/getApplyMatchInfo',
    auth: 'login',
    handle({ db, params, user }) {
      const game = gameOf(db, params);
      const team = sideTeam(db, game, need(params, 'team_id', '缺少球队'));
      // The manager check looks at the requested team, so managing the opponent does not open this
      // list.
      if (!isOfficial(game, user.sys_uid) && !managesTeam(team, user.sys_uid)) refuse(FORBIDDEN, '无权查看该球队名单');
      return shape('AdmissionInfoEntity', admissionInfo(db, game, team));
    },
  },
  {
    method: 'POST',
    path: 'match/teamProcess',
    auth: 'login',
    // Works in two passes: the first checks every row and the totals, the second writes. A refusal
    // anywhere in the first pass leaves the earlier entry list untouched, so new checks belong
    // before entryList is called.
    handle({ db, params, user, ctx }) {
      const game = gameOf(db, params);
      const team = sideTeam(db, game, need(params, 'team_id', '缺少球队'));
      if (!isOfficial(game, user.sys_uid) && !managesTeam(team, user.sys_uid)) refuse(FORBIDDEN, '无权提交该球队名单');
      // Applies to officials as well as managers: once the status is '3', the list is closed.
      if (game.match_status === '3') refuse(LOCKED, '比赛已结束，不能修改参赛名单');
      const rows = listParam(params, 'match_list');
      const group = db.groups.get(game.group_id);
      const seen = new Set();
      const jerseys = new Set();
      let starters = 0;
      let officials = 0;
      let captains = 0;
      for (const row of rows) {
        const id = str(row, 'player_id');
        const person = findMember(team, id);
        if (!person) refuse(INVALID, '名单中有不属于本队的人员');
        if (seen.has(id)) refuse(INVALID, `${person.user_name}重复报名`);
        seen.add(id);
        // duty_type decides which rules apply. Rows of type '1' need a position and a shirt number
        // and can count as starters or captain; all others count towards the managers' limits and
        // skip those checks.
        if (person.duty_type !== '1') officials += 1;
        if (person.duty_type === '1') {
          const jersey = str(row, 'jersey_number');
          // '0' counts as missing, like an empty value, because '0' is what the second pass stores
          // when nothing was sent.
          if (jersey === '' || jersey === '0' || str(row, 'position') === '' || str(row, 'position') === '0')
            refuse(INVALID, '场上位置和球衣编号必填');
          if (jerseys.has(jersey)) refuse(INVALID, `球衣编号${jersey}重复`);
          jerseys.add(jersey);
          if (str(row, 'is_starting') === '1') starters += 1;
          if (str(row, 'duty_id') === '2') captains += 1;
        }
      }
      // The limit comes from the group, so it can differ between groups. Only the upper bound is
      // checked here; fewer starters are accepted.
      if (starters > startersLimit(group)) refuse(INVALID, `首发人数不能超过${startersLimit(group)}人`);
      // A list without a captain passes; just a second one is refused.
      if (captains > 1) refuse(INVALID, '队长只能有一名');
      if (officials < MIN_MANAGERS || officials > managersLimit(group))
        refuse(INVALID, `管理人员须为${MIN_MANAGERS}至${managersLimit(group)}人`);
      const list = entryList(db, game, team);
      // Clears everyone first, so people left out of a new submission lose their place. Their
      // position, shirt number and duty_id stay as they were.
      for (const entry of list.values()) Object.assign(entry, { is_apply: '0', is_start: '0' });
      for (const row of rows) {
        // The entries are changed in place and nothing is stored afterwards. This relies on
        // entryList holding an entry for each member that findMember accepted above.
        const entry = list.get(str(row, 'player_id'));
        Object.assign(entry, {
          is_apply: '1',
          position: str(row, 'position') || '0',
          jersey_number: str(row, 'jersey_number') || '0',
          is_start: str(row, 'is_starting') === '1' ? '1' : '0',
          duty_id: str(row, 'duty_id') || entry.duty_id,
        });
      }
      ctx.msg = '参赛名单已提交';
      return '提交成功';
    },
  },
  {
    method: 'POST',
    path: 'match/refereeProcess',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const game = officialGame(db, params, user);
      if (!hasBothTeams(game)) refuse(LOCKED, '比赛双方尚未确定');
      const type = need(params, 'action_type', '缺少事件类型');
      // One digit from 1 to 9. Two types have rules of their own below: '3' needs two players and
      // '6' can concern both teams.
      if (!/^[1-9]$/.test(type)) refuse(INVALID, '事件类型错误');
      const node = need(params, 'event_node', '缺少比赛阶段');
      if (!['1', '2', '3'].includes(node)) refuse(INVALID, '比赛阶段错误');
      const time = str(params, 'event_time') || '0';
      if (!/^\d{1,5}$/.test(time)) refuse(INVALID, '事件时间错误');
      const content = str(params, 'content');
      // Required for each event, even for type '6', where a pair of teams replaces it with '0'.
      let teamId = need(params, 'team_id', '缺少球队');
      let teams = [];
      // Turned into strings because member and team ids are compared as strings.
      const users = listParam(params, 'user_team_id').map(String);
      if (type === '6') {
        const both = listParam(params, 'both_team_ids').map(String);
        // Two ids must be exactly the two sides, in either order: for home '11' and guest '12',
        // ['12', '11'] passes, while ['11', '11'] is refused because '12' is absent. The event
        // then carries both in teams. With any other number of ids it falls back to the single
        // team_id.
        if (both.length === 2) {
          if (!both.includes(game.home_team_id) || !both.includes(game.guest_team_id))
            refuse(INVALID, '球队不属于本场比赛');
          teams = both;
          teamId = '0';
        } else {
          sideTeam(db, game, teamId);
        }
      } else {
        sideTeam(db, game, teamId);
        const home = db.teams.get(game.home_team_id);
        const guest = db.teams.get(game.guest_team_id);
        // A player may belong to either side, whichever team_id was sent.
        for (const id of users)
          if (!findMember(home, id) && !findMember(guest, id)) refuse(INVALID, '球员不属于本场比赛');
        // The ids are passed on in the order received, which the message gives as the player going
        // off and then the one coming on.
        if (type === '3' && users.length !== 2) refuse(INVALID, '换人需选择换下和换上的球员');
      }
      // Player ids sent with type '6' are dropped here; that branch does not check them against
      // the teams.
      const event = addEvent(db, game, {
        action_type: type,
        content,
        team_id: teamId,
        teams,
        users: type === '6' ? [] : users,
        event_time: time,
        event_node: node,
      });
      // every event is entered while the game is being played
      if (['0', '1'].includes(game.match_status) && str(params, 'state') === '2') game.match_status = '2';
      // Must follow both the new event and the status change, since the result passed on depends
      // on the game as it stands now.
      if (counted(game)) propagateResult(db, game);
      ctx.msg = '提交成功';
      return event.matchcase_id;
    },
  },
  {
    method: 'POST',
    path: 'match/delMatchCase',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const game = officialGame(db, params, user);
      // A falsy result from removeEvent means that no such event was found in this game.
      if (!removeEvent(db, game, need(params, 'matchcase_id', '缺少事件'))) refuse(NOT_FOUND, '事件不存在');
      // Removing an event can change the score, so a game that counts passes its result on again.
      if (counted(game)) propagateResult(db, game);
      ctx.msg = '删除成功';
      return '删除成功';
    },
  },
  {
    method: 'POST',
    path: 'match/announceSchedule',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const game = officialGame(db, params, user);
      if (!hasBothTeams(game)) refuse(LOCKED, '比赛双方尚未确定');
      // The return value is unused, and the call comes while the game still has its old status;
      // keep it ahead of the assignment.
      eventsOf(db, game);
      // Status '3' closes the entry lists in match/teamProcess and moves the game to list '2' of
      // my/race. The result is then passed on without asking counted.
      Object.assign(game, { match_status: '3', is_show: '1' });
      propagateResult(db, game);
      ctx.msg = '比赛结果已公布';
      return '公布成功';
    },
  },
  {
    method: 'POST',
    path: 'match/penaltyShootout',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const game = officialGame(db, params, user);
      // Each id must match its own side. A swapped pair is refused, since its scores would be
      // credited to the wrong teams.
      if (str(params, 'home_team_id') !== game.home_team_id || str(params, 'guest_team_id') !== game.guest_team_id)
        refuse(INVALID, '球队不属于本场比赛');
      const home = str(params, 'home_team_score');
      const guest = str(params, 'guest_team_score');
      // Accepts one or two digits, so 0 to 99; an empty score is refused. The values are stored as
      // strings.
      if (!/^\d{1,2}$/.test(home) || !/^\d{1,2}$/.test(guest)) refuse(INVALID, '比分格式错误');
      Object.assign(game, { home_penalty: home, guest_penalty: guest });
      if (counted(game)) propagateResult(db, game);
      ctx.msg = '提交成功';
      return '提交成功';
    },
  },
  {
    method: 'POST',
    path: 'matchSchedule/getFile',
    auth: 'login',
    handle({ db, params }) {
      const game = gameOf(db, params);
      // Reading needs a login but not the referee's role that addFile asks for.
      return shapeList('ScheduleFile', attachmentList(db, game.schedule_id));
    },
  },
  {
    method: 'POST',
    path: 'matchSchedule/addFile',
    auth: 'login',
    handle({ db, state, params, user, ctx }) {
      const game = officialGame(db, params, user);
      const upload = state.uploads.get(intParam(params, 'file_id', 0, { min: 0, max: Number.MAX_SAFE_INTEGER }));
      // Somebody else's upload gets the same answer as a missing one, so the reply does not reveal
      // that it exists.
      if (!upload || upload.owner !== user.sys_uid) refuse(NOT_FOUND, '文件不存在，请重新上传');
      const title = str(params, 'title') || upload.title;
      if (title.length > 100) refuse(INVALID, '标题过长');
      // The id comes from one counter shared by all games, which lets delFile find an attachment
      // by id alone. schedule_id is a number inside the record, while the list stays keyed by the
      // game's own value.
      const attachment = {
        id: db.nextAttachmentId++,
        schedule_id: Number(game.schedule_id),
        file_url: upload.url,
        admin_user_id: Number(user.sys_uid),
        create_time: db.clock.fmt(Math.floor(Date.now() / 1000)),
        title,
        extension: upload.extension,
        size: upload.sizeText,
      };
      attachmentList(db, game.schedule_id).push(attachment);
      ctx.msg = '添加成功';
      return { id: attachment.id };
    },
  },
  {
    method: 'POST',
    path: 'matchSchedule/delFile',
    auth: 'login',
    handle({ db, params, user, ctx }) {
      const id = intParam(params, 'id', 0, { min: 0, max: Number.MAX_SAFE_INTEGER });
      // The request names no game, so each list is searched. The key of the list that holds the
      // attachment leads to the game, and only then can the referee's right be checked.
      for (const [scheduleId, list] of db.attachments) {
        const index = list.findIndex((a) => a.id === id);
        if (index < 0) continue;
        if (!isOfficial(db.games.get(scheduleId), user.sys_uid)) refuse(FORBIDDEN, '无权删除该附件');
        // Removes the attachment record; the upload in state.uploads stays.
        list.splice(index, 1);
        ctx.msg = '删除成功';
        return { id };
      }
      return refuse(NOT_FOUND, '附件不存在');
    },
  },
];
