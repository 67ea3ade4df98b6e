// Loaded when the browser is idle after a list has drawn, by deferred_list_controls.tsx.
export { IonInfiniteScroll, IonRefresher, IonRefresherContent } from '@ionic/react';
