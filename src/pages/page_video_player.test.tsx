import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { FakeOrientationService, setOrientationService } from '../platform/orientation';
import { FakeSystemBarsService, setSystemBarsService } from '../platform/status_bar';
import { formatDuration, VideoPlayerScreen } from './page_video_player';
import { settle } from '../test/settle';

const nav = vi.hoisted(() => ({ pop: vi.fn(), push: vi.fn() }));
vi.mock('../config/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/navigator')>()),
  useNavigator: () => nav,
}));

setupIonicReact();

describe('formatDuration', () => {
  it.each([
    [undefined, '00:00'],
    [0, '00:00'],
    [75_000, '01:15'],
    [3_725_000, '02:05'],
    [3_907_400, '05:07'],
    [Number.NaN, '00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('VideoPlayerScreen', () => {
  let orientation: FakeOrientationService;
  let bars: FakeSystemBarsService;

  beforeEach(() => {
    orientation = new FakeOrientationService();
    bars = new FakeSystemBarsService();
    setOrientationService(orientation);
    setSystemBarsService(bars);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  });

  afterEach(() => {
    setOrientationService();
    setSystemBarsService();
    vi.restoreAllMocks();
  });

  function ready(seconds: number) {
    const video = document.querySelector('video')!;
    Object.defineProperty(video, 'duration', { configurable: true, value: seconds });
    fireEvent.loadedMetadata(video);
    return video;
  }

  it('waits for the length, then plays by itself; pause and play toggle it', () => {
    render(<VideoPlayerScreen url="https://media.example.com/a.mp4" />);
    expect(screen.getByTestId('video-duration')).toHaveTextContent('00:00');
    const video = ready(75);
    expect(screen.getByTestId('video-duration')).toHaveTextContent('01:15');
    expect(video.play).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(video.pause).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('enters landscape without bars and leaves to portrait, all four orientations and bars', async () => {
    render(<VideoPlayerScreen url="https://media.example.com/a.mp4" />);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    await settle();
    expect(orientation.calls).toEqual(['landscape']);
    expect(bars.calls).toEqual(['hide']);
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    await settle();
    expect(orientation.calls).toEqual(['landscape', 'portrait', 'allowAll']);
    expect(bars.calls).toEqual(['hide', 'show']);
  });

  it('restores portrait and the bars when closed in full screen', async () => {
    const view = render(<VideoPlayerScreen url="https://media.example.com/a.mp4" />);
    fireEvent.click(screen.getByRole('button', { name: '全屏' }));
    view.unmount();
    await settle();
    expect(orientation.calls).toEqual(['landscape', 'portrait', 'allowAll']);
    expect(bars.calls).toEqual(['hide', 'show']);
  });

  it('hides controls and the close button on a tap and brings them back; close pops', () => {
    render(<VideoPlayerScreen url="https://media.example.com/a.mp4" />);
    fireEvent.click(screen.getByTestId('video-player'));
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    fireEvent.click(screen.getByTestId('video-player'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.pop).toHaveBeenCalled();
  });

  it('seeks to whole milliseconds without starting a paused video', () => {
    render(<VideoPlayerScreen url="https://media.example.com/a.mp4" />);
    const video = ready(10);
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    const plays = vi.mocked(video.play).mock.calls.length;
    fireEvent.change(screen.getByRole('slider'), { target: { value: '4321.6' } });
    expect(video.currentTime).toBeCloseTo(4.322, 3);
    expect(screen.getByTestId('video-position')).toHaveTextContent('00:04');
    expect(vi.mocked(video.play).mock.calls.length).toBe(plays);
  });

  it('loads no source that is not an http(s) address', () => {
    render(<VideoPlayerScreen url="javascript:alert(1)" />);
    expect(document.querySelector('video')!.getAttribute('src')).toBeNull();
  });
});
