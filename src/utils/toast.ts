/** 0: 50 above the bottom edge; 1: at the top edge; 2: 50 below the top edge. */
export type ToastGravity = 0 | 1 | 2;

export interface ToastOptions {
  /** Whole seconds on screen. */
  duration?: number;
  gravity?: ToastGravity;
  /** 0xAARRGGBB. */
  backgroundColor?: number;
}

export const TOAST_DEFAULT_BACKGROUND = 0xaa000000;
export const TOAST_AMBER = 0xffffc107;

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

interface VisibleToast {
  element: HTMLElement;
  timer: ReturnType<typeof setTimeout> | undefined;
  done: () => void;
}

/** The one visible toast. */
export class ToastView {
  private static _current: VisibleToast | undefined;

  static get isVisible(): boolean {
    return ToastView._current !== undefined;
  }

  /** Resolves when this toast is gone, by its own timer or because a newer toast replaced it. */
  static createView(msg: string, duration: number, gravity: ToastGravity, backgroundColor: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const element = buildToast(msg, gravity, backgroundColor);
      const toast: VisibleToast = { element, timer: undefined, done: resolve };
      ToastView._current = toast;
      document.body.appendChild(element);
      // Each toast's timer only ever removes that toast, so a newer one keeps its full time.
      toast.timer = setTimeout(
        () => {
          if (ToastView._current === toast) ToastView.dismiss();
        },
        Math.max(0, duration) * 1000,
      );
    });
  }

  static dismiss(): void {
    const toast = ToastView._current;
    if (!toast) return;
    ToastView._current = undefined;
    clearTimeout(toast.timer);
    toast.element.remove();
    toast.done();
  }
}

function buildToast(msg: string, gravity: ToastGravity, backgroundColor: number): HTMLElement {
  const layer = document.createElement('div');
  layer.className = 'app-toast';
  layer.setAttribute('role', 'status');
  layer.setAttribute('aria-live', 'polite');
  Object.assign(layer.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    zIndex: '100000',
    display: 'flex',
    justifyContent: 'center',
    pointerEvents: 'none',
    ...(gravity === 0 ? { bottom: '50px' } : { top: gravity === 2 ? '50px' : '0' }),
  } satisfies Partial<CSSStyleDeclaration>);
  const box = document.createElement('div');
  box.className = 'app-toast-box';
  box.textContent = msg;
  Object.assign(box.style, {
    margin: '0 20px',
    padding: '10px 16px',
    borderRadius: '20px',
    background: argbToCss(backgroundColor),
    color: '#fff',
    fontSize: '15px',
    lineHeight: '1.4',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    textAlign: 'center',
    maxWidth: 'calc(100% - 40px)',
    boxSizing: 'border-box',
  } satisfies Partial<CSSStyleDeclaration>);
  layer.appendChild(box);
  return layer;
}

export const Toast = {
  /** Shows msg over the current screen, closing the keyboard and replacing a toast still on screen. */
  show(
    msg: string,
    { duration = 1, gravity = 0, backgroundColor = TOAST_DEFAULT_BACKGROUND }: ToastOptions = {},
  ): void {
    if (typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    ToastView.dismiss();
    void ToastView.createView(msg, duration, gravity, backgroundColor);
  },

  /** The amber notice after a submission: 3 s, 50 below the top. */
  showAmber(msg: string): void {
    Toast.show(msg, { duration: 3, gravity: 2, backgroundColor: TOAST_AMBER });
  },
};
