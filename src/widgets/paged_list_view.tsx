import { IonSpinner } from '@ionic/react';
import { Fragment, useMemo, useSyncExternalStore, type Key, type ReactNode } from 'react';
import type { JsonConvert } from '../generated/json/base/json_convert_base';
import type { BaseNetPageBloc } from '../blocs/base/bloc_net_page_base';
import {
  CompletedState,
  ErrorState,
  LoadMoreErrorState,
  LoadingMoreState,
  LoadingState,
  RefreshErrorState,
  type BlocState,
} from '../blocs/base/bloc_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { LoadingPage } from '../blocs/statepage/page_loading';
import { Toast } from '../utils/toast';
import { LoadMoreTrigger, PullToRefresh } from './deferred_list_controls';
import './paged_list_view.css';

export const EMPTY_LIST_MSG = '暂无数据';
export const LOADING_MORE_TEXT = '正在加载…';
export const NO_MORE_TEXT = '没有更多了';
export const LOAD_MORE_FAILED_TEXT = '加载失败，点击重试';

export type ListFooter = 'idle' | 'loading' | 'noMore' | 'failed';

/** What a paged list shows, folded from its bloc's states. */
export interface PagedListSnapshot<T> {
  readonly phase: 'waiting' | 'loading' | 'error' | 'content';
  readonly errorMsg?: string;
  readonly rows: readonly T[];
  readonly footer: ListFooter;
}

const WAITING: PagedListSnapshot<never> = { phase: 'waiting', rows: [], footer: 'idle' };

/**
 * The next snapshot after a state. A failed refresh or page keeps the rows shown; a first load or a
 * failed first load replaces them.
 */
export function nextSnapshot<T>(
  previous: PagedListSnapshot<T>,
  state: BlocState,
  list: readonly T[],
): PagedListSnapshot<T> {
  if (state instanceof LoadingState) return { phase: 'loading', rows: [], footer: 'idle' };
  if (state instanceof LoadMoreErrorState) return { ...previous, footer: 'failed' };
  if (state instanceof RefreshErrorState)
    return previous.phase === 'content' ? previous : { phase: 'error', errorMsg: state.msg, rows: [], footer: 'idle' };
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
        if (state instanceof RefreshErrorState && snapshot.phase === 'content') Toast.show(state.msg || '刷新失败');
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
  /** The empty view's text; a tap on it loads again. */
  emptyMsg?: string;
  /** Shown instead of the empty view with retry, for lists whose empty state is a view of its own. */
  emptyView?: ReactNode;
  /** Pull-to-refresh; off for lists the user does not refresh by hand. */
  refreshable?: boolean;
  /** Above the rows, also while the list is empty. */
  header?: ReactNode;
  className?: string;
}

/**
 * A server list page by page, inside the page's IonContent: the first-load view, the error and empty
 * views with retry, pull-to-refresh, and the load-more footer (loading, no more, failed with retry).
 */
export function PagedListView<T extends JsonConvert>({
  bloc,
  renderItem,
  itemKey,
  emptyMsg = EMPTY_LIST_MSG,
  emptyView,
  refreshable = true,
  header,
  className,
}: PagedListViewProps<T>): ReactNode {
  const store = useMemo(() => snapshotStore(bloc), [bloc]);
  const { phase, errorMsg, rows, footer } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const refresher = refreshable ? <PullToRefresh onRefresh={() => bloc.refresh()} /> : null;

  if (phase === 'waiting') return null;
  if (phase === 'loading') return <LoadingPage msg="正在加载" />;
  if (phase === 'error') {
    return (
      <>
        {refresher}
        <EmptyPage msg={errorMsg} onTap={() => void bloc.load()} />
      </>
    );
  }

  return (
    <>
      {refresher}
      <div className={['paged-list', className].filter(Boolean).join(' ')}>
        {header}
        {rows.length === 0 ? (
          <div className="paged-list__empty">
            {emptyView ?? <EmptyPage msg={emptyMsg} onTap={() => void bloc.load()} />}
          </div>
        ) : (
          <>
            {rows.map((item, index) => (
              <Fragment key={itemKey ? itemKey(item, index) : index}>{renderItem(item, index)}</Fragment>
            ))}
            <ListFooterView footer={footer} onRetry={() => void bloc.loadMore()} />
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

function ListFooterView({ footer, onRetry }: { footer: ListFooter; onRetry: () => void }): ReactNode {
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
    case 'failed':
      return (
        <button type="button" className="paged-list__footer paged-list__retry" onClick={onRetry}>
          {LOAD_MORE_FAILED_TEXT}
        </button>
      );
    case 'idle':
      return null;
  }
}
