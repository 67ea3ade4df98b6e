/*
 * Runs the button and the menu together on one controller and checks that choice, arrow, mask and
 * panel height stay in step. Taps or direct controller calls start a change, then the fake clock
 * is moved to sample the animated height. The mask and arrow switch at once, whereas the height
 * needs the full animation time. A separate table covers the text shown for a choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DropDownButton } from './dropdown_button';
import { DropDownMenu } from './dropdown_menu';
import { DropdownMenuController, dropdownValueText } from './dropdown_menu_controller';

const CONTENT_HEIGHT = 300;

beforeEach(() => {
  // Frames and clocks are faked along with the timeouts, so advancing the time also steps the
  // panel's animation.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function setUp(initial = '全部') {
  const controller = new DropdownMenuController<string>(initial);
  const view = render(
    <div>
      <DropDownButton controller={controller} width={80} backgroundColor="#EEEEEE" />
      <DropDownMenu controller={controller} builder={{ content: <div>entries</div>, contentHeight: CONTENT_HEIGHT }} />
    </div>,
  );
  const panel = () => view.container.querySelector<HTMLElement>('.dropdown-menu__panel')!;
  // The mask exists only while the menu is shown, so null is a valid answer here; the panel stays
  // mounted even at height 0.
  const mask = () => view.container.querySelector<HTMLElement>('.dropdown-menu__mask');
  const arrow = () => view.container.querySelector('.dropdown-button__arrow')!.getAttribute('data-direction');
  // The inline style is a string such as '300px'; parsing yields the bare number 300.
  const height = () => Number.parseFloat(panel().style.height);
  return { controller, panel, mask, arrow, height };
}

function advance(ms: number) {
  // Animation steps set React state, so they run inside `act` to be rendered before the height is
  // read.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('dropdown filter menu', () => {
  it('starts closed with nothing visible', () => {
    const { controller, mask, arrow, height } = setUp();
    expect(controller.menuTop).toBeUndefined();
    expect(height()).toBe(0);
    expect(mask()).toBeNull();
    expect(arrow()).toBe('down');
  });

  it('opens over 300 ms with the mask at once, and closes the same way', () => {
    const { controller, mask, arrow, height } = setUp();
    fireEvent.click(screen.getByRole('button'));
    expect(controller.isShown).toBe(true);
    expect(controller.menuTop).toBe(0);
    expect(mask()).not.toBeNull();
    expect(arrow()).toBe('up');

    // Half of the 300 ms gives about 150 of the 300 px; the band leaves room for frame steps.
    advance(150);
    expect(height()).toBeGreaterThan(120);
    expect(height()).toBeLessThan(180);
    // 150 + 200 = 350 ms, past the end of the opening, so the height must be exact.
    advance(200);
    expect(height()).toBe(CONTENT_HEIGHT);

    fireEvent.click(mask()!);
    expect(controller.isShown).toBe(false);
    expect(mask()).toBeNull();
    expect(arrow()).toBe('down');
    advance(350);
    expect(height()).toBe(0);
  });

  it('ends closed when hidden during the opening, and opens normally afterwards', () => {
    const { controller, mask, height } = setUp();
    act(() => controller.show());
    advance(100);
    const reached = height();
    expect(reached).toBeGreaterThan(60);
    expect(reached).toBeLessThan(140);

    act(() => controller.hide());
    expect(mask()).toBeNull();
    // The reversal starts from the height reached, so after 50 ms the panel is already lower; 300
    // ms more is enough to finish closing.
    advance(50);
    expect(height()).toBeLessThan(reached);
    advance(300);
    expect(height()).toBe(0);
    expect(mask()).toBeNull();

    act(() => controller.show());
    expect(mask()).not.toBeNull();
    advance(350);
    expect(height()).toBe(CONTENT_HEIGHT);
  });

  it('keeps the choice on a hide without value and takes the one given', () => {
    const { controller } = setUp('全部');
    fireEvent.click(screen.getByRole('button'));
    // Hiding without a value is what a mask tap does, so the earlier choice must survive it.
    act(() => controller.hide());
    expect(screen.getByRole('button')).toHaveTextContent('全部');

    fireEvent.click(screen.getByRole('button'));
    act(() => controller.hide({ value: '第2轮' }));
    expect(controller.value).toBe('第2轮');
    expect(screen.getByRole('button')).toHaveTextContent('第2轮');
  });

  it('toggles from the button: a second tap closes', () => {
    const { controller } = setUp();
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    expect(controller.isShown).toBe(false);
  });
});

describe('dropdownValueText', () => {
  // A plain object falls back to its `name`, while one with its own `toString` is asked for its
  // text; null and undefined give an empty label.
  it.each([
    [null, ''],
    [undefined, ''],
    ['小组赛', '小组赛'],
    [{ name: '第1轮', id: 1 }, '第1轮'],
    [{ toString: (): string => '淘汰赛' }, '淘汰赛'],
  ])('%o shows %o', (value, text) => {
    expect(dropdownValueText(value)).toBe(text);
  });
});
