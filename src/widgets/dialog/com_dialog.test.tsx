/*
 * Opens the confirm dialog through the real overlay code and checks what it shows, how each way of
 * closing it settles the result, and when onOk runs. A result of true goes with 确定; 取消, the
 * backdrop, the back action and a tap outside the box all give false without calling onOk. Opening
 * and closing are asynchronous, so the tests flush the overlays before they look at what is on the
 * page.
 */
import { act, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { ComDialog, showComDialog } from './com_dialog';
import { showDialog } from '../overlay';
import { flushOverlays, openDialogs, pressEscape, tapBackdrop } from '../test_overlay_utils';

setupIonicReact();

async function open(props: Parameters<typeof showComDialog>[0]): Promise<{ result: Promise<boolean> }> {
  let result!: Promise<boolean>;
  await act(async () => {
    result = showComDialog(props);
  });
  await flushOverlays();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and open would then not finish until the dialog had closed.
  return { result };
}

describe('ComDialog', () => {
  // Lets a dialog that is still closing finish before the next test opens its own.
  afterEach(() => flushOverlays());

  it('shows the title alone with the larger paddings and the buttons 取消 and 确定; 确定 closes, then runs onOk', async () => {
    const onOk = vi.fn();
    const { result } = await open({ onOk, title: '确定退出？' });
    expect(await screen.findByText('确定退出？')).toHaveClass('com-dialog__title');
    expect(screen.getByText('确定退出？')).not.toHaveClass('com-dialog__title--with-text');
    expect(document.querySelector('.com-dialog__text')).toBeNull();
    expect([...document.querySelectorAll('.com-dialog__button')].map((b) => b.textContent)).toEqual(['取消', '确定']);

    // getByText compares the whole text, so 确定 finds the button and not the title 确定退出？.
    await act(async () => screen.getByText('确定').click());
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
    await flushOverlays();
    expect(openDialogs('com-dialog-modal')).toHaveLength(0);
  });

  it('with okText "" shows only 取消, so onOk can never run', async () => {
    const onOk = vi.fn();
    const { result } = await open({ onOk, title: '提示', text: '说明', okText: '' });
    await screen.findByText('说明');
    expect([...document.querySelectorAll('.com-dialog__button')].map((b) => b.textContent)).toEqual(['取消']);
    expect(screen.getByText('提示')).toHaveClass('com-dialog__title--with-text');
    await act(async () => screen.getByText('取消').click());
    expect(await result).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  // Each way of closing is held in a function, since the table is built before any dialog exists.
  it.each([
    ['barrier tap', () => tapBackdrop('ion-modal.com-dialog-modal')],
    ['back action', () => pressEscape()],
  ])('a %s closes the dialog without onOk', async (_name, close) => {
    const onOk = vi.fn();
    const { result } = await open({ onOk, title: '确定注销？', text: '注销后数据无法恢复', okText: '拨打' });
    await screen.findByText('拨打');
    await close();
    expect(await result).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  // Looked up anew on each call, because the element appears only after the test has opened the
  // dialog.
  const modal = () => document.querySelector<HTMLElement>('ion-modal.com-dialog-modal')!;
  it.each([
    // Where Ionic's backdrop takes no taps: the overlay itself while it animates in.
    ['on the overlay while it still opens', () => modal()],
    // The box's margins lie inside the modal's page, not over the backdrop.
    ['beside the box, in its margin', () => modal().querySelector<HTMLElement>(':scope > .ion-page')!],
  ])('a tap outside the box %s closes the dialog without onOk', async (_where, target) => {
    const onOk = vi.fn();
    let result!: Promise<boolean>;
    // Opened by hand instead of through open, whose full flush would let the opening go on before
    // the tap.
    await act(async () => {
      result = showComDialog({ onOk, title: '确定退出？' });
    });
    // Flushes in small rounds and stops as soon as the box is in the modal, so the tap comes as
    // early as possible; 50 rounds bound the wait if it never appears.
    for (let round = 0; round < 50 && !modal()?.querySelector('.com-dialog'); round++) await flushOverlays(1);
    await act(async () => target().click());
    // 确定, while it is still there, confirms nothing once the dialog is closing.
    await act(async () => screen.queryByText('确定')?.click());
    // Still false after the late tap on 确定: the first way of closing decides the result.
    expect(await result).toBe(false);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('a tap on the box itself leaves the dialog open', async () => {
    const { result } = await open({ title: '确定退出？' });
    await act(async () => screen.getByText('确定退出？').click());
    // Gives a closing set off by the tap time to show before the open dialogs are counted.
    await flushOverlays();
    expect(openDialogs('com-dialog-modal')).toHaveLength(1);
    await act(async () => screen.getByText('取消').click());
    expect(await result).toBe(false);
  });

  it('a dialog opened from onOk stays open over the page', async () => {
    const { result } = await open({
      title: '已保存是否提交审核？',
      // The second dialog opens while the first is being confirmed, so closing the first must
      // remove that one alone and not whichever is on top.
      onOk: () => {
        showDialog(() => <div>第二个</div>, { className: 'second' });
      },
    });
    // The button is awaited inside act, so its click and the updates that follow are applied
    // before the result is read.
    await act(async () => (await screen.findByText('确定')).click());
    await result;
    await flushOverlays();
    expect(openDialogs('com-dialog-modal')).toHaveLength(0);
    expect(openDialogs('second')).toHaveLength(1);
    expect(screen.getByText('第二个')).toBeInTheDocument();
  });

  it('aligns the texts as asked', async () => {
    await act(async () => {
      // Renders ComDialog directly in a plain overlay, which shows that the component also works
      // without showComDialog.
      showDialog(() => (
        <ComDialog
          title="拨打电话"
          text="0571-1234567"
          titleAlignmentGeometry="centerLeft"
          textAlignmentGeometry="centerLeft"
          okText="拨打"
        />
      ));
    });
    expect(await screen.findByText('拨打电话')).toHaveStyle({ textAlign: 'left' });
    expect(screen.getByText('0571-1234567')).toHaveStyle({ textAlign: 'left' });
    // Closes the dialog so that it does not stay on the page for a later test.
    await act(async () => screen.getByText('取消').click());
  });
});
