import { act } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { flushOverlays, openDialogs, useFakeClock, useRealClock } from '../test_overlay_utils';

// The dialogs' components arrive only when the test lets them, as on a slow network. The test setup has
// loaded them already, so the controller comes from a module graph of its own.
const shells = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release };
});
vi.mock(import('../overlay_shells'), async (importOriginal) => {
  await shells.arrived;
  return importOriginal();
});

setupIonicReact();

const boxText = () => document.querySelector('ion-modal.loading-dialog .loading-dialog__box')?.textContent;

describe('a loading box asked for before the dialogs have loaded', () => {
  beforeEach(() => useFakeClock());
  afterEach(async () => {
    await flushOverlays();
    useRealClock();
  });

  it('opens when they arrive with the state of that moment, keeps a result 1.8 s from then, and never opens once hidden', async () => {
    vi.resetModules();
    const { LoadingDialogController, LoadingDialogStatus } = await import('./loading_dialog');
    const saving = new LoadingDialogController();
    const dropped = new LoadingDialogController();
    act(() => {
      saving.show({ state: LoadingDialogStatus.Loading, text: '保存中...' });
      dropped.show({ state: LoadingDialogStatus.Success, text: '已取消的' });
    });
    await act(async () => vi.advanceTimersByTimeAsync(500));
    act(() => {
      saving.show({ state: LoadingDialogStatus.Failed, text: '保存失败' });
      dropped.hide();
    });
    // Well past a result's time before the components come.
    await act(async () => vi.advanceTimersByTimeAsync(3000));
    expect(saving.showing).toBe(true);
    expect(dropped.showing).toBe(false);

    await act(async () => shells.release());
    // The components load for real now, which takes a while on a busy machine.
    for (let round = 0; round < 200 && openDialogs('loading-dialog').length === 0; round++) await flushOverlays(1);
    await flushOverlays();
    expect(openDialogs('loading-dialog')).toHaveLength(1);
    expect(boxText()).toBe('保存失败');
    expect(document.querySelector('.loading-dialog__box')).toHaveAttribute('data-state', 'Failed');

    await act(async () => vi.advanceTimersByTimeAsync(1799));
    expect(saving.showing).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await flushOverlays();
    expect(saving.showing).toBe(false);
    expect(openDialogs('loading-dialog')).toHaveLength(0);
  });
});
