/*
 * Checks, state by state, the status text of step 1 and the rule that decides whether a wizard
 * step takes input. Both tables include states that are missing or not numeric, which must give a
 * plain result and not throw.
 */
import { MineIndividualEntity } from '../entities/mine_individual_entity';
import { UnitStatusEntity } from '../entities/unit_status_entity';
import { reviewStatusText, wizardEditable } from './register_wizard_frame';

// 2021-03-05 08:00 in the test run's zone (Asia/Shanghai).
const checkTime = '1614902400';

/**
 * Changes the given record and returns it. The fail reason and review time are set for every
 * state, so their absence from an expected text shows that reviewStatusText left them out.
 */
function status<T extends UnitStatusEntity | MineIndividualEntity>(record: T, checkState: string | undefined): T {
  record.checkState = checkState;
  record.failReason = '照片不清晰';
  record.checkTime = checkTime;
  return record;
}

describe('the status box of step 1', () => {
  // '0', '审核中' and undefined all count as state 0: the unit gets the heading with an empty name,
  // the referee nothing.
  it.each<[string | undefined, string, string]>([
    ['1', '审核状态：未提交', ''],
    ['2', '审核状态：区足协审核中', '审核状态：区足协审核中'],
    [
      '4',
      '审核状态：区足协审核未通过\n未通过原因：照片不清晰\n审核时间：2021-03-05 08:00',
      '审核状态：区足协审核未通过\n未通过原因：照片不清晰\n审核时间：2021-03-05 08:00',
    ],
    ['5', '', '审核状态：市足协审核通过\n审核时间：2021-03-05 08:00'],
    ['0', '审核状态：', ''],
    ['审核中', '审核状态：', ''],
    [undefined, '审核状态：', ''],
  ])('state %s reads %j for a unit and %j for a referee', (state, unitText, individualText) => {
    expect(reviewStatusText(status(new UnitStatusEntity(), state), 'unit')).toBe(unitText);
    expect(reviewStatusText(status(new MineIndividualEntity(), state), 'individual')).toBe(individualText);
  });

  it('shows nothing without a record', () => {
    expect(reviewStatusText(undefined, 'unit')).toBe('');
  });
});

describe('the read-only rule', () => {
  it.each<[string | undefined, boolean]>([
    ['1', true],
    ['2', false],
    ['3', false],
    ['4', true],
    ['5', false],
    ['6', true],
    // No number: editable, never a crash.
    ['abc', true],
    ['', true],
    [undefined, true],
  ])('state %j is editable: %s', (state, editable) => {
    // Step 1 compares the state as a number and steps 2 to 4 compare it as text, so each state is
    // tried on both paths.
    for (const step of [1, 2, 3, 4])
      expect(wizardEditable(status(new UnitStatusEntity(), state), { step })).toBe(editable);
  });

  it('a step opened without a record is editable', () => {
    expect(wizardEditable(undefined, { step: 1 })).toBe(true);
  });
});
