/*
 * Checks the form row builders by rendering the elements they return and looking at hints, arrows
 * and taps. The main concern is how the enable flag and the tap callback combine, since the label
 * row, the full form line and the one-line row each treat a disabled state differently. Inputs are
 * tested through a shared text controller in both directions, and the one-line row is followed
 * into the list sheet it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { customFormLineWidget, editWidget, tapWidget, tapWidgetOneLine, textWidget } from './form_rows';
import { TextEditingController } from './text_editing_controller';
import { flushOverlays, openDialogs } from './test_overlay_utils';

setupIonicReact();

/**
 * Counts both arrow classes, so one helper serves the label row, the full line and the one-line
 * row.
 */
const arrows = (root: HTMLElement) => root.querySelectorAll('.form-tap-row__arrow, .form-one-line__arrow').length;

describe('form rows', () => {
  // Lets pending overlay work finish, so that a sheet opened by one test does not run on into the
  // next.
  afterEach(() => flushOverlays());

  // The builders are wrapped in functions so that each element is made inside its own test. The
  // where column tells whether the hint is an input's placeholder attribute or plain text.
  it.each([
    ['an editable input', () => editWidget(new TextEditingController(), true), 'placeholder', '请填写'],
    ['a read-only input', () => editWidget(new TextEditingController(), false), 'placeholder', '未填写'],
    ['an empty value that can be chosen', () => textWidget('', true), 'text', '请选择'],
    ['an empty read-only value', () => textWidget(undefined, false), 'text', '未填写'],
  ])('%s shows "%s"', (_name, build, where, hint) => {
    const { container } = render(build());
    if (where === 'placeholder') expect(container.querySelector('input')).toHaveAttribute('placeholder', hint);
    else expect(container).toHaveTextContent(hint);
  });

  it('an input edits the page controller, and a disabled one cannot be edited', () => {
    const controller = new TextEditingController('张三');
    const { container, rerender } = render(editWidget(controller, true));
    const input = container.querySelector('input')!;
    expect(input).toHaveValue('张三');
    fireEvent.change(input, { target: { value: '李四' } });
    expect(controller.text).toBe('李四');
    // Setting the text from outside re-renders the subscribed input, so it has to happen inside
    // act before the value is read.
    act(() => {
      controller.text = '王五';
    });
    expect(input).toHaveValue('王五');
    rerender(editWidget(controller, false));
    expect(container.querySelector('input')).toBeDisabled();
  });

  it('a tapWidget with onTap calls it even when not enabled, but shows its arrow only when enabled', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(tapWidget('证件照', true, { onTap, enable: false }));
    expect(arrows(container)).toBe(0);
    expect(container.querySelector('.form-must')).toBeInTheDocument();
    // The click lands on the title and bubbles to the row, which holds the handler.
    fireEvent.click(screen.getByText('证件照'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(tapWidget('证件照', false, { onTap, enable: true }));
    expect(arrows(container)).toBe(1);
    expect(container.querySelector('.form-must')).toBeNull();
  });

  it('an enabled picker line calls onTap once for a tap anywhere on it', () => {
    const onTap = vi.fn();
    const { container } = render(customFormLineWidget('出生日期', { onTap, showText: '2000-01-01' }));
    expect(arrows(container)).toBe(1);
    fireEvent.click(screen.getByText('出生日期'));
    fireEvent.click(screen.getByText('2000-01-01'));
    // Two taps must give exactly two calls. If the label row inside the line handled taps as well,
    // the tap on the title would count twice and the total would be 3.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled picker line shows its value or "未填写", no arrow, and ignores taps everywhere', () => {
    const onTap = vi.fn();
    // No showText is given, so the read-only hint takes the place of the value.
    const { container } = render(customFormLineWidget('性别', { onTap, enable: false }));
    expect(container).toHaveTextContent('未填写');
    expect(arrows(container)).toBe(0);
    fireEvent.click(screen.getByText('性别'));
    fireEvent.click(screen.getByText('未填写'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a line without onTap is an input; disabled it is a read-only input hinted "未填写"', () => {
    const controller = new TextEditingController();
    // The controller is passed but no onTap, and the missing onTap is what makes this line an
    // input.
    const { container } = render(customFormLineWidget('姓名', { controller, enable: false, must: true }));
    expect(container.querySelector('input')).toBeDisabled();
    expect(container.querySelector('input')).toHaveAttribute('placeholder', '未填写');
    expect(container.querySelector('.form-divider')).toBeInTheDocument();
  });

  it('a disabled one-line row shows "请选择", no arrow, and opens nothing', async () => {
    const { container } = render(tapWidgetOneLine('学历', '', ['本科', '硕士'], () => undefined, false, true));
    // The one-line row keeps this hint even when disabled, unlike the value of a picker line,
    // which switches to "未填写".
    expect(container).toHaveTextContent('请选择');
    expect(arrows(container)).toBe(0);
    fireEvent.click(screen.getByText('学历'));
    // Gives a sheet time to appear, so that the zero below is not just a check made too early.
    await flushOverlays();
    expect(openDialogs('modal-bottom-sheet')).toHaveLength(0);
  });

  it('an enabled one-line row opens the list sheet 280 high, titled and marking the value, and hands the choice on', async () => {
    const onSelected = vi.fn();
    render(tapWidgetOneLine('学历', '本科', ['本科', '硕士', '博士'], onSelected, true, false, { crossAxisCount: 2 }));
    // The title is looked up before the sheet opens; afterwards the same text is also in the
    // sheet's heading, which is why that one is found by class.
    await act(async () => fireEvent.click(screen.getByText('学历')));
    await flushOverlays();
    const [sheet] = openDialogs('modal-bottom-sheet');
    // 280 is the default height, as the call sets only the column count.
    expect(sheet.getAttribute('style')).toContain('--sheet-height: min(280px');
    expect(sheet.querySelector('.picker-sheet__title')).toHaveTextContent('学历');
    expect(sheet.querySelector('.string-list-sheet__cell--current')).toHaveTextContent('本科');
    await act(async () => fireEvent.click(screen.getByText('硕士')));
    // The row does not change its own value; it reports the choice and leaves the caller to pass
    // the new value in.
    expect(onSelected).toHaveBeenCalledWith('硕士');
  });
});
