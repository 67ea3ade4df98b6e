/*
 * Renders a frame's base claim beside a tab's claim and reads which brightness was applied last,
 * with the platform call replaced by a mock.
 */
import { render } from '@testing-library/react';
import { setStatusBarBrightness } from '../platform/status_bar';
import { StatusBarBrightness } from './status_bar_brightness';

vi.mock('../platform/status_bar', () => ({ setStatusBarBrightness: vi.fn(() => Promise.resolve()) }));

/**
 * Lists the brightness of each call in order, so at(-1) is the one in force.
 */
const applied = () => vi.mocked(setStatusBarBrightness).mock.calls.map(([b]) => b);

// Drops the recorded calls but keeps the mock's promise-returning implementation.
afterEach(() => vi.mocked(setStatusBarBrightness).mockClear());

describe('StatusBarBrightness', () => {
  it("lets a tab's coloured bar win over the frame's white one, and gives the frame's back when the tab goes", () => {
    function Frame({ tab }: { tab: boolean }) {
      return (
        <div>
          <StatusBarBrightness brightness="light" base />
          {tab && <StatusBarBrightness brightness="dark" />}
        </div>
      );
    }
    const { rerender } = render(<Frame tab />);
    expect(applied().at(-1)).toBe('dark');
    rerender(<Frame tab={false} />);
    expect(applied().at(-1)).toBe('light');
  });
});
