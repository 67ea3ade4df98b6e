import { useSyncExternalStore } from 'react';
import { picturesAllowed, subscribePicturesAllowed } from '../config/start_up';

/** False while a start holds network pictures back for its first screen's largest one. */
export function usePicturesAllowed(): boolean {
  return useSyncExternalStore(subscribePicturesAllowed, picturesAllowed);
}
