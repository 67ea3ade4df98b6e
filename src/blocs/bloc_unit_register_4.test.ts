/*
 * Checks how coaches are grouped by level and how an edited or added group is filed back. Groups
 * are compared as short strings such as A级(甲,丙), built in the Map's iteration order, so an
 * expectation fixes the place of a group as well as its members. A last test covers the age group
 * totals of another module.
 */
import { CoachEntity } from '../entities/coach_entity';
import { UnitAgeGroupEntity } from '../entities/unit_age_group_entity';
import { ageGroupTotals } from './bloc_unit_register_3';
import { addCoaches, groupCoaches, replaceGroup } from './bloc_unit_register_4';

const coach = (level: string, name: string) => Object.assign(new CoachEntity(), { coachLevel: level, coachName: name });
const titles = (groups: Map<string, CoachEntity[]>) =>
  [...groups].map(([level, list]) => `${level}(${list.map((c) => c.coachName).join(',')})`);

describe('coach groups', () => {
  const loaded = () => groupCoaches([coach('A级', '甲'), coach('B级', '乙'), coach('A级', '丙')]);

  it('group by level in first-seen order', () => {
    expect(titles(loaded())).toEqual(['A级(甲,丙)', 'B级(乙)']);
  });

  it.each([
    ['the same level replaces the group', 'A级', [coach('A级', '丁')], ['A级(丁)', 'B级(乙)']],
    ['a new level moves the group to it', 'A级', [coach('C级', '甲')], ['C级(甲)', 'B级(乙)']],
    ['a level that has a group joins it', 'B级', [coach('A级', '乙')], ['A级(甲,丙,乙)']],
    ['a cleared group stays with no coach', 'B级', [], ['A级(甲,丙)', 'B级()']],
  ])('%s', (_what, opened, edited, expected) => {
    expect(titles(replaceGroup(loaded(), opened, edited))).toEqual(expected);
  });

  it('added coaches join their level or open a group at the end', () => {
    expect(titles(addCoaches(loaded(), [coach('B级', '丁')]))).toEqual(['A级(甲,丙)', 'B级(乙,丁)']);
    expect(titles(addCoaches(loaded(), [coach('幼儿', '戊')]))).toEqual(['A级(甲,丙)', 'B级(乙)', '幼儿(戊)']);
  });
});

it('totals take the whole-number part of free text and count the rest as 0', () => {
  const row = (menTeams: string | undefined, menPersons: string) =>
    Object.assign(new UnitAgeGroupEntity(), { groupId: 'U10', menTeams, menPersons });
  // Teams add up as 2 + 0 + 3 = 5, with undefined counting 0. Persons give 1 + 0 + 0 = 1, because
  // 1.5 is cut to 1 while abc and the empty text count 0. No row sets womenTeams, so its sum is
  // the text 0.
  const total = ageGroupTotals([row('2', '1.5'), row(undefined, 'abc'), row('3', '')]);
  expect([total.groupId, total.menTeams, total.menPersons, total.womenTeams]).toEqual(['合计', '5', '1', '0']);
});
