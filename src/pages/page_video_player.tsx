/*
 * Plays one network video with its own controls and ties full screen to the device's orientation
 * and system bars. Loaded metadata sets the length and starts playback; from then on the video's
 * time and end events, together with the button handlers, keep the React state in line with the
 * element. Times are held in milliseconds, whereas the video element counts in seconds, so values
 * are converted on the way in and out. Unmounting releases the media and restores portrait, the
 * other orientations and the bars, whether or not full screen was in use.
 */
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close, contract, expand, pause, play } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useNavigator } from '../config/navigator';
import { enterElementFullscreen, exitElementFullscreen } from '../platform/fullscreen';
import { orientationService } from '../platform/orientation';
import { systemBarsService } from '../platform/status_bar';
import { webAddress } from '../platform/web_view';
import { LogUtil } from '../utils/log_util';
import './page_video_player.css';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" of a time in milliseconds; hours are dropped, and no time reads "00:00". */
export function formatDuration(ms: number | null | undefined): string {
  // Covers a length that is not known yet, as well as NaN and infinite values, which would
  // otherwise print as text such as "NaN:NaN".
  if (ms == null || !Number.isFinite(ms) || ms < 0) return '00:00';
  const seconds = Math.floor(ms / 1000);
  // For 3,725,000 ms there are 3725 seconds: 62 whole minutes leave 2 after the hour is taken off,
  // and 5 seconds remain, giving "02:05".
  return `${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
}

/** Back to portrait, then every orientation allowed, with the system bars shown. */
async function leaveLandscape(): Promise<void> {
  // The steps run one after another, so portrait is applied before the other orientations are
  // allowed again. If one rejects, the later ones are skipped and the error goes to the caller.
  const orientation = orientationService();
  await orientation.portrait();
  await orientation.allowAll();
  await systemBarsService().show();
}

async function enterLandscape(): Promise<void> {
  await orientationService().landscape();
  await systemBarsService().hide();
}

/**
 * For calls made from handlers and effect cleanups, which cannot await: a failure is logged
 * instead of becoming an unhandled rejection.
 */
const logged = (task: Promise<void>) => void task.catch((error: unknown) => LogUtil.e(error));

export interface VideoPlayerScreenProps {
  /** The video's absolute http(s) address. */
  url: string;
}

/**
 * One network video on a black page: it plays once ready; a tap shows or hides the controls (seek bar,
 * times, play/pause, full screen in landscape) and the close button.
 */
export function VideoPlayerScreen({ url }: VideoPlayerScreenProps): ReactNode {
  const navigator = useNavigator();
  // An address that is not http(s) yields no source, so the video element gets no src attribute
  // and the spinner stays.
  const source = useMemo(() => webAddress(url), [url]);
  const videoRef = useRef<HTMLVideoElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  // Undefined means the metadata has not arrived, which keeps the spinner up and the seek bar at a
  // maximum of 0. A length of 0 counts as known.
  const [duration, setDuration] = useState<number | undefined>();
  const [position, setPosition] = useState(0);

  useEffect(() => {
    const video = videoRef.current;
    // A remount after the release below gets its source back.
    if (video && source && !video.getAttribute('src')) video.src = source;
    // Removing src and calling load() makes the element let go of the media; pausing alone could
    // keep it buffering. When source changes, React has already written the new src by the time
    // this runs, so it is removed here and the effect body sets it again.
    return () => {
      if (video) {
        video.pause();
        video.removeAttribute('src');
        video.load();
      }
      logged(leaveLandscape());
      logged(exitElementFullscreen());
    };
  }, [source]);

  // Leaving the browser's full screen by its own key ends the mode as the button would.
  useEffect(() => {
    const onChange = () => {
      // The button clears fullScreen itself, so this branch is for exits made elsewhere and
      // leaveLandscape does not run a second time. The effect depends on fullScreen so that the
      // listener sees its current value.
      if (document.fullscreenElement === null && fullScreen) {
        setFullScreen(false);
        logged(leaveLandscape());
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [fullScreen]);

  const onInitialised = () => {
    const video = videoRef.current;
    if (!video) return;
    // Seconds become milliseconds: 75 turns into 75,000 and reads "01:15". A stream without a
    // finite length gets 0, which still ends the waiting state.
    setDuration(Number.isFinite(video.duration) ? video.duration * 1000 : 0);
    // Set ahead of the play() promise so the button shows pause at once; a rejection turns it
    // back.
    setPlaying(true);
    video.play().catch((error: unknown) => {
      // A browser may refuse playback without a gesture; the play button then starts it.
      LogUtil.e(error);
      setPlaying(false);
    });
  };

  const togglePlay = () => {
    const video = videoRef.current;
    const next = !playing;
    setPlaying(next);
    if (!video) return;
    if (next) video.play().catch(() => setPlaying(false));
    else video.pause();
  };

  const toggleFullScreen = () => {
    const next = !fullScreen;
    setFullScreen(next);
    if (next) {
      logged(enterLandscape());
      // The root element goes full screen rather than the video, so the page's own controls and
      // close button stay visible.
      logged(enterElementFullscreen(rootRef.current));
    } else {
      logged(leaveLandscape());
      logged(exitElementFullscreen());
    }
  };

  const toggleControls = useCallback(() => setControlsShown((shown) => !shown), []);

  // A value of 4321.6 is rounded to 4322 ms, moves the video to 4.322 s and shows "00:04". The
  // position is set here so the slider follows the finger without waiting for a time update.
  // Playing or paused stays as it was.
  const seek = (value: number) => {
    const video = videoRef.current;
    const ms = Math.round(value);
    setPosition(ms);
    if (video) video.currentTime = ms / 1000;
  };

  // Clicks inside the controls would otherwise bubble to the root, whose handler hides the
  // controls being used.
  const keep = (event: MouseEvent) => event.stopPropagation();

  return (
    <IonPage className="video-player-page">
      <div ref={rootRef} className="video-player" onClick={toggleControls} data-testid="video-player">
        <div className="video-player__stage">
          <video
            ref={videoRef}
            className={
              duration === undefined ? 'video-player__video video-player__video--waiting' : 'video-player__video'
            }
            src={source}
            playsInline
            preload="auto"
            onLoadedMetadata={onInitialised}
            onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime * 1000)}
            onEnded={() => setPlaying(false)}
          />
          {duration === undefined && <IonSpinner name="circular" className="video-player__spinner" />}
        </div>
        {controlsShown && (
          <div className="video-player__controls" onClick={keep}>
            <input
              className="video-player__seek"
              type="range"
              aria-label="进度"
              min={0}
              max={duration ?? 0}
              step={1}
              value={Math.min(position, duration ?? 0)}
              onChange={(e) => seek(Number(e.currentTarget.value))}
            />
            <div className="video-player__times">
              <span data-testid="video-position">{formatDuration(position)}</span>
              <span data-testid="video-duration">{formatDuration(duration)}</span>
            </div>
            <div className="video-player__buttons">
              <button type="button" aria-label={playing ? '暂停' : '播放'} onClick={togglePlay}>
                <IonIcon icon={playing ? pause : play} />
              </button>
              <button type="button" aria-label={fullScreen ? '退出全屏' : '全屏'} onClick={toggleFullScreen}>
                <IonIcon icon={fullScreen ? contract : expand} />
              </button>
            </div>
          </div>
        )}
        {controlsShown && (
          <button
            type="button"
            className="video-player__close"
            aria-label="关闭"
            onClick={(e) => {
              // The close button lies outside the controls block, so it has to stop the click
              // itself or the root would toggle the controls too.
              e.stopPropagation();
              // No clean-up is needed before the pop, since the effect's cleanup handles the media
              // and the orientation on unmount.
              navigator.pop();
            }}
          >
            <IonIcon icon={close} />
          </button>
        )}
      </div>
    </IonPage>
  );
}

export default VideoPlayerScreen;
