/*
 * Renders the showcase page once and checks samples of its content.
 */
import { render, screen } from '@testing-library/react';
import ShowcasePage from './page_showcase';

describe('ShowcasePage', () => {
  it('shows every view, with the 1,000-row table virtualised', () => {
    // A DOM without layout reports a height of 0; 400 gives the table room for eight rows of 50.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    render(<ShowcasePage />);
    const table = screen.getByTestId('showcase-table');
    expect(table.querySelectorAll('.table-view__item').length).toBeLessThan(20);
    // The default normalizer would collapse the two spaces.
    expect(screen.getByText('2  ：2', { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText('进球-张三 (澜川一中)')).toBeInTheDocument();
    expect(screen.getAllByText('未成年保护')).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
