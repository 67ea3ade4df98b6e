/*
 * Checks the score header at two levels. Tables of raw values go straight through the functions
 * that word the score, the shoot-out line and the gap, and then the component is rendered and read
 * back through its class names. The rendering tests share one finished game and override single
 * props after spreading it.
 */
import { render, screen } from '@testing-library/react';
import {
  GameScoreView,
  gamePenaltyText,
  gameScoreGap,
  gameScoreText,
  type GameScoreViewProps,
} from './game_score_view';

/**
 * Both penalty scores are "0", so the unchanged fixture draws no shoot-out line. The optional
 * props are left out so that their defaults apply.
 */
const game: GameScoreViewProps = {
  homeTeamLogo: '',
  homeTeamName: '澜川一中',
  homeTeamScore: '2',
  homeTeamPenaltyScore: '0',
  guestTeamLogo: null,
  guestTeamName: '东岸联队',
  guestTeamScore: '1',
  guestTeamPenaltyScore: '0',
  gameStatus: '3',
  showScore: true,
};

describe('score texts', () => {
  it.each([
    ['2', '1', true, '2  ：1'],
    [null, '', true, '-  ：-'],
    ['2', '1', false, 'VS'],
  ])('%o and %o (showScore %s) read %o', (home, guest, showScore, expected) => {
    expect(gameScoreText(home, guest, showScore)).toBe(expected);
  });

  // One side with a score other than "0" is enough for the line, and a missing score beside it
  // prints as "-".
  it.each([
    ['4', '0', `(4)${' '.repeat(16)}(0)`],
    ['0', '5', `(0)${' '.repeat(16)}(5)`],
    ['3', null, `(3)${' '.repeat(16)}(-)`],
    ['0', '0', null],
    ['', '', null],
    [undefined, undefined, null],
  ])('penalties %o and %o show %o', (home, guest, expected) => {
    expect(gamePenaltyText(home, guest)).toBe(expected);
  });

  // Only a pair of "0" texts leaves a gap; an empty pair gives 0, just as a real 4 to 0 does.
  it.each([
    ['0', '0', true, 8],
    ['0', '0', false, 20],
    ['', '', true, 0],
    ['4', '0', true, 0],
  ])('penalties %o and %o with status shown %s leave a gap of %i', (home, guest, shown, gap) => {
    expect(gameScoreGap(home, guest, shown)).toBe(gap);
  });
});

describe('GameScoreView', () => {
  it('shows names, the score with its spaces kept and the status tag', () => {
    const { container } = render(<GameScoreView {...game} />);
    expect(screen.getByText('澜川一中')).toBeInTheDocument();
    expect(screen.getByText('东岸联队')).toBeInTheDocument();
    // Read through textContent because getByText collapses runs of spaces by default, which would
    // hide a lost space.
    expect(container.querySelector('.game-score-view__score')!.textContent).toBe('2  ：1');
    expect(container.querySelector('.game-score-view__penalty')).toBeNull();
    expect(screen.getByText('已结束')).toBeInTheDocument();
    // One logo is empty and the other null, and both must end in the placeholder.
    expect(container.querySelectorAll('img.avatar__placeholder')).toHaveLength(2);
  });

  it('shows "VS" whatever the scores, and the shoot-out line when there is one', () => {
    const { container } = render(
      <GameScoreView {...game} showScore={false} homeTeamPenaltyScore="4" showGameStatus={false} />,
    );
    expect(container.querySelector('.game-score-view__score')!.textContent).toBe('VS');
    expect(container.querySelector('.game-score-view__penalty')!.textContent).toBe(`(4)${' '.repeat(16)}(0)`);
    expect(screen.queryByText('已结束')).toBeNull();
  });

  it('rings the logos red and blue on request', () => {
    const { container } = render(<GameScoreView {...game} showLogoBorder />);
    const rings = [...container.querySelectorAll<HTMLElement>('.game-score-view__logo')].map(
      (ring) => ring.style.borderColor,
    );
    // The DOM reports the hex colours as rgb(), in document order: home first, then guest.
    expect(rings).toEqual(['rgb(247, 48, 48)', 'rgb(3, 81, 212)']);
  });
});
