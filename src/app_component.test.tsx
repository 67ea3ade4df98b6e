/*
 * Checks the app's root component and its rule for closing the keyboard by a tap. The router is
 * replaced by one text field and one plain element, and presses are synthetic events with chosen
 * timestamps, so the whole-second rule is tested without waiting. The rule is tried first as a
 * plain function, then through the document listeners of the rendered component.
 */
import { act } from 'react';
import { render } from '@testing-library/react';
import { AppComponent, isSameWholeSecond } from './app_component';

vi.mock('./config/routers', () => ({
  AppRouter: () => (
    <div>
      <input data-testid="field" />
      <div data-testid="elsewhere">elsewhere</div>
    </div>
  ),
}));

function press(target: Element, downMs: number, upMs: number) {
  const event = (type: string, at: number) => {
    // A plain Event is enough, since the listeners read just the timestamp and the target.
    // timeStamp has no setter, so an own property has to shadow it.
    const e = new Event(type, { bubbles: true });
    Object.defineProperty(e, 'timeStamp', { value: at });
    return e;
  };
  act(() => {
    target.dispatchEvent(event('pointerdown', downMs));
    target.dispatchEvent(event('pointerup', upMs));
  });
}

// The second's number counts, not the duration: 10,900 to 11,100 lasts 200 ms but goes from second
// 10 to 11, while 11,000 to 11,999 stays in 11.
it.each([
  [10_900, 11_100, false],
  [11_100, 11_800, true],
  [11_000, 11_999, true],
  [999, 1_000, false],
])('a press from %i ms to %i ms is within one whole second: %s', (down, up, same) => {
  expect(isSameWholeSecond(down, up)).toBe(same);
});

describe('AppComponent', () => {
  it('shows the router inside the app root and names the app', () => {
    const { container, getByTestId } = render(<AppComponent />);
    expect(container.querySelector('ion-app')).not.toBeNull();
    expect(getByTestId('field')).toBeInTheDocument();
    expect(document.title).toBe('澜川足球');
  });

  it('a tap elsewhere within one second takes the focus from a text field; a slower press or a tap on the field does not', () => {
    const { getByTestId } = render(<AppComponent />);
    const field = getByTestId('field');
    const elsewhere = getByTestId('elsewhere');

    field.focus();
    press(elsewhere, 10_900, 11_100);
    expect(document.activeElement).toBe(field);

    // The timing would pass here, so it is the target that keeps the focus.
    press(field, 11_100, 11_800);
    expect(document.activeElement).toBe(field);

    press(elsewhere, 11_100, 11_800);
    expect(document.activeElement).toBe(document.body);
  });
});
