import { useEffect, useRef } from 'react';
import { Toast } from '../../utils/toast';
import { LoadingDialogStatus, useLoadingDialogController, type LoadingDialogController } from '../../widgets/dialog/loading_dialog';
import type { BaseDataBloc } from './bloc_data_base';
import { EventCode, EventState } from './bloc_state';

export const DEFAULT_LOADING_TEXT = '加载中...';
export const DEFAULT_FAIL_TEXT = '操作失败';

export interface BlocActionOptions {
  /** The box's text while an action runs, when the started state brings none. */
  loadingText?: string;
  /** Shown when a failure comes without a message. */
  failText?: string;
  /** Where a failure is shown: in the progress box (the default) or as a toast with the box closed. */
  failure?: 'dialog' | 'toast';
  /** Code 0. Without it the box shows the success with the state's message and closes itself. */
  onSuccess?: (state: EventState, dialog: LoadingDialogController) => void;
  /** Codes 1 and 2, the outcomes a screen handles apart from success. Without it the box closes. */
  onOutcome?: (state: EventState, dialog: LoadingDialogController) => void;
  /** Any failure, after it has been shown. */
  onFailure?: (state: EventState) => void;
}

/**
 * Shows a bloc's action states with the page's progress box and toasts: -1 opens the box, 0 and the
 * outcomes go to the page, anything else is a failure. The subscription lives as long as the page, and
 * a disposed bloc emits nothing, so a reply arriving after the page closed shows nothing.
 */
export function useBlocActions(bloc: BaseDataBloc<unknown> | undefined, options: BlocActionOptions = {}): LoadingDialogController {
  const dialog = useLoadingDialogController();
  // The latest options are read when a state arrives, so pages may pass a fresh object each render.
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    if (!bloc) return;
    const subscription = bloc.stream.listen((state) => {
      if (state instanceof EventState) showEvent(state, dialog, latest.current);
    });
    return () => subscription.cancel();
  }, [bloc, dialog]);

  return dialog;
}

export function showEvent(state: EventState, dialog: LoadingDialogController, options: BlocActionOptions): void {
  switch (state.code) {
    case EventCode.Started:
      dialog.show({ state: LoadingDialogStatus.Loading, text: state.msg || options.loadingText || DEFAULT_LOADING_TEXT });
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
