/*
 * Drives toasts under fake timers and reads the result from the document, as text, inline style
 * and focus. The visible toast is static state in ToastView, so the cases share it and each one
 * has to leave it empty.
 */
import { Toast, ToastView, argbToCss } from './toast';

const visible = () => [...document.querySelectorAll('.app-toast')].map((e) => e.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Dismissing comes first, while the fake clock that issued the pending timer is still installed.
  // It also keeps a toast from reaching the next case.
  ToastView.dismiss();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('a second toast replaces the first at once and keeps its own full time', () => {
    Toast.show('第一条');
    vi.advanceTimersByTime(500);
    Toast.show('第二条');
    expect(visible()).toEqual(['第二条']);
    // The clock is at 1100 ms. The second toast began at 500 ms and is due at 1500 ms, so the next
    // two steps stop at 1499 and then reach the end exactly.
    vi.advanceTimersByTime(600); // the first toast's time is over here
    expect(visible()).toEqual(['第二条']);
    vi.advanceTimersByTime(399);
    expect(visible()).toEqual(['第二条']);
    vi.advanceTimersByTime(1);
    expect(visible()).toEqual([]);
  });

  it('stays for the given whole seconds', () => {
    Toast.show('三秒', { duration: 3 });
    vi.advanceTimersByTime(2999);
    expect(visible()).toEqual(['三秒']);
    vi.advanceTimersByTime(1);
    expect(visible()).toEqual([]);
  });

  it.each([
    [0, { bottom: '50px', top: '' }],
    [1, { bottom: '', top: '0px' }],
    [2, { bottom: '', top: '50px' }],
  ] as const)('gravity %i places it', (gravity, place) => {
    Toast.show('位置', { gravity });
    const layer = document.querySelector<HTMLElement>('.app-toast')!;
    expect({ bottom: layer.style.bottom, top: layer.style.top }).toEqual(place);
  });

  it('the default box is black at alpha 0xAA; the amber notice is 0xFFFFC107 for 3 s, 50 below the top', () => {
    Toast.show('默认');
    // 0xAA is 170, and 170 / 255 rounded to three places is 0.667.
    expect(document.querySelector<HTMLElement>('.app-toast-box')!.style.background).toBe('rgba(0, 0, 0, 0.667)');
    Toast.showAmber('已提交审核');
    const layer = document.querySelector<HTMLElement>('.app-toast')!;
    expect(layer.style.top).toBe('50px');
    expect(layer.querySelector<HTMLElement>('.app-toast-box')!.style.background).toBe('rgb(255, 193, 7)');
    vi.advanceTimersByTime(2999);
    expect(visible()).toEqual(['已提交审核']);
    vi.advanceTimersByTime(1);
    expect(visible()).toEqual([]);
    // The style above reads back as rgb(...) because the DOM drops an alpha of 1, while argbToCss
    // itself still writes it.
    expect(argbToCss(0xffffc107)).toBe('rgba(255, 193, 7, 1)');
  });

  it('takes the focus from a text field, closing the keyboard', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    Toast.show('提示');
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });

  it('createView completes when its toast is gone, also when replaced', async () => {
    const first = ToastView.createView('a', 1, 0, 0xaa000000);
    let done = false;
    void first.then(() => (done = true));
    Toast.show('b');
    // Showing "b" resolves the first promise at once, but its then callback runs as a microtask.
    // This await lets it run, and no timer has to advance.
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
