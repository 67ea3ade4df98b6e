/*
 * Renders the status tag for known, unknown and missing codes and reads its text and inline
 * colours, then checks that colours passed by the caller win over those of the code.
 */
import { render } from '@testing-library/react';
import { GameStatusView } from './game_status_view';

describe('GameStatusView', () => {
  // Codes 0 and 1 read the same; 5, the empty string and null all take the blank white fallback.
  it.each([
    ['0', '未开始', 'rgb(158, 158, 158)'],
    ['1', '未开始', 'rgb(158, 158, 158)'],
    ['2', '进行中', 'rgb(33, 150, 243)'],
    ['3', '已结束', 'rgb(244, 67, 54)'],
    ['5', '', 'rgb(255, 255, 255)'],
    ['', '', 'rgb(255, 255, 255)'],
    [null, '', 'rgb(255, 255, 255)'],
  ])('code %o reads %o in %s on its own colour at 20 %%', (status, text, color) => {
    const { container } = render(<GameStatusView status={status} />);
    const tag = container.firstElementChild as HTMLElement;
    expect(tag.textContent).toBe(text);
    expect(tag.style.color).toBe(color);
    expect(tag.querySelector<HTMLElement>('.game-status-view__tint')!.style.backgroundColor).toBe(color);
  });

  it('takes the given colours, and a given background replaces the tint', () => {
    const { container } = render(<GameStatusView status="2" color="#FFFFFF" bgColor="transparent" />);
    const tag = container.firstElementChild as HTMLElement;
    expect(tag.style.color).toBe('rgb(255, 255, 255)');
    expect(tag.style.backgroundColor).toBe('transparent');
    // The tint is a separate element, so a given background must remove it rather than lie beneath
    // it.
    expect(tag.querySelector('.game-status-view__tint')).toBeNull();
  });
});
