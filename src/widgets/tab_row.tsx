import type { ReactNode } from 'react';
import './tab_row.css';

export interface TabRowProps {
  titles: readonly string[];
  index: number;
  onChange: (index: number) => void;
  /** The page's class: it draws the chosen tab and the row's surroundings. */
  className: string;
}

/** Tabs of equal width that share the row, over the views of a page. */
export function TabRow({ titles, index, onChange, className }: TabRowProps): ReactNode {
  return (
    <div className={`tab-row ${className}`} role="tablist">
      {titles.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === i}
          className="tab-row__tab"
          onClick={() => onChange(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
