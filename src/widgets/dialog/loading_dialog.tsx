import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useScreen, type ScreenHandle } from '../../config/navigator';
import { presentModal, type OverlayRoute } from '../overlay';
import { argb, ThemeColors } from '../colors';
import './loading_dialog.css';

export enum LoadingDialogStatus {
  Loading,
  Success,
  Failed,
}

const resultCloseDelayMs = 1800;

export interface LoadingDialogShowOptions {
  state?: LoadingDialogStatus;
  text?: string;
}

/** A page's progress/result box for its server actions. */
export class LoadingDialogController {
  state = LoadingDialogStatus.Loading;
  text = '加载中...';
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closeRequest = 0;
  private route: OverlayRoute<void> | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** The page's screen: the box shows only while that screen is on top. */
  constructor(private readonly screen?: Pick<ScreenHandle, 'isTop'>) {}

  /** From `show` opening the box until the box has fully closed. */
  get showing(): boolean {
    return this.route !== undefined;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal snapshot for the dialog's content */
  readonly getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  show({ state, text }: LoadingDialogShowOptions = {}): void {
    if (this.screen && !this.screen.isTop()) {
      this.hide();
      return;
    }
    if (state !== undefined) this.state = state;
    if (text !== undefined) this.text = text;
    const closable = state !== LoadingDialogStatus.Loading;
    const result = this.state !== LoadingDialogStatus.Loading;
    // A box already closing makes way for a new one.
    if (this.route?.isOpen) {
      if (result) this.startCloseTimer(this.route);
      this.notifyListeners();
      return;
    }
    const route = presentModal<void>((r) => <LoadingDialog controller={this} closable={closable} route={r} />, {
      className: 'loading-dialog app-dialog',
      backdropDismiss: closable,
    });
    this.route = route;
    route.onComplete(() => {
      if (this.route === route) this.route = undefined;
    });
    if (result) this.startCloseTimer(route);
  }

  /**
   * A result stays 1.8 s on screen: counted from now, or from the moment the box appears when its
   * components are still loading.
   */
  private startCloseTimer(route: OverlayRoute<void>): void {
    this.cancelCloseTimer();
    const request = this.closeRequest;
    route.onShown(() => {
      if (request !== this.closeRequest) return;
      this.closeTimer = setTimeout(() => this.hide(), resultCloseDelayMs);
    });
  }

  private cancelCloseTimer(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.closeRequest += 1;
  }

  /** Closes this controller's own box, whatever has been opened above it; one still loading never opens. */
  hide(): void {
    this.cancelCloseTimer();
    this.route?.pop();
  }

  /** For the owning page's unmount. */
  dispose(): void {
    this.hide();
    this.listeners.clear();
  }
}

/** The page's controller: its box closes as soon as the page is closed or covered by another screen. */
export function useLoadingDialogController(): LoadingDialogController {
  const screen = useScreen();
  const [controller] = useState(() => new LoadingDialogController(screen));
  useEffect(() => {
    const off = screen.subscribe(() => {
      if (!screen.isTop()) controller.hide();
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, screen]);
  return controller;
}

interface LoadingDialogProps {
  controller: LoadingDialogController;
  closable: boolean;
  route: OverlayRoute<void>;
}

export function LoadingDialog({ controller, closable, route }: LoadingDialogProps) {
  // Subscribed only while mounted, i.e. while the box is open.
  useSyncExternalStore((l) => controller.addListener(l), controller.getVersion);
  return (
    <div
      className="loading-dialog__box"
      data-state={LoadingDialogStatus[controller.state]}
      onClick={() => {
        if (closable) route.pop();
      }}
    >
      <StatusView state={controller.state} />
      <div className="loading-dialog__text">{controller.text}</div>
    </div>
  );
}

function StatusView({ state }: { state: LoadingDialogStatus }): ReactNode {
  switch (state) {
    case LoadingDialogStatus.Loading:
      return <ThreeLightProgressBar color={ThemeColors.primary} size={20} periodMs={1400} />;
    case LoadingDialogStatus.Success:
      return (
        <svg className="loading-dialog__icon" viewBox="0 0 24 24" width={30} height={30} role="img" aria-label="成功">
          <path
            fill={argb(0xff4caf50)}
            d="M12 2C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2zm5 16H7v-2h10v2zm-6.7-4L7 10.7l1.4-1.4 1.9 1.9 5.3-5.3L17 7.3 10.3 14z"
          />
        </svg>
      );
    case LoadingDialogStatus.Failed:
      return (
        <svg className="loading-dialog__icon" viewBox="0 0 24 24" width={30} height={30} role="img" aria-label="失败">
          <path
            fill={argb(0xfff44336)}
            d="M15.73 3H8.27L3 8.27v7.46L8.27 21h7.46L21 15.73V8.27L15.73 3zM12 17.3c-.72 0-1.3-.58-1.3-1.3 0-.72.58-1.3 1.3-1.3.72 0 1.3.58 1.3 1.3 0 .72-.58 1.3-1.3 1.3zm1-4.3h-2V7h2v6z"
          />
        </svg>
      );
  }
}

interface ThreeLightProgressBarProps {
  /** A CSS colour. */
  color: string;
  size: number;
  periodMs: number;
}

/**
 * Three skewed bars pulsing between opacity 0.9 and 0.3, bar i lagging by a fifth of the
 * period. The pulse runs as a CSS animation (keyframes at the extremes, eased between them).
 */
export function ThreeLightProgressBar({ color, size, periodMs }: ThreeLightProgressBarProps) {
  return (
    <div className="three-light-progress" style={{ width: size * 2, height: size }} role="progressbar">
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className="three-light-progress__bar"
          style={{
            background: color,
            width: size * 0.4,
            height: size * 0.7,
            animationDuration: `${periodMs}ms`,
            // The keyframes start at the minimum, a quarter period into the sine.
            animationDelay: `${Math.round((0.2 * i - 0.75) * periodMs)}ms`,
          }}
        />
      ))}
    </div>
  );
}
