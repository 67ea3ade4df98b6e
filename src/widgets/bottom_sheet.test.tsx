/*
 * Opens real sheets through `showCustomBottomSheet` and checks how they are sized, how they close
 * and what their promise resolves with. Overlays are flushed after opening and after each test, so
 * one test's sheet does not linger into the next.
 */
import { act, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { roundedTopShape, showCustomBottomSheet } from './bottom_sheet';
import { useOverlayRoute } from './overlay';
import { flushOverlays, openDialogs, pressEscape, tapBackdrop } from './test_overlay_utils';

setupIonicReact();

function Editor() {
  const route = useOverlayRoute<{ saved: number }>();
  return (
    <button type="button" onClick={() => route.pop({ saved: 3 })}>
      保存
    </button>
  );
}

async function open(height?: number) {
  let result!: Promise<{ saved: number } | undefined>;
  await act(async () => {
    result = showCustomBottomSheet<{ saved: number }>(() => <Editor />, height, { shape: roundedTopShape(8) });
  });
  await flushOverlays();
  // The promise is wrapped in an object because an async function returning it directly would wait
  // for it, and it settles only once the sheet closes.
  return { result };
}

describe('showCustomBottomSheet', () => {
  afterEach(() => flushOverlays());

  it('resolves with the value the content pops it with', async () => {
    const { result } = await open(530);
    const [sheet] = openDialogs('custom-bottom-sheet');
    // A height of 530 becomes `min(530px, 100vh)`, so the sheet cannot outgrow the screen.
    expect(sheet.getAttribute('style')).toContain('--sheet-max-height: min(530px, 100vh)');
    expect(sheet.getAttribute('style')).toContain('--border-radius: 8px 8px 0 0');
    await act(async () => screen.getByText('保存').click());
    expect(await result).toEqual({ saved: 3 });
    await flushOverlays();
    expect(openDialogs('custom-bottom-sheet')).toHaveLength(0);
  });

  it.each([
    ['barrier tap', () => tapBackdrop('ion-modal.custom-bottom-sheet')],
    ['back action', () => pressEscape()],
  ])('resolves with nothing after a %s', async (_name, close) => {
    const { result } = await open();
    await close();
    expect(await result).toBeUndefined();
  });

  it('is not a draggable sheet', async () => {
    await open(580);
    const [sheet] = openDialogs('custom-bottom-sheet') as HTMLIonModalElement[];
    // Ionic treats a modal as a draggable sheet when it has breakpoints, so their absence proves
    // the fixed form.
    expect(sheet.breakpoints).toBeUndefined();
    await act(async () => screen.getByText('保存').click());
  });
});
