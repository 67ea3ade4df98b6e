/*
 * Checks the colour chosen for each match state and that the mark shows its label, including after
 * a rerender.
 */
import { render } from '@testing-library/react';
import { MatchStateMark, matchStateColor } from './match_state_mark';

describe('MatchStateMark', () => {
  // States 0, 8 and null lie outside 1 to 7 and share the colour of state 5.
  it.each([
    [1, '#82CFE4'],
    [2, '#82CFE4'],
    [3, '#F8B62D'],
    [6, '#F8B62D'],
    [4, 'var(--ion-color-primary)'],
    [7, 'var(--ion-color-primary)'],
    [5, '#E8184A'],
    [0, '#E8184A'],
    [8, '#E8184A'],
    [null, '#E8184A'],
  ])('state %o takes %s', (state, color) => {
    expect(matchStateColor(state)).toBe(color);
  });

  it('shows the label, or nothing when there is none', () => {
    const { container, rerender } = render(<MatchStateMark state={4} text="进行中" />);
    expect(container.textContent).toBe('进行中');
    // Rerendering the same mark proves that the old label is removed.
    rerender(<MatchStateMark state={4} text={null} />);
    expect(container.textContent).toBe('');
  });
});
