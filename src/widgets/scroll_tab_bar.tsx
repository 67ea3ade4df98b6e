import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { TabBarIndicator } from './tab_bar_indicator';
import './scroll_tab_bar.css';

export interface ScrollTabBarProps {
  titles: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** underline: a short bar 8 above the bottom; triangle: the bold primary labels over a triangle. */
  indicator?: 'underline' | 'triangle';
  label?: string;
}

/** A scrollable row of tab titles; the selected one is scrolled into view. */
export function ScrollTabBar({ titles, index, onChange, indicator = 'underline', label }: ScrollTabBarProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Only the row scrolls sideways; scrollIntoView could also move the page the bar sits in.
  useEffect(() => {
    const row = rowRef.current;
    const tab = row?.children[index] as HTMLElement | undefined;
    if (row == null || tab === undefined) return;
    if (tab.offsetLeft < row.scrollLeft) row.scrollLeft = tab.offsetLeft;
    else if (tab.offsetLeft + tab.offsetWidth > row.scrollLeft + row.clientWidth)
      row.scrollLeft = tab.offsetLeft + tab.offsetWidth - row.clientWidth;
  }, [index]);
  return (
    <div ref={rowRef} className={`scroll-tab-bar scroll-tab-bar--${indicator}`} role="tablist" aria-label={label}>
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="scroll-tab-bar__tab"
          onClick={() => {
            if (i !== index) onChange(i);
          }}
        >
          {title}
          {i === index &&
            (indicator === 'triangle' ? <TabBarIndicator /> : <span className="scroll-tab-bar__underline" />)}
        </button>
      ))}
    </div>
  );
}

export interface KeptTabsProps {
  index: number;
  count: number;
  /** Builds tab i the first time it is selected; it then stays mounted (hidden) while others show. */
  build: (index: number) => ReactNode;
  /** Called with the neighbouring tab's index when the views are swiped sideways. */
  onSwipe?: (index: number) => void;
}

const SWIPE_DISTANCE = 60;

// A swipe that starts on something that scrolls sideways (a wide table, a tab row) belongs to it.
function scrollsSideways(from: EventTarget | null, container: Element): boolean {
  for (
    let node = from instanceof Element ? from : null;
    node !== null && node !== container;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) return true;
  }
  return false;
}

/** Tab views that are built when first selected and kept alive afterwards. */
export function KeptTabs({ index, count, build, onSwipe }: KeptTabsProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const start = useRef<{ x: number; y: number } | null>(null);
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    start.current =
      touch === undefined || event.touches.length > 1 || scrollsSideways(event.target, event.currentTarget)
        ? null
        : { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = null;
    if (from === null || touch === undefined || onSwipe === undefined) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dy) > Math.abs(dx) / 2) return;
    // An inner tab set takes its own swipe; the outer one does not move as well.
    event.stopPropagation();
    const next = index + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onSwipe(next);
  };
  const views: ReactNode[] = [];
  for (let i = 0; i < count; i += 1) {
    if (!visited.has(i) && i !== index) continue;
    views.push(
      <div key={i} className="kept-tabs__view" role="tabpanel" hidden={i !== index}>
        {build(i)}
      </div>,
    );
  }
  return (
    <div className="kept-tabs" onTouchStart={onSwipe && onTouchStart} onTouchEnd={onSwipe && onTouchEnd}>
      {views}
    </div>
  );
}
