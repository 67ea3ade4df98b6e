/*
 * Checks how a bloc's action states reach the progress box, the toast and the page's callbacks.
 * The table cases call showEvent directly with a recording dialog, so each one traces a single
 * state and option set to the exact dialog calls. The hook cases render a small page around a real
 * BaseDataBloc and spy on the controller's prototype, because the hook obtains its controller
 * itself. They await settle() before asserting, so that the states sent have reached the hook's
 * listener.
 */
import { render } from '@testing-library/react';
import { Toast } from '../../utils/toast';
import { LoadingDialogController, LoadingDialogStatus } from '../../widgets/dialog/loading_dialog';
import { BaseDataBloc } from './bloc_data_base';
import { EventState } from './bloc_state';
import { showEvent, useBlocActions, type BlocActionOptions } from './use_bloc_actions';
import { settle } from '../../test/settle';

/**
 * Records each dialog call as a string in order, so one array comparison checks what was called,
 * with what, and that nothing else was.
 */
function fakeDialog() {
  const calls: string[] = [];
  const dialog = {
    // The `{}` default lets a bare show() be destructured. It is logged as 'show()' to tell the
    // closable box from a held one, which logs its status name and text, such as 'Loading:保存中...'.
    show: ({ state, text }: { state?: LoadingDialogStatus; text?: string } = {}) =>
      calls.push(state === undefined && text === undefined ? 'show()' : `${LoadingDialogStatus[state!]}:${text}`),
    hide: () => calls.push('hide'),
  } as unknown as LoadingDialogController;
  return { dialog, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('showEvent', () => {
  const onSuccess = vi.fn();
  const onOutcome = vi.fn();
  // An empty expected list means the page's callback took over and the box was left untouched.
  it.each<[string, EventState, BlocActionOptions, string[]]>([
    ['started with its text', new EventState(-1, '保存中...'), {}, ['Loading:保存中...']],
    ['started without text', new EventState(-1), { loadingText: '正在提交' }, ['Loading:正在提交']],
    ['started with a closable box', new EventState(-1, '登录中'), { progress: 'closable' }, ['show()']],
    ['success by default', new EventState(0, '保存成功'), {}, ['Success:保存成功']],
    ['success handled by the page', new EventState(0, '保存成功'), { onSuccess }, []],
    ['outcome 1 by default', new EventState(1), {}, ['hide']],
    ['outcome 2 handled by the page', new EventState(2), { onOutcome }, []],
    ['a server refusal', new EventState(4001, '单位名称已存在'), {}, ['Failed:单位名称已存在']],
    ['a client failure without text', new EventState(-2), { failText: '提交失败' }, ['Failed:提交失败']],
    ['a refusal as a toast', new EventState(500, '服务器错误'), { failure: 'toast' }, ['hide']],
  ])('%s', (_name, state, options, expected) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const { dialog, calls } = fakeDialog();
    showEvent(state, dialog, options);
    expect(calls).toEqual(expected);
    // The dialog log holds only 'hide' for this row, so the failure's text has to be checked on
    // the toast.
    if (options.failure === 'toast') expect(toast).toHaveBeenCalledWith(state.msg);
    if (options.onSuccess && state.code === 0) expect(onSuccess).toHaveBeenCalledWith(state, dialog);
    if (options.onOutcome && state.code === 2) expect(onOutcome).toHaveBeenCalledWith(state, dialog);
  });
});

describe('useBlocActions', () => {
  function Page({ bloc, onSuccess }: { bloc: BaseDataBloc; onSuccess: () => void }) {
    useBlocActions(bloc, { onSuccess });
    return null;
  }

  it('follows the bloc while the page lives and shows nothing for a disposed bloc', async () => {
    // Spying on the prototype catches the calls of whichever controller instance the hook hands
    // out.
    const show = vi.spyOn(LoadingDialogController.prototype, 'show').mockImplementation(() => {});
    const bloc = new BaseDataBloc();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Page bloc={bloc} onSuccess={first} />);
    // The page's latest callback is the one used.
    rerender(<Page bloc={bloc} onSuccess={second} />);
    bloc.onSendEvent(-1, '保存中...');
    bloc.onSendEvent(0, '保存成功');
    await settle();
    // Only the started state opens the box; the success goes to the page's callback instead of a
    // second show().
    expect(show).toHaveBeenCalledTimes(1);
    // The subscription was made while `first` was current and is not renewed by the rerender, so
    // this proves the options are read when a state arrives.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    bloc.dispose();
    bloc.onSendEvent(0, '保存成功');
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows the load of a bloc whose load is its action as the action', async () => {
    const show = vi.spyOn(LoadingDialogController.prototype, 'show').mockImplementation(() => {});
    const hide = vi.spyOn(LoadingDialogController.prototype, 'hide').mockImplementation(() => {});
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const completed = vi.fn();
    const bloc = new BaseDataBloc<string>();
    function LoginLike() {
      useBlocActions(bloc, { failure: 'toast', failText: '登录失败', onCompleted: (state) => completed(state.data) });
      return null;
    }
    render(<LoginLike />);
    // Without onCompleted the hook ignores these three load states; with it they become progress,
    // failure and completion.
    bloc.onLoading();
    bloc.onFailed();
    bloc.onSucceed({ data: 'token' });
    await settle();
    expect(show).toHaveBeenCalledWith({ state: LoadingDialogStatus.Loading, text: '加载中...' });
    expect(hide).toHaveBeenCalled();
    // The error state's own message wins over failText, so '登录失败' is not the text shown.
    expect(toast).toHaveBeenCalledWith('出错啦');
    expect(completed).toHaveBeenCalledWith('token');
  });
});
