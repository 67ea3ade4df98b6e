/*
 * Draws a code input bound to a shared controller, beside a button that is disabled while it
 * counts down. Mounting starts the count and a tap at zero starts it again; both go through
 * startCountdown, which keeps the one live interval in a ref so that restart and unmount can clear
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TextEditingController, useControllerText } from './text_editing_controller';
import './countdown_text_field.css';

const ticks = 60;
const idleCaption = '获取验证码';

export interface CountdownTextFieldProps {
  controller: TextEditingController;
  /** Asks for a new code; called after the countdown has restarted. */
  callback: () => void;
}

/** The SMS code input; its resend button counts down from 60 as soon as it is shown. */
export function CountdownTextField({ controller, callback }: CountdownTextFieldProps) {
  const text = useControllerText(controller);
  const [count, setCount] = useState(ticks);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const startCountdown = useCallback(() => {
    // Ends any earlier interval first, otherwise two would write to the same count.
    clearInterval(timer.current);
    setCount(ticks);
    // The interval keeps its own number, because the count captured from a render would stay at
    // that render's value.
    let remaining = ticks;
    timer.current = setInterval(() => {
      remaining -= 1;
      setCount(remaining);
      if (remaining <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startCountdown();
    return () => clearInterval(timer.current);
  }, [startCountdown]);

  const idle = count === 0;
  return (
    <div className="countdown-field">
      <input
        className="countdown-field__input"
        value={text}
        type="text"
        inputMode="numeric"
        enterKeyHint="next"
        placeholder="请输入验证码"
        onChange={(e) => {
          controller.text = e.target.value;
        }}
      />
      <span className="countdown-field__line" />
      <button
        type="button"
        className="countdown-field__button"
        disabled={!idle}
        onClick={() => {
          // Restarting first disables the button for the next 60 seconds, whatever the callback
          // then does.
          startCountdown();
          callback();
        }}
      >
        {idle ? idleCaption : `${count} S`}
      </button>
    </div>
  );
}
