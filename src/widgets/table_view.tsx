import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { computeTableLayout, floatingHeaderAt, getRowSectionModel, type TableLayout } from './table_view_geometry';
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

// How far beyond the visible area rows are kept in the DOM. The list renders after the scroll, not inside it, so
// this margin is what keeps a fast fling from showing an empty strip before the next render.
const OVERSCAN_PX = 240;
const MIN_OVERSCAN = 2;

function overscanFor(layout: TableLayout<ReactNode>): number {
  const meanSize = layout.total === 0 ? 0 : layout.contentHeight / layout.total;
  return meanSize > 0 ? Math.max(MIN_OVERSCAN, Math.ceil(OVERSCAN_PX / meanSize)) : MIN_OVERSCAN;
}

// A fresh extractor per layout makes the virtualizer take the new item sizes at once.
function keyExtractorFor(_layout: TableLayout<ReactNode>): (index: number) => number {
  return (index) => index;
}

interface TableViewRowProps {
  /** Offset from the top of the row's section. */
  top: number;
  height: number;
  index: number;
  section: number;
  row: number;
  cellBuilder: TableViewProps['cellBuilder'];
}

// Scrolling re-renders the list; a row is rebuilt only when its position, data or builder changes.
const TableViewRow = memo(function TableViewRow({ top, height, index, section, row, cellBuilder }: TableViewRowProps) {
  return (
    <div className="table-view__item" data-index={index} style={{ height, transform: `translateY(${top}px)` }}>
      {cellBuilder(section, row)}
    </div>
  );
});

interface SectionRows {
  section: number;
  rows: { item: VirtualItem; row: number }[];
}

// The sections that hold a rendered item, each with its rendered rows; headers are drawn by their section.
function sectionsInView(layout: TableLayout<ReactNode>, items: VirtualItem[]): SectionRows[] {
  if (items.length === 0) return [];
  const first = getRowSectionModel(layout, items[0].index);
  const last = getRowSectionModel(layout, items[items.length - 1].index);
  if (first == null || last == null) return [];
  const sections: SectionRows[] = [];
  for (let s = first.section; s <= last.section; s++) sections.push({ section: s, rows: [] });
  for (const item of items) {
    const position = getRowSectionModel(layout, item.index);
    if (position == null || (position.isHeader && position.row === 0)) continue;
    sections[position.section - first.section].rows.push({
      item,
      row: position.isHeader ? position.row - 1 : position.row,
    });
  }
  return sections;
}

/**
 * A sectioned list of fixed-height rows whose current section header stays pinned at the top.
 * Each section is a box as tall as the section, its header sticky at the box's top: the browser keeps the
 * header pinned and pushes it out with the end of the section, without any script during the scroll.
 */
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
  const [floatingSection, setFloatingSection] = useState<number | null>(null);

  const getItemKey = useMemo(() => keyExtractorFor(layout), [layout]);
  const estimateSize = useCallback((index: number) => layout.itemSizes[index] ?? 0, [layout]);
  const virtualizer = useVirtualizer({
    count: layout.total,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: overscanFor(layout),
    // A render per scroll event inside the event would block the scroll on a slow phone.
    useFlushSync: false,
  });

  // Only which header is pinned is state: the list renders again when the pinned section changes, not while
  // the browser moves the header. The scroll offset is the one the virtualizer has just read too.
  const updateFloating = useCallback(() => {
    const element = scrollRef.current;
    if (element == null) return;
    setFloatingSection(floatingHeaderAt(layoutRef.current.records, element.scrollTop)?.section ?? null);
  }, []);

  // New data moves the pinned header at once, not only at the next scroll.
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

  return (
    <div className={className == null ? 'table-view' : `table-view ${className}`}>
      <div ref={scrollRef} className="table-view__scroller">
        <div className="table-view__content" style={{ height: virtualizer.getTotalSize() }}>
          {sectionsInView(layout, virtualizer.getVirtualItems()).map(({ section, rows }) => {
            const record = layout.records[section];
            const pinned = floatingSection === section;
            return (
              <div
                key={section}
                className="table-view__section"
                style={{ top: record.y, height: record.sectionMaxY - record.y }}
              >
                {record.headerWidget != null ? (
                  <div
                    className={pinned ? 'table-view__header table-view__floating' : 'table-view__header'}
                    data-index={layout.itemStarts[section]}
                    style={{ height: record.height }}
                  >
                    {record.headerWidget}
                  </div>
                ) : null}
                {rows.map(({ item, row }) => (
                  <TableViewRow
                    key={item.key}
                    index={item.index}
                    top={item.start - record.y}
                    height={item.size}
                    section={section}
                    row={row}
                    cellBuilder={cellBuilder}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
