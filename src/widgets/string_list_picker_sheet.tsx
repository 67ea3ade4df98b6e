/*
 * Shows a bottom sheet with a title row and a grid of texts to pick from. The exported function
 * opens the sheet and returns its result promise, while the components inside reach the same
 * overlay route and settle that promise by popping it, with the tapped text or with nothing.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { showModalBottomSheet } from './bottom_sheet';
import { useOverlayRoute } from './overlay';
import './picker_sheets.css';

/** The title and × of the list and date sheets; × closes the sheet without a choice. */
export function SheetTitleRow({ title }: { title: string }): ReactNode {
  const route = useOverlayRoute();
  return (
    <div className="picker-sheet__title-row">
      <div className="picker-sheet__title">{title}</div>
      <button type="button" className="picker-sheet__close" aria-label="关闭" onClick={() => route.pop()}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

interface StringListSheetProps {
  /**
   * Duplicates may appear, since cells are keyed by position; each one equal to text is marked as
   * current.
   */
  items: readonly string[];
  title: string;
  /**
   * Also the divisor of the cells' aspect ratio, which keeps their height the same for any column
   * count: ignoring gaps, a grid 320 wide has cells of 320 × 40 with one column and 160 × 40 with
   * two.
   */
  crossAxisCount: number;
  text?: string;
  onSelected: (value: string) => void;
}

function StringListSheet({ items, title, crossAxisCount, text, onSelected }: StringListSheetProps) {
  const route = useOverlayRoute<string>();
  return (
    <div className="picker-sheet picker-sheet--fixed">
      <SheetTitleRow title={title} />
      <div
        className="string-list-sheet__grid"
        style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))` }}
      >
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            className={
              item === text ? 'string-list-sheet__cell string-list-sheet__cell--current' : 'string-list-sheet__cell'
            }
            style={{ aspectRatio: `8 / ${crossAxisCount}` }}
            onClick={() => {
              // The choice is reported twice, first as the route's result and then through
              // onSelected.
              route.pop(item);
              onSelected(item);
            }}
          >
            {item}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface StringListSheetOptions {
  crossAxisCount?: number;
  height?: number;
  /** The current value, marked in the grid. */
  text?: string;
}

/** A titled grid of texts; resolves with the one tapped, or undefined when closed without a choice. */
export function showStringListBottomSheet(
  items: readonly string[],
  onSelected: (value: string) => void,
  title: string,
  { crossAxisCount = 1, height = 300, text }: StringListSheetOptions = {},
): Promise<string | undefined> {
  // The grid needs a whole number of at least one column: 2.7 becomes 2, and 0 becomes 1.
  const columns = Math.max(1, Math.floor(crossAxisCount));
  return showModalBottomSheet<string>(
    () => <StringListSheet items={items} title={title} crossAxisCount={columns} text={text} onSelected={onSelected} />,
    { height, enableDrag: false },
  ).result;
}
