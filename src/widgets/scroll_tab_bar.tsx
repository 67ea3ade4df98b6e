import { useEffect, useRef, useState, type ReactNode } from 'react';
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
    else if (tab.offsetLeft + tab.offsetWidth > row.scrollLeft + row.clientWidth) row.scrollLeft = tab.offsetLeft + tab.offsetWidth - row.clientWidth;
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
          {i === index && (indicator === 'triangle' ? <TabBarIndicator /> : <span className="scroll-tab-bar__underline" />)}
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
}

/** Tab views that are built when first selected and kept alive afterwards. */
export function KeptTabs({ index, count, build }: KeptTabsProps) {
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const views: ReactNode[] = [];
  for (let i = 0; i < count; i += 1) {
    if (!visited.has(i) && i !== index) continue;
    views.push(
      <div key={i} className="kept-tabs__view" role="tabpanel" hidden={i !== index}>
        {build(i)}
      </div>,
    );
  }
  return <div className="kept-tabs">{views}</div>;
}
