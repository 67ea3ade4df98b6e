import { act } from '@testing-library/react';

/** Lets pending replies, timers of `ms` and the renders they cause run, inside act. */
export function settle(ms = 0): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
