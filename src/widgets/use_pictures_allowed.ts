import { useTransitionSnapshot } from '../blocs/base/use_transition_snapshot';
import { picturesAllowed, subscribePicturesAllowed } from '../config/start_up';

/**
 * False while a start holds network pictures back for its first screen's largest one. The release redraws every
 * picture of the tab at once, so it renders as a transition, in slices.
 */
export function usePicturesAllowed(): boolean {
  return useTransitionSnapshot(subscribePicturesAllowed, picturesAllowed);
}
