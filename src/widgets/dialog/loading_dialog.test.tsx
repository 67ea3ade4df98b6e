/*
 * Drives the loading box controller through real overlays under a fake clock, checking when the
 * box can be closed, when it closes itself and which box a call affects. The tests call `show` or
 * `hide`, flush the overlays so that opening and closing can finish, then compare `showing` with
 * what is in the DOM. State changes are wrapped in `act` so that React has rendered before the
 * next expectation.
 */
import { act } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { LoadingDialogController, LoadingDialogStatus } from './loading_dialog';
import { presentModal } from '../overlay';
import {
  useFakeClock,
  useRealClock,
  flushOverlays,
  openDialogs,
  pressEscape,
  tapBackdrop,
} from '../test_overlay_utils';

setupIonicReact();

/**
 * Queried anew on each call, because a reopened box is a different element; null while no box is
 * in the document.
 */
const box = () => document.querySelector<HTMLElement>('ion-modal.loading-dialog .loading-dialog__box');

describe('LoadingDialogController', () => {
  beforeEach(() => useFakeClock());
  afterEach(async () => {
    // Closings still under way must finish on the fake clock, so the flush precedes the switch
    // back to real time.
    await flushOverlays();
    useRealClock();
  });

  it('a loading box resists barrier, box tap and back, then closes itself 1.8 s after turning into a result', async () => {
    const c = new LoadingDialogController();
    await act(async () => c.show({ state: LoadingDialogStatus.Loading, text: '保存中...' }));
    await flushOverlays();
    expect(box()).toHaveTextContent('保存中...');
    expect(box()).toHaveAttribute('data-state', 'Loading');

    // Three ways of closing are tried in a row; the box was opened with an explicit Loading state,
    // which makes it not closable.
    await tapBackdrop('ion-modal.loading-dialog');
    await act(async () => box()!.click());
    await pressEscape();
    await flushOverlays();
    expect(c.showing).toBe(true);
    expect(openDialogs('loading-dialog')).toHaveLength(1);

    // The open box is updated in place. Its closability was fixed when it opened, so the new state
    // starts the timer but does not unlock the tap below.
    await act(async () => c.show({ state: LoadingDialogStatus.Success, text: '保存成功' }));
    expect(box()).toHaveAttribute('data-state', 'Success');
    expect(box()).toHaveTextContent('保存成功');
    // Still the box opened in the Loading state: the user cannot close it.
    await act(async () => box()!.click());
    await flushOverlays();
    expect(c.showing).toBe(true);

    // 1799 ms leaves the box open and the one extra millisecond completes 1800, pinning the delay
    // exactly.
    await act(async () => vi.advanceTimersByTimeAsync(1799));
    expect(c.showing).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await flushOverlays();
    expect(c.showing).toBe(false);
    expect(openDialogs('loading-dialog')).toHaveLength(0);
  });

  it('show() without arguments opens a closable loading box with the default text and no timer', async () => {
    const c = new LoadingDialogController();
    // Closability looks at the argument, not at the stored state: no argument differs from
    // Loading, so the box can be closed, while the stored Loading state means no timer starts.
    await act(async () => c.show());
    await flushOverlays();
    expect(box()).toHaveTextContent('加载中...');
    expect(box()).toHaveAttribute('data-state', 'Loading');
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(c.showing).toBe(true);
    await act(async () => box()!.click());
    await flushOverlays();
    expect(c.showing).toBe(false);
  });

  it.each([
    ['barrier tap', () => tapBackdrop('ion-modal.loading-dialog')],
    ['back action', () => pressEscape()],
  ])('a result box opened directly closes on a %s', async (_name, close) => {
    const c = new LoadingDialogController();
    await act(async () => c.show({ state: LoadingDialogStatus.Failed, text: '注册失败' }));
    await flushOverlays();
    expect(box()).toHaveAttribute('data-state', 'Failed');
    await close();
    await flushOverlays();
    expect(c.showing).toBe(false);
  });

  it('a second result show restarts the 1.8 s; a Loading show leaves the running timer alone', async () => {
    const c = new LoadingDialogController();
    await act(async () => c.show({ state: LoadingDialogStatus.Success, text: 'a' }));
    // The first timer would fire at 1800 ms. The second show at 1000 ms moves the end to 2800, so
    // the box is still open at 2799.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    await act(async () => c.show({ state: LoadingDialogStatus.Failed, text: 'b' }));
    await act(async () => vi.advanceTimersByTimeAsync(1799));
    await flushOverlays();
    expect(c.showing).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await flushOverlays();
    expect(c.showing).toBe(false);

    // Without a text the controller keeps the previous one, here 'b'.
    await act(async () => c.show({ state: LoadingDialogStatus.Success }));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    await act(async () => c.show({ state: LoadingDialogStatus.Loading, text: '保存中...' }));
    expect(box()).toHaveAttribute('data-state', 'Loading');
    // 500 + 1300 = 1800 ms since the Success show: the Loading show changed the content but
    // neither cancelled nor restarted the timer.
    await act(async () => vi.advanceTimersByTimeAsync(1300));
    await flushOverlays();
    expect(c.showing).toBe(false);
  });

  it('hide closes its own box and leaves an overlay opened above it', async () => {
    const c = new LoadingDialogController();
    await act(async () => c.show({ state: LoadingDialogStatus.Failed, text: '出错啦' }));
    await flushOverlays();
    const above = await act(async () => presentModal(<div>登录</div>, { className: 'page-above' }));
    await flushOverlays();
    // The result's own timer calls `hide`, which pops the route the controller holds rather than
    // the topmost overlay.
    await act(async () => vi.advanceTimersByTimeAsync(1800));
    await flushOverlays();
    expect(c.showing).toBe(false);
    expect(openDialogs('page-above')).toHaveLength(1);
    expect(above.isActive).toBe(true);
    // Closes the remaining overlay so that it does not reach into the next test.
    await act(async () => above.pop());
  });

  it('hide with nothing showing only cancels the timer; show right after hide opens a new box, as the old one is leaving', async () => {
    const c = new LoadingDialogController();
    c.hide();
    expect(c.showing).toBe(false);

    await act(async () => c.show({ state: LoadingDialogStatus.Loading }));
    await flushOverlays();
    // Both calls share one `act`, so the old route is no longer open but may not have completed
    // when the new one is stored. Its completion clears the controller's route only if that is
    // still the same one, which keeps `showing` true for the new box.
    await act(async () => {
      c.hide();
      c.show({ state: LoadingDialogStatus.Success, text: '完成' });
    });
    await flushOverlays();
    const boxes = [...document.querySelectorAll('.loading-dialog__box')];
    expect(boxes).toHaveLength(1);
    expect(boxes[0]).toHaveTextContent('完成');
    expect(c.showing).toBe(true);
    // The Success box still has its timer running; disposing cancels it and closes the box.
    await act(async () => c.dispose());
    await flushOverlays();
  });

  it('shows nothing for a page that is no longer on top', async () => {
    let top = true;
    // The closure reads `top` at every call, so changing the variable later is enough to cover the
    // page.
    const c = new LoadingDialogController({ isTop: () => top });
    await act(async () => c.show({ state: LoadingDialogStatus.Loading, text: '保存中...' }));
    await flushOverlays();
    expect(document.querySelectorAll('.loading-dialog__box')).toHaveLength(1);
    top = false;
    // Off the top, `show` hides the open box and returns before taking over the new state or text.
    await act(async () => c.show({ state: LoadingDialogStatus.Success, text: '保存成功' }));
    await flushOverlays();
    expect(document.querySelectorAll('.loading-dialog__box')).toHaveLength(0);
    expect(c.showing).toBe(false);
  });
});
