// Games, their events and everything derived from them. Events of a game are made (deterministically)
// the first time someone looks at it; results, standings and statistics always follow the events and the
// published scores, so a referee's entries show up everywhere.
import { rng } from './generate.mjs';

const FORMAT_NOTE = { 1: '5人制', 2: '8人制', 3: '11人制' };
/**
 * Besides sizing the default line-up, these numbers are the minimum player count reported by
 * admissionInfo.
 */
const STARTERS = { 1: 5, 2: 8, 3: 11 };
const MAX_PLAYERS = { 1: 12, 2: 16, 3: 20 };
// Officials on an entry list: at least one, at most by format.
const MAX_MANAGERS = { 1: 3, 2: 4, 3: 5 };
export const MIN_MANAGERS = 1;

/**
 * A missing group or format counts as 3, eleven a side. The result is a number and indexes the
 * tables above.
 */
export function formatOf(group) {
  return Number(group?.format ?? 3);
}

/**
 * Gate for tables, statistics and knockout progress: a game with status '3' stays out of them
 * until is_show is '1'. Both fields are strings, so a numeric 3 or 1 would not match.
 */
export function counted(game) {
  return game.match_status === '3' && game.is_show === '1';
}

/**
 * An empty id marks a slot whose team is not known yet; seedKnockout writes the same value when a
 * table has no team at the wanted rank.
 */
export function hasBothTeams(game) {
  return game.home_team_id !== '' && game.guest_team_id !== '';
}

/**
 * Jersey number '0' means no number. Such players get no generated events and are not entered by
 * default. The squad order is kept, and callers rely on it to tell starters from bench.
 */
function fieldPlayers(team) {
  return team.players.filter((p) => p.jersey_number !== '0');
}

/**
 * Players are searched before managers, so an id present in both lists resolves to the player
 * record. The result is undefined when neither has it.
 */
function member(team, id) {
  return team.players.find((p) => p.player_id === id) ?? team.managers.find((m) => m.player_id === id);
}

/**
 * Turns a plan into the stored form, where type, time and node are strings. The code that reads
 * events compares them with strings such as '4' or '3', so a number left here would be missed.
 */
function makeEvent(game, plan) {
  return {
    action_type: String(plan.type),
    content: plan.content ?? '',
    team_id: plan.team,
    teams: plan.teams ?? [],
    users: plan.users ?? [],
    event_time: String(plan.time ?? 0),
    event_node: String(plan.node),
  };
}

function timeAt(r, maxMinute) {
  const minute = 1 + r.int(maxMinute);
  // Minute 45 still belongs to the first half. Times are in seconds from kick-off: minute 45 with
  // 20 seconds becomes node 1, time 2720.
  return { node: minute <= 45 ? 1 : 2, time: minute * 60 + r.int(60) };
}

/**
 * Fixed script for a showcase game. It indexes field players directly, up to h[15] and g[16], so
 * the home side needs at least 16 numbered players and the guests 17; with fewer, reading
 * player_id throws.
 */
function showcaseEvents(game, home, guest) {
  const h = fieldPlayers(home);
  const g = fieldPlayers(guest);
  return [
    { type: 7, node: 1, time: 0, team: home.team_id },
    { type: 1, node: 1, time: 12 * 60 + 31, team: home.team_id, users: [h[12].player_id] },
    { type: 4, node: 1, time: 20 * 60 + 5, team: guest.team_id, users: [g[4].player_id] },
    { type: 9, node: 1, time: 33 * 60 + 48, team: guest.team_id, users: [g[14].player_id] },
    { type: 1, node: 1, time: 41 * 60 + 2, team: guest.team_id, users: [g[15].player_id] },
    { type: 3, node: 2, time: 46 * 60, team: home.team_id, users: [h[8].player_id, h[15].player_id] },
    { type: 2, node: 2, time: 58 * 60 + 17, team: home.team_id, users: [h[13].player_id] },
    { type: 5, node: 2, time: 66 * 60 + 40, team: guest.team_id, users: [g[6].player_id], content: '严重犯规' },
    { type: 3, node: 2, time: 70 * 60 + 11, team: guest.team_id, users: [g[9].player_id, g[16].player_id] },
    { type: 8, node: 2, time: 81 * 60 + 9, team: guest.team_id, users: [g[3].player_id] },
    { type: 4, node: 2, time: 88 * 60 + 30, team: home.team_id, users: [h[5].player_id] },
  ].map((plan) => makeEvent(game, plan));
}

function generatedEvents(game, home, guest) {
  // Seeding with the schedule id ties the events to the game. Draws are taken in sequence, so
  // adding, removing or reordering one changes the events that follow it.
  const r = rng(`events:${game.schedule_id}`);
  const live = game.match_status === '2';
  const maxMinute = live ? 60 : 90;
  const plans = [{ type: 7, node: 1, time: 0, team: home.team_id }];
  // A forfeited game has this single event and no goals or cards. The value names the side that
  // gave up: 'guest' for the guests, anything else for the home team.
  if (game.forfeit) {
    const quitter = game.forfeit === 'guest' ? guest : home;
    return [makeEvent(game, { type: 6, node: 1, time: 0, team: quitter.team_id, content: '未按时到场' })];
  }
  // Each side is paired with its opponent and its stored goals, so the made events add up to the
  // score already on the game. A 2:1 game gets two scoring events for home and one for the guests.
  const sides = [
    [home, guest, Number(game.home_team_score)],
    [guest, home, Number(game.guest_team_score)],
  ];
  for (const [side, other, goals] of sides) {
    const mine = fieldPlayers(side);
    const theirs = fieldPlayers(other);
    // Scorers are drawn from positions '4' and '3'; a team with nobody there draws from all its
    // field players.
    const attackers = mine.filter((p) => p.position === '4' || p.position === '3');
    for (let k = 0; k < goals; k += 1) {
      // One draw picks the kind of goal: 0.05 gives an own goal, 0.15 a penalty (type 2) and 0.5
      // an ordinary goal (type 1).
      const x = r.next();
      const at = timeAt(r, maxMinute);
      // An own goal is recorded under the opponent, with one of its players, and rescore credits
      // it back to this side.
      if (x < 0.08) plans.push({ type: 8, ...at, team: other.team_id, users: [r.pick(theirs).player_id] });
      else
        plans.push({
          type: x < 0.2 ? 2 : 1,
          ...at,
          team: side.team_id,
          users: [r.pick(attackers.length ? attackers : mine).player_id],
        });
    }
    const cautions = r.int(live ? 2 : 4);
    for (let k = 0; k < cautions; k += 1)
      plans.push({ type: 4, ...timeAt(r, maxMinute), team: side.team_id, users: [r.pick(mine).player_id] });
    if (r.chance(0.06))
      plans.push({
        type: 5,
        ...timeAt(r, maxMinute),
        team: side.team_id,
        users: [r.pick(mine).player_id],
        content: r.pick(['严重犯规', '暴力行为', '两黄变一红']),
      });
    if (r.chance(0.1))
      plans.push({
        type: 9,
        ...timeAt(r, maxMinute),
        team: side.team_id,
        users: [r.pick(attackers.length ? attackers : mine).player_id],
      });
    const subs = live ? r.int(2) : 1 + r.int(3);
    // The first eleven field players are treated as being on the pitch and the rest as the bench.
    // An empty bench means no substitutions.
    const bench = mine.slice(STARTERS[3]);
    for (let k = 0; k < subs && bench.length > 0; k += 1) {
      const minute = 46 + r.int(live ? 14 : 44);
      // In a substitution the first user comes from the line-up and the second from the bench. The
      // modulo starts the bench again when there are more changes than reserves.
      plans.push({
        type: 3,
        node: 2,
        time: minute * 60 + r.int(60),
        team: side.team_id,
        users: [mine[2 + r.int(9)].player_id, bench[k % bench.length].player_id],
      });
    }
  }
  const hp = Number(game.home_penalty);
  const gp = Number(game.guest_penalty);
  if (hp + gp > 0) {
    // A shoot-out has at least five kicks a side. With 4:3, home gets four scored kicks and one
    // missed, the guests three scored and two missed.
    const kicks = Math.max(hp, gp, 5);
    for (const [side, scored] of [
      [home, hp],
      [guest, gp],
    ]) {
      const takers = fieldPlayers(side);
      for (let k = 0; k < kicks; k += 1) {
        // Past the fifth kick, the side that scored fewer stops at its own tally. With 6:5 kicks
        // is 6: home gets six events, the guests five.
        if (k >= scored && k >= 5 && scored < kicks) break;
        // Node 3 keeps these kicks out of the score and the statistics. Here time is the index of
        // the kick, not seconds, which keeps the kicks in order when sorted. Takers start at the
        // seventh field player and wrap round.
        plans.push({
          type: k < scored ? 2 : 9,
          node: 3,
          time: k,
          team: side.team_id,
          users: [takers[(k + 6) % takers.length].player_id],
        });
      }
    }
  }
  return plans.map((plan) => makeEvent(game, plan));
}

/**
 * Sorts in place by period, then by time. The sort is stable, so an event pushed with the same
 * node and time as another stays behind it.
 */
function sortEvents(list) {
  list.sort((a, b) => Number(a.event_node) - Number(b.event_node) || Number(a.event_time) - Number(b.event_time));
}

/**
 * Entry point for reading a game's events: made on the first call, then served from db.events. The
 * stored array itself is returned, so addEvent and removeEvent change what later callers see.
 */
export function eventsOf(db, game) {
  let list = db.events.get(game.schedule_id);
  if (list) return list;
  const home = db.teams.get(game.home_team_id);
  const guest = db.teams.get(game.guest_team_id);
  // An empty list is stored like any other. A game first looked at before status '2' therefore
  // keeps that list when it starts and gains only what addEvent puts in.
  if (!home || !guest || !['2', '3'].includes(game.match_status)) list = [];
  else list = game.showcase ? showcaseEvents(game, home, guest) : generatedEvents(game, home, guest);
  sortEvents(list);
  list.forEach((e, i) => {
    // Ids follow the sorted order, so sorting comes first. Schedule 1203 gives 120301, 120302 and
    // so on, which leaves room for a hundred events before the next game's range.
    e.matchcase_id = String(Number(game.schedule_id) * 100 + i + 1);
  });
  db.events.set(game.schedule_id, list);
  return list;
}

export function addEvent(db, game, event) {
  // Fetching the list first makes sure the generated events exist, so the new one joins them and
  // rescore counts them all.
  const list = eventsOf(db, game);
  // The caller's object is given its id and stored as it is, not copied.
  event.matchcase_id = String(db.nextCaseId++);
  list.push(event);
  sortEvents(list);
  rescore(db, game);
  return event;
}

export function removeEvent(db, game, matchcaseId) {
  const list = eventsOf(db, game);
  const index = list.findIndex((e) => e.matchcase_id === matchcaseId);
  // An unknown id leaves both the list and the score untouched. Ids are strings and compared
  // strictly, so a numeric id is not found.
  if (index < 0) return false;
  list.splice(index, 1);
  rescore(db, game);
  return true;
}

// The score of a game follows its events: goals and penalty goals for the side, own goals for the
// other side, and a forfeit gives 3:0 to the side that appeared (0:0 when both gave up).
function rescore(db, game) {
  const list = eventsOf(db, game);
  // One forfeit is enough to set aside every goal in the list.
  const forfeits = list.filter((e) => e.action_type === '6');
  let home = 0;
  let guest = 0;
  if (forfeits.length > 0) {
    // A forfeit may name several sides in teams; team_id counts only when that list is empty. The
    // Set absorbs a side named twice.
    const quitters = new Set(forfeits.flatMap((e) => (e.teams.length ? e.teams : [e.team_id])));
    const homeOut = quitters.has(game.home_team_id);
    const guestOut = quitters.has(game.guest_team_id);
    home = !homeOut && guestOut ? 3 : 0;
    guest = homeOut && !guestOut ? 3 : 0;
  } else {
    for (const e of list) {
      // Shoot-out kicks also use type 2, so without this check they would be added to the goals.
      if (e.event_node === '3') continue;
      const own = e.action_type === '8';
      if (!own && e.action_type !== '1' && e.action_type !== '2') continue;
      // Own goals flip the side. A home goal gives true !== false, so home scores; a home own goal
      // gives true !== true, so the guests score; a guest own goal gives false !== true, so home
      // scores.
      if ((e.team_id === game.home_team_id) !== own) home += 1;
      else guest += 1;
    }
  }
  // Scores are stored as strings like the game's other fields. The shoot-out fields home_penalty
  // and guest_penalty are not recalculated here.
  game.home_team_score = String(home);
  game.guest_team_score = String(guest);
}

/**
 * Decides a single game. The result is null while the game is unpublished or still level after
 * penalties.
 */
function winnerOf(game) {
  if (!counted(game)) return null;
  // Goals weigh a hundred times a shoot-out kick, so penalties decide only level games: 2:2 with
  // 4:3 on penalties compares 204 with 203. This holds while a side has fewer than 100 penalties.
  const h = Number(game.home_team_score) * 100 + Number(game.home_penalty);
  const g = Number(game.guest_team_score) * 100 + Number(game.guest_penalty);
  if (h === g) return null;
  return h > g ? game.home_team_id : game.guest_team_id;
}

/**
 * A second leg has both slots pointing at the same earlier match without waiting for its winner:
 * wl is '0' and the serials are equal. The serial '0' refers to no match.
 */
function isSecondLeg(game) {
  return (
    game.match_type === '2' &&
    game.home_wl === '0' &&
    game.home_serial !== '0' &&
    game.home_serial === game.guest_serial
  );
}

/**
 * Keeps the order of schedule_ids, which summaryView relies on to find the final. Every id must
 * exist in db.games, or callers fail on undefined.
 */
function groupGames(db, group) {
  return group.schedule_ids.map((id) => db.games.get(id));
}

/**
 * Decides a two-legged tie from its second leg. The first leg is found by the match number in
 * home_serial, and the result is null until both legs are published.
 */
function tieWinner(db, group, leg2) {
  const leg1 = groupGames(db, group).find((g) => g.match_no === leg2.home_serial);
  if (!leg1 || !counted(leg1) || !counted(leg2)) return null;
  // The sides swap grounds, so a is the total of the first leg's home team. After 2:1 and then 1:0
  // in the return game, a is 2 + 0 and b is 1 + 1, and the tie is level.
  const a = Number(leg1.home_team_score) + Number(leg2.guest_team_score);
  const b = Number(leg1.guest_team_score) + Number(leg2.home_team_score);
  if (a !== b) return a > b ? leg1.home_team_id : leg1.guest_team_id;
  // Only the second leg's shoot-out can settle a level tie; equal penalties leave it open.
  if (Number(leg2.home_penalty) === Number(leg2.guest_penalty)) return null;
  return Number(leg2.home_penalty) > Number(leg2.guest_penalty) ? leg2.home_team_id : leg2.guest_team_id;
}

/**
 * Builds a table for the given teams from the published games. Each team gets a row even if it has
 * not played, and the result is a fresh array in ranking order.
 */
function standingsOf(db, games, teamIds) {
  const rows = new Map(
    teamIds.map((id) => [
      id,
      {
        team_id: id,
        win_num: 0,
        leval_num: 0,
        lose_num: 0,
        get_score: 0,
        lose_score: 0,
        match_num: 0,
        integral: 0,
        yellow_num: 0,
        red_num: 0,
        giveup_num: 0,
      },
    ]),
  );
  for (const g of games) {
    if (!counted(g)) continue;
    const h = rows.get(g.home_team_id);
    const a = rows.get(g.guest_team_id);
    // A game with a side outside teamIds counts for neither team, which covers slots still empty.
    if (!h || !a) continue;
    const hs = Number(g.home_team_score);
    const as = Number(g.guest_team_score);
    h.match_num += 1;
    a.match_num += 1;
    h.get_score += hs;
    h.lose_score += as;
    a.get_score += as;
    a.lose_score += hs;
    if (hs > as) {
      h.win_num += 1;
      a.lose_num += 1;
      h.integral += 3;
    } else if (hs < as) {
      a.win_num += 1;
      h.lose_num += 1;
      a.integral += 3;
    } else {
      h.leval_num += 1;
      a.leval_num += 1;
      h.integral += 1;
      a.integral += 1;
    }
    // Cards and forfeits come from the events, not the score, so building a table may also create
    // the events of a game nobody has opened yet.
    for (const e of eventsOf(db, g)) {
      if (e.action_type === '6')
        for (const id of e.teams.length ? e.teams : [e.team_id]) {
          const row = rows.get(id);
          if (row) row.giveup_num += 1;
        }
      const row = rows.get(e.team_id);
      if (!row) continue;
      if (e.action_type === '4') row.yellow_num += 1;
      if (e.action_type === '5') row.red_num += 1;
    }
  }
  // Ranks by points, goal difference, goals scored, then the lower team id. With equal points,
  // 10:8 stands above 8:6: both differences are 2, but ten goals beat eight. The id keeps full
  // ties in a fixed order.
  return [...rows.values()].sort(
    (x, y) =>
      y.integral - x.integral ||
      y.get_score - y.lose_score - (x.get_score - x.lose_score) ||
      y.get_score - x.get_score ||
      Number(x.team_id) - Number(y.team_id),
  );
}

// Once every group-stage game is published the first knockout round is seeded from the tables.
function seedKnockout(db, group) {
  if (group.model !== 1) return;
  const games = groupGames(db, group);
  const stage = games.filter((g) => g.match_type === '1');
  // A single unpublished stage game leaves the knockout slots as they are.
  if (!stage.every(counted)) return;
  // Collects team ids by their drawn group number. Every id in team_ids must have a team, since
  // ballot is read without a check.
  const byBallot = new Map();
  for (const id of group.team_ids) {
    const team = db.teams.get(id);
    if (!byBallot.has(team.ballot)) byBallot.set(team.ballot, []);
    byBallot.get(team.ballot).push(id);
  }
  // Each group's table is cut down to an ordered list of ids, so rank n is found at index n - 1.
  // The ballot is a number and group_name a string, hence the conversion.
  const tables = new Map(
    [...byBallot].map(([b, ids]) => [
      b,
      standingsOf(
        db,
        stage.filter((g) => g.group_name === String(b)),
        ids,
      ).map((r) => r.team_id),
    ]),
  );
  for (const g of games) {
    // Later rounds are left to propagateResult, which fills them from winners.
    if (g.match_type !== '2' || g.round_num !== '1') continue;
    // A slot with home_group '2' and home_ranking '1' takes the first team of table 2; a rank the
    // table lacks gives an empty id. Running this again overwrites the slots, so a corrected stage
    // score reseeds the round.
    g.home_team_id = tables.get(Number(g.home_group))?.[Number(g.home_ranking) - 1] ?? '';
    g.guest_team_id = tables.get(Number(g.guest_group))?.[Number(g.guest_ranking) - 1] ?? '';
  }
}

// A published knockout result fills the slots that wait for its winner.
export function propagateResult(db, game) {
  const group = db.groups.get(game.group_id);
  if (!group) return;
  // Stage games have no winner's slot of their own; each published one only rechecks whether the
  // whole stage is complete.
  if (game.match_type === '1') {
    seedKnockout(db, group);
    return;
  }
  if (game.match_type !== '2') return;
  const winner = isSecondLeg(game) ? tieWinner(db, group, game) : winnerOf(game);
  // A level or unpublished game fills nothing, and slots filled earlier keep their team.
  if (!winner) return;
  for (const g of groupGames(db, group)) {
    // Only slots with wl '1' take the winner. A second leg also refers to this match number, but
    // its wl is '0', so its teams stay put.
    if (g.home_serial === game.match_no && g.home_wl === '1') g.home_team_id = winner;
    if (g.guest_serial === game.match_no && g.guest_wl === '1') g.guest_team_id = winner;
  }
}

function teamSimple(team) {
  return { team_id: team.team_id, team_name: team.team_name, team_logo: team.logo_img };
}

/**
 * Copies the game and adds names and logos from the team records as they are now. A slot without a
 * team gets empty strings.
 */
export function gameEntity(db, game) {
  const home = db.teams.get(game.home_team_id);
  const guest = db.teams.get(game.guest_team_id);
  return {
    ...game,
    home_team_name: home?.team_name ?? '',
    home_team_logo: home?.logo_img ?? '',
    guest_team_name: guest?.team_name ?? '',
    guest_team_logo: guest?.logo_img ?? '',
  };
}

export function groupTeams(db, group) {
  return group.team_ids.map((id) => teamSimple(db.teams.get(id)));
}

export function scheduleView(db, group) {
  const games = groupGames(db, group);
  // Counts distinct round numbers, not games, so several ties played in one round count once.
  const koRounds = new Set(games.filter((g) => g.match_type === '2').map((g) => g.round_num)).size;
  return {
    match_team: groupTeams(db, group),
    schedule: {
      match_info: games.map((g) => gameEntity(db, g)),
      group_round_num: group.group_round_num,
      elimina_round_num: koRounds,
      ballot_group_num: group.ballot_group_num,
      pass_num: group.pass_num,
      match_type: group.model,
      eliminate_rule: group.eliminate_rule,
      race_rule: 1,
      round_rule: 1,
    },
  };
}

export function rankingView(db, group) {
  const games = groupGames(db, group);
  // Joins a table row with its team's name and logo; the ballot is passed in because a row does
  // not hold it.
  const rowOut = (row, ballot) => {
    const team = db.teams.get(row.team_id);
    return { ...row, team_name: team.team_name, team_logo: team.logo_img, group_num: ballot };
  };
  // Model 1 has one table per drawn group, numbered from 1, built from stage games only so that
  // knockout results do not alter it.
  if (group.model === 1) {
    const ranking = [];
    for (let b = 1; b <= group.ballot_group_num; b += 1) {
      const ids = group.team_ids.filter((id) => db.teams.get(id).ballot === b);
      const stage = games.filter((g) => g.match_type === '1' && g.group_name === String(b));
      ranking.push({
        group_num: String(b),
        match_type: '1',
        group_rank: standingsOf(db, stage, ids).map((row) => rowOut(row, b)),
      });
    }
    return { ranking };
  }
  // Model 3 ranks the whole group in one table, shown as group 0. Every other model has no table
  // and gets an empty ranking.
  if (group.model === 3)
    return {
      ranking: [
        {
          group_num: '0',
          match_type: '3',
          group_rank: standingsOf(db, games, group.team_ids).map((row) => rowOut(row, 0)),
        },
      ],
    };
  return { ranking: [] };
}

/**
 * Puts knockout rounds after the group stage on one scale: with three stage rounds, knockout round
 * 2 becomes 5. group_round_num must be a number, or the plus would join text.
 */
function overallRound(group, game) {
  return group.model === 1 && game.match_type === '2'
    ? group.group_round_num + Number(game.round_num)
    : Number(game.round_num);
}

// Per-player and per-team statistics of the published games of a group.
function statistics(db, group) {
  const players = new Map();
  const teams = new Map();
  const rounds = new Map();
  const lastRound = new Map();
  // Returns the entry for a key, creating it on first use; init is a function so that each key
  // gets its own object.
  const bump = (map, key, init) => {
    if (!map.has(key)) map.set(key, init());
    return map.get(key);
  };
  for (const g of groupGames(db, group)) {
    if (!counted(g)) continue;
    const round = overallRound(group, g);
    // Games need not come in round order, so the highest published round is kept for each team.
    for (const id of [g.home_team_id, g.guest_team_id]) lastRound.set(id, Math.max(lastRound.get(id) ?? 0, round));
    for (const e of eventsOf(db, g)) {
      if (e.event_node === '3') continue;
      const team = db.teams.get(e.team_id);
      if (!team) continue;
      // Only the first user is credited. When the id is unknown or absent, a card still counts for
      // the team below but for no player.
      const who = e.users[0] ? member(team, e.users[0]) : null;
      const type = e.action_type;
      if (['1', '2', '4', '5'].includes(type) && who) {
        const p = bump(players, who.player_id, () => ({
          player: who,
          team,
          goals: 0,
          penalties: 0,
          yellow: 0,
          red: 0,
          cards: [],
        }));
        // A penalty raises both counters, so goals is the full total and penalties the part of it
        // scored from the spot.
        if (type === '1' || type === '2') p.goals += 1;
        if (type === '2') p.penalties += 1;
        if (type === '4') {
          p.yellow += 1;
          p.cards.push({ type, round });
        }
        if (type === '5') {
          p.red += 1;
          p.cards.push({ type, round });
        }
      }
      if (type === '4' || type === '5') {
        const t = bump(teams, team.team_id, () => ({ team, yellow: 0, red: 0 }));
        // The key joins round and team, so cards from two games of one team in the same round
        // share a row.
        const tr = bump(rounds, `${round}:${team.team_id}`, () => ({ team, round, yellow: 0, red: 0 }));
        if (type === '4') {
          t.yellow += 1;
          tr.yellow += 1;
        } else {
          t.red += 1;
          tr.red += 1;
        }
      }
    }
  }
  return { players, teams, rounds, lastRound };
}

/**
 * Equal goals are ordered by fewer penalties, then by name in Chinese collation: five goals with
 * one penalty stand above five with two. summaryView takes the first entry as top scorer.
 */
export function shootersView(db, group) {
  const { players } = statistics(db, group);
  const list = [...players.values()]
    .filter((p) => p.goals > 0)
    .sort(
      (a, b) =>
        b.goals - a.goals || a.penalties - b.penalties || a.player.user_name.localeCompare(b.player.user_name, 'zh'),
    );
  return {
    shooters_list: list.map((p) => ({
      win_score: p.goals,
      penalty_score: p.penalties,
      player_name: p.player.user_name,
      team_name: p.team.team_name,
      team_logo: p.team.logo_img,
      user_img: p.player.headimgurl,
    })),
  };
}

export function cardsView(db, group) {
  const { players, teams, rounds } = statistics(db, group);
  // Rows show the team logo as their picture. For persons, user_img is set after this row is
  // spread, so the player's photo replaces it.
  const row = (team, extra) => ({
    team_name: team.team_name,
    team_logo: team.logo_img,
    user_img: team.logo_img,
    ...extra,
  });
  return {
    red_yellow: {
      round: [...rounds.values()]
        .sort((a, b) => a.round - b.round || Number(a.team.team_id) - Number(b.team.team_id))
        .map((r) => row(r.team, { round_num: r.round, yellow_num: r.yellow, red_card: r.red })),
      team: [...teams.values()]
        .sort((a, b) => b.red - a.red || b.yellow - a.yellow)
        .map((t) => row(t.team, { yellow_num: t.yellow, red_card: t.red })),
      person: [...players.values()]
        .filter((p) => p.yellow + p.red > 0)
        .sort((a, b) => b.red - a.red || b.yellow - a.yellow)
        .map((p) => ({
          ...row(p.team, { yellow_num: p.yellow, red_card: p.red }),
          player_name: p.player.user_name,
          user_img: p.player.headimgurl,
        })),
    },
  };
}

// A sending-off, and every second caution, bans a player from his team's next game; stop_num counts the
// games still to sit out.
export function suspensionsView(db, group) {
  const { players, lastRound } = statistics(db, group);
  const rows = [];
  for (const p of players.values()) {
    const bans = [];
    let yellows = 0;
    // Cards must be in round order for the pairs of cautions to fall in the right round. Sorting
    // in place is harmless because statistics builds new arrays on each call.
    for (const c of p.cards.sort((a, b) => a.round - b.round)) {
      // Cautions in rounds 1, 3, 4 and 6 give bans in 3 and 6. A sending-off adds its own ban and
      // does not alter the count of cautions.
      if (c.type === '5') bans.push(c.round);
      else if (++yellows % 2 === 0) bans.push(c.round);
    }
    if (bans.length === 0) continue;
    const last = lastRound.get(p.team.team_id) ?? 0;
    // A ban is served once the team has a published game in a later round. With bans in 3 and 6
    // and last round 6, one is pending; after round 7 it is 0, and the player stays listed.
    const pending = bans.filter((r) => r >= last).length;
    rows.push({
      stop_num: pending,
      yellow_num: p.yellow,
      red_card: p.red,
      player_name: p.player.user_name,
      team_name: p.team.team_name,
      team_logo: p.team.logo_img,
      user_img: p.player.headimgurl,
    });
  }
  rows.sort((a, b) => b.stop_num - a.stop_num || b.red_card - a.red_card || b.yellow_num - a.yellow_num);
  return rows;
}

export function summaryView(db, group) {
  // Totals, averages and best teams use published games only, so a team without one is missing
  // from both goal maps.
  const games = groupGames(db, group).filter(counted);
  const goalsFor = new Map();
  const goalsAgainst = new Map();
  let total = 0;
  for (const g of games) {
    const hs = Number(g.home_team_score);
    const as = Number(g.guest_team_score);
    total += hs + as;
    goalsFor.set(g.home_team_id, (goalsFor.get(g.home_team_id) ?? 0) + hs);
    goalsFor.set(g.guest_team_id, (goalsFor.get(g.guest_team_id) ?? 0) + as);
    goalsAgainst.set(g.home_team_id, (goalsAgainst.get(g.home_team_id) ?? 0) + as);
    goalsAgainst.set(g.guest_team_id, (goalsAgainst.get(g.guest_team_id) ?? 0) + hs);
  }
  let rank = [];
  // A league's top three come straight from the table as soon as one game is published, so they
  // can change until the last round.
  if (group.model === 3) {
    if (games.length > 0)
      rank = standingsOf(db, groupGames(db, group), group.team_ids)
        .slice(0, 3)
        .map((r) => r.team_id);
  } else {
    const ko = groupGames(db, group).filter((g) => g.match_type === '2');
    // The last knockout game in schedule order is taken as the final; until it is published and
    // decided, rank stays empty.
    const final = ko[ko.length - 1];
    if (final && counted(final)) {
      const champion = isSecondLeg(final) ? tieWinner(db, group, final) : winnerOf(final);
      if (champion) {
        const runnerUp = champion === final.home_team_id ? final.guest_team_id : final.home_team_id;
        // The two legs of a final take two round numbers: a second leg in round 4 looks back to
        // round 2, a single final in round 3 also to round 2.
        const lastStage = Number(final.round_num) - (isSecondLeg(final) ? 2 : 1);
        const semis = ko.filter((g) => Number(g.round_num) === lastStage && counted(g));
        // Third place goes to the losing semi-finalist with more goals over all published games of
        // the group. Finalists are filtered out, since over two legs the loser of one game may
        // still have gone through.
        const third = semis
          .map((g) => (winnerOf(g) === g.home_team_id ? g.guest_team_id : g.home_team_id))
          .filter((id) => id && id !== champion && id !== runnerUp)
          .sort((a, b) => (goalsFor.get(b) ?? 0) - (goalsFor.get(a) ?? 0))[0];
        // Drops the third place when no semi-final yields one, as when the knockout stage is only
        // a final.
        rank = [champion, runnerUp, third].filter(Boolean);
      }
    }
  }
  // Returns the first [team id, goals] pair by the given order, with ties going to the lower id,
  // or undefined for an empty map.
  const best = (map, better) => [...map.entries()].sort((a, b) => better(a[1], b[1]) || Number(a[0]) - Number(b[0]))[0];
  const top = shootersView(db, group).shooters_list[0];
  // The shooters list carries names rather than ids, so the team and then the player are found
  // again by name, and the first match is used.
  const scorerTeam = top ? [...db.teams.values()].find((t) => t.team_name === top.team_name) : null;
  const mostGoals = best(goalsFor, (a, b) => b - a);
  const fewestConceded = best(goalsAgainst, (a, b) => a - b);
  const teamOut = (entry) => {
    if (!entry) return undefined;
    const team = db.teams.get(entry[0]);
    return { score: entry[1], team_id: team.team_id, team_name: team.team_name, team_logo: team.logo_img };
  };
  const topPlayer = top && scorerTeam ? scorerTeam.players.find((p) => p.user_name === top.player_name) : null;
  return {
    summary: {
      rank: rank.map((id, i) => ({
        team_logo: db.teams.get(id).logo_img,
        team_name: db.teams.get(id).team_name,
        ranking: i + 1,
      })),
      match_data: {
        total_num: games.length,
        total_goals: total,
        avg_goals: games.length ? (total / games.length).toFixed(2) : '0',
      },
      optimal_data: {
        optimal_person: top
          ? {
              score: top.win_score,
              plyer_id: topPlayer?.player_id,
              team_id: scorerTeam?.team_id,
              team_name: top.team_name,
              player_name: top.player_name,
            }
          : undefined,
        optimal_team: teamOut(mostGoals),
        worst_team: teamOut(fewestConceded),
      },
    },
  };
}

/**
 * Position, shirt number and duty come from the entry for this game, so they may differ from the
 * squad record; name, photo and captaincy come from the person.
 */
function gameMember(person, applied) {
  return {
    player_id: person.player_id,
    player_name: person.user_name,
    position: applied.position,
    team_leader: person.team_leader,
    user_img: person.headimgurl,
    jersey_number: applied.jersey_number,
    duty_id: applied.duty_id,
    is_first: applied.is_start === '1' ? 1 : 0,
  };
}

// The entry list of one team for one game: what was submitted, or the team's defaults (already entered
// for games that have started).
export function entryList(db, game, team) {
  const key = `${game.schedule_id}:${team.team_id}`;
  let list = db.entryLists.get(key);
  // The stored Map itself is returned, so a change made to it is kept for later readers.
  if (list) return list;
  const group = db.groups.get(game.group_id);
  // The status at the first look decides the defaults. A list made before the start has nobody
  // entered and is not rebuilt when the game begins.
  const started = ['2', '3'].includes(game.match_status);
  const starters = STARTERS[formatOf(group)];
  const squad = MAX_PLAYERS[formatOf(group)];
  list = new Map();
  // Managers are added first, so a person who is also a player ends up with the player's entry.
  // The team doctor (队医) is not entered by default.
  team.managers.forEach((m) =>
    list.set(m.player_id, {
      is_apply: started && m.duty_name !== '队医' ? '1' : '0',
      position: '0',
      jersey_number: '0',
      is_start: '0',
      duty_id: m.duty_id,
    }),
  );
  // Squad order decides: eight a side, the first 8 numbered players start and the first 16 are
  // entered.
  fieldPlayers(team).forEach((p, i) => {
    list.set(p.player_id, {
      is_apply: started && i < squad ? '1' : '0',
      position: p.position,
      jersey_number: p.jersey_number,
      is_start: started && i < starters ? '1' : '0',
      duty_id: p.duty_id,
    });
  });
  // Players without a number are added but not entered, because admissionInfo expects an entry for
  // each member of the team.
  team.players
    .filter((p) => p.jersey_number === '0')
    .forEach((p) =>
      list.set(p.player_id, {
        is_apply: '0',
        position: p.position,
        jersey_number: p.jersey_number,
        is_start: '0',
        duty_id: p.duty_id,
      }),
    );
  db.entryLists.set(key, list);
  return list;
}

export function admissionInfo(db, game, team) {
  const group = db.groups.get(game.group_id);
  const format = formatOf(group);
  const list = entryList(db, game, team);
  const out = (person) => {
    // Each manager and player must have an entry; a member who joins the team after the list was
    // stored needs one added, or reading its fields throws.
    const a = list.get(person.player_id);
    return {
      player_id: person.player_id,
      duty_name: person.duty_name ?? '',
      player_name: person.user_name,
      jersey_number: a.jersey_number,
      position: a.position,
      is_start: a.is_start,
      user_img: person.headimgurl,
      team_leader: person.team_leader,
      duty_type: person.duty_type,
      duty_id: a.duty_id,
      is_apply: a.is_apply,
    };
  };
  return {
    group_type: format,
    max_manager: MAX_MANAGERS[format],
    min_manager: MIN_MANAGERS,
    max_player: MAX_PLAYERS[format],
    min_player: STARTERS[format],
    team_id: team.team_id,
    team_logo: team.logo_img,
    team_name: team.team_name,
    manager: team.managers.map(out),
    teamer: team.players.map(out),
  };
}

export function startersLimit(group) {
  return STARTERS[formatOf(group)];
}

export function managersLimit(group) {
  return MAX_MANAGERS[formatOf(group)];
}

export function findMember(team, id) {
  return member(team, id);
}

function side(db, game, teamId, score, penalty) {
  const team = db.teams.get(teamId);
  // An unfilled slot returns the same fields as a real side, with empty lists, so readers need no
  // special case.
  if (!team) return { team_id: '', score, penalty, team_logo: '', match_user: [], match_manager: [], team_name: '' };
  const list = entryList(db, game, team);
  // Only people with is_apply '1' are shown; somebody without an entry is left out rather than
  // failing.
  const applied = (people) =>
    people.filter((p) => list.get(p.player_id)?.is_apply === '1').map((p) => gameMember(p, list.get(p.player_id)));
  return {
    team_id: team.team_id,
    score,
    penalty,
    team_logo: team.logo_img,
    match_user: applied(team.players),
    match_manager: applied(team.managers),
    team_name: team.team_name,
  };
}

export function caseEntity(db, game, event) {
  const team = db.teams.get(event.team_id);
  const names = event.users.map((id) => {
    // The player may belong to either side, so both are searched, home first. An id found in
    // neither team is shown as it is.
    const owner = [db.teams.get(game.home_team_id), db.teams.get(game.guest_team_id)].find((t) => t && member(t, id));
    return owner ? member(owner, id).user_name : id;
  });
  // team_type is '1' for the home side and '2' for anything else. An event without a known
  // team_id, such as a forfeit by both sides, gets the names from teams joined together.
  return {
    action_type: event.action_type,
    content: event.content,
    team_user: names,
    event_time: event.event_time,
    event_node: event.event_node,
    team_type: event.team_id === game.home_team_id ? '1' : '2',
    team_name:
      team?.team_name ??
      (event.teams.length ? event.teams.map((id) => db.teams.get(id)?.team_name).join('、') : undefined),
    matchcase_id: event.matchcase_id,
  };
}

/**
 * An empty or missing uid is refused before the lookup, so a visitor without an identity does not
 * count as a referee.
 */
export function isOfficial(game, uid) {
  return Boolean(uid) && game.referees.includes(uid);
}

/**
 * A slot without a team gives false, so gameDetail can pass whatever db.teams returns.
 */
export function managesTeam(team, uid) {
  return Boolean(team && uid) && team.managers.some((m) => m.uid === uid);
}

export function gameDetail(db, game, uid) {
  const group = db.groups.get(game.group_id);
  const comp = db.competitions.find((c) => c.match_id === game.match_id);
  // Managing either side is enough; the answer does not say which one.
  const manage =
    managesTeam(db.teams.get(game.home_team_id), uid) || managesTeam(db.teams.get(game.guest_team_id), uid);
  // Events, scores and line-ups are read together from the stored data. The first view of a game
  // can therefore create and store both its events and its entry lists.
  return {
    match_info: {
      match_name: comp?.match_name ?? '',
      group_type: FORMAT_NOTE[formatOf(group)],
      group_id: game.group_id,
      round_num: game.round_num,
      match_time: game.start_time,
      match_type: game.match_type,
      match_place: game.place_name,
      match_status: game.match_status,
      group_name: game.group_name,
      take_group_name: group?.group_name ?? '',
      place_name: game.place_name,
      place_address: game.place_address,
      place_posi: game.place_posi,
      sub_place_name: game.sub_place_name,
      schedule_id: game.schedule_id,
      is_referee: isOfficial(game, uid) ? 1 : 0,
      is_manage: manage ? 1 : 0,
      is_show: game.is_show,
    },
    match_case: eventsOf(db, game).map((e) => caseEntity(db, game, e)),
    match_teams: {
      guest_team: side(db, game, game.guest_team_id, game.guest_team_score, game.guest_penalty),
      home_team: side(db, game, game.home_team_id, game.home_team_score, game.home_penalty),
    },
  };
}

export function myMatchEntity(db, game) {
  const group = db.groups.get(game.group_id);
  const comp = db.competitions.find((c) => c.match_id === game.match_id);
  const home = db.teams.get(game.home_team_id);
  const guest = db.teams.get(game.guest_team_id);
  // race_result stays empty until the game is published, while home_score and guest_score always
  // carry the current values; status and is_show let the reader tell the cases apart.
  return {
    schedule_id: game.schedule_id,
    race_start_time: game.start_time,
    race_result: counted(game) ? `${game.home_team_score}:${game.guest_team_score}` : '',
    match_id: game.match_id,
    match_name: comp?.match_name ?? '',
    group_id: game.group_id,
    group_name: group?.group_name ?? '',
    group_num: game.group_name,
    group_type: FORMAT_NOTE[formatOf(group)],
    group_cate: group?.group_cate ?? '',
    home_id: game.home_team_id,
    home_score: game.home_team_score,
    home_logo: home?.logo_img ?? '',
    home_team_name: home?.team_name ?? '',
    guest_id: game.guest_team_id,
    guest_score: game.guest_team_score,
    guest_logo: guest?.logo_img ?? '',
    guest_team_name: guest?.team_name ?? '',
    place_name: game.place_name,
    status: game.match_status,
    is_show: game.is_show,
    guest_penalty: game.guest_penalty,
    home_penalty: game.home_penalty,
  };
}
