import { IonAlert, IonModal } from '@ionic/react';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { CLOSING_MARK, OverlayRouteContext, type AlertProps, type ModalProps, type OverlayRoute } from './overlay';

type ShellRoute = Pick<OverlayRoute<unknown>, 'subscribe' | 'getOpen' | 'markMounted' | 'complete'>;

/**
 * From the moment an overlay starts to close, taps go to the page under it: its leave animation
 * still covers the page for a while. `inert` also reaches the backdrop inside the shadow root.
 */
function useOpenState<E extends HTMLElement>(route: ShellRoute): [boolean, RefObject<E | null>] {
  const open = useSyncExternalStore(route.subscribe, route.getOpen);
  const ref = useRef<E | null>(null);
  useLayoutEffect(() => route.markMounted(), [route]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (open || !el) return;
    el.setAttribute(CLOSING_MARK, '');
    el.style.pointerEvents = 'none';
    // Ionic lifts `inert` once a presentation ends, also one that a close is waiting for.
    const hold = () => {
      if (!el.inert) el.inert = true;
    };
    hold();
    const observer = new MutationObserver(hold);
    observer.observe(el, { attributes: true, attributeFilter: ['inert'] });
    return () => observer.disconnect();
  }, [open]);
  return [open, ref];
}

export function ModalShell({
  route,
  modalProps,
  children,
}: {
  route: OverlayRoute<unknown>;
  modalProps: ModalProps;
  children: ReactNode;
}) {
  const [open, ref] = useOpenState<HTMLIonModalElement>(route);
  return (
    <OverlayRouteContext.Provider value={route}>
      <IonModal {...modalProps} ref={ref} isOpen={open} onDidDismiss={() => route.complete()}>
        {children}
      </IonModal>
    </OverlayRouteContext.Provider>
  );
}

export function AlertShell({ route, alertProps }: { route: ShellRoute; alertProps: AlertProps }) {
  const [open, ref] = useOpenState<HTMLIonAlertElement>(route);
  return <IonAlert {...alertProps} ref={ref} isOpen={open} onDidDismiss={() => route.complete()} />;
}
