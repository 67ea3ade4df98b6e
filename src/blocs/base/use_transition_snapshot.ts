import { startTransition, useEffect, useState } from 'react';

/**
 * A store's snapshot, redrawn as a transition: a large view drawn from a reply (a tab of banners, games and news,
 * a long table) renders in slices that leave taps and scrolling responsive, where useSyncExternalStore would
 * render it in one go.
 */
export function useTransitionSnapshot<S>(subscribe: (onChange: () => void) => () => void, getSnapshot: () => S): S {
  const [snapshot, setSnapshot] = useState(getSnapshot);
  useEffect(() => {
    const update = () => startTransition(() => setSnapshot(() => getSnapshot()));
    const unsubscribe = subscribe(update);
    // A change between render and subscription.
    update();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  return snapshot;
}
