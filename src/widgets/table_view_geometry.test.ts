/*
 * Checks the pure geometry behind the sectioned table with plain strings for headers, so no DOM or
 * React is needed. The cases go from building a layout, through mapping flat positions back to
 * sections, to picking the pinned header and the run of rows kept mounted. Layout and mapping
 * share one flat numbering, in which a section's header takes a position of its own before its
 * rows.
 */
import {
  computeTableLayout,
  floatingHeaderAt,
  getRowSectionModel,
  keptRun,
  type TableLayoutSource,
} from './table_view_geometry';

/**
 * `rows` and `headers` are parallel arrays with one entry per section, and a null header means the
 * section has none. The section count comes from `rows` alone, so keep both the same length.
 */
function source(
  rows: number[],
  headers: (string | null)[],
  headerHeight = 40,
  rowHeight = 50,
): TableLayoutSource<string> {
  return {
    sectionCount: rows.length,
    rowCount: (s) => rows[s],
    sectionHeaderBuilder: (s) => headers[s],
    cellHeight: () => rowHeight,
    headerHeight: () => headerHeight,
  };
}

// Two sections of a 40-high header and two 50-high rows: section 0 spans 0–140, section 1 140–280.
const twoSections = computeTableLayout(source([2, 2], ['A', 'B']));

describe('table layout', () => {
  it('places each section after the previous one and counts the header as an item', () => {
    expect(twoSections.records.map(({ y, sectionMaxY, height }) => [y, sectionMaxY, height])).toEqual([
      [0, 140, 40],
      [140, 280, 40],
    ]);
    expect(twoSections.itemCounts).toEqual([3, 3]);
    expect(twoSections.total).toBe(6);
    expect([...twoSections.itemSizes]).toEqual([40, 50, 50, 40, 50, 50]);
    expect(twoSections.contentHeight).toBe(280);
  });

  it('gives a header-only section one item and an empty section without header none', () => {
    // The empty middle section adds no items, so it shares its flat start, 1, with the section
    // after it and has zero height at y 40.
    const layout = computeTableLayout(source([0, 0, 1], ['A', null, null]));
    expect(layout.itemCounts).toEqual([1, 0, 1]);
    expect(layout.records[1]).toMatchObject({ y: 40, sectionMaxY: 40, height: 0, headerWidget: null });
  });

  it('asks no header height of a section without header', () => {
    const headerHeight = vi.fn(() => 40);
    computeTableLayout({ ...source([1, 1], [null, 'B']), headerHeight });
    expect(headerHeight.mock.calls).toEqual([[1]]);
  });

  it('treats broken counts and heights from a page as empty', () => {
    // NaN rows count as 0, while the height -5 becomes 0 without removing its row. Section 1
    // therefore still has one item, and the content is 0 high.
    const layout = computeTableLayout({ ...source([Number.NaN, 1], [null, null]), cellHeight: () => -5 });
    expect(layout.itemCounts).toEqual([0, 1]);
    expect(layout.contentHeight).toBe(0);
  });
});

describe('flat position mapping', () => {
  it.each([
    [0, { section: 0, row: 0, isHeader: true }],
    [2, { section: 0, row: 2, isHeader: true }],
    [3, { section: 1, row: 0, isHeader: true }],
    [5, { section: 1, row: 2, isHeader: true }],
  ])('position %i', (index, expected) => {
    // `isHeader` tells that the section has a header, not that this item is one. Position 5 lies
    // in section 1, which starts at 3, so its row is 5 - 3 = 2.
    expect(getRowSectionModel(twoSections, index)).toEqual(expected);
  });

  it('skips empty sections and has no mapping at or beyond the total', () => {
    // The sections start at 0, 2, 2 and 2. Position 2 must go to the last of those sharing a
    // start, since only that one holds an item.
    const layout = computeTableLayout(source([2, 0, 0, 1], [null, null, null, null]));
    expect(getRowSectionModel(layout, 2)).toEqual({ section: 3, row: 0, isHeader: false });
    expect(getRowSectionModel(layout, 3)).toBeNull();
    expect(getRowSectionModel(layout, -1)).toBeNull();
  });
});

describe('floating header', () => {
  it.each([
    [60, { section: 0, top: 0 }],
    [120, { section: 0, top: -20 }],
    // At the boundary section 0 is taken, its header just out of view.
    [140, { section: 0, top: -40 }],
    [150, { section: 1, top: 0 }],
    [0, null],
    [-30, null],
    // Overscrolled past the end: section 0, far above the view.
    [300, { section: 0, top: -200 }],
  ])('at offset %i', (offset, expected) => {
    // At 120, section 0 has 140 - 120 = 20 pixels left for a 40-high header, so its top is 20 - 40
    // = -20.
    expect(floatingHeaderAt(twoSections.records, offset)).toEqual(expected);
  });

  it('takes a section without header too, so that nothing shows over it', () => {
    const layout = computeTableLayout(source([2, 2], ['A', null]));
    const floating = floatingHeaderAt(layout.records, 200);
    expect(floating).toEqual({ section: 1, top: 0 });
    expect(layout.records[floating!.section].headerWidget).toBeNull();
  });
});

describe('kept rows', () => {
  const run = (first: number, last: number) => ({ first, last });

  it.each([
    ['starts with the rows wanted', null, run(0, 9), run(0, 9)],
    ['grows down as the list scrolls down', run(0, 9), run(3, 12), run(0, 12)],
    ['grows up as the list scrolls back', run(10, 19), run(8, 17), run(8, 19)],
    ['takes in a run that only touches it', run(0, 9), run(10, 14), run(0, 14)],
    ['drops the rows behind a scroll down past the limit', run(0, 29), run(25, 34), run(5, 34)],
    ['drops the rows below a scroll up past the limit', run(10, 39), run(5, 14), run(5, 34)],
    ['starts over after a jump', run(0, 9), run(50, 59), run(50, 59)],
    ['holds the whole wanted run even above the limit', run(0, 9), run(5, 44), run(5, 44)],
  ])('%s', (_name, kept, wanted, expected) => {
    // With limit 30, kept 0–29 and wanted 25–34 join to 35 items, so the first becomes 34 - 30 + 1
    // = 5. Wanting 5–44 raises the limit to its own 40 items.
    expect(keptRun(kept, wanted, 30)).toEqual(expected);
  });

  it('answers the same run while the wanted rows lie inside it, so that the list does not render', () => {
    const kept = run(0, 20);
    // `toBe` checks identity because the table view compares runs by reference; an equal copy
    // would set state and render again.
    expect(keptRun(kept, run(4, 12), 30)).toBe(kept);
  });
});
