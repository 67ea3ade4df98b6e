/*
 * Walks through the introduction by driving the real Swiper instance, checking the caption at each
 * step and the route opened at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Swiper } from 'swiper';
import { AppNavigator } from '../config/navigator';
import { GuidePage } from './page_guide';

/**
 * Swiper stores its instance on its root element, which lets the test move slides without
 * simulating touches.
 */
function swiper(): Swiper {
  return (document.querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;
}

describe('GuidePage', () => {
  it('offers "立即开启" on the last picture only, without wrapping, and replaces itself with the frame', () => {
    const replace = vi.spyOn(AppNavigator, 'replace').mockResolvedValue(undefined);
    render(<GuidePage />);
    expect(screen.getByText('操作规范化')).toBeInTheDocument();
    expect(screen.queryByText('立即开启')).toBeNull();
    act(() => void swiper().slideTo(1, 0));
    expect(screen.getByText('大幅提升管理效率')).toBeInTheDocument();
    expect(screen.queryByText('立即开启')).toBeNull();
    act(() => void swiper().slideTo(2, 0));
    // Already on the last picture, so this step must change nothing; with looping it would return
    // to the first caption.
    act(() => void swiper().slideNext(0));
    expect(screen.getByText('协作智能化')).toBeInTheDocument();
    fireEvent.click(screen.getByText('立即开启'));
    expect(replace).toHaveBeenCalledWith('/page_main');
  });
});
