import { useEffect, useRef } from 'react';
import { useScreen } from '../../config/navigator';
import { Toast } from '../../utils/toast';
import {
  LoadingDialogStatus,
  useLoadingDialogController,
  type LoadingDialogController,
} from '../../widgets/dialog/loading_dialog';
import type { BaseDataBloc } from './bloc_data_base';
import { CompletedState, ErrorState, EventCode, EventState, LoadingState } from './bloc_state';

export const DEFAULT_LOADING_TEXT = '加载中...';
export const DEFAULT_FAIL_TEXT = '操作失败';

export interface BlocActionOptions<T = unknown> {
  /** The box's text while an action runs, when the started state brings none. */
  loadingText?: string;
  /** Shown when a failure comes without a message. */
  failText?: string;
  /**
   * held (the default): the progress box stays until the outcome. closable: the box opens as `show()` alone
   * does, with the controller's own text, and the user may close it while the action goes on.
   */
  progress?: 'held' | 'closable';
  /** Where a failure is shown: in the progress box (the default) or as a toast with the box closed. */
  failure?: 'dialog' | 'toast';
  /** Code 0. Without it the box shows the success with the state's message and closes itself. */
  onSuccess?: (state: EventState, dialog: LoadingDialogController) => void;
  /** Codes 1 and 2, the outcomes a screen handles apart from success. Without it the box closes. */
  onOutcome?: (state: EventState, dialog: LoadingDialogController) => void;
  /** Any failure, after it has been shown. */
  onFailure?: (state: EventState) => void;
  /**
   * For a bloc whose load is its action (login, registration, cancellation): its loading and error states show
   * as the action's progress and failure, and its completed state comes here.
   */
  onCompleted?: (state: CompletedState<T>, dialog: LoadingDialogController) => void;
}

/**
 * Shows a bloc's action states with the page's progress box and toasts: -1 opens the box, 0 and the
 * outcomes go to the page, anything else is a failure. Nothing shows once the page is closed: its
 * subscription ends with it, its bloc is disposed, and a reply arriving while it leaves is dropped.
 */
export function useBlocActions<T>(
  bloc: BaseDataBloc<T> | undefined,
  options: BlocActionOptions<T> = {},
): LoadingDialogController {
  const dialog = useLoadingDialogController();
  const screen = useScreen();
  // The latest options are read when a state arrives, so pages may pass a fresh object each render.
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if (!bloc) return;
    const subscription = bloc.stream.listen((state) => {
      if (!screen.isActive()) return;
      const current = latest.current;
      if (state instanceof EventState) {
        showEvent(state, dialog, current);
        return;
      }
      if (!current.onCompleted) return;
      if (state instanceof LoadingState) showEvent(new EventState(EventCode.Started), dialog, current);
      else if (state instanceof ErrorState) showEvent(new EventState(EventCode.Failed, state.msg), dialog, current);
      else if (state instanceof CompletedState) current.onCompleted(state as CompletedState<T>, dialog);
    });
    return () => subscription.cancel();
  }, [bloc, dialog, screen]);

  return dialog;
}

export function showEvent<T>(state: EventState, dialog: LoadingDialogController, options: BlocActionOptions<T>): void {
  switch (state.code) {
    case EventCode.Started:
      if (options.progress === 'closable') {
        dialog.show();
        return;
      }
      dialog.show({
        state: LoadingDialogStatus.Loading,
        text: state.msg || options.loadingText || DEFAULT_LOADING_TEXT,
      });
      return;
    case EventCode.Succeeded:
      if (options.onSuccess) options.onSuccess(state, dialog);
      else dialog.show({ state: LoadingDialogStatus.Success, text: state.msg || '成功' });
      return;
    case EventCode.Outcome1:
    case EventCode.Outcome2:
      if (options.onOutcome) options.onOutcome(state, dialog);
      else dialog.hide();
      return;
    default: {
      const text = state.msg || options.failText || DEFAULT_FAIL_TEXT;
      if (options.failure === 'toast') {
        dialog.hide();
        Toast.show(text);
      } else {
        dialog.show({ state: LoadingDialogStatus.Failed, text });
      }
      options.onFailure?.(state);
    }
  }
}
