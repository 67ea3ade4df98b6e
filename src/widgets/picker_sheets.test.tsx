/*
 * Drives three bottom sheets, a text list, a date picker and an image picker, through the rendered
 * DOM and checks what each hands to its callback and what its promise resolves with. The sheet
 * tests open a sheet inside act, flush the overlays and then tap or dispatch an event; a promise
 * is awaited only once something has closed the sheet. The image tests also register in-memory
 * fakes for the camera, compressor, permissions, temp directory and key-value store before each
 * test, and read the recorded calls and stored values back from them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { FakeCameraService, fakeDeviceImage, setCameraService } from '../platform/camera';
import { FakeCompressor, setImageCompressor } from '../platform/image_compress';
import { FakePermissions, setPermissionsService } from '../platform/permissions';
import { MemoryKeyValueStore } from '../platform/preferences';
import { MemoryTempDirectory, setTempDirectory } from '../platform/temp_dir';
import { SpUtil } from '../utils/sp_util';
import { nextRange, showSfDatePickerBottomSheet, type DateRangePickerSelectionChangedArgs } from './date_picker_sheet';
import { cameraTip, galleryTip, ImagePickerMode, showImagePickerBottomSheet } from './image_picker_sheet';
import type { ImagePickOutcome } from '../platform/image_picker';
import { showStringListBottomSheet } from './string_list_picker_sheet';
import { flushOverlays, installLayoutStubs, openDialogs, tapBackdrop } from './test_overlay_utils';

setupIonicReact();
installLayoutStubs();

/**
 * Queried afresh on each call and in document order, so the texts read from it also prove the
 * order of the cells.
 */
const cells = () => [...document.querySelectorAll('.string-list-sheet__cell')];

describe('showStringListBottomSheet', () => {
  afterEach(() => flushOverlays());

  it('closes on a tap and then hands the text on; the promise resolves with it', async () => {
    // Each entry notes how many sheets are open at the moment the callback runs. The expected
    // open=1 pins that the callback comes while the sheet still counts as open.
    const order: string[] = [];
    let result!: Promise<string | undefined>;
    // The promise leaves through a variable and is not returned from the act callback. act awaits
    // what its callback returns, and this promise settles only after the tap further down, so the
    // test would hang.
    await act(async () => {
      result = showStringListBottomSheet(
        ['A型', 'B型', 'O型'],
        (v) => order.push(`selected ${v} open=${openDialogs('modal-bottom-sheet').length}`),
        '血型',
        { text: 'B型' },
      );
    });
    await flushOverlays();
    expect(screen.getByText('血型')).toHaveClass('picker-sheet__title');
    expect(document.querySelectorAll('.string-list-sheet__cell--current')).toHaveLength(1);
    expect(screen.getByText('B型')).toHaveClass('string-list-sheet__cell--current');
    await act(async () => fireEvent.click(screen.getByText('O型')));
    expect(await result).toBe('O型');
    expect(order).toEqual(['selected O型 open=1']);
  });

  it('lays the items out row by row in two columns, 300 high by default, and marks no cell for an unknown text', async () => {
    await act(async () => {
      // The text '9' matches none of the items, so the sheet has to open with no cell marked. The
      // promise is dropped because only the layout matters here.
      void showStringListBottomSheet(['1', '2', '3'], () => undefined, '尺码', { crossAxisCount: 2, text: '9' });
    });
    await flushOverlays();
    const [sheet] = openDialogs('modal-bottom-sheet');
    // Matches only the start of the value: the 300px default is fixed, the second operand of min()
    // is left open.
    expect(sheet.getAttribute('style')).toContain('--sheet-height: min(300px');
    expect((sheet.querySelector('.string-list-sheet__grid') as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(2, minmax(0, 1fr))',
    );
    expect(cells().map((c) => c.textContent)).toEqual(['1', '2', '3']);
    expect((cells()[0] as HTMLElement).style.aspectRatio).toBe('8 / 2');
    expect(document.querySelector('.string-list-sheet__cell--current')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  });

  // Each way of closing is a function because no sheet is open yet when the table is built; it
  // runs once the test has opened one.
  it.each([
    ['×', () => act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })))],
    ['a barrier tap', () => tapBackdrop('ion-modal.modal-bottom-sheet')],
  ])('%s closes without a choice', async (_name, close) => {
    const onSelected = vi.fn();
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showStringListBottomSheet(['甲'], onSelected, '选择');
    });
    await flushOverlays();
    await close();
    expect(await result).toBeUndefined();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('showSfDatePickerBottomSheet', () => {
  afterEach(() => flushOverlays());

  const datetime = () => document.querySelector('ion-modal.modal-bottom-sheet ion-datetime') as HTMLIonDatetimeElement;

  // Hands closed back inside an object. An async function returning the promise itself would make
  // `await open()` wait for the sheet to close, before the test could close it.
  async function open(options: Parameters<typeof showSfDatePickerBottomSheet>[2]) {
    const changes: DateRangePickerSelectionChangedArgs[] = [];
    let closed!: Promise<void>;
    await act(async () => {
      closed = showSfDatePickerBottomSheet((args) => changes.push(args), '有效期', options);
    });
    await flushOverlays();
    return { changes, closed };
  }

  it('opens 400 high on the initial date and reports each change without closing', async () => {
    // initDate is text holding seconds since the epoch, hence the division by 1000. Date counts
    // months from 0, so (2024, 4, 3) is local midnight on 3 May and the calendar must show
    // 2024-05-03.
    const seconds = String(new Date(2024, 4, 3).getTime() / 1000);
    const { changes, closed } = await open({ initDate: seconds });
    expect(openDialogs('modal-bottom-sheet')[0].getAttribute('style')).toContain('--sheet-height: min(400px');
    expect(datetime().value).toBe('2024-05-03');
    await act(async () => {
      datetime().dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-05-09' } }));
    });
    // The reported day must be local midnight. Parsing '2024-05-09' with new Date would give
    // midnight UTC, another instant in every zone with an offset.
    expect(changes).toEqual([{ value: new Date(2024, 4, 9) }]);
    expect(openDialogs('modal-bottom-sheet')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await expect(closed).resolves.toBeUndefined();
  });

  it('opens without a selected date for an empty initDate', async () => {
    await open({ initDate: '' });
    // The `?? null` accepts both undefined and null as "no date selected".
    expect(datetime().value ?? null).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  });

  it('in range mode starts on the initial range and reports ranges as days are tapped', async () => {
    const s = (d: Date) => String(d.getTime() / 1000);
    const { changes } = await open({
      selectionMode: 'range',
      rangeStart: s(new Date(2024, 0, 1)),
      rangeEnd: s(new Date(2024, 0, 5)),
    });
    expect(datetime().value).toEqual(['2024-01-01', '2024-01-05']);
    // The event carries the marked days, so the tapped one is the day that was not there before.
    // 10 February, added to the finished range of 1 to 5 January, starts a new range with no end.
    // 3 February then lies before that start, so it becomes the start and 10 February the end.
    await act(async () => {
      datetime().dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: ['2024-01-01', '2024-01-05', '2024-02-10'] } }),
      );
    });
    await act(async () => {
      datetime().dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['2024-02-10', '2024-02-03'] } }));
    });
    expect(changes).toEqual([
      { value: { startDate: new Date(2024, 1, 10), endDate: null } },
      { value: { startDate: new Date(2024, 1, 3), endDate: new Date(2024, 1, 10) } },
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
  });

  // The numbers are days of January 2024 and null is an unset end. With start 5 and no end, a tap
  // on 2 gives 2 to 5 and a tap on 5 gives 5 to 5. With 5 to 9 complete, a tap on 7 drops both
  // ends and leaves 7 with no end.
  it.each([
    ['a first tap starts a range', { startDate: null, endDate: null }, 5, { startDate: 5, endDate: null }],
    ['a later day ends it', { startDate: 5, endDate: null }, 9, { startDate: 5, endDate: 9 }],
    ['an earlier day swaps the ends', { startDate: 5, endDate: null }, 2, { startDate: 2, endDate: 5 }],
    ['the start day again makes a one-day range', { startDate: 5, endDate: null }, 5, { startDate: 5, endDate: 5 }],
    ['a tap on a finished range starts anew', { startDate: 5, endDate: 9 }, 7, { startDate: 7, endDate: null }],
  ])('nextRange: %s', (_name, from, tapped, expected) => {
    const day = (d: number | null) => (d === null ? null : new Date(2024, 0, d));
    expect(nextRange({ startDate: day(from.startDate), endDate: day(from.endDate) }, day(tapped)!)).toEqual({
      startDate: day(expected.startDate),
      endDate: day(expected.endDate),
    });
  });
});

describe('showImagePickerBottomSheet', () => {
  let camera: FakeCameraService;
  let compressor: FakeCompressor;
  let permissions: FakePermissions;
  let prefs: MemoryKeyValueStore;

  // New fakes for each test keep recorded calls and stored flags from leaking into the next one.
  // SpUtil gets its stores before getInstance is awaited, so the synchronous getBool and putBool
  // calls in the tests work on this test's prefs.
  beforeEach(async () => {
    camera = new FakeCameraService();
    compressor = new FakeCompressor();
    permissions = new FakePermissions();
    setCameraService(camera);
    setImageCompressor(compressor);
    setPermissionsService(permissions);
    setTempDirectory(new MemoryTempDirectory());
    prefs = new MemoryKeyValueStore();
    SpUtil.replaceStores({ preferences: prefs, secure: null });
    await SpUtil.getInstance();
  });

  // Overlays are flushed first, while this test's fakes are still registered; the setters are
  // called without an argument only after that.
  afterEach(async () => {
    await flushOverlays();
    setCameraService();
    setImageCompressor();
    setPermissionsService();
    setTempDirectory();
  });

  async function open(mode = ImagePickerMode.single) {
    const picked: ImagePickOutcome[] = [];
    let done!: Promise<ImagePickOutcome | undefined>;
    await act(async () => {
      done = showImagePickerBottomSheet((o) => picked.push(o), { mode });
    });
    await flushOverlays();
    return { picked, done };
  }

  // Takes the last match in the document and searches only inside it. 取消 stands both in the sheet
  // and in the tip alert, and getByText throws when it finds two matches.
  const tapIn = async (selector: string, text: string) => {
    const scope = [...document.querySelectorAll<HTMLElement>(selector)].pop();
    if (!scope) throw new Error(`nothing matches ${selector}`);
    await act(async () => fireEvent.click(within(scope).getByText(text)));
    await flushOverlays();
  };
  const tap = (text: string) => tapIn('.image-picker-sheet', text);
  const tapTip = (text: string) => tapIn('ion-alert.image-picker-tip', text);
  const tipAlert = () => document.querySelector('ion-alert.image-picker-tip');

  it('offers 拍照, 从相册获取 and 取消; 取消 closes the sheet and reports nothing', async () => {
    const { picked, done } = await open();
    expect([...document.querySelectorAll('.image-picker-sheet__row')].map((r) => r.textContent)).toEqual([
      '拍照',
      '从相册获取',
      '取消',
    ]);
    await tap('取消');
    expect(await done).toBeUndefined();
    expect(picked).toEqual([]);
  });

  it('with the camera granted takes a rear photo and delivers it compressed into the temp directory', async () => {
    // Pins the clock because the target file is named after the current milliseconds:
    // 1700000000123 becomes 1700000000123.jpg.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { picked, done } = await open();
    await tap('拍照');
    const outcome = await done;
    // Restored before the first assertion, since a failed expect would skip it and leave later
    // tests with a frozen clock.
    vi.restoreAllMocks();
    expect(camera.calls).toEqual([{ method: 'getPhoto', source: 'camera', preferRearCamera: true }]);
    expect(compressor.calls[0].targetPath).toBe('memory://tmp/1700000000123.jpg');
    expect(compressor.calls[0].settings).toMatchObject({
      minWidth: 400,
      minHeight: 400,
      quality: 80,
      format: 'jpeg',
      keepExif: false,
    });
    expect(outcome).toEqual({
      kind: 'file',
      file: expect.objectContaining({ path: 'memory://tmp/1700000000123.jpg', name: '1700000000123.jpg' }),
    });
    expect(picked).toEqual([outcome]);
    expect(openDialogs('modal-bottom-sheet')).toHaveLength(0);
  });

  it('without the camera permission asks each time: 取消 keeps the sheet, 确定 takes the photo', async () => {
    permissions.camera = 'denied';
    const { done } = await open();
    await tap('拍照');
    expect(tipAlert()).toHaveTextContent('温馨提示');
    expect(tipAlert()?.querySelector('.alert-message')?.textContent).toBe(cameraTip);
    await tapTip('取消');
    expect(openDialogs('modal-bottom-sheet')).toHaveLength(1);
    expect(camera.calls).toEqual([]);

    // The refusal was not remembered, and the sheet is still the same one: a second tap brings the
    // alert back.
    await tap('拍照');
    expect(tipAlert()).not.toBeNull();
    await tapTip('确定');
    expect((await done)?.kind).toBe('file');
    expect(camera.calls).toHaveLength(1);
    expect(openDialogs('modal-bottom-sheet')).toHaveLength(0);
  });

  it('shows the gallery tip until it is confirmed, and stores the confirmation in "show_pic_tip"', async () => {
    let { done } = await open();
    await tap('从相册获取');
    expect(tipAlert()?.querySelector('.alert-message')?.textContent).toBe(galleryTip);
    await tapTip('取消');
    expect(SpUtil.getBool('show_pic_tip')).toBe(false);
    await tap('从相册获取');
    await tapTip('确定');
    expect((await done)?.kind).toBe('file');
    expect(SpUtil.getBool('show_pic_tip')).toBe(true);
    await flushOverlays();
    expect(prefs.data.get('show_pic_tip')).toBe('true');

    // Opens a second sheet on the same stores, so the confirmation saved above must suppress the
    // tip. The outer parentheses are needed because a statement starting with a brace would be
    // parsed as a block.
    ({ done } = await open());
    await tap('从相册获取');
    expect(tipAlert()).toBeNull();
    expect((await done)?.kind).toBe('file');
    // The && narrows each call to the variant that has a source; any other call would show up as
    // false. Three gallery taps give two entries because the one answered with 取消 never reached
    // the camera service.
    expect(camera.calls.map((c) => c.method === 'getPhoto' && c.source)).toEqual(['gallery', 'gallery']);
  });

  it('reports nothing when the user leaves the camera without a photo, and "none" when no compressed file came out', async () => {
    camera.photo = null;
    let { picked, done } = await open();
    await tap('拍照');
    expect(await done).toBeUndefined();
    expect(picked).toEqual([]);

    camera.photo = fakeDeviceImage();
    // The photo exists this time but compression yields no file. That is reported as "none" to
    // both the callback and the promise, unlike the null photo above, which gives undefined and no
    // callback.
    compressor.deliversNothing = true;
    ({ picked, done } = await open());
    await tap('拍照');
    expect(await done).toEqual({ kind: 'none' });
    expect(picked).toEqual([{ kind: 'none' }]);
  });

  it('stays silent when the picker fails', async () => {
    // An Error in place of a photo makes the fake fail; the caller sees the same as when the user
    // leaves the camera.
    camera.photo = new Error('camera unavailable');
    const { picked, done } = await open();
    await tap('拍照');
    expect(await done).toBeUndefined();
    expect(picked).toEqual([]);
  });

  it('in the multiple mode picks up to 10 gallery images, but the camera still gives one compressed file', async () => {
    // With the flag already set, the gallery opens without the tip alert, which would otherwise
    // wait for an answer.
    SpUtil.putBool('show_pic_tip', true);
    // Twelve images are on offer against a limit of 10, so exactly 0.jpg to 9.jpg must come back,
    // in that order.
    camera.images = Array.from({ length: 12 }, (_, i) => fakeDeviceImage(`${i}.jpg`));
    let { done } = await open(ImagePickerMode.multi);
    await tap('从相册获取');
    const outcome = await done;
    expect(camera.calls).toEqual([{ method: 'pickImages', limit: 10 }]);
    expect(outcome?.kind === 'files' && outcome.files.map((f) => f.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${i}.jpg`),
    );

    ({ done } = await open(ImagePickerMode.multi));
    await tap('拍照');
    expect((await done)?.kind).toBe('file');
  });

  it('in the multiple mode a gallery picker that fails or is cancelled still reports, with "none"', async () => {
    SpUtil.putBool('show_pic_tip', true);
    // In contrast to the failing camera in single mode, this error still reaches the callback, as
    // "none".
    camera.images = new Error('User cancelled photos app');
    const { picked, done } = await open(ImagePickerMode.multi);
    await tap('从相册获取');
    expect(await done).toEqual({ kind: 'none' });
    expect(picked).toEqual([{ kind: 'none' }]);
  });
});
