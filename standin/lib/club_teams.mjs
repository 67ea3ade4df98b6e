// The demo coach's own club: teams registered with the association but entered in no competition, so
// that "我的球队" runs past one page. They hold no games, so schedules and "我的比赛" stay as they are.
import { DEMO_UID, rng } from './generate.mjs';

/**
 * Repeats act as weights. Index 0 is reserved for the first player; the others cycle through the
 * eight remaining slots, so a team gets one goalkeeper. Player index 8 wraps to slot 1.
 */
const POSITIONS = ['1', '2', '2', '2', '3', '3', '3', '4', '4'];

function personName(r, names) {
  return r.pick(names.surnames) + r.pick(names.given);
}

/**
 * Given fields override the blanks, but headimgurl comes last and is built from avatar, so callers
 * must pass one.
 */
function person(base, fields) {
  return { card_no: '', mobile: '', birthday: '', ...fields, headimgurl: `${base}/images/avatar/${fields.avatar}.png` };
}

export function addClubTeams(db, seeds) {
  const names = db.catalog.names;
  const home = [...db.teams.values()].find((t) => t.managers.some((m) => m.uid === DEMO_UID));
  const club = home?.club_name ?? '澜川足球俱乐部';
  // Drops the club ending so that the suffix of a team can follow: 澜川足球俱乐部 becomes 澜川.
  const short = club.replace(/足球俱乐部$/, '');
  const year = new Date(db.clock.today * 1000).getFullYear();
  seeds.teams.forEach((seed, index) => {
    const teamId = String(seeds.first_team_id + index);
    // Keyed by team id, so one team's draws do not shift another's. Within a team the order of
    // calls matters: players draw before managers.
    const r = rng(`club:${teamId}`);
    const players = Array.from({ length: seed.players }, (_, i) => {
      // The + 1 counts both end years: 2010 to 2012 asks for a draw among 3.
      const birthYear = seed.birth[0] + r.int(seed.birth[1] - seed.birth[0] + 1);
      return person(db.base, {
        player_id: String(Number(teamId) * 100 + i + 1),
        uid: String(800000 + index * 100 + i + 1),
        user_name: personName(r, names),
        sex: seed.female ? '女' : '男',
        birth_year: birthYear,
        birthday: String(db.clock.at(0) - (year - birthYear) * 365 * 86400),
        avatar: `c${teamId}-${i + 1}`,
        jersey_number: String(i + 1),
        position: i === 0 ? '1' : POSITIONS[1 + (i % (POSITIONS.length - 1))],
        duty_id: i === 1 ? '2' : '1',
        duty_type: '1',
        team_leader: '0',
      });
    });
    // The demo coach is the head coach, or the only official.
    const coachAt = Math.max(0, seed.managers.indexOf('主教练'));
    // Official ids start at offset 50, clear of the players' as long as a team has fewer than 50.
    const managers = seed.managers.map((duty, k) => {
      const isDemo = k === coachAt;
      return person(db.base, {
        player_id: String(Number(teamId) * 100 + 50 + k),
        uid: isDemo ? DEMO_UID : String(880000 + index * 10 + k),
        user_name: isDemo ? '陈志远' : personName(r, names),
        sex: '男',
        birth_year: 1970 + r.int(25),
        avatar: isDemo ? DEMO_UID : `cm${teamId}-${k + 1}`,
        mobile: isDemo ? '13800000000' : '',
        jersey_number: '0',
        position: '0',
        duty_id: String(10 + k),
        duty_name: duty,
        duty_type: '2',
        team_leader: k === 0 ? '1' : '0',
      });
    });
    // Creation times step by 20 days, -900 then -880, except for the last team, which gets '0'.
    db.teams.set(teamId, {
      team_id: teamId,
      team_name: short + seed.suffix,
      club_name: club,
      logo_img: home?.logo_img ?? '',
      match_id: '',
      group_id: '',
      ballot: 0,
      contact: home?.contact ?? '',
      create_time: index === seeds.teams.length - 1 ? '0' : String(db.clock.at(-900 + index * 20)),
      check_state: '5',
      players,
      managers,
    });
  });
  return db;
}
