import { useCallback, useEffect, type ReactNode } from 'react';
import type { BaseBloc } from '../blocs/base/bloc_base';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { TableView } from './table_view';
import './stat_list_view.css';

export interface StatListViewProps<T> {
  rows: readonly T[];
  /** The column titles band, pinned while the rows scroll. */
  header: ReactNode;
  headerHeight?: number;
  rowHeight?: number;
  renderRow: (row: T, index: number) => ReactNode;
  className?: string;
}

/** A long statistics list: a pinned band of column titles over rows of one height, only those in view built. */
export function StatListView<T>({
  rows,
  header,
  headerHeight = 32,
  rowHeight = 56,
  renderRow,
  className,
}: StatListViewProps<T>) {
  const rowCount = useCallback(() => rows.length, [rows]);
  const headerOf = useCallback(() => header, [header]);
  const headerSize = useCallback(() => headerHeight, [headerHeight]);
  const rowSize = useCallback(() => rowHeight, [rowHeight]);
  const cell = useCallback((_section: number, row: number) => renderRow(rows[row]!, row), [rows, renderRow]);
  return (
    <TableView
      className={className}
      sectionCount={1}
      rowCount={rowCount}
      sectionHeaderBuilder={headerOf}
      cellBuilder={cell}
      cellHeight={rowSize}
      headerHeight={headerSize}
    />
  );
}

/** A count as the server sent it; "-" when it is missing. */
export function countText(value: number | bigint | null | undefined): string {
  return value === null || value === undefined ? '-' : String(value);
}

/** The bloc of class `Ctor` from the enclosing provider, loaded once when the view is first built. */
export function useLoadedBloc<B extends BaseBloc & { load(): Promise<void> }>(
  Ctor: abstract new (...args: never[]) => B,
): B {
  const bloc = BlocProvider.of(Ctor);
  if (bloc === undefined) throw new Error(`No ${Ctor.name} is provided above this view`);
  useEffect(() => {
    void bloc.load();
  }, [bloc]);
  return bloc;
}
