import { useMemo, type ReactNode } from 'react';
import { useTransitionSnapshot } from '../base/use_transition_snapshot';
import type { BlocStream } from '../base/bloc_data_base';
import { BlocState, CompletedState, ErrorState, LoadingState } from '../base/bloc_state';
import { EmptyPage } from './page_empty';
import { LoadingPage } from './page_loading';

export interface StateBuilderProps<T> {
  stream: BlocStream<T>;
  builder: (state: CompletedState<T>) => ReactNode;
  /** Shown for error states instead of the empty view. */
  errorView?: ReactNode;
  onRetry?: () => void;
}

function choosesView(state: BlocState | undefined): boolean {
  return state instanceof LoadingState || state instanceof ErrorState || state instanceof CompletedState;
}

/**
 * Follows the states that choose a view. Refreshing, loading-more and event states keep the view
 * that was chosen last; remembering the choosing state here (not in render) means a quick run of
 * states batched into one render still shows the right one.
 */
function chosenStateStore(stream: BlocStream<unknown>) {
  let chosen = choosesView(stream.latest) ? stream.latest : undefined;
  return {
    subscribe(onChange: () => void): () => void {
      const subscription = stream.listen((state) => {
        if (!choosesView(state)) return;
        chosen = state;
        onChange();
      });
      // A state delivered to others between render and subscription.
      const latest = stream.latest;
      if (choosesView(latest) && latest !== chosen) {
        chosen = latest;
        onChange();
      }
      return () => subscription.cancel();
    },
    getSnapshot: (): BlocState | undefined => chosen,
  };
}

/**
 * The last state that chose what a `StateBuilder` on the stream shows, for what a page draws beside it (a
 * pull-to-refresh that only the content offers).
 */
export function useChosenState(stream: BlocStream<unknown>): BlocState | undefined {
  const store = useMemo(() => chosenStateStore(stream), [stream]);
  return useTransitionSnapshot(store.subscribe, store.getSnapshot);
}

/** Renders a bloc's states: the loading view, the empty view with the retry if any, or the content. */
export function StateBuilder<T>({ stream, builder, errorView, onRetry }: StateBuilderProps<T>) {
  const state = useChosenState(stream);

  if (state instanceof LoadingState) return <LoadingPage msg="正在加载" />;
  if (state instanceof ErrorState)
    return errorView !== undefined ? <>{errorView}</> : <EmptyPage msg={state.msg} onTap={onRetry} />;
  if (state instanceof CompletedState) return <>{builder(state as CompletedState<T>)}</>;
  return null;
}
