// The schedule screen's stage and round menus, its round captions and its day sections.
import { Utils } from '../../utils/utils';
import type { GroupScheduleEntity } from '../group_schedule_entity';
import type { GameEntity } from '../schedule_item_entity';
import { isFilled } from './record_rules';
import { valueHash } from './value_equality';

/** One entry of the stage menu or the round menu. */
export class FilterBean {
  /**
   * @param id stage menu: 0 "全部", else 1 or 2; round menu: the round's number over the whole schedule
   * @param type 0 only for "全部", 1 group stage, 2 knockout, 3 round robin
   */
  constructor(
    readonly name: string,
    readonly id: number,
    readonly type: number,
  ) {}

  toString(): string {
    return this.name;
  }

  equals(other: unknown): boolean {
    return other instanceof FilterBean && other.type === this.type && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return valueHash(this.type, this.id, this.name);
  }
}

/** The games of one day, in the order they were taken. */
export class GameSection {
  constructor(
    /** The first game's "start_time"; "0" for games without a date. */
    readonly startTime: string,
    readonly games: GameEntity[],
  ) {}
}

export const STAGE_GROUP = 1;
export const STAGE_KNOCKOUT = 2;
export const STAGE_ROUND_ROBIN = 3;

export interface ScheduleMenus {
  readonly stageMenu: readonly FilterBean[];
  readonly roundMenu: readonly FilterBean[];
  /** The number of knockout rounds (K). */
  readonly knockoutRoundNum: number;
}

function count(value: number | bigint | undefined): number {
  return value == null ? 0 : Number(value);
}

/** The schedule's stage model; absent counts as the group stage. */
export function scheduleStage(schedule: GroupScheduleEntity): number {
  return schedule.matchType == null ? STAGE_GROUP : Number(schedule.matchType);
}

function isPairedKnockout(schedule: GroupScheduleEntity): boolean {
  return count(schedule.eliminateRule) === 2;
}

/** K: after a group stage from the groups and the teams that go through, in a knockout-only schedule from the teams. */
export function knockoutRoundNum(schedule: GroupScheduleEntity, teamCount: number): number {
  const factor = isPairedKnockout(schedule) ? 2 : 1;
  switch (scheduleStage(schedule)) {
    case STAGE_GROUP: {
      const groups = count(schedule.ballotGroupNum);
      if (groups <= 0) return 1;
      return Math.ceil(Math.log2(groups) + Math.trunc(count(schedule.passNum) / 2)) * factor;
    }
    case STAGE_KNOCKOUT:
      return teamCount > 0 ? Math.ceil(Math.log2(teamCount)) * factor : 1;
    default:
      return 0;
  }
}

/** "总决赛" for the last knockout stage, else "1 / 2^(stages after it)"; paired rounds share one stage. */
export function knockoutCaption(
  round: number,
  knockoutRounds: number,
  eliminateRule: number | bigint | undefined,
): string {
  let stage = round;
  let stages = knockoutRounds;
  if (count(eliminateRule) === 2) {
    stage = Math.trunc((round + 1) / 2);
    stages = Math.trunc(knockoutRounds / 2);
  }
  return stage === stages ? '总决赛' : `1 / ${2 ** (stages - stage)}`;
}

function roundName(round: number): string {
  return `第${round}轮`;
}

/** The round entry numbered `id` over the whole schedule, as the round menu holds it; none in an unknown stage. */
export function roundEntry(schedule: GroupScheduleEntity, knockoutRounds: number, id: number): FilterBean | undefined {
  const groupRounds = count(schedule.groupRoundNum);
  switch (scheduleStage(schedule)) {
    case STAGE_GROUP:
      return id <= groupRounds
        ? new FilterBean(roundName(id), id, STAGE_GROUP)
        : new FilterBean(knockoutCaption(id - groupRounds, knockoutRounds, schedule.eliminateRule), id, STAGE_KNOCKOUT);
    case STAGE_KNOCKOUT:
      return new FilterBean(knockoutCaption(id, knockoutRounds, schedule.eliminateRule), id, STAGE_KNOCKOUT);
    case STAGE_ROUND_ROBIN:
      return new FilterBean(roundName(id), id, STAGE_ROUND_ROBIN);
    default:
      return undefined;
  }
}

export const ALL_GAMES = new FilterBean('全部', 0, 0);

/** The two menus of a schedule; `teamCount` is the number of the group's teams. */
export function scheduleMenus(schedule: GroupScheduleEntity, teamCount: number): ScheduleMenus {
  const stage = scheduleStage(schedule);
  const knockoutRounds = knockoutRoundNum(schedule, teamCount);
  const groupRounds = count(schedule.groupRoundNum);
  const stageMenu = [ALL_GAMES];
  let total = 0;
  switch (stage) {
    case STAGE_GROUP:
      stageMenu.push(new FilterBean('小组赛', 1, STAGE_GROUP), new FilterBean('淘汰赛', 2, STAGE_KNOCKOUT));
      total = groupRounds + knockoutRounds;
      break;
    case STAGE_KNOCKOUT:
      stageMenu.push(new FilterBean('淘汰赛', 1, STAGE_KNOCKOUT));
      total = knockoutRounds;
      break;
    case STAGE_ROUND_ROBIN:
      stageMenu.push(new FilterBean('循环赛', 1, STAGE_ROUND_ROBIN));
      total = groupRounds > 0 ? groupRounds : 1;
      break;
  }
  const roundMenu: FilterBean[] = [];
  for (let id = 1; id <= total; id++) roundMenu.push(roundEntry(schedule, knockoutRounds, id)!);
  return { stageMenu, roundMenu, knockoutRoundNum: knockoutRounds };
}

/**
 * The round a stage entry opens: none for "全部" (every game); the knockout entry after a group stage opens
 * the first knockout round. None either when that round does not exist.
 */
export function firstRoundOfStage(
  schedule: GroupScheduleEntity,
  menus: ScheduleMenus,
  stageEntry: FilterBean,
): FilterBean | undefined {
  if (stageEntry.id < 1) return undefined;
  const position = stageEntry.id === 2 ? count(schedule.groupRoundNum) + 1 : stageEntry.id;
  return menus.roundMenu[position - 1];
}

/** The stage entry that goes with a round. */
export function stageOfRound(menus: ScheduleMenus, round: FilterBean): FilterBean | undefined {
  return menus.stageMenu.find((entry) => entry.type === round.type);
}

/** The games of one round; knockout rounds after a group stage number their games' rounds from 1. */
export function gamesOfRound(schedule: GroupScheduleEntity, round: FilterBean): GameEntity[] {
  let id = round.id;
  const groupRounds = count(schedule.groupRoundNum);
  if (scheduleStage(schedule) === STAGE_GROUP && id > groupRounds) id -= groupRounds;
  const roundNum = String(id);
  const matchType = String(round.type);
  return (schedule.matchInfo ?? []).filter((game) => game.roundNum === roundNum && game.matchType === matchType);
}

/** "下一轮": the first round while every game is shown, else the one after `current`; none past the last. */
export function nextRound(
  schedule: GroupScheduleEntity,
  menus: ScheduleMenus,
  current: FilterBean,
  showingAllGames: boolean,
): FilterBean | undefined {
  if (current.id >= menus.roundMenu.length) return undefined;
  return roundEntry(schedule, menus.knockoutRoundNum, showingAllGames ? 1 : current.id + 1);
}

/** "上一轮": the round before `current`; none before the first. */
export function previousRound(
  schedule: GroupScheduleEntity,
  menus: ScheduleMenus,
  current: FilterBean,
): FilterBean | undefined {
  if (current.id <= 1) return undefined;
  return roundEntry(schedule, menus.knockoutRoundNum, current.id - 1);
}

const DECIMAL = /^\d+$/;

/** A start time that is missing, empty or not decimal seconds counts as undated, "0". */
function sectionTime(startTime: string | undefined): string {
  return startTime != null && DECIMAL.test(startTime) ? startTime : '0';
}

function localDay(seconds: string): number {
  const date = new Date(Number(seconds) * 1000);
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

/**
 * Day sections in list order: a game joins the last section when it falls on the same local calendar day,
 * else it opens a new one (so the same day can appear twice). An undated first section moves to the end.
 */
export function gameSections(games: readonly GameEntity[]): GameSection[] {
  const sections: GameSection[] = [];
  let last: GameSection | undefined;
  let lastDay = 0;
  for (const game of games) {
    const time = sectionTime(game.startTime);
    const day = localDay(time);
    if (last && day === lastDay) {
      last.games.push(game);
    } else {
      last = new GameSection(time, [game]);
      lastDay = day;
      sections.push(last);
    }
  }
  if (sections.length > 1 && sections[0].startTime === '0') sections.push(sections.shift()!);
  return sections;
}

/** An undated section is headed "轮空". */
export function isUndatedSection(section: GameSection): boolean {
  return section.startTime === '' || section.startTime === '0';
}

function groupNumber(text: string | undefined): number {
  return text != null && DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * The caption of a knockout or round-robin game's slot: in its stage's first round the group and place it
 * is filled from, in later rounds the earlier game whose winner or loser fills it; "轮空" for a bye.
 */
export function gameSlotCaption(game: GameEntity, side: 'home' | 'guest', stage: number): string {
  const home = side === 'home';
  const teamName = home ? game.homeTeamName : game.guestTeamName;
  if (game.roundNum === '1') {
    if (!isFilled(teamName)) return '轮空';
    const group = home ? game.homeGroup : game.guestGroup;
    const ranking = (home ? game.homeRanking : game.guestRanking) ?? '';
    return Utils.getGroupNameByDefault(groupNumber(group), stage === STAGE_KNOCKOUT ? '签位' : '未分组') + ranking;
  }
  const serial = (home ? game.homeSerial : game.guestSerial) ?? '';
  const winOrLoss = (home ? game.homeWl : game.guestWl) ?? '';
  if (!isFilled(teamName) && (serial === '' || serial === '0')) return '轮空';
  const outcome = winOrLoss === '1' ? '胜' : winOrLoss !== '' && winOrLoss !== '0' ? '负' : '';
  return `场序${serial}${outcome}`;
}
