import { IonAlert, IonModal } from '@ionic/react';
import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import {
  applyCovered,
  CLOSING_MARK,
  OverlayRouteContext,
  registerOverlayElement,
  type AlertProps,
  type ModalProps,
  type OverlayRoute,
} from './overlay';

type ShellRoute = Pick<
  OverlayRoute<unknown>,
  'subscribe' | 'getOpen' | 'markMounted' | 'complete' | 'isCovered' | 'subscribeCovered' | 'pop'
>;

/**
 * A tap outside the box closes a dismissible overlay from the moment it is on screen. Ionic's backdrop
 * takes no taps during the opening animation, and a dialog's margins lie inside the modal's page, so
 * both are caught here: a tap on the overlay element itself (its backdrop or wrapper) or, for a centred
 * dialog, on the page around the box.
 */
function useOutsideTap(route: ShellRoute, ref: RefObject<HTMLElement | null>, dismissible: boolean, dialog: boolean) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (event: Event) => {
      if (!dismissible) return;
      // The element hit, inside the shadow root too (a sheet's handle is no outside).
      const [hit] = event.composedPath();
      const onBackdrop = hit === el || (hit instanceof HTMLElement && hit.tagName === 'ION-BACKDROP');
      const aroundBox =
        dialog && hit instanceof HTMLElement && hit.parentElement === el && hit.classList.contains('ion-page');
      if (onBackdrop || aroundBox) route.pop();
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, [route, ref, dismissible, dialog]);
}

/** Keeps the overlay hidden while its screen is covered; Ionic unhides an overlay whenever it animates. */
function useCovered(route: ShellRoute, ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let applied = false;
    const apply = () => {
      if (!route.isCovered && !applied) return;
      applied = route.isCovered;
      applyCovered(el, route.isCovered);
    };
    apply();
    const observer = new MutationObserver(() => {
      if (route.isCovered && !el.classList.contains('overlay-hidden')) apply();
    });
    observer.observe(el, { attributes: true, attributeFilter: ['class'] });
    const off = route.subscribeCovered(apply);
    return () => {
      off();
      observer.disconnect();
    };
  }, [route, ref]);
}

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
    return el ? registerOverlayElement(el, route) : undefined;
  }, [route]);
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

/**
 * Ionic can still present an overlay that was closed right after it was mounted (its first presentation is
 * scheduled before the closed state reaches it); such an overlay is dismissed as soon as it is up.
 */
function dismissIfClosed(route: ShellRoute, ref: RefObject<HTMLIonModalElement | HTMLIonAlertElement | null>) {
  if (!route.getOpen()) void ref.current?.dismiss();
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
  useCovered(route, ref);
  useOutsideTap(
    route,
    ref,
    modalProps.backdropDismiss !== false,
    modalProps.className?.split(' ').includes('app-dialog') ?? false,
  );
  return (
    <OverlayRouteContext.Provider value={route}>
      <IonModal
        {...modalProps}
        ref={ref}
        isOpen={open}
        onDidPresent={() => dismissIfClosed(route, ref)}
        onDidDismiss={() => route.complete()}
      >
        {children}
      </IonModal>
    </OverlayRouteContext.Provider>
  );
}

export function AlertShell({ route, alertProps }: { route: ShellRoute; alertProps: AlertProps }) {
  const [open, ref] = useOpenState<HTMLIonAlertElement>(route);
  useCovered(route, ref);
  useOutsideTap(route, ref, alertProps.backdropDismiss !== false, false);
  return (
    <IonAlert
      {...alertProps}
      ref={ref}
      isOpen={open}
      onDidPresent={() => dismissIfClosed(route, ref)}
      onDidDismiss={() => route.complete()}
    />
  );
}
