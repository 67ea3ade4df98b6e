/*
 * Renders the row with and without its optional parts and checks the children's order, the button
 * role and where the paddings land.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CrossView } from './cross_view';

describe('CrossView', () => {
  it('shows only the text without side views, and a tap without action does nothing', () => {
    const { container } = render(<CrossView centerWidget={<span>设置</span>} />);
    // The one child is the text's wrapper: missing side views and a rightFlex of 0 add no
    // elements.
    expect(container.querySelector('.cross-view__row')!.children).toHaveLength(1);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('设置'));
  });

  it('calls its action on a tap and lays out the side views around the text', () => {
    const onPressed = vi.fn();
    const { container } = render(
      <CrossView
        centerWidget={<span>关于</span>}
        leftWidget={<i data-testid="left" />}
        rightWidget={<i data-testid="right" />}
        rightFlex={1}
        textPadding={{ left: 10, top: 4 }}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const row = container.querySelector<HTMLElement>('.cross-view__row')!;
    // The side views have no class, so they are named by test id; rightFlex 1 puts the space
    // between text and right view.
    expect([...row.children].map((c) => c.className || c.getAttribute('data-testid'))).toEqual([
      'left',
      'cross-view__center',
      'cross-view__space',
      'right',
    ]);
    // textPadding is split: its top goes to the row, its left to the text's wrapper.
    expect(row.style.paddingTop).toBe('4px');
    expect(container.querySelector<HTMLElement>('.cross-view__center')!.style.paddingLeft).toBe('10px');
  });
});
