/*
 * Covers the wording, icon and time of a match event as plain functions, then the rendered
 * timeline row. Each case builds its event from a small JSON record, so parsing by the entity is
 * part of what is checked.
 */
import { render } from '@testing-library/react';
import { GameInfoMatchCase } from '../entities/game_info_entity';
import { MatchCaseItem, matchCaseDescription, matchCaseIcon, matchCaseTime } from './match_case_item';

/**
 * The case's fields are spread last, so they replace the defaults; a null team_name therefore
 * really removes the team.
 */
function event(json: Record<string, unknown>): GameInfoMatchCase {
  return GameInfoMatchCase.fromJson({ team_name: '澜川一中', team_user: ['张三', '李四'], team_type: '1', ...json });
}

describe('match event descriptions', () => {
  // In a substitution the first name goes off and the second comes on, hence 李四↑ before 张三↓.
  // Spacing is part of the expectation: only type 1 has a space before the bracket, and type 5
  // puts two before the reason.
  it.each([
    ['1', {}, '进球-张三 (澜川一中)', 'ic_football'],
    ['2', {}, '点球-张三(澜川一中)', 'ic_penalty_kick'],
    ['3', {}, '换人-李四↑张三↓(澜川一中)', 'ic_change'],
    ['4', {}, '警告-张三(澜川一中)', 'ic_yellow_card'],
    ['5', { content: '暴力行为' }, '罚令出场-张三(澜川一中)  暴力行为', 'ic_red_card'],
    ['6', {}, '弃权-澜川一中', 'ic_warn'],
    ['7', {}, '比赛开始-张三', 'ic_football'],
    ['8', {}, '乌龙球-张三(澜川一中)', 'ic_football_gred'],
    ['9', {}, '点球失点-张三(澜川一中)', 'ic_football_gred'],
  ])('action type %s', (actionType, extra, description, icon) => {
    const data = event({ action_type: actionType, ...extra });
    expect(matchCaseDescription(data)).toBe(description);
    expect(matchCaseIcon(data)).toBe(`assets/svg/${icon}.svg`);
  });

  // A substitution needs both names; with one, dashes replace the known name as well. A missing
  // action type is read as 0 and, like 10, gives an empty text.
  it.each([
    ['a sending-off without reason ends with the two spaces', { action_type: '5' }, '罚令出场-张三(澜川一中)  '],
    ['a forfeit without team reads the prefix alone', { action_type: '6', team_name: null }, '弃权-'],
    ['a goal without team names "--队"', { action_type: '1', team_name: null }, '进球-张三 (--队)'],
    ['a substitution with one name', { action_type: '3', team_user: ['张三'] }, '换人---↑--↓(澜川一中)'],
    ['a goal without players', { action_type: '1', team_user: [] }, '进球- (澜川一中)'],
    ['an unknown action type', { action_type: '10' }, ''],
    ['a missing action type', { action_type: null }, ''],
  ])('%s', (_, json, description) => {
    expect(matchCaseDescription(event(json))).toBe(description);
  });

  // Type 0 looks up index -1 in the icon list, which finds nothing and becomes null.
  it('has no icon for an action type outside 1 to 9', () => {
    expect(matchCaseIcon(event({ action_type: '0' }))).toBeNull();
  });
});

describe('match event time', () => {
  // 125 seconds are 2 × 60 + 5 and read 2’5”, without zero padding. Node 3 stays blank even with
  // 600 seconds given.
  it.each([
    ['125', '1', '2’5”'],
    ['59', '2', '0’59”'],
    ['600', '1', '10’0”'],
    ['600', '3', ''],
    ['', '1', ''],
    [null, '1', ''],
  ])('%o seconds in node %s read %o', (seconds, node, expected) => {
    expect(matchCaseTime(event({ event_time: seconds, event_node: node }))).toBe(expected);
  });
});

describe('MatchCaseItem', () => {
  // The numbering starts at the middle row, not the first: 0 draws both halves of the line and 3
  // draws neither.
  it.each([
    [0, 'false', 'false'],
    [1, 'true', 'false'],
    [2, 'false', 'true'],
    [3, 'true', 'true'],
  ])('at position %i hides the line above: %s, below: %s', (position, above, below) => {
    const { container } = render(
      <MatchCaseItem data={event({ action_type: '1', event_time: '125' })} position={position} />,
    );
    const lines = container.querySelectorAll('.match-case-item__line');
    // The first line element lies above the dot and the second below; React writes the booleans as
    // the texts "true" and "false".
    expect([lines[0].getAttribute('data-hidden'), lines[1].getAttribute('data-hidden')]).toEqual([above, below]);
  });

  // Any team_type other than "1" takes the guest's blue, here with "2".
  it('shows icon, time, side colour and description', () => {
    const { container } = render(
      <MatchCaseItem data={event({ action_type: '4', event_time: '59', team_type: '2' })} position={0} />,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/svg/ic_yellow_card.svg');
    expect(container.querySelector('.match-case-item__time')!.textContent).toBe('0’59”');
    expect(container.querySelector<HTMLElement>('.match-case-item__dot-fill')!.style.backgroundColor).toBe(
      'rgb(3, 81, 212)',
    );
    expect(container.querySelector('.match-case-item__text')!.textContent).toBe('警告-张三(澜川一中)');
  });
});
