import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  computeTableLayout,
  floatingHeaderAt,
  getRowSectionModel,
  type FloatingHeader,
  type TableLayout,
} from './table_view_geometry';
import './table_view.css';

export interface TableViewProps {
  sectionCount: number;
  rowCount: (section: number) => number;
  /** The header of a section; null or undefined when the section has none. */
  sectionHeaderBuilder: (section: number) => ReactNode;
  cellBuilder: (section: number, row: number) => ReactNode;
  cellHeight: (section: number, row: number) => number;
  /** Asked only for a section that has a header. */
  headerHeight: (section: number) => number;
  className?: string;
}

// Rows beyond the visible area kept in the DOM on each side.
const OVERSCAN = 2;

function sameFloating(a: FloatingHeader | null, b: FloatingHeader | null): boolean {
  return a === b || (a != null && b != null && a.section === b.section && a.top === b.top);
}

// A fresh extractor per layout makes the virtualizer take the new item sizes at once.
function keyExtractorFor(_layout: TableLayout<ReactNode>): (index: number) => number {
  return (index) => index;
}

interface TableViewItemProps {
  start: number;
  height: number;
  index: number;
  section: number;
  row: number;
  isHeader: boolean;
  header: ReactNode;
  cellBuilder: TableViewProps['cellBuilder'];
}

// Scrolling re-renders the list; a row is rebuilt only when its position, data or builder changes.
const TableViewItem = memo(function TableViewItem({
  start,
  height,
  index,
  section,
  row,
  isHeader,
  header,
  cellBuilder,
}: TableViewItemProps) {
  return (
    <div
      className={isHeader ? 'table-view__item table-view__item--header' : 'table-view__item'}
      data-index={index}
      style={{ height, transform: `translateY(${start}px)` }}
    >
      {isHeader ? header : cellBuilder(section, row)}
    </div>
  );
});

/** A sectioned list of fixed-height rows whose current section header stays pinned at the top. */
export function TableView({
  sectionCount,
  rowCount,
  sectionHeaderBuilder,
  cellBuilder,
  cellHeight,
  headerHeight,
  className,
}: TableViewProps) {
  const layout = useMemo(
    () => computeTableLayout<ReactNode>({ sectionCount, rowCount, sectionHeaderBuilder, cellHeight, headerHeight }),
    [sectionCount, rowCount, sectionHeaderBuilder, cellHeight, headerHeight],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const layoutRef = useRef(layout);
  const [floating, setFloating] = useState<FloatingHeader | null>(null);

  const getItemKey = useMemo(() => keyExtractorFor(layout), [layout]);
  const estimateSize = useCallback((index: number) => layout.itemSizes[index] ?? 0, [layout]);
  const virtualizer = useVirtualizer({
    count: layout.total,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
  });

  const updateFloating = useCallback(() => {
    const element = scrollRef.current;
    if (element == null) return;
    const next = floatingHeaderAt(layoutRef.current.records, element.scrollTop);
    setFloating((previous) => (sameFloating(previous, next) ? previous : next));
  }, []);

  // New data moves the floating header at once, not only at the next scroll.
  useLayoutEffect(() => {
    layoutRef.current = layout;
    updateFloating();
  }, [layout, updateFloating]);

  useEffect(() => {
    const element = scrollRef.current;
    if (element == null) return;
    element.addEventListener('scroll', updateFloating, { passive: true });
    return () => element.removeEventListener('scroll', updateFloating);
  }, [updateFloating]);

  const floatingRecord = floating == null ? undefined : layout.records[floating.section];

  return (
    <div className={className == null ? 'table-view' : `table-view ${className}`}>
      <div ref={scrollRef} className="table-view__scroller">
        <div className="table-view__content" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const position = getRowSectionModel(layout, item.index);
            if (position == null) return null;
            const isHeaderItem = position.isHeader && position.row === 0;
            return (
              <TableViewItem
                key={item.key}
                index={item.index}
                start={item.start}
                height={item.size}
                section={position.section}
                row={position.isHeader ? position.row - 1 : position.row}
                isHeader={isHeaderItem}
                header={isHeaderItem ? layout.records[position.section].headerWidget : null}
                cellBuilder={cellBuilder}
              />
            );
          })}
        </div>
      </div>
      {floating != null && floatingRecord?.headerWidget != null ? (
        <div className="table-view__floating" style={{ top: floating.top, height: floatingRecord.height }}>
          {floatingRecord.headerWidget}
        </div>
      ) : null}
    </div>
  );
}
