/*
 * Draws a badge from a zero-based place, which picks both colours and, plus one, gives the printed
 * number.
 */
import './medals_view.css';

/**
 * Entry i of both tables belongs to the same place, so they must keep equal length and order:
 * index 0 gives #FFF000 around #FEBE2E.
 */
const OUTER_COLORS = ['#FFF000', '#D9DBDD', '#F4B08E'];
const INNER_COLORS = ['#FEBE2E', '#AFB9C1', '#DF856D'];

export interface MedalsViewProps {
  /** The place from 0 (first) to 2 (third). */
  index: number;
}

/** The medal badge of the first three places; any other place shows nothing. */
export function MedalsView({ index }: MedalsViewProps) {
  const outer = OUTER_COLORS[index];
  const inner = INNER_COLORS[index];
  // Indexes such as -1 or 3 find no entry, so this returns before a badge without colours is
  // drawn.
  if (!Number.isInteger(index) || outer == null || inner == null) return null;
  return (
    <span className="medals-view">
      <span className="medals-view__ribbon">
        <span className="medals-view__stripe medals-view__stripe--filled medals-view__stripe--first" />
        <span className="medals-view__stripe" />
        <span className="medals-view__stripe medals-view__stripe--filled" />
        <span className="medals-view__stripe" />
        <span className="medals-view__stripe medals-view__stripe--filled medals-view__stripe--last" />
      </span>
      <span className="medals-view__medal" style={{ backgroundColor: outer }}>
        <span className="medals-view__disc" style={{ backgroundColor: inner }}>
          {index + 1}
        </span>
      </span>
    </span>
  );
}
