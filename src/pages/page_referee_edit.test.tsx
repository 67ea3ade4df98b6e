/*
 * Checks the sheet for entering one game event by rendering it, clicking and typing as a user
 * would, and reading the entry passed to onSubmit. The teams helper builds two sides, editor
 * renders the page for a kind number and returns its spies, and person finds the clickable row
 * behind a visible name. Two cases call the exported sorting and preset functions directly. Others
 * follow an entry from the tap through the promise of onSubmit to the closing that depends on its
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { EditorEntry } from '../blocs/bloc_referee';
import { AdmissionInfoEntity } from '../entities/admission_info_entity';
import { GameInfoMatchCase } from '../entities/game_info_entity';
import { Toast } from '../utils/toast';
import { RefereeEditPage, presetsOf, sortByJersey } from './page_referee_edit';
import { settle } from '../test/settle';

setupIonicReact();

/**
 * Builds new entities on every call, because sortByJersey reorders the lists in place and a shared
 * fixture would carry that order into the next test. The jerseys are deliberately unsorted, and ''
 * and 'A' are not whole numbers.
 */
function teams() {
  const home = AdmissionInfoEntity.fromJson({
    team_id: '11',
    team_name: '主队',
    manager: [{ player_id: 'm1', player_name: '教练甲', duty_name: '主教练' }],
    teamer: [
      { player_id: 'h10', player_name: '十号', jersey_number: '10' },
      { player_id: 'h0', player_name: '无号', jersey_number: '' },
      { player_id: 'h3', player_name: '三号', jersey_number: '3' },
    ],
  });
  const guest = AdmissionInfoEntity.fromJson({
    team_id: '22',
    team_name: '客队',
    teamer: [
      { player_id: 'g7', player_name: '七号', jersey_number: '7' },
      { player_id: 'gx', player_name: '字母', jersey_number: 'A' },
    ],
  });
  return { home, guest };
}

/**
 * The default onSubmit resolves true, so the sheet closes after sending; a test that needs a
 * refusal or a pending reply passes its own.
 */
function editor(
  type: number,
  {
    lastCase,
    onSubmit = vi.fn(async () => true),
  }: { lastCase?: GameInfoMatchCase; onSubmit?: (e: EditorEntry) => Promise<boolean> } = {},
) {
  const { home, guest } = teams();
  const onClose = vi.fn();
  render(
    <RefereeEditPage
      type={type}
      hTeamInfo={home}
      gTeamInfo={guest}
      lastCase={lastCase}
      onSubmit={onSubmit}
      onClose={onClose}
    />,
  );
  return { onSubmit, onClose, home, guest };
}

const lastCase = (json: Record<string, unknown>) => GameInfoMatchCase.fromJson(json);
/**
 * The click handler sits on the row, not on the text inside it. getByText throws on several
 * matches, so this works only where a name is listed once.
 */
const person = (name: RegExp) => screen.getByText(name).closest('[role="button"]')!;

// Puts the real Toast.show back after the shoot-out case has spied on it.
afterEach(() => vi.restoreAllMocks());

describe('RefereeEditPage', () => {
  it('orders players by jersey number, the ones without a whole number first', () => {
    const { home, guest } = teams();
    sortByJersey(home.teamer);
    sortByJersey(guest.teamer);
    // The order is numeric: -1 for the blank jersey, then 3, then 10. Compared as text, '10' would
    // come before '3'.
    expect(home.teamer!.map((p) => p.playerId)).toEqual(['h0', 'h3', 'h10']);
    expect(guest.teamer!.map((p) => p.playerId)).toEqual(['gx', 'g7']);
  });

  // Columns are the event, team id, zero-based half, minute and second. 2730 seconds give 45
  // minutes and 30 seconds, and event_node '2' gives half 1. The last row shows that unreadable
  // values leave the zeros in place while the team is still taken from the name.
  it.each([
    [undefined, '11', 0, 0, 0],
    [{ team_name: '客队', event_node: '2', event_time: '2730' }, '22', 1, 45, 30],
    [{ team_name: '主队', event_node: '3', event_time: '2' }, '11', 2, 0, 2],
    [{ team_name: '客队', event_node: 'x', event_time: 'soon' }, '22', 0, 0, 0],
  ])('takes team, half and time from the newest event %j', (json, teamId, node, minute, second) => {
    const { home, guest } = teams();
    const presets = presetsOf(json ? lastCase(json) : undefined, home, guest);
    expect({ team: presets.team.teamId, node: presets.node, minute: presets.minute, second: presets.second }).toEqual({
      team: teamId,
      node,
      minute,
      second,
    });
  });

  it('hands a goal in the second half at 12:05 over as action 1, node 2, time 725, and closes', async () => {
    const { onSubmit, onClose } = editor(1);
    fireEvent.click(screen.getByText('客队'));
    fireEvent.click(person(/七号/));
    fireEvent.click(screen.getByRole('button', { name: '下半场' }));
    const [minutes, seconds] = screen.getAllByRole('textbox');
    fireEvent.change(minutes, { target: { value: '12' } });
    fireEvent.change(seconds, { target: { value: '5' } });
    // A string name has to match in full, so this does not also find the penalty goal button.
    fireEvent.click(screen.getByRole('button', { name: '进球' }));
    await settle();
    // The second half is index 1 in the sheet and 2 in the entry; 12 * 60 + 5 = 725.
    expect(onSubmit).toHaveBeenCalledWith({
      teamId: '22',
      content: '',
      eventNode: 2,
      eventTime: 725,
      actionType: 1,
      ids: ['g7'],
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps every value after a refused entry, sends nothing twice while one is on its way, and can send again', async () => {
    // Holds the resolve function of the latest promise, so the test decides when the reply
    // arrives.
    let answer!: (recorded: boolean) => void;
    const onSubmit = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { onClose } = editor(4, { onSubmit });
    fireEvent.click(person(/教练甲/));
    fireEvent.click(screen.getByRole('button', { name: '警告' }));
    // The first click has already set sending and disabled the button, so this one must not reach
    // onSubmit.
    fireEvent.click(screen.getByRole('button', { name: '警告' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The reply changes component state, so it is delivered inside act to have the sheet rendered
    // again before the checks.
    await act(async () => answer(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '警告' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '警告' }));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // Equal arguments prove that the refusal cleared neither the person nor the team, half or
    // time.
    expect(onSubmit.mock.calls[1]).toEqual(onSubmit.mock.calls[0]);
  });

  it('a substitution without the player coming on does nothing; with both it sends off first, on second', async () => {
    const { onSubmit } = editor(3);
    // Both columns of a substitution list the same team, so each name appears twice: index 0 is
    // the player going off, index 1 the player coming on.
    const [out] = screen.getAllByText(/3号\s*三号/);
    fireEvent.click(out.closest('[role="button"]')!);
    fireEvent.click(screen.getByRole('button', { name: '换人' }));
    await settle();
    expect(onSubmit).not.toHaveBeenCalled();
    const incoming = screen.getAllByText(/10号\s*十号/)[1];
    fireEvent.click(incoming.closest('[role="button"]')!);
    fireEvent.click(screen.getByRole('button', { name: '换人' }));
    await settle();
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ actionType: 3, ids: ['h3', 'h10'] }));
  });

  it('after a shoot-out event no half is chosen and a penalty goal waits for one', () => {
    // event_node '3' becomes node 2, which matches neither half button and hides the minute and
    // second boxes.
    editor(1, { lastCase: lastCase({ team_name: '主队', event_node: '3', event_time: '4' }) });
    fireEvent.click(person(/三号/));
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '点球进球' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '进球' })).toBeEnabled();
    // Choosing a half sets node to 0, which brings the time boxes back and releases the penalty
    // goal.
    fireEvent.click(screen.getByRole('button', { name: '上半场' }));
    expect(screen.getByRole('button', { name: '点球进球' })).toBeEnabled();
    expect(screen.getAllByRole('textbox')).toHaveLength(2);
  });

  it('ticks forfeiting teams in order; a second tick takes a team off again', async () => {
    const { onSubmit } = editor(6);
    fireEvent.click(screen.getByText('客队'));
    // The home team is ticked on, off and on again, so it ends up behind the guest team: '22',
    // then '11'.
    fireEvent.click(screen.getByText('主队'));
    fireEvent.click(screen.getByText('主队'));
    fireEvent.click(screen.getByText('主队'));
    fireEvent.click(screen.getByRole('button', { name: '弃权' }));
    await settle();
    expect(onSubmit).toHaveBeenCalledWith(expect.objectContaining({ actionType: 6, ids: ['22', '11'] }));
  });

  it('the shoot-out wants both scores, then hands over "h:g" with node 3 and the id 999', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { onSubmit } = editor(2);
    fireEvent.change(screen.getByLabelText('主队点球数'), { target: { value: '4' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('比分不能为空');
    // The letter is stripped on input, so '3a' is held as '3' and the content becomes '4:3'.
    fireEvent.change(screen.getByLabelText('客队点球数'), { target: { value: '3a' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(onSubmit).toHaveBeenCalledWith({
      teamId: '11',
      content: '4:3',
      eventNode: 3,
      eventTime: 0,
      actionType: 2,
      ids: ['999'],
    });
  });
});
