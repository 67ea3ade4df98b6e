/*
 * Checks the schedule screen's filter logic on small schedules and games parsed from JSON: entry
 * equality, the two menus, stepping through rounds, day sections and slot captions. The menus come
 * from scheduleMenus, and their entries are then fed to the functions that pick a round, find its
 * stage, list its games or step to a neighbour. The round-stepping cases share one schedule and
 * its menus, built once and only read afterwards. Day sections and captions need games alone,
 * without a schedule.
 */
import { GroupScheduleEntity } from '../group_schedule_entity';
import { GameEntity } from '../schedule_item_entity';
import {
  ALL_GAMES,
  FilterBean,
  firstRoundOfStage,
  gameSections,
  gameSlotCaption,
  gamesOfRound,
  isUndatedSection,
  nextRound,
  previousRound,
  scheduleMenus,
  stageOfRound,
} from './game_filter';

function schedule(json: Record<string, unknown>): GroupScheduleEntity {
  return GroupScheduleEntity.fromJson(json);
}

const names = (entries: readonly FilterBean[]) => entries.map((entry) => entry.name);

describe('FilterBean', () => {
  // Each unequal case changes one thing: the id, then the name, then the class. The plain object
  // carries the same three values but fails the instanceof check.
  it('is equal by type, id and name, with equal hashes', () => {
    const a = new FilterBean('小组赛', 1, 1);
    expect(a.equals(new FilterBean('小组赛', 1, 1))).toBe(true);
    expect(a.hashCode).toBe(new FilterBean('小组赛', 1, 1).hashCode);
    expect(new FilterBean('淘汰赛', 2, 2).equals(new FilterBean('淘汰赛', 1, 2))).toBe(false);
    expect(a.equals(new FilterBean('第1轮', 1, 1))).toBe(false);
    expect(a.equals({ name: '小组赛', id: 1, type: 1 })).toBe(false);
  });

  it('shows its name', () => {
    expect(String(scheduleMenus(schedule({ match_type: 1 }), 0).stageMenu[0])).toBe('全部');
  });
});

describe('schedule menus', () => {
  // Knockout rounds K drive most rows. Four groups with 2 through give log2(4) + trunc(2 / 2) = 3;
  // three groups give 1.58 + 1, rounded up to 3 as well. An eliminate_rule of 2 doubles K, so each
  // caption appears twice. One group with one team through gives 0 + 0, hence no knockout rounds.
  // In a knockout-only schedule 5 teams give ceil(2.32) = 3, one team gives 0, and no teams fall
  // back to 1.
  it.each<[name: string, json: Record<string, unknown>, teams: number, stages: string[], rounds: string[]]>([
    [
      'group stage, 4 groups, 2 through',
      { match_type: 1, group_round_num: 3, ballot_group_num: 4, pass_num: 2, eliminate_rule: 1 },
      0,
      ['全部', '小组赛', '淘汰赛'],
      ['第1轮', '第2轮', '第3轮', '1 / 4', '1 / 2', '总决赛'],
    ],
    [
      'group stage, 3 groups (K rounded up)',
      { group_round_num: 1, ballot_group_num: 3, pass_num: 2 },
      0,
      ['全部', '小组赛', '淘汰赛'],
      ['第1轮', '1 / 4', '1 / 2', '总决赛'],
    ],
    [
      'group stage with paired knockout rounds',
      { match_type: 1, group_round_num: 0, ballot_group_num: 4, pass_num: 2, eliminate_rule: 2 },
      0,
      ['全部', '小组赛', '淘汰赛'],
      ['1 / 4', '1 / 4', '1 / 2', '1 / 2', '总决赛', '总决赛'],
    ],
    [
      'group stage with one group and one team through',
      { match_type: 1, group_round_num: 2, ballot_group_num: 1, pass_num: 1 },
      0,
      ['全部', '小组赛', '淘汰赛'],
      ['第1轮', '第2轮'],
    ],
    ['knockout, 8 teams', { match_type: 2 }, 8, ['全部', '淘汰赛'], ['1 / 4', '1 / 2', '总决赛']],
    [
      'knockout, 8 teams, paired rounds',
      { match_type: 2, eliminate_rule: 2 },
      8,
      ['全部', '淘汰赛'],
      ['1 / 4', '1 / 4', '1 / 2', '1 / 2', '总决赛', '总决赛'],
    ],
    ['knockout, 5 teams', { match_type: 2 }, 5, ['全部', '淘汰赛'], ['1 / 4', '1 / 2', '总决赛']],
    ['knockout without teams', { match_type: 2 }, 0, ['全部', '淘汰赛'], ['总决赛']],
    ['knockout with one team', { match_type: 2 }, 1, ['全部', '淘汰赛'], []],
    ['round robin without rounds', { match_type: 3, group_round_num: 0 }, 0, ['全部', '循环赛'], ['第1轮']],
    ['round robin', { match_type: '3', group_round_num: 2 }, 0, ['全部', '循环赛'], ['第1轮', '第2轮']],
    ['unknown stage', { match_type: 4, group_round_num: 2 }, 4, ['全部'], []],
  ])('%s', (_name, json, teams, stages, rounds) => {
    const menus = scheduleMenus(schedule(json), teams);
    expect(names(menus.stageMenu)).toEqual(stages);
    expect(names(menus.roundMenu)).toEqual(rounds);
    // Ids run from 1 without gaps across both stages. firstRoundOfStage relies on this when it
    // reads the entry at index position - 1, and nextRound when it compares an id with the menu's
    // length.
    expect(menus.roundMenu.map((entry) => entry.id)).toEqual(rounds.map((_, i) => i + 1));
  });

  it('types group rounds 1 and knockout rounds 2', () => {
    const menus = scheduleMenus(schedule({ group_round_num: 3, ballot_group_num: 4, pass_num: 2 }), 0);
    expect(menus.roundMenu.map((entry) => entry.type)).toEqual([1, 1, 1, 2, 2, 2]);
    expect(menus.stageMenu.map((entry) => [entry.id, entry.type])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });
});

describe('choosing and stepping through rounds', () => {
  // Round and match type are strings because gamesOfRound compares them strictly with String(id)
  // and String(type).
  const game = (matchType: string, roundNum: string, id: string) =>
    GameEntity.fromJson({ match_type: matchType, round_num: roundNum, schedule_id: id });
  const groupStage = schedule({
    match_type: 1,
    group_round_num: 3,
    ballot_group_num: 4,
    pass_num: 2,
    match_info: [],
  });
  // Both stages number their rounds from 1, so g1 and k1 share round "1" and differ only in match
  // type.
  groupStage.matchInfo = [game('1', '1', 'g1'), game('1', '2', 'g2'), game('2', '1', 'k1'), game('2', '2', 'k2')];
  const menus = scheduleMenus(groupStage, 0);
  const [, groupEntry, knockoutEntry] = menus.stageMenu;

  it('opens the first knockout round from the knockout entry, the first round from the group entry', () => {
    // The knockout entry has id 2, so the position is 3 group rounds + 1 = 4. That is knockout
    // round 1 of 3, captioned 1 / 2^(3 - 1), or "1 / 4".
    expect(firstRoundOfStage(groupStage, menus, knockoutEntry)?.equals(new FilterBean('1 / 4', 4, 2))).toBe(true);
    expect(firstRoundOfStage(groupStage, menus, groupEntry)?.name).toBe('第1轮');
    expect(firstRoundOfStage(groupStage, menus, ALL_GAMES)).toBeUndefined();
  });

  it('opens nothing for the knockout entry when the schedule has no knockout round', () => {
    // K is 0 here, so the menu holds just the 2 group rounds; position 2 + 1 = 3 reads past its
    // end and yields undefined. The knockout entry itself is still in the stage menu.
    const noKnockout = schedule({ match_type: 1, group_round_num: 2, ballot_group_num: 1, pass_num: 1 });
    const noKnockoutMenus = scheduleMenus(noKnockout, 0);
    expect(firstRoundOfStage(noKnockout, noKnockoutMenus, noKnockoutMenus.stageMenu[2])).toBeUndefined();
  });

  it('sets the stage that goes with a round', () => {
    // Identity holds because stageOfRound returns the menu's own entry, matched by type.
    expect(stageOfRound(menus, menus.roundMenu[1])).toBe(groupEntry);
    expect(stageOfRound(menus, menus.roundMenu[4])).toBe(knockoutEntry);
  });

  it('shows the games of a round, knockout rounds counted from 1', () => {
    // Entry 4 becomes game round 4 - 3 = 1, and the match type keeps g1 out.
    expect(gamesOfRound(groupStage, menus.roundMenu[3]).map((g) => g.scheduleId)).toEqual(['k1']);
    expect(gamesOfRound(groupStage, menus.roundMenu[4]).map((g) => g.scheduleId)).toEqual(['k2']);
    expect(gamesOfRound(groupStage, menus.roundMenu[1]).map((g) => g.scheduleId)).toEqual(['g2']);
    expect(gamesOfRound(groupStage, menus.roundMenu[5])).toEqual([]);
  });

  it('steps to the neighbouring rounds as the menu holds them', () => {
    const round5 = menus.roundMenu[4];
    // While all games are shown the current round is ignored and round 1 comes next, even from
    // round 5. Steps are compared with equals because roundEntry builds a new object each time.
    expect(nextRound(groupStage, menus, round5, true)?.equals(menus.roundMenu[0])).toBe(true);
    expect(nextRound(groupStage, menus, menus.roundMenu[2], false)?.equals(menus.roundMenu[3])).toBe(true);
    expect(previousRound(groupStage, menus, round5)?.equals(menus.roundMenu[3])).toBe(true);
  });

  it('stops at the ends', () => {
    expect(nextRound(groupStage, menus, menus.roundMenu[5], false)).toBeUndefined();
    expect(previousRound(groupStage, menus, menus.roundMenu[0])).toBeUndefined();
  });
});

describe('day sections', () => {
  // Built from local date parts, as localDay reads them, so the expected days hold in any time
  // zone. The month is given from 1.
  const at = (month: number, day: number, hour: number) =>
    String(new Date(2024, month - 1, day, hour).getTime() / 1000);
  // Ids follow the argument order from 1, so the expected strings below read as list positions.
  const games = (...startTimes: (string | undefined)[]) =>
    startTimes.map((startTime, i) => GameEntity.fromJson({ start_time: startTime, schedule_id: String(i + 1) }));
  const shape = (sections: ReturnType<typeof gameSections>) =>
    sections.map((section) => [section.startTime, section.games.map((g) => g.scheduleId).join(',')]);

  it('puts undated games first in the list into a last section headed as a bye', () => {
    // The two "0" games open the first section, which moves to the end because dated sections
    // follow it.
    const sections = gameSections(games('0', '0', at(3, 3, 10), at(3, 3, 15), at(3, 4, 9)));
    expect(shape(sections)).toEqual([
      [at(3, 3, 10), '3,4'],
      [at(3, 4, 9), '5'],
      ['0', '1,2'],
    ]);
    expect(sections.map(isUndatedSection)).toEqual([false, false, true]);
  });

  // An empty or absent time is treated as "0", so those games share a section. A game is compared
  // with the latest section only, which is why a day that returns after another opens a new one.
  // Only an undated section in first place moves.
  it.each<[name: string, startTimes: (string | undefined)[], expected: string[]]>([
    ['games all undated', ['0', '', undefined], ['1,2,3']],
    ['the same day apart in the list', [at(3, 3, 9), at(3, 4, 9), at(3, 3, 18)], ['1', '2', '3']],
    ['an undated section in the middle stays', [at(3, 3, 9), '0', at(3, 4, 9)], ['1', '2', '3']],
    ['one day at several hours', [at(3, 3, 0), at(3, 3, 23)], ['1,2']],
  ])('%s', (_name, startTimes, expected) => {
    expect(
      gameSections(games(...startTimes)).map((section) => section.games.map((g) => g.scheduleId).join(',')),
    ).toEqual(expected);
  });

  it('starts each section with its first game time', () => {
    expect(gameSections(games(at(3, 3, 9), at(3, 3, 18)))[0].startTime).toBe(at(3, 3, 9));
    expect(gameSections([])).toEqual([]);
  });
});

describe('slot captions of knockout games', () => {
  const slot = (json: Record<string, string>, stage: number) =>
    gameSlotCaption(GameEntity.fromJson(json), 'home', stage);

  // The stage matters only when a first-round slot has no group number: 2 gives "签位", others
  // "未分组". A first-round slot without a team is a bye even if group and place are set. A later one
  // is a bye only when the serial is also empty or "0", so an undecided slot still names its
  // source game.
  it.each<[name: string, json: Record<string, string>, stage: number, caption: string]>([
    [
      'first round, from a group',
      { round_num: '1', home_team_name: 'T', home_group: '1', home_ranking: '2' },
      1,
      'A组2',
    ],
    [
      'first round, a drawn slot',
      { round_num: '1', home_team_name: 'T', home_group: '0', home_ranking: '3' },
      2,
      '签位3',
    ],
    ['first round, no group', { round_num: '1', home_team_name: 'T', home_group: '', home_ranking: '1' }, 3, '未分组1'],
    ['first round, no team', { round_num: '1', home_group: '1', home_ranking: '2' }, 1, '轮空'],
    ['later round, a winner', { round_num: '2', home_team_name: 'T', home_serial: '3', home_wl: '1' }, 2, '场序3胜'],
    ['later round, a loser', { round_num: '2', home_serial: '3', home_wl: '2' }, 2, '场序3负'],
    ['later round, neither', { round_num: '2', home_serial: '3', home_wl: '0' }, 2, '场序3'],
    ['later round, a bye', { round_num: '2', home_team_name: '', home_serial: '0' }, 2, '轮空'],
  ])('%s', (_name, json, stage, caption) => {
    expect(slot(json, stage)).toBe(caption);
  });

  it('reads the guest keys for the guest slot', () => {
    // Group 27 is the first past the single letters, hence "AA". The home keys are absent, so the
    // home slot must come out as a bye rather than borrow guest values.
    const game = GameEntity.fromJson({ round_num: '1', guest_team_name: 'G', guest_group: '27', guest_ranking: '1' });
    expect(gameSlotCaption(game, 'guest', 1)).toBe('AA组1');
    expect(gameSlotCaption(game, 'home', 1)).toBe('轮空');
  });
});
