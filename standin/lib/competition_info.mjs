// Competition information beyond the generated schedules: the charters and registration rules as rich HTML
// (tables, pictures, an embedded video frame), and a community league whose one group has 500 teams in its
// standings, for the long-table screens.
import { rng } from './generate.mjs';

export const BIG_MATCH_ID = '110';
export const BIG_GROUP_ID = '11001';
/**
 * 100 ballots of 5 teams give the 500 teams, with ids running from 900001 to 900500.
 */
const BIG_BALLOTS = 100;
const BIG_TEAMS_PER_BALLOT = 5;
const FIRST_BIG_TEAM = 900001;

/**
 * Builds one table row per group. The community group, with format '1', birth years 1975 and 2007
 * and counts 8 and 12, reads 5人制, 1975—2007年出生, 8-12人. Without groups the rows are an empty string
 * and the whole table, heading included, is left out.
 */
function charterHtml(comp, base) {
  const groups = comp.groups
    .map(
      (g) =>
        `<tr><td>${g.group_name}</td><td>${{ 1: '5人制', 2: '8人制', 3: '11人制' }[g.format]}</td><td>${g.birth[0]}—${g.birth[1]}年出生</td><td>${g.counts[0]}-${g.counts[1]}人</td></tr>`,
    )
    .join('');
  return [
    `<h3>${comp.match_name}竞赛规程</h3>`,
    '<p><strong>一、主办单位：</strong>澜川市足球协会</p>',
    '<p><strong>二、比赛时间：</strong>以赛程公告为准。</p>',
    `<p><img src="${base}/images/poster/charter-${comp.match_id}.png" alt="赛事海报" width="400" height="300"></p>`,
    '<p><strong>三、参赛办法：</strong>各参赛队须为澜川市足球协会注册会员单位，运动员须完成个人会员注册及实名认证。</p>',
    groups
      ? `<table border="1" cellpadding="4" style="border-collapse:collapse;width:100%"><thead><tr><th>组别</th><th>赛制</th><th>年龄</th><th>报名人数</th></tr></thead><tbody>${groups}</tbody></table>`
      : '',
    '<p><strong>四、竞赛办法：</strong>执行中国足球协会审定的最新《足球竞赛规则》，每队每场比赛可替换5名队员。</p>',
    '<p><strong>五、录取名次与奖励：</strong>录取前三名，颁发奖杯和奖牌。</p>',
    '<p><strong>六、赛事宣传片：</strong></p>',
    `<p><iframe src="${base}/pages/lanchuan.html" width="560" height="315" frameborder="0" allowfullscreen></iframe></p>`,
    `<p style="color:#868686">详情请见<a href="${base}/pages/lanchuan.html">澜川市足球协会官网</a>。</p>`,
  ].join('');
}

/**
 * Just the competition name varies; the limits in the text are fixed and not taken from the
 * groups.
 */
function rulesHtml(comp) {
  return [
    `<h3>${comp.match_name}报名规则</h3>`,
    '<ol><li>各队可报领队1名、教练员2名、队医1名，运动员不超过20名。</li><li>运动员须在规定年龄范围内，以身份证出生日期为准。</li><li>报名材料经区足协初审、市足协复审后生效。</li></ol>',
    '<table border="1" cellpadding="4" style="border-collapse:collapse"><tr><th>材料</th><th>份数</th></tr><tr><td>身份证复印件</td><td>1</td></tr><tr><td>近期免冠照片</td><td>2</td></tr></table>',
    '<p style="color:#FF4D4F">报名截止后不再接受补报。</p>',
  ].join('');
}

/**
 * Writes the teams and the group straight into world but only returns the competition, which the
 * caller has to add.
 */
function bigLeague(world) {
  const { clock, base } = world;
  // A fixed key for the whole league. The draws are taken team by team, so an extra draw inside
  // the loop would change the results of all later teams.
  const r = rng('big-league');
  const areas = world.areas;
  const words = world.catalog.names.club_words;
  // The charter and rules flags make extendCompetitions write the texts for this league as well.
  // Dates are day offsets from the world's clock, so with -40 and 60 the league is under way.
  const comp = {
    match_id: BIG_MATCH_ID,
    match_name: '2025澜川市社区足球大联赛',
    match_state: 4,
    match_state_desc: '比赛中',
    reg_start_time: String(clock.at(-80, 9, 0)),
    reg_end_time: String(clock.at(-60, 18, 0)),
    start_time: String(clock.at(-40, 9, 0)),
    end_time: String(clock.at(60, 18, 0)),
    create_time: String(clock.at(-100, 10, 0)),
    match_poster: `${base}/images/poster/match-${BIG_MATCH_ID}.png`,
    match_logo: `${base}/images/logo/match-${BIG_MATCH_ID}.png`,
    is_third_match: 0,
    third_match_url: '',
    charter: true,
    rules: true,
    groups: [{ group_id: BIG_GROUP_ID, group_name: '社区组', format: '1', birth: [1975, 2007], counts: [8, 12] }],
    group_ids: [BIG_GROUP_ID],
  };
  const teamIds = [];
  const ranking = [];
  for (let b = 1; b <= BIG_BALLOTS; b += 1) {
    const rows = [];
    for (let k = 0; k < BIG_TEAMS_PER_BALLOT; k += 1) {
      // Running number across ballots, from 0 to 499. Ballot 3 with k 2 gives 12, so the id is
      // 900013 and the name ends in 13队.
      const n = (b - 1) * BIG_TEAMS_PER_BALLOT + k;
      const id = String(FIRST_BIG_TEAM + n);
      const area = areas[n % areas.length].area_name.replace(/区$/, '');
      // Areas rotate with each team, and the club word moves on after a full round of areas. The
      // number in the name keeps names distinct when both repeat. With no managers, these teams
      // never show up among a user's managed teams.
      const team = {
        team_id: id,
        team_name: `${area}${words[Math.floor(n / areas.length) % words.length]}社区${n + 1}队`,
        club_name: '',
        logo_img: `${base}/images/logo/club-${n % 192}.png`,
        match_id: BIG_MATCH_ID,
        group_id: BIG_GROUP_ID,
        ballot: b,
        contact: '',
        create_time: comp.create_time,
        check_state: '5',
        players: [],
        managers: [],
      };
      world.teams.set(id, team);
      teamIds.push(id);
      // Splits four games into wins, draws and losses. It relies on r.int(n) staying below n: with
      // at most 4 wins and draws limited to the rest, losses cannot go below zero. Two wins and
      // one draw leave one loss and give 7 points.
      const win = r.int(5);
      const draw = r.int(5 - win);
      const lose = 4 - win - draw;
      const goalsFor = win * 2 + draw + r.int(4);
      rows.push({
        team_id: id,
        team_name: team.team_name,
        team_logo: team.logo_img,
        group_num: b,
        match_num: 4,
        win_num: win,
        leval_num: draw,
        lose_num: lose,
        get_score: goalsFor,
        lose_score: lose * 2 + r.int(3),
        integral: win * 3 + draw,
        yellow_num: r.int(6),
        red_num: r.int(2),
        giveup_num: 0,
      });
    }
    // Points first, then goal difference, then the lower id. At equal points 6:3 ranks above 8:6,
    // as 3 beats 2. Ids are unique, so no tie is left open.
    rows.sort(
      (x, y) =>
        y.integral - x.integral ||
        y.get_score - y.lose_score - (x.get_score - x.lose_score) ||
        Number(x.team_id) - Number(y.team_id),
    );
    ranking.push({ group_num: String(b), match_type: '1', group_rank: rows });
  }
  // The group has no schedules to work a table out from, so the finished standings are stored with
  // it as fixed_ranking.
  world.groups.set(BIG_GROUP_ID, {
    ...comp.groups[0],
    match_id: BIG_MATCH_ID,
    group_cate: '1',
    model: 1,
    match_type: '1',
    group_type: '1',
    group_type_note: '5人制',
    end_state: '0',
    create_time: comp.create_time,
    team_ids: teamIds,
    schedule_ids: [],
    group_round_num: 4,
    ballot_group_num: BIG_BALLOTS,
    pass_num: 2,
    eliminate_rule: 1,
    fixed_ranking: ranking,
  });
  return comp;
}

/** Fills in the competitions' HTML texts and adds the community league; runs once per world. */
export function extendCompetitions(world) {
  // The league is pushed before the loop so that it gets its HTML texts too.
  world.competitions.push(bigLeague(world));
  for (const comp of world.competitions) {
    // A competition without the flag gets undefined, which also replaces any text set before.
    comp.match_charter_html = comp.charter ? charterHtml(comp, world.base) : undefined;
    comp.time_remarks_html = comp.rules ? rulesHtml(comp) : undefined;
  }
}
