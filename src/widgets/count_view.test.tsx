/*
 * Exercises the minute and second counter through its text field and its two buttons, comparing
 * what the field shows with what `onChanged` receives. The parser for typed text is then checked
 * alone. Type 1 carries the minute mark and type 2 the second mark.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { CountView, parseCount } from './count_view';

setupIonicReact();

function setup(type: number, count: number) {
  const onChanged = vi.fn();
  render(<CountView type={type} count={count} onChanged={onChanged} />);
  const field = screen.getByRole('textbox') as HTMLInputElement;
  // A function rather than a list, so each use reads the calls made up to that moment.
  const reported = () => onChanged.mock.calls.map(([n]) => n as number);
  return { field, onChanged, reported };
}

describe('CountView', () => {
  it.each([
    [1, 45, '45’', '分'],
    [2, 0, '0”', '秒'],
  ])('type %i started with %i shows %s, hinted %s', (type, count, shown, hint) => {
    const { field } = setup(type, count);
    expect(field).toHaveValue(shown);
    expect(field).toHaveAttribute('placeholder', hint);
  });

  it('hides the mark while editing, reports what is typed, and shows the mark again on leaving', () => {
    const { field, reported } = setup(1, 45);
    fireEvent.focus(field);
    expect(field).toHaveValue('45');
    fireEvent.change(field, { target: { value: '46' } });
    expect(reported().at(-1)).toBe(46);
    fireEvent.blur(field);
    expect(field).toHaveValue('46’');
  });

  // The last column is the full list of reports: a click that changes nothing must report nothing,
  // and one step reports once. Seconds go from 59 to 60 without wrapping or carrying.
  it.each([
    ['"−" at 0 does nothing', 2, 0, '减少', '0”', []],
    ['"−" at 3 gives 2', 1, 3, '减少', '2’', [2]],
    ['"+" at 59 seconds gives 60', 2, 59, '增加', '60”', [60]],
    ['"+" at 90 minutes gives 91', 1, 90, '增加', '91’', [91]],
  ])('%s', (_name, type, count, button, shown, reports) => {
    const { field, reported } = setup(type, count);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(field).toHaveValue(shown);
    expect(reported()).toEqual(reports);
  });

  it('an emptied field reports nothing and, once left, shows the number still held; "+" continues from it', () => {
    const { field, reported } = setup(1, 12);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '13' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(reported().at(-1)).toBe(13);
    // Leaving the field may report the held number again, so the count is taken before the blur
    // and only later reports are compared with 13. The check also passes when there are none.
    const before = reported().length;
    fireEvent.blur(field);
    expect(field).toHaveValue('13’');
    expect(
      reported()
        .slice(before)
        .every((n) => n === 13),
    ).toBe(true);
    // The step starts from the held 13, not from the empty text, and so gives 14.
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field).toHaveValue('14’');
    expect(reported().at(-1)).toBe(14);
  });

  // The refused text leaves the held 5 untouched, which is why it comes back with its mark on
  // blur.
  it('refuses a negative number: nothing is reported and leaving shows the held number', () => {
    const { field, reported } = setup(1, 5);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '-3' } });
    expect(reported().includes(-3)).toBe(false);
    fireEvent.blur(field);
    expect(field).toHaveValue('5’');
  });

  // Only whole runs of digits count, and leading zeros drop out, so `007` is 7. The last row is
  // all digits but lies beyond 9007199254740991, the largest integer a number holds exactly, and
  // is refused as well.
  it.each([
    ['12', 12],
    ['007', 7],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('parseCount(%j) is %s', (text, expected) => {
    expect(parseCount(text)).toBe(expected);
  });
});
