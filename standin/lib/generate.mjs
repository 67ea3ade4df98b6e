// Expands the seed files in data/ into the whole demo world: teams with their people, schedules with
// results, news, messages, units and the person registry. Every random choice comes from a PRNG seeded by
// a fixed label, so the same seeds give the same world; dates are placed relative to the start-up day so
// that "today" always has games being played.
import { createHash } from 'node:crypto';
import { extendCompetitions } from './competition_info.mjs';

export function sha1Hex(text) {
  return createHash('sha1').update(text, 'utf8').digest('hex');
}

/**
 * Returns a function whose 32-bit state lives in the closure. Math.imul and the unsigned shifts
 * keep every step within 32 bits, and the division by 2 to the power 32 puts the result in the
 * range from 0 up to but not including 1.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The first four bytes of the label's SHA-1 are the seed, so one label gives one sequence. next,
 * int, pick and chance all advance the same state: adding, removing or reordering a draw changes
 * the values of the later draws under that label, but not those under other labels.
 */
export function rng(label) {
  const next = mulberry32(createHash('sha1').update(String(label)).digest().readUInt32LE(0));
  return {
    next,
    int: (n) => Math.floor(next() * n),
    // An empty list yields undefined.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

export function makeClock(today) {
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  // The Date constructor carries a day number outside the month, so on 3 May an offset of -5 is 28
  // April. Working in calendar days also keeps the local hour right across a clock change, which
  // adding multiples of 86400 seconds would not.
  const at = (dayOffset, hh = 0, mm = 0) => Math.floor(new Date(y, m, d + dayOffset, hh, mm).getTime() / 1000);
  const fmt = (seconds) => {
    const t = new Date(seconds * 1000);
    const p = (n) => String(n).padStart(2, '0');
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}`;
  };
  return { today: at(0), at, fmt };
}

// "{base}" becomes the server's address, "{t:-3d 09:30}" the epoch seconds of that local time.
export function resolvePlaceholders(value, { base, clock }) {
  // Builds new objects and arrays and leaves the input as it was. Only values are resolved, not
  // keys, and the result of a time placeholder is still a string. Without a time part it means
  // local midnight, so "{t:-3d}" is 00:00 three days back.
  if (typeof value === 'string') {
    return value
      .replace(/\{base\}/g, base)
      .replace(/\{t:([+-]?\d+)d(?: (\d{2}):(\d{2}))?\}/g, (_, d, hh, mm) =>
        String(clock.at(Number(d), Number(hh ?? 0), Number(mm ?? 0))),
      );
  }
  if (Array.isArray(value)) return value.map((v) => resolvePlaceholders(v, { base, clock }));
  if (value && typeof value === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolvePlaceholders(v, { base, clock });
    return out;
  }
  return value;
}

/**
 * Shared by personalComplete and buildUsers: a key added here appears on each user and also
 * becomes required for completeness, unless it is excluded there like qq and postcode.
 */
export const PERSONAL_KEYS = [
  'home_town',
  'political_status',
  'tel',
  'email',
  'qq',
  'mailing_address',
  'postcode',
  'height',
  'weight',
  'blood_type',
  'shoe_size',
  'clothing_size',
  'graduated_school',
  'english_level',
  'now_work_unit',
  'education',
  'profession',
  'job_occupation',
];
// qq and postcode are optional on the association's form
export function personalComplete(personal) {
  // A missing record, a missing key and a value of spaces all count as not filled in. Values must
  // be strings, as trim is called on them.
  return PERSONAL_KEYS.filter((k) => k !== 'qq' && k !== 'postcode').every((k) => (personal?.[k] ?? '').trim() !== '');
}

const FORMAT_NOTE = { 1: '5人制', 2: '8人制', 3: '11人制' };
const SQUAD_SIZE = { 1: 12, 2: 14, 3: 18 };
const MANAGER_DUTIES = ['领队', '主教练', '助理教练', '队医'];
/**
 * Kick-off times by slot. The schedule function wraps around the list, so slot 6 is 8:00 again,
 * and it derives the state of today's games from these hours, so a changed hour can move a game to
 * another state.
 */
const KICKOFFS = [
  [8, 0],
  [9, 30],
  [11, 0],
  [14, 0],
  [15, 30],
  [17, 0],
];

export const DEMO_UID = '10001';
/**
 * In these groups club 0 takes the first slot and its head coach is the demo user. clubFor and
 * makeTeam both rely on this set.
 */
const DEMO_GROUPS = new Set(['1001', '1002', '2001']);
export const CLERK_UID = '10002';

/**
 * Takes one draw and maps it to 0 to 5 goals. A strength below 1 shifts the odds towards low
 * scores: with 0.95 the product stays under 0.95, so the last branch is out of reach and 4 is the
 * highest result.
 */
function goals(r, strength = 1) {
  const x = r.next() * strength;
  if (x < 0.25) return 0;
  if (x < 0.55) return 1;
  if (x < 0.77) return 2;
  if (x < 0.9) return 3;
  if (x < 0.96) return 4;
  return 5;
}

/**
 * Returns the winner's count first. The winner has 3 to 5 and the loser one or two fewer, so the
 * two are never level.
 */
function shootout(r) {
  const winner = 3 + r.int(3);
  return [winner, winner - 1 - r.int(2)];
}

/**
 * Circle method: the first entry stays put while the others rotate one place per round, so each
 * pair meets once. For ids 1, 2, 3, 4 the rounds are 1-4 and 2-3, then 3-1 and 2-4, then 1-2 and
 * 3-4. An odd count gets a null entry, and whoever is paired with null has a bye that callers must
 * handle.
 */
function circleRounds(ids) {
  const list = ids.length % 2 === 0 ? [...ids] : [...ids, null];
  const n = list.length;
  const rounds = [];
  for (let r = 0; r < n - 1; r += 1) {
    const pairs = [];
    for (let i = 0; i < n / 2; i += 1) {
      const a = list[i];
      const b = list[n - 1 - i];
      // Sides swap in every second round, otherwise the fixed first entry would be at home
      // throughout.
      pairs.push(r % 2 === 0 ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    // The last entry moves to index 1, just behind the fixed one.
    list.splice(1, 0, list.pop());
  }
  return rounds;
}

/**
 * Builds 17 digits and a check character. birthYear must have four digits, since the loop below
 * reads exactly 17 positions. The day stops at 28 so that it exists in every month, and the last
 * digit of the body is odd for male and even for female.
 */
function fakeCardNo(r, birthYear, male) {
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const body = `9901${String(1 + r.int(12)).padStart(2, '0')}${birthYear}${String(1 + r.int(12)).padStart(2, '0')}${String(1 + r.int(28)).padStart(2, '0')}${String(r.int(100)).padStart(2, '0')}${male ? 1 + 2 * r.int(5) : 2 * r.int(5)}`;
  let s = 0;
  for (let i = 0; i < 17; i += 1) s += Number(body[i]) * w[i];
  // The weighted sum modulo 11 picks the check character: remainder 0 gives 1, remainder 1 gives 0
  // and remainder 2 gives X.
  return body + '10X98765432'[s % 11];
}

function personName(r, names) {
  return r.pick(names.surnames) + r.pick(names.given);
}

/**
 * Fills team.players and team.managers in place. The generator is labelled by team id, so the
 * people of one team do not depend on how many draws another team took. Fields are drawn in the
 * order they are written in the object literals, so moving a field that uses r changes the data.
 */
function buildPeople(team, cfg, ctx) {
  const r = rng(`people:${team.team_id}`);
  const female = cfg.suffix === '女足';
  const format = Number(cfg.format);
  const squad = SQUAD_SIZE[format] ?? 18;
  const [fromYear, toYear] = cfg.birth;
  const players = [];
  // Splits the squad by index into two of position 1, about 35% of the rest in each of 2 and 3,
  // and the remainder in 4. For 18 players, indexes 0-1 are 1, 2-7 are 2, 8-12 are 3 and the
  // others are 4.
  const positionsFor = (i) =>
    i < 2 ? '1' : i < 2 + Math.round((squad - 2) * 0.35) ? '2' : i < 2 + Math.round((squad - 2) * 0.7) ? '3' : '4';
  for (let i = 0; i < squad; i += 1) {
    const year = fromYear + r.int(toYear - fromYear + 1);
    // The last player of each squad is left without a shirt number and position, so each team has
    // one unfinished entry.
    const incomplete = i === squad - 1;
    // Ids come from the team id: team 30001 has players 3000101 onwards, while its managers start
    // at 3000150. The gap keeps the two ranges apart as long as a squad has fewer than 50 players.
    players.push({
      player_id: String(Number(team.team_id) * 100 + i + 1),
      uid: String(600000 + Number(team.team_id) * 100 + i + 1),
      user_name: personName(r, ctx.names),
      sex: female ? '女' : '男',
      birth_year: year,
      birthday: String(ctx.clock.at(0) - (ctx.thisYear - year) * 365 * 86400 - r.int(300) * 86400),
      card_no: fakeCardNo(r, year, !female),
      headimgurl: `${ctx.base}/images/avatar/p${team.team_id}-${i + 1}.png`,
      jersey_number: incomplete ? '0' : String(i === 0 ? 1 : i + 1),
      position: incomplete ? '' : positionsFor(i),
      duty_id: i === 5 ? '2' : '1',
      duty_type: '1',
      team_leader: '0',
      mobile: `139${String(r.int(100000000)).padStart(8, '0')}`,
    });
  }
  const managers = MANAGER_DUTIES.map((duty, k) => {
    // Reads ctx.demoTeams, which makeTeam must have filled before calling buildPeople. Every demo
    // team gets the same uid here, so one account coaches several teams. The fixed values take no
    // draws, so the managers listed after the head coach are drawn from an earlier point of the
    // sequence than in other teams.
    const isDemo = duty === '主教练' && ctx.demoTeams.has(team.team_id);
    return {
      player_id: String(Number(team.team_id) * 100 + 50 + k),
      uid: isDemo ? DEMO_UID : String(700000 + Number(team.team_id) * 10 + k),
      user_name: isDemo ? '陈志远' : personName(r, ctx.names),
      sex: duty === '队医' && r.chance(0.5) ? '女' : '男',
      birth_year: 1970 + r.int(25),
      birthday: String(ctx.clock.at(0) - (30 + r.int(20)) * 365 * 86400),
      card_no: isDemo ? '990102198803152010' : fakeCardNo(r, 1970 + r.int(25), true),
      headimgurl: isDemo
        ? `${ctx.base}/images/avatar/${DEMO_UID}.png`
        : `${ctx.base}/images/avatar/m${team.team_id}-${k + 1}.png`,
      jersey_number: '0',
      position: '0',
      duty_id: String(10 + k),
      duty_name: duty,
      duty_type: '2',
      team_leader: k === 0 ? '1' : '0',
      mobile: isDemo ? '13800000000' : `137${String(r.int(100000000)).padStart(8, '0')}`,
    };
  });
  team.players = players;
  team.managers = managers;
}

/**
 * Creates a team, its people and its entry in ctx.teams. The club index alone decides name, logo
 * and contact, so the same club in two groups is two teams with different ids that look alike.
 * Team ids come from a counter and therefore depend on the order in which groups are built.
 */
function makeTeam(ctx, comp, cfg, clubIndex, ballot) {
  const names = ctx.names;
  // The word changes with each index and the district once the words are used up. With 10 club
  // words, index 23 takes word 3 and district 2, both counted from zero.
  const district = ctx.areas[Math.floor(clubIndex / names.club_words.length) % ctx.areas.length];
  const word = names.club_words[clubIndex % names.club_words.length];
  const short = district.area_name.replace(/区$/, '') + word;
  const team = {
    team_id: String(ctx.nextTeamId++),
    team_name: short + cfg.suffix,
    club_name: `${short}足球俱乐部`,
    logo_img: `${ctx.base}/images/logo/club-${clubIndex}.png`,
    match_id: comp.match_id,
    group_id: cfg.group_id,
    ballot,
    contact: `${district.area_name}足球协会 0990-${String(66000000 + clubIndex * 137).slice(0, 8)}`,
    create_time: String(ctx.clock.at(-600 - clubIndex)),
    check_state: '5',
  };
  // Must come before buildPeople, which looks the team up in this set to place the demo coach.
  if (clubIndex === 0 && DEMO_GROUPS.has(cfg.group_id)) ctx.demoTeams.add(team.team_id);
  buildPeople(team, cfg, ctx);
  ctx.teams.set(team.team_id, team);
  return team;
}

/**
 * Gives a game every field with a neutral value and then lays the caller's fields on top. Numbers
 * are kept as strings; a team not yet known is '' and a reference not used is '0'. Each call uses
 * up a schedule id, and match_no is set later by add in buildGroup.
 */
function gameBase(ctx, comp, cfg, fields) {
  return {
    schedule_id: String(ctx.nextScheduleId++),
    match_id: comp.match_id,
    group_id: cfg.group_id,
    match_status: '0',
    start_time: '0',
    place_name: '',
    place_address: '',
    sub_place_name: '',
    place_posi: '',
    home_team_id: '',
    guest_team_id: '',
    home_team_score: '0',
    guest_team_score: '0',
    home_penalty: '0',
    guest_penalty: '0',
    is_show: '0',
    home_group: '0',
    home_ranking: '0',
    home_serial: '0',
    home_wl: '0',
    guest_group: '0',
    guest_ranking: '0',
    guest_serial: '0',
    guest_wl: '0',
    group_name: '0',
    referees: [],
    ...fields,
  };
}

// Date, status and result of a game from the day of its round relative to today.
function schedule(ctx, game, dayOffset, slot, r, { decided = false } = {}) {
  // Changes the game in place and expects its team ids to be set already. The slot selects the
  // kick-off time and, together with the schedule id, the venue, so games of one round spread over
  // times and places.
  const [hh, mm] = KICKOFFS[slot % KICKOFFS.length];
  const place = ctx.places[(slot + Number(game.schedule_id)) % ctx.places.length];
  game.start_time = String(ctx.clock.at(dayOffset, hh, mm));
  game.place_name = place.name;
  game.place_address = place.address;
  game.place_posi = place.posi;
  game.sub_place_name = place.subs[slot % place.subs.length];
  // A game that still lacks a side gets a date and a place but keeps state 0 and no score,
  // whatever its day.
  const bothTeams = game.home_team_id !== '' && game.guest_team_id !== '';
  let status;
  if (!bothTeams) status = '0';
  else if (dayOffset < 0) status = '3';
  else if (dayOffset === 0) status = hh < 11 ? '3' : hh < 14 ? '2' : '1';
  else status = dayOffset <= 7 ? '1' : '0';
  game.match_status = status;
  if (status === '3' || status === '2') {
    const h = goals(r);
    const g = goals(r, 0.95);
    // A running game has its score capped at 2 for the home side and 1 for the guests, so it looks
    // like a match part way through.
    game.home_team_score = String(status === '2' ? Math.min(h, 2) : h);
    game.guest_team_score = String(status === '2' ? Math.min(g, 1) : g);
    // Knockout callers pass decided so that a finished game cannot stay level. Group games and the
    // separate legs of a two-leg tie leave it off and may end in a draw.
    if (status === '3' && decided && h === g) {
      const [w, l] = shootout(r);
      const homeWins = r.chance(0.5);
      game.home_penalty = String(homeWins ? w : l);
      game.guest_penalty = String(homeWins ? l : w);
    }
    // Some finished games stay unpublished: today's slots 1, 6, 11 and so on, and any game whose
    // schedule id divides by 37, such as 700003. winnerOf and ballotStandings skip them, so a
    // later knockout slot can stay open.
    game.is_show =
      status === '3' && !(dayOffset === 0 && slot % 5 === 1) && Number(game.schedule_id) % 37 !== 0 ? '1' : '0';
  }
}

function winnerOf(game) {
  // The result counts only once it is finished and published. Null tells the caller to leave the
  // next round's slot empty.
  if (game.match_status !== '3' || game.is_show !== '1') return null;
  // Penalties are added as hundredths, so they decide only when goals are level: 2-2 with 4-3 on
  // penalties compares 2.04 with 2.03. This holds while penalty counts stay below 100.
  const h = Number(game.home_team_score) + Number(game.home_penalty) / 100;
  const g = Number(game.guest_team_score) + Number(game.guest_penalty) / 100;
  if (h === g) return null;
  return h > g ? game.home_team_id : game.guest_team_id;
}

/**
 * Expects leg2 to have the sides of leg1 swapped, so the home team of leg1 is the guest in leg2.
 * Returns null until both legs are finished and the second is published.
 */
function tieWinner(leg1, leg2) {
  if (leg2.match_status !== '3' || leg2.is_show !== '1' || leg1.match_status !== '3') return null;
  const a = leg1.home_team_id;
  // Goals are added up per team across the swapped sides. With 2-1 in the first leg and 1-0 in the
  // second, both have 2, and the penalties stored on the second leg decide.
  const aGoals = Number(leg1.home_team_score) + Number(leg2.guest_team_score);
  const bGoals = Number(leg1.guest_team_score) + Number(leg2.home_team_score);
  if (aGoals !== bGoals) return aGoals > bGoals ? a : leg1.guest_team_id;
  const hp = Number(leg2.home_penalty);
  const gp = Number(leg2.guest_penalty);
  // No shoot-out has been recorded, so the tie is still open.
  if (hp === gp) return null;
  return hp > gp ? leg2.home_team_id : leg2.guest_team_id;
}

// Group standings from the published games of one ballot group, for seeding the knockout rounds.
function ballotStandings(games, teamIds) {
  // Every team starts with a row, so one without a published game is still ranked. The result is a
  // list of team ids, best first, and callers read index 0 as the winner and 1 as the runner-up.
  const rows = new Map(teamIds.map((id) => [id, { id, pts: 0, gd: 0, gf: 0 }]));
  for (const g of games) {
    if (g.match_status !== '3' || g.is_show !== '1') continue;
    const h = rows.get(g.home_team_id);
    const a = rows.get(g.guest_team_id);
    // Games with a side outside this ballot group, or with no side yet, do not count.
    if (!h || !a) continue;
    const hs = Number(g.home_team_score);
    const as = Number(g.guest_team_score);
    h.gf += hs;
    a.gf += as;
    h.gd += hs - as;
    a.gd += as - hs;
    if (hs > as) h.pts += 3;
    else if (hs < as) a.pts += 3;
    else {
      h.pts += 1;
      a.pts += 1;
    }
  }
  // Order is by points, then goal difference, then goals scored. The lower team id settles what is
  // left, so the ranking is the same on every run.
  return [...rows.values()]
    .sort((x, y) => y.pts - x.pts || y.gd - x.gd || y.gf - x.gf || Number(x.id) - Number(y.id))
    .map((row) => row.id);
}

/**
 * Builds one group with its teams and games and registers them in ctx. Model 1 is ballot groups
 * followed by a knockout, model 2 a knockout in one or two legs, anything else a round robin.
 * Rounds are built in playing order because later knockout rounds read the results of earlier
 * ones.
 */
function buildGroup(ctx, comp, cfg, groupIndex) {
  const r = rng(`games:${cfg.group_id}`);
  const model = cfg.model;
  const group = {
    ...cfg,
    match_id: comp.match_id,
    match_type: String(model),
    group_type: cfg.format,
    group_type_note: FORMAT_NOTE[cfg.format],
    end_state: comp.ended ? '1' : '0',
    create_time: String(ctx.clock.at(comp.created)),
    team_ids: [],
    schedule_ids: [],
    group_round_num: 0,
    ballot_group_num: 0,
    pass_num: cfg.pass_num ?? 0,
    eliminate_rule: cfg.eliminate_rule ?? 1,
  };
  // Registered while its lists are still empty; the same object is filled in below, so it must not
  // be replaced by a copy.
  ctx.groups.set(group.group_id, group);
  // the demo coach's club takes slot 0 in his groups; the club that would have had slot 0 moves to his place
  const spread = (k) => (k * 37 + groupIndex * 11) % 192;
  // The swap keeps clubs unique within the group. With groupIndex 1, slot 0 takes club 0 instead
  // of 11, and slot 145, where the spread gives 0, takes 11.
  const clubFor = (k) => {
    if (!DEMO_GROUPS.has(cfg.group_id)) return spread(k);
    if (k === 0) return 0;
    return spread(k) === 0 ? spread(0) : spread(k);
  };
  const games = [];
  // Numbers the games of the group from 1 in the order they are added. Knockout games refer to
  // earlier ones by this number, so the order of the calls is part of the data.
  const add = (game) => {
    game.match_no = String(games.length + 1);
    games.push(game);
    ctx.games.set(game.schedule_id, game);
    return game;
  };
  // A running competition is placed so that round today_round falls on day 0: with 7, round 1 is
  // at day -42 and round 7 at -42 + 42. An ended one starts on the first day of its play period.
  // Rounds are seven days apart.
  const startDay = comp.ended ? comp.play[0] : -(cfg.today_round - 1) * 7;
  const roundDay = (round) => startDay + (round - 1) * 7;

  if (model === 1) {
    const ballots = [];
    for (let b = 1; b <= cfg.groups; b += 1) {
      // The very first group built takes clubs one after another, so with 4 teams per ballot group
      // the second one holds clubs 4 to 7. Other groups go through clubFor.
      const teams = [];
      for (let k = 0; k < cfg.teams_per_group; k += 1)
        teams.push(
          makeTeam(
            ctx,
            comp,
            cfg,
            groupIndex === 0 ? (b - 1) * cfg.teams_per_group + k : clubFor((b - 1) * cfg.teams_per_group + k),
            b,
          ),
        );
      ballots.push(teams.map((t) => t.team_id));
    }
    group.team_ids = ballots.flat();
    group.ballot_group_num = cfg.groups;
    const single = ballots.map((ids) => circleRounds(ids));
    // All ballot groups have the same number of teams, so the round count of the first one holds
    // for all.
    const legRounds = single[0].length;
    const rounds = cfg.double ? legRounds * 2 : legRounds;
    group.group_round_num = rounds;
    const byBallot = ballots.map(() => []);
    // Rounds are the outer loop and ballot groups the inner one, so match numbers follow the
    // calendar. The slot runs on across the ballot groups, which gives the games of a round
    // different kick-offs.
    for (let round = 1; round <= rounds; round += 1) {
      let slot = 0;
      ballots.forEach((_, bi) => {
        const pairs = single[bi][(round - 1) % legRounds];
        for (const [a, b] of pairs) {
          // A bye leaves no game behind here, unlike in the plain round robin further down.
          if (!a || !b) continue;
          // The second half repeats the first with the sides swapped: with 3 rounds per leg, round
          // 4 is round 1 again with home and guest exchanged.
          const [home, guest] = round > legRounds ? [b, a] : [a, b];
          const game = add(
            gameBase(ctx, comp, cfg, {
              match_type: '1',
              round_num: String(round),
              group_name: String(bi + 1),
              home_team_id: home,
              guest_team_id: guest,
            }),
          );
          schedule(ctx, game, roundDay(round), slot, r);
          slot += 1;
          byBallot[bi].push(game);
        }
      });
    }
    // Standings can fill the knockout only when the last group round lies before today.
    const groupStageOver = roundDay(rounds) < 0;
    // With 4 groups and pass_num 2 this is 2 + 1 = 3 rounds, of 4, 2 and 1 games. The test for
    // zero groups avoids the logarithm of 0.
    const koRounds = cfg.groups <= 0 ? 1 : Math.ceil(Math.log2(cfg.groups) + Math.floor(cfg.pass_num / 2));
    let previous = [];
    for (let k = 1; k <= koRounds; k += 1) {
      const current = [];
      const day = roundDay(rounds + k);
      const count = k === 1 ? cfg.groups : previous.length / 2;
      for (let j = 0; j < count; j += 1) {
        const fields = { match_type: '2', round_num: String(k) };
        if (k === 1) {
          // Neighbouring ballot groups cross over: the winner of 1 meets the runner-up of 2, the
          // winner of 2 meets the runner-up of 1, and then 3 and 4 do the same.
          const pairA = 2 * Math.floor(j / 2) + 1;
          const pairB = pairA + 1;
          const [hg, gg] = j % 2 === 0 ? [pairA, pairB] : [pairB, pairA];
          Object.assign(fields, {
            home_group: String(hg),
            home_ranking: '1',
            guest_group: String(gg),
            guest_ranking: '2',
          });
          // Until then the game carries just its group and ranking references. The team ids stay
          // empty, so the schedule function gives it no result.
          if (groupStageOver) {
            fields.home_team_id = ballotStandings(byBallot[hg - 1], ballots[hg - 1])[0];
            fields.guest_team_id = ballotStandings(byBallot[gg - 1], ballots[gg - 1])[1];
          }
        } else {
          // Games 2j and 2j+1 of the previous round feed game j. The references are stored even
          // when a winner is not known yet, and the team id is then ''.
          const src1 = previous[2 * j];
          const src2 = previous[2 * j + 1];
          Object.assign(fields, {
            home_serial: src1.match_no,
            home_wl: '1',
            guest_serial: src2.match_no,
            guest_wl: '1',
          });
          fields.home_team_id = winnerOf(src1) ?? '';
          fields.guest_team_id = winnerOf(src2) ?? '';
        }
        const game = add(gameBase(ctx, comp, cfg, fields));
        // Must run before the next round is built, which asks winnerOf for the result.
        schedule(ctx, game, day, j, r, { decided: true });
        current.push(game);
      }
      previous = current;
    }
  } else if (model === 2) {
    const teams = [];
    for (let k = 0; k < cfg.teams; k += 1) teams.push(makeTeam(ctx, comp, cfg, clubFor(k), 0));
    group.team_ids = teams.map((t) => t.team_id);
    // With no_games set the group has its teams but no games, and its round count stays 0.
    if (!cfg.no_games) {
      const legs = group.eliminate_rule === 2 ? 2 : 1;
      // The number of teams has to be a power of two, since every stage pairs the whole of the one
      // before: 8 teams give 3 stages of 4, 2 and 1 ties.
      const stages = Math.ceil(Math.log2(cfg.teams));
      const entrants = group.team_ids.map((id, i) => ({ id, slot: i + 1 }));
      let sources = null;
      for (let s = 1; s <= stages; s += 1) {
        const firstLegs = [];
        const pairCount = (s === 1 ? entrants.length : sources.length) / 2;
        for (let j = 0; j < pairCount; j += 1) {
          // Each stage takes as many rounds as there are legs, so with two legs stage 2 starts at
          // round 3 and its return games are round 4.
          const fields = { match_type: '2', round_num: String((s - 1) * legs + 1) };
          if (s === 1) {
            const a = entrants[2 * j];
            const b = entrants[2 * j + 1];
            Object.assign(fields, {
              home_group: '0',
              home_ranking: String(a.slot),
              guest_group: '0',
              guest_ranking: String(b.slot),
              home_team_id: a.id,
              guest_team_id: b.id,
            });
          } else {
            // A source is the last game of an earlier tie with its winner. The next stage refers
            // to that last game, which is the second leg when there are two.
            const t1 = sources[2 * j];
            const t2 = sources[2 * j + 1];
            Object.assign(fields, {
              home_serial: t1.last.match_no,
              home_wl: '1',
              guest_serial: t2.last.match_no,
              guest_wl: '1',
              home_team_id: t1.winner ?? '',
              guest_team_id: t2.winner ?? '',
            });
          }
          const leg1 = add(gameBase(ctx, comp, cfg, fields));
          // With two legs a drawn first leg stands, because the tie is settled on the total.
          schedule(ctx, leg1, roundDay((s - 1) * legs + 1), j, r, { decided: legs === 1 });
          firstLegs.push(leg1);
        }
        // second legs follow all first legs, so the list stays in round order
        sources = firstLegs.map((leg1, j) => {
          if (legs === 1) return { last: leg1, winner: winnerOf(leg1) };
          // The sides swap for the return game, and both references point to the first leg with a
          // win/loss mark of 0 instead of the 1 used for a winner.
          const leg2 = add(
            gameBase(ctx, comp, cfg, {
              match_type: '2',
              round_num: String((s - 1) * legs + 2),
              home_team_id: leg1.guest_team_id,
              guest_team_id: leg1.home_team_id,
              home_serial: leg1.match_no,
              home_wl: '0',
              guest_serial: leg1.match_no,
              guest_wl: '0',
            }),
          );
          // Left undecided because a draw in this leg alone does not mean that the tie is level;
          // the totals are compared next.
          schedule(ctx, leg2, roundDay((s - 1) * legs + 2), j, r, { decided: false });
          const level =
            Number(leg1.home_team_score) + Number(leg2.guest_team_score) ===
            Number(leg1.guest_team_score) + Number(leg2.home_team_score);
          // Penalties are added only to a finished, published tie that is level over both legs.
          // The larger count goes to the home side of the second leg, so in these ties the guest
          // of the first leg goes through.
          if (leg2.match_status === '3' && leg2.is_show === '1' && level) {
            const [w, l] = shootout(r);
            leg2.home_penalty = String(w);
            leg2.guest_penalty = String(l);
          }
          return { last: leg2, winner: tieWinner(leg1, leg2) };
        });
      }
      group.group_round_num = 0;
    }
  } else {
    const teams = [];
    for (let k = 0; k < cfg.teams; k += 1) teams.push(makeTeam(ctx, comp, cfg, clubFor(k), 0));
    group.team_ids = teams.map((t) => t.team_id);
    if (!cfg.no_games) {
      const single = circleRounds(group.team_ids);
      const rounds = cfg.double ? single.length * 2 : single.length;
      group.group_round_num = rounds;
      for (let round = 1; round <= rounds; round += 1) {
        let slot = 0;
        for (const [a, b] of single[(round - 1) % single.length]) {
          const [home, guest] = round > single.length ? [b, a] : [a, b];
          // A bye is kept as a game with the free team as home and no guest. It is not scheduled,
          // so its start time stays '0', and it takes no slot from the others.
          if (!home || !guest) {
            add(
              gameBase(ctx, comp, cfg, {
                match_type: '3',
                round_num: String(round),
                home_team_id: home ?? guest,
                guest_team_id: '',
              }),
            );
            continue;
          }
          const game = add(
            gameBase(ctx, comp, cfg, {
              match_type: '3',
              round_num: String(round),
              home_team_id: home,
              guest_team_id: guest,
            }),
          );
          schedule(ctx, game, roundDay(round), slot, r);
          slot += 1;
        }
      }
    }
  }
  // In match number order, so the game with match_no n is at index n - 1.
  group.schedule_ids = games.map((g) => g.schedule_id);
  return group;
}

// The games the demo referee (and the demo clerk) officiate, in every state the console can meet.
function assignOfficials(ctx) {
  // Finds the first matching game in build order. Knockout games are left out because their rounds
  // are numbered from 1 again, and byes because they have no guest. Without a ballot argument any
  // ballot group will do.
  const inRound = (groupId, round, ballot) =>
    [...ctx.games.values()].find(
      (g) =>
        g.group_id === groupId &&
        g.round_num === round &&
        g.match_type !== '2' &&
        (ballot === undefined || g.group_name === String(ballot)) &&
        g.guest_team_id !== '',
    );
  // The round of group 1001 that is treated as today's. The seed must hold that group with rounds
  // 4 to 8 and ballot groups 2 to 4, because the picks from it are used without a check and a
  // missing one would throw.
  const T = 7;
  const picks = [];
  const showcase = inRound('1001', String(T - 1), 2);
  // Overwrites the generated result after all groups are built; standings already used for seeding
  // are not worked out again.
  Object.assign(showcase, {
    match_status: '3',
    is_show: '1',
    home_team_score: '3',
    guest_team_score: '1',
    showcase: true,
  });
  picks.push(showcase);
  const unpublished = inRound('1001', String(T - 1), 3);
  Object.assign(unpublished, { match_status: '3', is_show: '0', home_team_score: '2', guest_team_score: '2' });
  picks.push(unpublished);
  const live = inRound('1001', String(T), 2);
  Object.assign(live, {
    match_status: '2',
    is_show: '0',
    home_team_score: '1',
    guest_team_score: '0',
    start_time: String(ctx.clock.at(0, 10, 0)),
  });
  picks.push(live);
  const upcoming = inRound('1001', String(T), 3);
  Object.assign(upcoming, {
    match_status: '1',
    is_show: '0',
    home_team_score: '0',
    guest_team_score: '0',
    start_time: String(ctx.clock.at(0, 19, 30)),
  });
  picks.push(upcoming);
  const nextWeek = inRound('1001', String(T + 1), 2);
  picks.push(nextWeek);
  const older = inRound('1001', String(T - 3), 4);
  picks.push(older);
  // Takes the first third-round game whose sides are both known. There may be none, depending on
  // the results and on which were published, so the block below is guarded.
  const koLive = [...ctx.games.values()].find(
    (g) => g.group_id === '1002' && g.round_num === '3' && g.home_team_id && g.guest_team_id,
  );
  if (koLive) {
    // The penalties are cleared as well, since the generated result may have included a shoot-out.
    Object.assign(koLive, {
      match_status: '2',
      is_show: '0',
      home_team_score: '1',
      guest_team_score: '1',
      home_penalty: '0',
      guest_penalty: '0',
      start_time: String(ctx.clock.at(0, 11, 0)),
    });
    // its winner is not known yet, so the next round's slot waits for it
    for (const g of ctx.games.values()) {
      // Match numbers repeat from group to group, so the group must be compared first. Unused
      // references are '0' and cannot match, as numbering starts at 1.
      if (g.group_id !== koLive.group_id) continue;
      if (g.home_serial !== koLive.match_no && g.guest_serial !== koLive.match_no) continue;
      if (g.home_serial === koLive.match_no) g.home_team_id = '';
      if (g.guest_serial === koLive.match_no) g.guest_team_id = '';
      g.match_status = '0';
    }
    picks.push(koLive);
  }
  const futsal = inRound('2001', '3', 1);
  if (futsal) {
    Object.assign(futsal, {
      match_status: '1',
      is_show: '0',
      home_team_score: '0',
      guest_team_score: '0',
      start_time: String(ctx.clock.at(0, 18, 0)),
    });
    picks.push(futsal);
  }
  const history = inRound('3001', '5');
  if (history) picks.push(history);
  // Each game gets its own array, so a later change to one does not show in the others.
  for (const g of picks) g.referees = [DEMO_UID, CLERK_UID];
  // a forfeit in the round-robin group: the guest side did not appear
  const forfeit = inRound('1003', '2');
  // The score is set together with the forfeit mark, so code reading only the goals still sees a
  // 3-0 home win.
  if (forfeit)
    Object.assign(forfeit, {
      match_status: '3',
      is_show: '1',
      home_team_score: '3',
      guest_team_score: '0',
      forfeit: 'guest',
    });
}

/**
 * Works in two passes: the first turns day offsets into times, the second builds the groups. Team
 * and schedule ids are handed out in the second, so reordering the seed's competitions or groups
 * renumbers them.
 */
function buildCompetitions(ctx, catalog) {
  const competitions = [];
  for (const c of catalog.competitions) {
    const comp = {
      ...c,
      reg_start_time: String(ctx.clock.at(c.reg[0], 9, 0)),
      reg_end_time: String(ctx.clock.at(c.reg[1], 18, 0)),
      start_time: String(ctx.clock.at(c.play[0], 9, 0)),
      end_time: String(ctx.clock.at(c.play[1], 18, 0)),
      create_time: String(ctx.clock.at(c.created, 10, 0)),
      match_poster: `${ctx.base}/images/poster/match-${c.match_id}.png`,
      match_logo: `${ctx.base}/images/logo/match-${c.match_id}.png`,
      is_third_match: c.third_match_url ? 1 : 0,
      third_match_url: c.third_match_url ?? '',
      group_ids: [],
    };
    competitions.push(comp);
  }
  // Counts across all competitions, not within one, because buildGroup uses it to shift the choice
  // of clubs.
  let groupIndex = 0;
  for (const comp of competitions) {
    for (const cfg of comp.groups) {
      const group = buildGroup(ctx, comp, cfg, groupIndex);
      comp.group_ids.push(group.group_id);
      groupIndex += 1;
    }
  }
  return competitions;
}

function buildNews(ctx, catalog, competitions) {
  const news = [];
  const categories = new Map(catalog.news_categories.map((c) => [c.cate_id, c.category_name]));
  const bodies = catalog.article_bodies.map((b) => b.replace(/\{base\}/g, ctx.base));
  // The item is spread last, so a cover_img of its own would replace the one derived from the id.
  const push = (item) => news.push({ cover_img: `${ctx.base}/images/news/cover-${item.id}.png`, ...item });
  for (const f of catalog.featured_news) {
    push({
      id: f.id,
      news_name: f.news_name,
      news_type: '1',
      cate_id: f.cate_id,
      category_name: categories.get(f.cate_id),
      create_time: String(ctx.clock.at(-f.days_ago, 9, 30)),
      html: bodies[f.body],
    });
  }
  // One counter runs through the three loops below, so adding an article early in the seed shifts
  // the ids, covers and texts of those after it.
  let id = 5101;
  // JavaScript visits integer-like keys in ascending order, whatever their order in the seed, and
  // that decides the ids.
  for (const [cate, count] of Object.entries(catalog.news_counts)) {
    const titles = catalog.news_titles[cate];
    for (let i = 0; i < count; i += 1) {
      // Titles are reused once the list runs out. With 5 titles, the sixth article is the first
      // title again with （2） appended, unless the title contains {n} and is already told apart by
      // its number.
      const round = Math.floor(i / titles.length) + 1;
      const title = titles[i % titles.length].replace('{n}', String(i + 1));
      push({
        id: String(id),
        news_name: round > 1 && !titles[i % titles.length].includes('{n}') ? `${title}（${round}）` : title,
        news_type: '1',
        cate_id: cate,
        category_name: categories.get(cate),
        create_time: String(ctx.clock.at(-1 - Math.floor(i * 1.5), 8 + (i % 9), (i * 7) % 60)),
        html: bodies[(id + i) % bodies.length],
      });
      id += 1;
    }
  }
  for (const comp of competitions) {
    // For type 2 articles cate_id holds the match id. The date is capped at today, so a recently
    // created competition has no news from the future.
    catalog.match_news_titles.forEach((t, i) => {
      push({
        id: String(id),
        news_name: t.replace('{match}', comp.match_name),
        news_type: '2',
        cate_id: comp.match_id,
        category_name: '赛事资讯',
        create_time: String(ctx.clock.at(Math.min(comp.created + 5 + i * 9, 0), 10, 0)),
        html: bodies[(id + i) % bodies.length],
      });
      id += 1;
    });
  }
  for (const [flag, titles] of Object.entries(catalog.qualification_news)) {
    // For type 3 articles cate_id holds the flag. Each title is four days older than the one
    // before, starting two days back.
    titles.forEach((t, i) => {
      push({
        id: String(id),
        news_name: t,
        news_type: '3',
        cate_id: flag,
        category_name: flag === '2' ? '会员动态' : '资格动态',
        create_time: String(ctx.clock.at(-2 - i * 4, 15, 0)),
        html: bodies[(id + i) % bodies.length],
      });
      id += 1;
    });
  }
  return news;
}

function buildMessages(ctx, catalog, competitions) {
  const messages = [];
  // Competitions without groups are not named in messages. The match id is later looked up by
  // name, so names have to be unique.
  const names = competitions.filter((c) => c.groups.length > 0).map((c) => c.match_name);
  // Runs on across both users, so log and batch ids do not repeat. The final value, 48, is
  // returned as the next one to use.
  let seq = 0;
  const forUser = (uid, count) => {
    for (let i = 0; i < count; i += 1) {
      const t = catalog.message_templates[i % catalog.message_templates.length];
      const match = names[i % names.length];
      // The first three messages are from today, the next three from yesterday, then two per day:
      // indexes 6 and 7 are two days back, 8 and 9 three, and 44 is 21.
      const dayBack = i < 3 ? 0 : i < 6 ? 1 : 2 + Math.floor((i - 6) / 2);
      messages.push({
        receive_id: uid,
        log_id: String(770001 + seq),
        news_name: t.news_name,
        content: t.content.replace('{match}', match),
        push_type: t.push_type,
        match_id: t.content.includes('{match}') ? competitions.find((c) => c.match_name === match).match_id : '0',
        batchId: String(880001 + seq),
        create_time: String(ctx.clock.at(-dayBack, 9 + (i % 8), (i * 13) % 60)),
      });
      seq += 1;
    }
  };
  forUser(DEMO_UID, 45);
  forUser(CLERK_UID, 3);
  return { messages, nextSeq: seq };
}

function buildMedia(ctx, catalog) {
  const items = { video: [], file: [] };
  // Shared by videos and files, so an id, and the media path made from it, belongs to one item.
  let id = 1;
  catalog.media.video.forEach((title, i) => {
    // The md5 field takes the first 32 of the 40 hex digits of the title's SHA-1, so it changes
    // with the title and not with the content. Every third video has no cover, which gives clients
    // that case to show.
    items.video.push({
      id,
      storage: 'local',
      md5: sha1Hex(title).slice(0, 32),
      cate_id: 1,
      type: 'video',
      extension: 'mp4',
      title,
      origin_name: `${title}.mp4`,
      absolute_url: `${ctx.base}/media/${id}.mp4`,
      relation_url: `/media/${id}.mp4`,
      enabled: 1,
      size: `${(12 + i * 3.7).toFixed(1)}MB`,
      sort: i + 1,
      create_time: ctx.clock.fmt(ctx.clock.at(-3 - i * 5, 10, 0)),
      cover_url: i % 3 === 2 ? '' : `${ctx.base}/images/cover/video-${id}.png`,
    });
    id += 1;
  });
  catalog.media.file.forEach(([title, ext], i) => {
    // The disabled list holds positions within the file list, counted from 0, not ids. Sizes stay
    // between 50 and 949 KB: position 22 gives 934 modulo 900, plus 50, which is 84KB.
    items.file.push({
      id,
      storage: 'local',
      md5: sha1Hex(title).slice(0, 32),
      cate_id: 2,
      type: 'file',
      extension: ext,
      title,
      origin_name: `${title}.${ext}`,
      absolute_url: `${ctx.base}/media/${id}.${ext}`,
      relation_url: `/media/${id}.${ext}`,
      enabled: catalog.media.disabled.includes(i) ? 0 : 1,
      size: `${((120 + i * 37) % 900) + 50}KB`,
      sort: i + 1,
      create_time: ctx.clock.fmt(ctx.clock.at(-1 - i * 3, 14, 30)),
    });
    id += 1;
  });
  return items;
}

/**
 * Each row holds a flag type, a Chinese name builder called with district, word and number, and an
 * English one called with word and number. Builders ignore what they do not need.
 */
const UNIT_TEMPLATES = [
  ['1', (d, w) => `${d}${w}足球俱乐部`, (w) => `${w} FC`],
  ['2', (d, w) => `${d}${w}业余足球俱乐部`, (w) => `${w} Amateur FC`],
  ['9', (d) => `${d}青少年足球训练中心`, (w, n) => `Youth Football Center ${n}`],
  ['10', (d, w, n) => `澜川市第${n}中学`, (w, n) => `No.${n} Middle School`],
  ['11', (d) => `${d}足球运动协会`, (w, n) => `Football Association ${n}`],
];
const COACH_LEVELS = ['职业级', 'A级', 'B级', 'C级', 'D级', 'E级', '幼儿'];

function buildUnits(ctx, catalog, accounts) {
  const units = [];
  const r = rng('units');
  const typeName = new Map(catalog.qualification_types['2'].map((t) => [t.flag_type, t.auth_name]));
  // Units owned by seed accounts come first and keep their own ids. Accounts without a unit are
  // skipped, and an unknown flag type gets an empty name.
  for (const user of accounts) {
    if (user.unit)
      units.push({ ...user.unit, owner: user.sys_uid, flag_name: typeName.get(user.unit.flag_type) ?? '' });
  }
  // Nearly everything follows from the index by remainders, so states, types and areas are mixed
  // in a fixed way; only the names of people are drawn. The ids run from 9101 to 9118, below the
  // 9201 that the world hands out next.
  for (let i = 0; i < 18; i += 1) {
    const [flag, cn, en] = UNIT_TEMPLATES[i % UNIT_TEMPLATES.length];
    const area = ctx.areas[(i * 5 + 3) % ctx.areas.length];
    // One index reads both the Chinese and the English word list, so the two must have the same
    // length and order.
    const wordIndex = (i * 7 + 3) % catalog.names.club_words.length;
    const word = catalog.names.club_words[wordIndex];
    // Both names get the same number: for index 3 it is 13, giving 澜川市第13中学 and No.13 Middle
    // School.
    const english = en(catalog.names.club_words_en[wordIndex], 10 + i);
    const d = area.area_name.replace(/区$/, '');
    // Cycles through 1 to 6. States 4, 5 and 6 have a check time, 5 alone a pass time, 4 and 6 a
    // reason, and 1 no submission time, so these fields must change together.
    const state = String((i % 6) + 1);
    const reviewed = ['4', '5', '6'].includes(state);
    // Drawn ahead of the other contacts; moving this line would give the people of this and all
    // later units other names.
    const boss = personName(r, catalog.names);
    units.push({
      unit_id: String(9101 + i),
      owner: String(20001 + i),
      flag_type: flag,
      flag_name: typeName.get(flag),
      check_state: state,
      fail_reason:
        state === '4' ? '营业执照照片模糊，请重新上传' : state === '6' ? '训练场地面积不符合团体会员标准' : '',
      check_time: reviewed ? String(ctx.clock.at(-10 - i * 3, 15, 0)) : '',
      pass_time: state === '5' ? String(ctx.clock.at(-10 - i * 3, 15, 0)) : '',
      create_time: String(ctx.clock.at(-100 - i * 5, 10, 0)),
      sub_time: state === '1' ? '' : String(ctx.clock.at(-30 - i * 3, 11, 0)),
      base: {
        unit_number: `LCFA-U-${String(101 + i).padStart(4, '0')}`,
        unit_name_cn: cn(d, word, 10 + i),
        unit_name_en: `Lanchuan ${english}`,
        unit_logo: `${ctx.base}/images/logo/unit-${9101 + i}.png`,
        office_address: `澜川市${area.area_name}${word}路${10 + i}号`,
        unit_introduction: `${cn(d, word, 10 + i)}成立于${2005 + (i % 15)}年，长期开展青少年足球培训和社区足球推广活动。`,
        train_address: `${catalog.places[i % catalog.places.length].name}`,
        own_area: String(3000 + i * 450),
        lease_area: String(1000 + i * 200),
        unit_empiric: ['2024澜川市业余足球联赛', '2025澜川市青少年足球联赛'].slice(0, 1 + (i % 2)),
        student_age: `${6 + (i % 3)}-${14 + (i % 5)}岁`,
        belong_area: area.id,
      },
      qualification: {
        unit_nature: ['有限公司', '民营', '民非', '股份公司', '全民', '其它'][i % 6],
        enterprise_nature: ['公司', '合伙', '个体', '个人独资', '其它'][i % 5],
        license_name: `${cn(d, word, 10 + i)}`,
        credit_code: `9199${String(100000000 + i * 7919).slice(0, 9)}${String.fromCharCode(65 + (i % 26))}${i % 10}`,
        residence: `澜川市${area.area_name}${word}路${10 + i}号`,
        registered_capital: `${50 + i * 10}万元`,
        business_license: `${ctx.base}/images/doc/license-${9101 + i}.png`,
        legal_person: boss,
        legal_person_tel: `1370000${String(1000 + i).padStart(4, '0')}`,
        general_manager: personName(r, catalog.names),
        general_manager_tel: `1370001${String(1000 + i).padStart(4, '0')}`,
        primary_contact: personName(r, catalog.names),
        primary_contact_tel: `1370002${String(1000 + i).padStart(4, '0')}`,
        primary_contact_position: ['办公室主任', '青训总监', '行政经理'][i % 3],
        primary_contact_email: `contact${9101 + i}@example.com`,
        unit_landline_phone: `0990-8${String(6000000 + i * 11).slice(0, 7)}`,
        postcode: `9901${String(1 + (i % 12)).padStart(2, '0')}`,
        group_subsidiary: i % 4 === 0 ? '澜川体育产业集团' : '无',
      },
      age_groups: ['U8', 'U10', 'U12', 'U14', 'U16'].slice(0, 2 + (i % 4)).map((gid, k) => ({
        group_id: gid,
        men_teams: String(1 + ((i + k) % 3)),
        men_persons: String(18 + ((i * 3 + k * 5) % 20)),
        women_teams: String((i + k) % 2),
        women_persons: String(((i + k) % 2) * (12 + k)),
      })),
      coaches: Array.from({ length: 3 + (i % 4) }, (_, k) => ({
        coach_level: COACH_LEVELS[(i + k * 2) % COACH_LEVELS.length],
        coach_name: personName(r, catalog.names),
      })),
    });
  }
  return units;
}

function buildRegistry(ctx, catalog) {
  const persons = [];
  // Has its own label, so changes to the units leave these names alone.
  const r = rng('registry');
  for (const flag of ['7', '4']) {
    for (let i = 0; i < 24; i += 1) {
      // The shape depends on the flag. For 7, every fourth person has a second entry. For 4, the
      // range of levels follows match_type: 1 to 4 for type 1 and 1 to 7 for type 3, so index 6 is
      // type 1 with level 3.
      const levels =
        flag === '7'
          ? [
              {
                match_type: i % 3 === 0 ? '1' : '3',
                individual_type: '4',
                individual_level: String(1 + (i % 5)),
                record_year: '2025',
              },
              ...(i % 4 === 0
                ? [
                    {
                      match_type: '3',
                      individual_type: String(1 + (i % 3)),
                      individual_level: String(1 + (i % 2)),
                      record_year: '2025',
                    },
                  ]
                : []),
            ]
          : [
              {
                match_type: i % 3 === 0 ? '1' : '3',
                individual_type: '0',
                individual_level: String(1 + (i % (i % 3 === 0 ? 4 : 7))),
                record_year: '2025',
              },
            ];
      persons.push({
        flag_type: flag,
        user_name: personName(r, catalog.names),
        headimgurl: `${ctx.base}/images/avatar/r${flag}-${i + 1}.png`,
        referee: levels,
        approved_date: String(ctx.clock.at(-30 - i * 40, 10, 0)),
      });
    }
  }
  return persons;
}

/**
 * Returns a map keyed by sys_uid; if an id occurs twice, the later account replaces the earlier
 * one.
 */
function buildUsers(accounts) {
  const users = new Map();
  for (const a of accounts) {
    // Every personal key is present afterwards, with '' for a missing one, and keys outside the
    // list are dropped.
    const personal = Object.fromEntries(PERSONAL_KEYS.map((k) => [k, a.personal?.[k] ?? '']));
    const registrations = {};
    for (const [flag, reg] of Object.entries(a.registrations ?? {})) {
      // Fills in defaults so that readers need not test for missing fields. The seed's base is
      // spread last and replaces whole values; lists are not merged.
      registrations[flag] = {
        check_state: reg.check_state ?? '1',
        fail_reason: reg.fail_reason ?? '',
        check_time: reg.check_time ?? '',
        approved_date: reg.approved_date ?? '',
        levels: reg.levels ?? [],
        base: { belong_area: '', medical_report: [], material_photos: [], bank: [], ...(reg.base ?? {}) },
        info: reg.info ?? null,
        adjudication: reg.adjudication ?? null,
      };
    }
    // Takes the raw versions out of the account before it is spread below. The unit is not kept on
    // the user: buildUnits stores it with the owner's uid.
    const { unit: _unit, personal: _personal, registrations: _registrations, ...account } = a;
    // Worked out once from the completed record, so code that changes personal later has to update
    // basic_auth itself.
    users.set(a.sys_uid, { ...account, personal, registrations, basic_auth: personalComplete(personal) ? 1 : 0 });
  }
  return users;
}

export function buildWorld({ catalog: rawCatalog, accounts: rawAccounts, base, today }) {
  const clock = makeClock(today);
  // Comes first because the builders use these strings as they are, and both seeds share one clock
  // so that their dates agree.
  const catalog = resolvePlaceholders(rawCatalog, { base, clock });
  const accounts = resolvePlaceholders(rawAccounts, { base, clock });
  // Shared by the builders, which add to its maps and raise its counters as they go. The teams,
  // groups and games maps become part of the world as the same objects.
  const ctx = {
    base,
    clock,
    thisYear: today.getFullYear(),
    names: catalog.names,
    areas: catalog.areas,
    places: catalog.places,
    teams: new Map(),
    groups: new Map(),
    games: new Map(),
    demoTeams: new Set(),
    nextTeamId: 30001,
    nextScheduleId: 700001,
  };
  const competitions = buildCompetitions(ctx, catalog);
  // Needs all games to exist, and replaces some of their results, so it runs after
  // buildCompetitions and before the world is handed on.
  assignOfficials(ctx);
  const { messages, nextSeq } = buildMessages(ctx, catalog, competitions);
  // The version is copied so that edits to it leave the catalog as loaded, while lists such as
  // areas and news categories are shared with it. feedback, events, entryLists and attachments
  // start empty.
  const world = {
    base,
    clock,
    catalog,
    areas: catalog.areas,
    qualificationTypes: catalog.qualification_types,
    version: { ...catalog.version },
    categories: catalog.news_categories,
    banners: catalog.banners.map((b) => ({ ...b, image_url: `${base}/images/banner/${b.image}.png` })),
    users: buildUsers(accounts.users),
    nextSysUid: accounts.next_sys_uid,
    competitions,
    groups: ctx.groups,
    teams: ctx.teams,
    games: ctx.games,
    news: buildNews(ctx, catalog, competitions),
    messages,
    nextMessageSeq: nextSeq,
    media: buildMedia(ctx, catalog),
    units: buildUnits(ctx, catalog, accounts.users),
    nextUnitId: 9201,
    registry: buildRegistry(ctx, catalog),
    feedback: [],
    events: new Map(),
    entryLists: new Map(),
    attachments: new Map(),
    nextAttachmentId: 1,
    nextCaseId: 990000001,
  };
  // Runs last because it is given the complete world. Its return value is not used, so whatever it
  // adds reaches the caller through this object.
  extendCompetitions(world);
  return world;
}
