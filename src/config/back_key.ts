import { exitApp } from '../platform/app_info';
import { LogUtil } from '../utils/log_util';
import { dismissOverlay, topPresentedOverlay } from '../widgets/overlay';
import { AppNavigator, type StackNavigator } from './navigator';

/** Priorities of the back key's handlers, as Ionic numbers them: the highest runs. */
export const BackKeyPriority = {
  overlay: 100,
  screen: 0,
  exit: -1,
} as const;

type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

interface Registration {
  readonly priority: number;
  readonly handler: BackHandler;
}

export type BackKeyOutcome = 'handler' | 'overlay' | 'ignored' | 'popped' | 'exit';

/**
 * One press of the back key. Views take part as with Ionic, by registering on the "ionBackButton"
 * event (the consent gate above everything, a wizard's own step back). Then the top overlay closes,
 * or holds the key when it may not be dismissed; then the top screen closes; only on the first
 * screen with nothing open does the key leave the app.
 */
export function handleBackKey(
  navigator: StackNavigator = AppNavigator,
  exit: () => Promise<void> = exitApp,
): BackKeyOutcome {
  const registered: Registration[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: BackHandler) => registered.push({ priority, handler }) },
    }),
  );
  let outcome: BackKeyOutcome = 'ignored';
  const own: Registration[] = [];
  const overlay = topPresentedOverlay();
  if (overlay) {
    own.push({
      priority: BackKeyPriority.overlay,
      handler: () => {
        if (overlay.backdropDismiss === false) {
          outcome = 'ignored';
          return;
        }
        outcome = 'overlay';
        dismissOverlay(overlay);
      },
    });
  }
  if (navigator.canPop()) {
    own.push({
      priority: BackKeyPriority.screen,
      handler: () => {
        outcome = 'popped';
        navigator.pop();
      },
    });
  }
  own.push({
    priority: BackKeyPriority.exit,
    handler: () => {
      outcome = 'exit';
      exit().catch((e: unknown) => LogUtil.e(e));
    },
  });
  // Ours first on equal priority: Ionic's overlays register at 100 too, and only when dismissible.
  const queue = [...own, ...registered].sort((a, b) => b.priority - a.priority);
  const run = (at: number): void => {
    const next = queue[at];
    if (!next) return;
    if (!own.includes(next)) outcome = 'handler';
    try {
      void next.handler(() => run(at + 1));
    } catch (error) {
      LogUtil.e(error);
    }
  };
  run(0);
  return outcome;
}

/** Routes the device's back key to `handleBackKey` for as long as the returned function is not called. */
export function startBackKeyHandling(
  listen: (onBack: () => void) => () => void,
  { navigator = AppNavigator, exit = exitApp }: { navigator?: StackNavigator; exit?: () => Promise<void> } = {},
): () => void {
  return listen(() => handleBackKey(navigator, exit));
}
