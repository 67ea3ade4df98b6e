/*
 * Drives the tab bar and the kept views together through a small frame that owns the selected
 * index, so that taps and swipes both end in the same state setter. Tab views log their mounting
 * and unmounting to a shared array, which shows whether a view was kept or rebuilt.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { KeptTabs, ScrollTabBar } from './scroll_tab_bar';

const mounts: string[] = [];

function Tab({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`+${name}`);
    // An unmount would leave a "-" entry, so a log holding only "+" entries proves the views
    // stayed alive.
    return () => void mounts.push(`-${name}`);
  }, [name]);
  return <span>{name}</span>;
}

function Frame() {
  const [index, setIndex] = useState(0);
  const titles = ['一', '二', '三'];
  return (
    <>
      <ScrollTabBar titles={titles} index={index} onChange={setIndex} />
      <KeptTabs
        index={index}
        count={titles.length}
        onSwipe={setIndex}
        build={(i) => <Tab name={`view ${titles[i]}`} />}
      />
    </>
  );
}

describe('ScrollTabBar with KeptTabs', () => {
  it('builds a tab when first selected and keeps it, hidden, while another shows', () => {
    // The log outlives a single test, so it is emptied before rendering.
    mounts.length = 0;
    render(<Frame />);
    expect(mounts).toEqual(['+view 一']);
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    fireEvent.click(screen.getByRole('tab', { name: '三' }));
    expect(mounts).toEqual(['+view 一', '+view 三']);
    expect(screen.queryByText('view 二')).toBeNull();
    expect(screen.getByText('view 一').closest('[role="tabpanel"]')).not.toBeVisible();
    expect(screen.getByRole('tab', { name: '三' })).toHaveAttribute('aria-selected', 'true');
  });
});

function swipe(target: Element, dx: number, dy = 0) {
  fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 300 }] });
  fireEvent.touchEnd(target, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
}

it('a sideways swipe moves to the neighbouring tab, a short or steep one does not', () => {
  render(<Frame />);
  const selected = () => screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
  // A move to the right asks for index 0 - 1 = -1, which is out of range and ignored.
  swipe(screen.getByText('view 一'), 80);
  expect(selected()).toBe(0);
  swipe(screen.getByText('view 一'), -80);
  expect(selected()).toBe(1);
  swipe(screen.getByText('view 二'), -40);
  // Long enough at 80, but the vertical 60 exceeds half of that, 40.
  swipe(screen.getByText('view 二'), -80, 60);
  expect(selected()).toBe(1);
  swipe(screen.getByText('view 二'), 90);
  expect(selected()).toBe(0);
});
