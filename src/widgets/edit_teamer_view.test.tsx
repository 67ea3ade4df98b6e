/*
 * Exercises the member editor through its rendered controls and compares two objects: the edited
 * copy given to the confirmation callback and the member it was built from. A shared setup mounts
 * the view without a sheet and records what the callback receives, with a switch for accepting or
 * refusing. The sheet test instead opens the view inside a real overlay, because closing depends
 * on the route found there. A table of old text, new text and result then checks the number
 * formatter without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { setupIonicReact } from '@ionic/react';
import { AdmissionMember } from '../entities/admission_info_entity';
import { showCustomBottomSheet } from './bottom_sheet';
import { EditTeamerView, NumericalRangeFormatter } from './edit_teamer_view';
import { flushOverlays, openDialogs } from './test_overlay_utils';

setupIonicReact();

function member(fields: Record<string, string>): AdmissionMember {
  // The spread comes last, so a test's own fields win over these defaults.
  return AdmissionMember.fromJson({ player_id: '7', player_name: '王小明', user_img: '', ...fields });
}

/**
 * With accept false the callback plays a caller that refuses the values. The returned m is the
 * very object the view holds, so a test can see whether confirming wrote to it.
 */
function setup(fields: Record<string, string>, accept = true) {
  const m = member(fields);
  const seen: AdmissionMember[] = [];
  const onConfirm = vi.fn((edited: AdmissionMember) => {
    seen.push(edited);
    return accept;
  });
  render(<EditTeamerView member={m} onConfirm={onConfirm} />);
  // Looked up afresh on each call, so the attribute read after a click is the current one.
  const tick = (caption: string) => screen.getByRole('checkbox', { name: caption });
  return { m, seen, onConfirm, tick };
}

/**
 * Gives the captions in document order; an empty array means no position is chosen.
 */
const chosenChips = () => [...document.querySelectorAll('.edit-teamer__chip--chosen')].map((c) => c.textContent);
const confirm = () => fireEvent.click(screen.getByText('确认'));

describe('EditTeamerView', () => {
  it('opens with no chip for position "0" and confirms "0" when nothing changed', () => {
    // Position "0" lies outside 1 to 4, so it becomes index -1, and confirming writes -1 + 1,
    // which is "0" again.
    const { m, seen } = setup({ position: '0', jersey_number: '10', is_start: '1', duty_id: '1' });
    expect(chosenChips()).toEqual([]);
    expect(screen.getByText('王小明')).toBeInTheDocument();
    confirm();
    expect(seen[0].toJson()).toMatchObject({ position: '0', jersey_number: '10', is_start: '1', duty_id: '1' });
    expect(m.position).toBe('0');
  });

  it('a tap on the chosen chip clears the position', () => {
    const { m } = setup({ position: '3', is_start: '0', duty_id: '1' });
    expect(chosenChips()).toEqual(['前卫']);
    fireEvent.click(screen.getByText('前卫'));
    expect(chosenChips()).toEqual([]);
    // Choosing a second chip replaces the first, so one position at most is held.
    fireEvent.click(screen.getByText('守门员'));
    fireEvent.click(screen.getByText('后卫'));
    expect(chosenChips()).toEqual(['后卫']);
    fireEvent.click(screen.getByText('后卫'));
    confirm();
    expect(m.position).toBe('0');
  });

  it('a captain always starts, and a substitute cannot stay captain', () => {
    const { m, tick } = setup({ position: '2', is_start: '0', duty_id: '1' });
    expect(tick('替补')).toHaveAttribute('aria-checked', 'true');
    // Becoming captain sets the starter flag too, although this member began as a substitute.
    fireEvent.click(tick('队长'));
    expect(tick('队长')).toHaveAttribute('aria-checked', 'true');
    expect(tick('首发')).toHaveAttribute('aria-checked', 'true');
    // Dropping to substitute resets duty 2 to 1, so the pair "captain and substitute" cannot be
    // confirmed.
    fireEvent.click(tick('替补'));
    expect(tick('队长')).toHaveAttribute('aria-checked', 'false');
    expect(tick('替补')).toHaveAttribute('aria-checked', 'true');
    confirm();
    expect(m.dutyId).toBe('1');
    expect(m.isStart).toBe('0');
  });

  it('either row flips the starter flag, so 替补 on a substitute makes a starter', () => {
    // The empty is_start has no digits and falls back to 0. Duty "5" is neither player nor captain
    // here, yet it must come back unchanged, since flipping the starter flag resets only the
    // captain's duty.
    const { m, tick } = setup({ position: '4', is_start: '', duty_id: '5' });
    expect(tick('替补')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(tick('替补'));
    expect(tick('首发')).toHaveAttribute('aria-checked', 'true');
    confirm();
    expect(m.isStart).toBe('1');
    expect(m.dutyId).toBe('5');
  });

  it('keeps the jersey number within 1 to 99 and lets the field be cleared', () => {
    const { m } = setup({ position: '1', jersey_number: '9', is_start: '1', duty_id: '1' });
    const field = screen.getByLabelText('球衣编号');
    fireEvent.change(field, { target: { value: '0' } });
    expect(field).toHaveValue('1');
    fireEvent.change(field, { target: { value: '99' } });
    // 991 is above 99, so the edit is refused and the earlier 99 stays, not a clipped value.
    fireEvent.change(field, { target: { value: '991' } });
    expect(field).toHaveValue('99');
    // The letter is stripped before the range check, which then sees "9" and accepts it.
    fireEvent.change(field, { target: { value: '9a' } });
    expect(field).toHaveValue('9');
    fireEvent.change(field, { target: { value: '' } });
    confirm();
    expect(m.jerseyNumber).toBe('');
  });

  it('a refused confirmation leaves the member as it was, so a refused number never stays on it', () => {
    const { m, seen, onConfirm } = setup({ position: '1', jersey_number: '9', is_start: '1', duty_id: '1' }, false);
    fireEvent.change(screen.getByLabelText('球衣编号'), { target: { value: '23' } });
    fireEvent.click(screen.getByText('前锋'));
    confirm();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(seen[0].jerseyNumber).toBe('23');
    expect(seen[0].playerId).toBe('7');
    // A separate object is what makes refusal harmless: the callback can inspect 23 while the
    // member still holds 9.
    expect(seen[0]).not.toBe(m);
    expect(m.toJson()).toMatchObject({ jersey_number: '9', position: '1', is_start: '1', duty_id: '1' });
  });

  it('closes its sheet only when the confirmation is accepted; the close icon writes nothing', async () => {
    const m = member({ position: '1', jersey_number: '9', is_start: '1', duty_id: '1' });
    // The callback closes over this variable, so changing it later turns the same open sheet from
    // refusing to accepting.
    let accept = false;
    let result!: Promise<unknown>;
    await act(async () => {
      result = showCustomBottomSheet(() => <EditTeamerView member={m} onConfirm={() => accept} />, 530);
    });
    await flushOverlays();
    await act(async () => fireEvent.click(screen.getByText('确认')));
    await flushOverlays();
    expect(openDialogs('custom-bottom-sheet')).toHaveLength(1);
    accept = true;
    // The member began at position 1, so this tap clears the goalkeeper chip and the accepted
    // value is "0".
    fireEvent.click(screen.getByText('守门员'));
    await act(async () => fireEvent.click(screen.getByText('确认')));
    // Waiting on the sheet's promise shows that it closed, since a sheet left open would keep the
    // test hanging here.
    await result;
    expect(m.position).toBe('0');

    await act(async () => {
      result = showCustomBottomSheet(() => <EditTeamerView member={m} onConfirm={() => true} />, 530);
    });
    await flushOverlays();
    fireEvent.click(screen.getByText('前锋'));
    // The forward chip was tapped but lives only in the view's state, so closing drops it and "0"
    // remains.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await result;
    expect(m.position).toBe('0');
  });
});

describe('NumericalRangeFormatter', () => {
  const formatter = new NumericalRangeFormatter({ min: 1, max: 99 });
  // The rows cover clearing, raising to the minimum, the upper bound itself, one step past it, a
  // leading zero kept as typed, and a number too large to be held exactly.
  it.each([
    ['', '', ''],
    ['5', '0', '1'],
    ['9', '99', '99'],
    ['99', '991', '99'],
    ['', '07', '07'],
    ['1', '123456789012345678901234567890', '1'],
  ])('from %j, typing %j gives %j', (oldValue, newValue, expected) => {
    expect(formatter.formatEditUpdate(oldValue, newValue)).toBe(expected);
  });
});
