/** One record per section of a `TableView`, in section order. */
export interface SectionHeaderModel<H> {
  /** Offset of the section's first item from the top of the list content. */
  y: number;
  /** Offset of the end of the section's last row (= `y` of the next section). */
  sectionMaxY: number;
  /** The header's height; 0 when the section has no header. */
  height: number;
  /** Built once per layout; the list item and the floating copy show the same view. */
  headerWidget: H | null;
}

/** Where a flat list position lies. With a header, the header is item 0 and the rows follow from 1. */
export interface RowSectionModel {
  section: number;
  row: number;
  isHeader: boolean;
}

export interface TableLayout<H> {
  records: SectionHeaderModel<H>[];
  /** List items of each section: its rows, plus one when it has a header. */
  itemCounts: number[];
  /** Flat index of each section's first item. */
  itemStarts: number[];
  total: number;
  /** Height of every flat item, so the list never has to map a position to find it. */
  itemSizes: Float64Array;
  contentHeight: number;
}

export interface FloatingHeader {
  section: number;
  /** Top edge of the floating header relative to the top of the view (0 or negative). */
  top: number;
}

export interface TableLayoutSource<H> {
  sectionCount: number;
  rowCount: (section: number) => number;
  sectionHeaderBuilder: (section: number) => H | null | undefined | false;
  cellHeight: (section: number, row: number) => number;
  headerHeight: (section: number) => number;
}

// A page's height or count function that returns garbage must not break the whole list.
function size(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function count(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

export function computeTableLayout<H>(source: TableLayoutSource<H>): TableLayout<H> {
  const sectionCount = count(source.sectionCount);
  const records: SectionHeaderModel<H>[] = [];
  const itemCounts: number[] = [];
  const itemStarts: number[] = [];
  const rowCounts: number[] = [];
  const headers: (H | null)[] = [];
  let total = 0;
  for (let s = 0; s < sectionCount; s++) {
    const built = source.sectionHeaderBuilder(s);
    const header = built == null || built === false ? null : built;
    const n = count(source.rowCount(s));
    rowCounts.push(n);
    headers.push(header);
    itemStarts.push(total);
    const items = header == null ? n : n + 1;
    itemCounts.push(items);
    total += items;
  }

  const itemSizes = new Float64Array(total);
  let start = 0;
  let item = 0;
  for (let s = 0; s < sectionCount; s++) {
    const header = headers[s];
    const h = header == null ? 0 : size(source.headerHeight(s));
    let end = start + h;
    if (header != null) itemSizes[item++] = h;
    for (let r = 0; r < rowCounts[s]; r++) {
      const cell = size(source.cellHeight(s, r));
      itemSizes[item++] = cell;
      end += cell;
    }
    records.push({ y: start, sectionMaxY: end, height: h, headerWidget: header });
    start = end;
  }
  return { records, itemCounts, itemStarts, total, itemSizes, contentHeight: start };
}

/** Maps a flat list position to its section and row; null at or beyond the total. */
export function getRowSectionModel<H>(layout: TableLayout<H>, index: number): RowSectionModel | null {
  if (!Number.isInteger(index) || index < 0 || index >= layout.total) return null;
  const { itemStarts } = layout;
  let lo = 0;
  let hi = itemStarts.length - 1;
  // The last section starting at or before the index; an empty section shares its start with the next one.
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (itemStarts[mid] <= index) lo = mid;
    else hi = mid - 1;
  }
  return { section: lo, row: index - itemStarts[lo], isHeader: layout.records[lo].headerWidget != null };
}

/**
 * The section whose header floats at the given scroll offset, and the header's top edge.
 * Null at offset 0 or above (overscroll at the top). Past the end, section 0 is taken, far above the view.
 */
export function floatingHeaderAt<H>(records: readonly SectionHeaderModel<H>[], offset: number): FloatingHeader | null {
  if (!(offset > 0) || records.length === 0) return null;
  // Sections are contiguous, so the first one containing the offset is the first whose end reaches it.
  let lo = 0;
  let hi = records.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (records[mid].sectionMaxY >= offset) hi = mid;
    else lo = mid + 1;
  }
  const k = lo < records.length && records[lo].y <= offset ? lo : 0;
  const record = records[k];
  const d = record.sectionMaxY - offset;
  return { section: k, top: d >= record.height ? 0 : d - record.height };
}

/** A run of flat list positions, both ends included. */
export interface ItemRun {
  first: number;
  last: number;
}

/**
 * The rows kept mounted once the list needs `wanted` drawn: the run kept so far grows to take it in, so that
 * scrolling back over rows already built needs no new render; a jump away starts over at `wanted`. The run never
 * holds more than `limit` items: the ones farthest behind the scroll go first.
 */
export function keptRun(kept: ItemRun | null, wanted: ItemRun, limit: number): ItemRun {
  const max = Math.max(1, Math.floor(limit), wanted.last - wanted.first + 1);
  if (kept == null || wanted.first > kept.last + 1 || wanted.last < kept.first - 1) return wanted;
  if (wanted.first >= kept.first && wanted.last <= kept.last) return kept;
  const first = Math.min(kept.first, wanted.first);
  const last = Math.max(kept.last, wanted.last);
  if (last - first + 1 <= max) return { first, last };
  // Trim the side the scroll moves away from.
  return wanted.last > kept.last ? { first: last - max + 1, last } : { first, last: first + max - 1 };
}
