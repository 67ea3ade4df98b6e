import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  computeTableLayout,
  floatingHeaderAt,
  getRowSectionModel,
  keptRun,
  type ItemRun,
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

// How far beyond the visible area rows are kept in the DOM. The list renders after the scroll, not inside it, so
// this margin is what keeps a fast fling from showing an empty strip before the next render.
const OVERSCAN_PX = 240;
const MIN_OVERSCAN = 2;
// Rows once built stay mounted within about this many pixels, so that scrolling back and forth over them needs
// neither a render nor new pictures; beyond it the farthest ones go. More would cost more than it saves: every
// mounted row is painted and layerized again whenever rows come or go.
const KEPT_PX = 2500;

function meanItemSize(layout: TableLayout<ReactNode>): number {
  return layout.total === 0 ? 0 : layout.contentHeight / layout.total;
}

function overscanFor(layout: TableLayout<ReactNode>): number {
  const meanSize = meanItemSize(layout);
  return meanSize > 0 ? Math.max(MIN_OVERSCAN, Math.ceil(OVERSCAN_PX / meanSize)) : MIN_OVERSCAN;
}

function keptLimitFor(layout: TableLayout<ReactNode>): number {
  const meanSize = meanItemSize(layout);
  return meanSize > 0 ? Math.ceil(KEPT_PX / meanSize) : layout.total;
}

// A fresh extractor per layout makes the virtualizer take the new item sizes at once.
function keyExtractorFor(_layout: TableLayout<ReactNode>): (index: number) => number {
  return (index) => index;
}

/** The items the virtualizer wants drawn now (in view and its margin); null before it knows the view. */
function wantedRun(virtualizer: Virtualizer<HTMLDivElement, Element>): ItemRun | null {
  const indexes = virtualizer.getVirtualIndexes();
  return indexes.length === 0 ? null : { first: indexes[0], last: indexes[indexes.length - 1] };
}

interface KeptItems {
  layout: TableLayout<ReactNode>;
  run: ItemRun | null;
}

/**
 * The virtualizer, driven so that the list renders only when it must draw an item it does not hold yet: a scroll
 * within the rows already mounted costs no render at all.
 */
function useKeptItems(
  layout: TableLayout<ReactNode>,
  options: Omit<
    VirtualizerOptions<HTMLDivElement, Element>,
    'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
  >,
): { virtualizer: Virtualizer<HTMLDivElement, Element>; items: VirtualItem[] } {
  const [kept, setKept] = useState<KeptItems>({ layout, run: null });
  const keptRef = useRef(kept);
  const limit = keptLimitFor(layout);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance) => {
      const wanted = wantedRun(instance);
      const current = keptRef.current;
      if (wanted == null || current.layout !== layout) return;
      const run = keptRun(current.run, wanted, limit);
      if (run === current.run) return;
      keptRef.current = { layout, run };
      setKept(keptRef.current);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);

  // Also brings the virtualizer's item positions up to date with the layout.
  const wanted = wantedRun(virtualizer);
  // New data starts over with the items the view wants now.
  let current = kept;
  if (current.layout !== layout) {
    current = { layout, run: wanted };
    keptRef.current = current;
  }
  useLayoutEffect(() => {
    keptRef.current = current;
  });

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());

  const items: VirtualItem[] = [];
  const { run } = current;
  if (run != null) {
    const cache = virtualizer.measurementsCache;
    for (let i = run.first; i <= Math.min(run.last, layout.total - 1); i++) if (cache[i] != null) items.push(cache[i]);
  }
  return { virtualizer, items };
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
  // The virtualizer tells of a scroll from its listener; the list renders after it, never inside it.
  const { virtualizer, items } = useKeptItems(layout, {
    count: layout.total,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: overscanFor(layout),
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
          {sectionsInView(layout, items).map(({ section, rows }) => {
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
