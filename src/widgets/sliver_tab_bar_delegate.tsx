import type { ReactNode } from 'react';
import './sliver_tab_bar_delegate.css';

export interface SliverTabBarDelegateProps {
  tabBar: ReactNode;
  /** Accepted for the pages' sake; the header is always white. */
  color?: string;
}

/** Keeps a tab bar pinned at the top of the scrolling page at its full height. */
export function SliverTabBarDelegate({ tabBar }: SliverTabBarDelegateProps) {
  return <div className="sliver-tab-bar">{tabBar}</div>;
}
