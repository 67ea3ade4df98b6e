/*
 * Exercises the sectioned, virtualised table in jsdom with faked viewport sizes, where headers are
 * 40 high and rows 50 unless a case overrides them. Each case renders sections from a list of row
 * counts, moves the scroller through a helper, and reads back inline styles, item indexes and the
 * floating header. Together the cases cover how much is built, which header is pinned, and when
 * new props or scrolling may cause cells to be built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TableView, type TableViewProps } from './table_view';

const VIEW_HEIGHT = 400;

beforeEach(() => {
  // jsdom lays nothing out; the virtualizer reads the scroller's size from these.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each entry of rows is one section's row count, so [2, 2] gives two sections of 40 + 2 × 50 =
 * 140. Every call returns fresh callbacks, so a rerender with new props also changes their
 * identity.
 */
function props(rows: number[], cellBuilder = (s: number, r: number) => <span>{`row ${s}-${r}`}</span>): TableViewProps {
  return {
    sectionCount: rows.length,
    rowCount: (s) => rows[s],
    sectionHeaderBuilder: (s) => <span>{`header ${s}`}</span>,
    cellBuilder,
    cellHeight: () => 50,
    headerHeight: () => 40,
  };
}

function scrollTo(container: HTMLElement, offset: number) {
  const scroller = container.querySelector<HTMLElement>('.table-view__scroller')!;
  act(() => {
    // Assigning scrollTop in jsdom fires no event, so the scroll event is dispatched by hand; act
    // flushes the resulting updates before the test goes on.
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

function floating(container: HTMLElement) {
  return container.querySelector<HTMLElement>('.table-view__floating');
}

function sectionBoxes(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.table-view__section')].map((box) => ({
    top: box.style.top,
    height: box.style.height,
    header: box.querySelector('.table-view__header')?.textContent,
  }));
}

/**
 * These are flat indexes that count headers as well as rows: with 50 rows a section, each section
 * takes 51 of them.
 */
function renderedIndexes(container: HTMLElement) {
  return [...container.querySelectorAll('.table-view__item')].map((item) => Number(item.getAttribute('data-index')));
}

describe('TableView', () => {
  it('keeps only the rows in view and a few beyond them in the DOM', () => {
    const { container } = render(<TableView {...props(Array(20).fill(50))} />);
    const content = container.querySelector<HTMLElement>('.table-view__content')!;
    // 20 headers of 40 and 1,000 rows of 50.
    expect(content.style.height).toBe(`${20 * 40 + 1000 * 50}px`);
    // Dividing by the header height, the smallest item size, gives a generous 10 items for the
    // view; the 12 allows for the extra ones around it.
    expect(renderedIndexes(container).length).toBeLessThanOrEqual(Math.ceil(VIEW_HEIGHT / 40) + 12);

    scrollTo(container, 25_000);
    const indexes = renderedIndexes(container);
    expect(indexes.length).toBeLessThanOrEqual(Math.ceil(VIEW_HEIGHT / 40) + 12);
    // Section 9 starts at 9 × 2540 = 22860; offset 25000 lies in its row 42 (flat index 9 × 51 + 1 + 42).
    expect(indexes).toContain(9 * 51 + 43);
    expect(screen.getByText('row 9-42')).toBeInTheDocument();
  });

  it('pins the header of the section under the top edge, in a box that ends with its section', () => {
    const { container } = render(<TableView {...props([2, 2])} />);
    expect(floating(container)).toBeNull();
    // Each section box is its header (40) and rows (2 × 50) tall; its sticky header cannot leave it.
    expect(sectionBoxes(container)).toEqual([
      { top: '0px', height: '140px', header: 'header 0' },
      { top: '140px', height: '140px', header: 'header 1' },
    ]);

    // Section 0 ends at 140, so 139 is the last whole offset that still belongs to it. Returning
    // to 0 must remove the floating header, because the first header then sits in its own place.
    for (const [offset, pinned] of [
      [60, 'header 0'],
      [139, 'header 0'],
      [150, 'header 1'],
      [0, null],
    ] as const) {
      scrollTo(container, offset);
      if (pinned == null) expect(floating(container)).toBeNull();
      else expect(floating(container)).toHaveTextContent(pinned);
    }
  });

  it('keeps the header of a section drawn while its rows are in view, far below the header itself', () => {
    const { container } = render(<TableView {...props(Array(20).fill(50))} />);
    scrollTo(container, 25_000);
    // Section 9 spans 22860–25400; its header's own place is 2,000 px above the view.
    expect(floating(container)).toHaveTextContent('header 9');
    // The header's own flat index is absent from the built items, so the floating header has to be
    // drawn independently of them.
    expect(renderedIndexes(container)).not.toContain(9 * 51);
  });

  it('moves the floating header with new data at once, without waiting for a scroll', () => {
    const { container, rerender } = render(<TableView {...props([2, 2])} />);
    scrollTo(container, 150);
    expect(floating(container)).toHaveTextContent('header 1');

    // Section 0 now reaches past the offset: its header is the one under the top edge.
    rerender(<TableView {...props([6, 2])} />);
    expect(floating(container)).toHaveTextContent('header 0');
  });

  it('takes new row heights at once, also when the number of items stays', () => {
    const { container, rerender } = render(<TableView {...props([2, 2])} />);
    // The item count stays at six, so the change has to be noticed through cellHeight itself; each
    // section becomes 40 + 2 × 60 = 160 high.
    rerender(<TableView {...props([2, 2])} cellHeight={() => 60} />);
    expect(container.querySelector<HTMLElement>('.table-view__content')!.style.height).toBe('320px');
    expect(sectionBoxes(container)[1]).toEqual({ top: '160px', height: '160px', header: 'header 1' });
    // Rows sit within their section box, below its header.
    expect(container.querySelector<HTMLElement>('[data-index="5"]')!.style.transform).toBe('translateY(100px)');
  });

  it('does not rebuild rows when only the floating header moves', () => {
    const cellBuilder = vi.fn((s: number, r: number) => <span>{`row ${s}-${r}`}</span>);
    const { container } = render(<TableView {...props([2, 2], cellBuilder)} />);
    scrollTo(container, 100);
    // Forgets the calls made so far, so that only the one-pixel move is measured.
    cellBuilder.mockClear();
    scrollTo(container, 101);
    expect(floating(container)).toHaveTextContent('header 0');
    expect(cellBuilder).not.toHaveBeenCalled();
  });

  it('keeps the rows it has built while the list scrolls back and forth over them, and builds none again', () => {
    const cellBuilder = vi.fn((s: number, r: number) => <span>{`row ${s}-${r}`}</span>);
    const { container } = render(<TableView {...props(Array(20).fill(50), cellBuilder)} />);
    scrollTo(container, 600);
    const built = renderedIndexes(container);
    // The rows of the first screen are still there, below the ones scrolled to.
    expect(built).toContain(1);
    // Flat index 20 is row 19 of section 0 and starts at 40 + 19 × 50 = 990, just above the view's
    // lower edge at 600 + 400 = 1000.
    expect(built).toContain(Math.ceil(1000 / 50));
    cellBuilder.mockClear();
    // These offsets all stay within the 0 to 600 already covered, so no unseen row comes into
    // view.
    for (const offset of [0, 300, 600, 100]) scrollTo(container, offset);
    expect(cellBuilder).not.toHaveBeenCalled();
    expect(renderedIndexes(container)).toEqual(built);
  });

  it('shows a plain list without any floating header when no section has one', () => {
    const { container } = render(<TableView {...props([3])} sectionHeaderBuilder={() => null} />);
    // A section without a header takes up no flat index for one, so its rows start at 0 rather
    // than 1.
    expect(renderedIndexes(container)).toEqual([0, 1, 2]);
    scrollTo(container, 60);
    expect(floating(container)).toBeNull();
  });
});
