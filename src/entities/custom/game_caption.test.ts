/*
 * Pins down the captions built from a game's text fields, above all when a group number or a time
 * is empty, zero or no number. Each table feeds raw JSON through an entity's fromJson and compares
 * the whole string, so separating spaces count too.
 */
import { GameInfoMatchInfo } from '../game_info_entity';
import { MyMatchEntity } from '../my_match_entity';
import { GameEntity } from '../schedule_item_entity';
import { myMatchSubtitle } from '../../pages/page_my_match';
import { gameTopLine, sectionHeaderText } from '../../pages/page_schedule';
import { GameSection } from './game_filter';
import { gameTimeCaption, groupNameOfText, roundCaption } from './game_caption';

// 2025-03-05 19:30 local time, a Wednesday.
const EVENING = String(new Date(2025, 2, 5, 19, 30).getTime() / 1000);

describe('game captions never show NaN', () => {
  // Names go on with two letters after Z, so 26 + 1 gives AA. Empty text becomes group 0, while
  // "2.5" fails the digits-only test and gives nothing.
  it.each([
    ['3', 'C组'],
    ['27', 'AA组'],
    ['', '未分组'],
    [undefined, '未分组'],
    ['abc', ''],
    ['2.5', ''],
  ])('group number %j reads %j', (text, name) => {
    expect(groupNameOfText(text)).toBe(name);
  });

  // A knockout game ignores its group number. The space belongs to the round part, so it stays
  // when the group name is empty.
  it.each([
    [{ match_type: '2', round_num: '2', group_name: '5' }, '淘汰赛 第2轮'],
    [{ match_type: '1', round_num: '3', group_name: '27' }, 'AA组 第3轮'],
    [{ match_type: '1', round_num: '1', group_name: 'x' }, ' 第1轮'],
  ])('the round caption of %j is %j', (json, caption) => {
    expect(roundCaption(GameInfoMatchInfo.fromJson(json))).toBe(caption);
  });

  it.each([
    [EVENING, '03月05日 19:30'],
    ['0', ''],
    ['soon', ''],
  ])('the game time %j reads %j', (matchTime, text) => {
    expect(gameTimeCaption(GameInfoMatchInfo.fromJson({ match_time: matchTime }))).toBe(text);
  });

  // The two spaces stay even when the group or the time is empty; a knockout line has neither
  // group nor spaces.
  it.each([
    [{ match_type: '1', group_name: '27', start_time: EVENING }, 'AA组  19:30'],
    [{ match_type: '1', group_name: '', start_time: '0' }, '未分组  '],
    [{ match_type: '1', group_name: 'x', start_time: 'later' }, '  '],
    [{ match_type: '2', group_name: '3', start_time: EVENING }, '19:30'],
  ])('a schedule card of %j starts with %j', (json, line) => {
    expect(gameTopLine(GameEntity.fromJson(json))).toBe(line);
  });

  // The last row keeps one space after the missing name and two before the missing date.
  it.each([
    [{ group_name: 'U12组', group_num: '3', race_start_time: EVENING }, 'U12组 C组  2025-03-05'],
    [{ group_name: 'U12组', race_start_time: '0' }, 'U12组 未分组  '],
    [{ group_num: 'B', race_start_time: 'x' }, '   '],
  ])('a card of my matches of %j reads %j', (json, line) => {
    expect(myMatchSubtitle(MyMatchEntity.fromJson(json))).toBe(line);
  });

  it('heads a day with its date and weekday, today with 今天, and the undated games with 轮空', () => {
    const now = new Date(Number(EVENING) * 1000);
    expect(sectionHeaderText(new GameSection(EVENING, []), now)).toBe('3月5日  星期三  今天');
    // Only the word for today drops out a day later; the spaces before it remain.
    expect(sectionHeaderText(new GameSection(EVENING, []), new Date(2025, 2, 6))).toBe('3月5日  星期三  ');
    expect(sectionHeaderText(new GameSection('0', []), now)).toBe('轮空');
  });
});
