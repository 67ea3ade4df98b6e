/*
 * Renders the badge for the three places and for indexes without one, checking inline colours and
 * the printed number.
 */
import { render } from '@testing-library/react';
import { MedalsView } from './medals_view';

describe('MedalsView', () => {
  // Colours are written as rgb() because the DOM's style object reads hex back that way: #FFF000
  // becomes rgb(255, 240, 0).
  it.each([
    [0, '1', 'rgb(255, 240, 0)', 'rgb(254, 190, 46)'],
    [1, '2', 'rgb(217, 219, 221)', 'rgb(175, 185, 193)'],
    [2, '3', 'rgb(244, 176, 142)', 'rgb(223, 133, 109)'],
  ])('index %i shows place %s in its colours', (index, place, outer, inner) => {
    const { container } = render(<MedalsView index={index} />);
    expect(container.querySelector<HTMLElement>('.medals-view__medal')!.style.backgroundColor).toBe(outer);
    const disc = container.querySelector<HTMLElement>('.medals-view__disc')!;
    expect(disc.style.backgroundColor).toBe(inner);
    expect(disc.textContent).toBe(place);
  });

  it.each([-1, 3, 10, 1.5, Number.NaN])('shows nothing for index %o outside its table', (index) => {
    const { container } = render(<MedalsView index={index} />);
    expect(container).toBeEmptyDOMElement();
  });
});
