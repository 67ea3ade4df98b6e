import type { ReactNode } from 'react';
import { lazyModule, useLazyModule } from '../utils/lazy_module';
import { afterFirstScreen } from '../config/start_up';

// Pull-to-refresh and load-more are of no use before a list has drawn; their components load when the browser is
// idle after the app's first screen has drawn, so that the first screen does not wait for them.
const controlsModule = lazyModule(() => import('./list_controls'));

export function preloadListControls(): Promise<typeof import('./list_controls')> {
  return controlsModule.load();
}

const afterStart = (run: () => Promise<unknown>) => afterFirstScreen(run, 1000);

function useControls() {
  return useLazyModule(controlsModule, afterStart);
}

/** Ionic's refresher over the page's content: `onRefresh` runs on a pull, and the spinner goes when it settles. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }): ReactNode {
  const controls = useControls();
  if (!controls) return null;
  const { IonRefresher, IonRefresherContent } = controls;
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        void onRefresh().finally(() => event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/**
 * Ionic's infinite scroll with a sentinel at the list's end: `onLoadMore` runs when it comes near. Give it a key
 * per row count: an element disabled while it loads never fires again (its fired mark is only cleared by
 * complete() while it still counts as loading).
 */
export function LoadMoreTrigger({
  disabled,
  onLoadMore,
  sentinelClassName,
}: {
  disabled: boolean;
  onLoadMore: () => Promise<unknown>;
  sentinelClassName: string;
}): ReactNode {
  const controls = useControls();
  if (!controls) return null;
  const { IonInfiniteScroll } = controls;
  return (
    <IonInfiniteScroll
      disabled={disabled}
      onIonInfinite={(event) => {
        void onLoadMore().finally(() => void event.target.complete());
      }}
    >
      <div className={sentinelClassName} />
    </IonInfiniteScroll>
  );
}
