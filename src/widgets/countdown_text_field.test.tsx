/*
 * Checks the resend countdown and its code input through the rendered DOM. Fake timers stand in
 * for the clock, so a whole minute passes inside act calls and React has drawn the new caption
 * before each expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CountdownTextField } from './countdown_text_field';
import { TextEditingController } from './text_editing_controller';

describe('CountdownTextField', () => {
  // Faked before each render, so the component's setInterval is registered with the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down from 60 when shown, ignores taps while counting, then a tap restarts it and asks for a code', () => {
    const callback = vi.fn();
    render(<CountdownTextField controller={new TextEditingController()} callback={callback} />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('60 S');

    // 60 - 23 = 37; the button is still disabled, so the click below never reaches its handler.
    act(() => vi.advanceTimersByTime(23_000));
    expect(button).toHaveTextContent('37 S');
    fireEvent.click(button);
    expect(callback).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(36_000));
    expect(button).toHaveTextContent('1 S');
    act(() => vi.advanceTimersByTime(1_000));
    expect(button).toHaveTextContent('获取验证码');
    // Five idle seconds show that the interval ended at zero; one still running would turn the
    // caption into "-5 S".
    act(() => vi.advanceTimersByTime(5_000));
    expect(button).toHaveTextContent('获取验证码');

    fireEvent.click(button);
    expect(button).toHaveTextContent('60 S');
    expect(callback).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1_000));
    expect(button).toHaveTextContent('59 S');
  });

  it('types into the page controller and stops ticking when removed', () => {
    const controller = new TextEditingController();
    const { unmount } = render(<CountdownTextField controller={controller} callback={() => undefined} />);
    const input = screen.getByPlaceholderText('请输入验证码');
    fireEvent.change(input, { target: { value: '1234' } });
    expect(controller.text).toBe('1234');
    unmount();
    // No time has passed here, so the interval is still live at unmount and only the effect's
    // cleanup can remove it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
