import { IonSpinner } from '@ionic/react';
import { Fragment, useMemo, useSyncExternalStore, type Key, type ReactNode } from 'react';
import type { JsonConvert } from '../generated/json/base/json_convert_base';
import type { BaseNetPageBloc } from '../blocs/base/bloc_net_page_base';
import { CompletedState, ErrorState, LoadingMoreState, LoadingState, type BlocState } from '../blocs/base/bloc_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { LoadingPage } from '../blocs/statepage/page_loading';
import { LoadMoreTrigger, PullToRefresh } from './deferred_list_controls';
import './paged_list_view.css';

export const EMPTY_LIST_MSG = '暂无数据';
export const LOADING_MORE_TEXT = '正在加载…';
export const NO_MORE_TEXT = '没有更多了';

export type ListFooter = 'idle' | 'loading' | 'noMore';

/** What a paged list shows, folded from its bloc's states. */
export interface PagedListSnapshot<T> {
  readonly phase: 'waiting' | 'loading' | 'error' | 'content';
  readonly errorMsg?: string;
  readonly rows: readonly T[];
  readonly footer: ListFooter;
}

const WAITING: PagedListSnapshot<never> = { phase: 'waiting', rows: [], footer: 'idle' };

/** The next snapshot after a state. Any failure (first load, refresh or further page) replaces the rows. */
export function nextSnapshot<T>(
  previous: PagedListSnapshot<T>,
  state: BlocState,
  list: readonly T[],
): PagedListSnapshot<T> {
  if (state instanceof LoadingState) return { phase: 'loading', rows: [], footer: 'idle' };
  if (state instanceof ErrorState) return { phase: 'error', errorMsg: state.msg, rows: [], footer: 'idle' };
  if (state instanceof LoadingMoreState) return { ...previous, footer: 'loading' };
  if (state instanceof CompletedState) {
    // A copy, so that a redraw is seen even though the bloc appends to one list object.
    return { phase: 'content', rows: [...list], footer: state.hasMore ? 'idle' : 'noMore' };
  }
  return previous;
}

function snapshotStore<T extends JsonConvert>(bloc: BaseNetPageBloc<T>) {
  let snapshot: PagedListSnapshot<T> = WAITING;
  return {
    subscribe(onChange: () => void): () => void {
      const subscription = bloc.stream.listen((state) => {
        const next = nextSnapshot(snapshot, state, bloc.list);
        if (next === snapshot) return;
        snapshot = next;
        onChange();
      });
      return () => subscription.cancel();
    },
    getSnapshot: (): PagedListSnapshot<T> => snapshot,
  };
}

export interface PagedListViewProps<T extends JsonConvert> {
  bloc: BaseNetPageBloc<T>;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** The empty view's text, for a list that arrived without rows; a tap on it does nothing. */
  emptyMsg?: string;
  /** Shown instead of the empty view, for lists whose empty state is a view of its own. */
  emptyView?: ReactNode;
  /** The error view's tap, for a screen that offers a retry; without it a tap does nothing. */
  onRetry?: () => void;
  /** Pull-to-refresh over the rows; off for lists the user does not refresh by hand. */
  refreshable?: boolean;
  /** Above the rows, also while the list is empty. */
  header?: ReactNode;
  className?: string;
}

/**
 * A server list page by page, inside the page's IonContent: the first-load view, the error view (the
 * failure's message, the screen's retry or none) in place of the whole list after any failed request,
 * the empty view, pull-to-refresh while there are rows, and the load-more footer (loading, no more).
 */
export function PagedListView<T extends JsonConvert>({
  bloc,
  renderItem,
  itemKey,
  emptyMsg = EMPTY_LIST_MSG,
  emptyView,
  onRetry,
  refreshable = true,
  header,
  className,
}: PagedListViewProps<T>): ReactNode {
  const store = useMemo(() => snapshotStore(bloc), [bloc]);
  const { phase, errorMsg, rows, footer } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  if (phase === 'waiting') return null;
  if (phase === 'loading') return <LoadingPage msg="正在加载" />;
  if (phase === 'error') return <EmptyPage msg={errorMsg} onTap={onRetry} />;

  return (
    <>
      {refreshable && rows.length > 0 && <PullToRefresh onRefresh={() => bloc.refresh()} />}
      <div className={['paged-list', className].filter(Boolean).join(' ')}>
        {header}
        {rows.length === 0 ? (
          <div className="paged-list__empty">{emptyView ?? <EmptyPage msg={emptyMsg} />}</div>
        ) : (
          <>
            {rows.map((item, index) => (
              <Fragment key={itemKey ? itemKey(item, index) : index}>{renderItem(item, index)}</Fragment>
            ))}
            <ListFooterView footer={footer} />
          </>
        )}
      </div>
      <LoadMoreTrigger
        key={rows.length}
        disabled={footer !== 'idle' || rows.length === 0}
        onLoadMore={() => bloc.loadMore()}
        sentinelClassName="paged-list__sentinel"
      />
    </>
  );
}

function ListFooterView({ footer }: { footer: ListFooter }): ReactNode {
  switch (footer) {
    case 'loading':
      return (
        <div className="paged-list__footer" role="status">
          <IonSpinner name="crescent" />
          <span>{LOADING_MORE_TEXT}</span>
        </div>
      );
    case 'noMore':
      return <div className="paged-list__footer">{NO_MORE_TEXT}</div>;
    case 'idle':
      return null;
  }
}
