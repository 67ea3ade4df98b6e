/*
 * Runs the face check around a LifeCheckSteps object, which holds the camera, the countdown and
 * the checking flag; the page reads those fields on each redraw. An effect starts and disposes the
 * object, and a return to the page puts a fresh one in its place. The outcome arrives through
 * onResult, which closes the loading dialog and replaces this page with the result route.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { buildRoute, useNavigator } from '../config/navigator';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { Toast } from '../utils/toast';
import { useBackKey } from '../utils/use_back_action';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { CircleProgressView } from '../widgets/circle_progress_view';
import { LoadingDialogStatus, useLoadingDialogController } from '../widgets/dialog/loading_dialog';
import { LifeCheckSteps, type LifeCheckArgs, type LifeCheckDeps } from './life_check_steps';
import { PrivacyNote } from './real_name_parts';
import { useScreenVisibility } from '../config/use_screen_visibility';
import './page_life_check.css';

export interface LifeCheckPageProps extends LifeCheckArgs {
  /** For tests: the camera, the verification client. */
  deps?: LifeCheckDeps;
}

function Preview({ stream }: { stream: MediaStream | undefined }): ReactNode {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video || !stream) return;
    video.srcObject = stream;
    // play() rejects when it is interrupted, for instance by the stream being detached; the empty
    // handler keeps that from becoming an unhandled rejection.
    void video.play().catch(() => {});
    return () => {
      // Only detaches the stream from the element; its tracks are not stopped here.
      video.srcObject = null;
    };
  }, [stream]);
  return <video ref={ref} className="life-check__preview" muted playsInline autoPlay aria-label="摄像头画面" />;
}

/** A priority above the router's, so the hardware back key does nothing while the check runs. */
const BACK_KEY_PRIORITY = 1000;

/** Films the face for two seconds after a pre-roll and runs the liveness check and the submission. */
export function LifeCheckPage({ deps, ...args }: LifeCheckPageProps): ReactNode {
  const navigator = useNavigator();
  const dialog = useLoadingDialogController();
  // The steps object changes its fields in place, which React cannot see, so onChange bumps this
  // counter to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const create = () =>
    new LifeCheckSteps(
      args,
      {
        onChange: redraw,
        onChecking: () => dialog.show({ state: LoadingDialogStatus.Loading, text: '识别中...' }),
        onResult: (code, msg) => {
          dialog.hide();
          // Replacing keeps the finished check out of the back path: going back from the result
          // skips this page.
          void navigator.replace(
            buildRoute('/page_real_name_check_result', { code, msg: FluroConvertUtils.fluroCnParamsEncode(msg) }),
          );
        },
        onCameraFailed: () => Toast.show('无法打开摄像头，请检查相机权限'),
      },
      deps,
    );
  // Passed as a function, so redraws do not build further steps objects.
  const [steps, setSteps] = useState(create);

  // When setSteps brings a new object, the cleanup disposes the old one before the new one starts.
  // An object may be disposed twice, here and on leaving the page, so dispose has to bear a second
  // call.
  useEffect(() => {
    steps.start();
    return () => steps.dispose();
  }, [steps]);

  // Leaving ends the check, and coming back to the page starts a new one.
  useScreenVisibility(
    () => {
      // An object that is still running is kept; a new one is made only after a disposal.
      if (steps.isDisposed) setSteps(create());
    },
    () => {
      steps.dispose();
      dialog.hide();
    },
  );

  useBackKey(
    BACK_KEY_PRIORITY,
    () => {},
    () => steps.checking,
  );

  const ready = steps.camera === 'ready';
  let prompt = '摄像头未初始化';
  // With secondsLeft at 3 the prompt counts "准备：3"; at 0 the pre-roll is over, and the blink
  // prompt appears together with the start of the progress circle.
  if (ready) prompt = steps.secondsLeft >= 1 ? `拿起手机，准备：${steps.secondsLeft}` : '眨眨眼';

  const closeButton = (
    <button
      type="button"
      className="simple-app-bar__back"
      aria-label="关闭"
      onClick={() => {
        // Closing waits until the check is over, so that onResult replaces this page and not the
        // one below it.
        if (!steps.checking) navigator.pop();
      }}
    >
      <IonIcon icon={close} style={{ fontSize: 24 }} />
    </button>
  );

  return (
    <IonPage className="life-check">
      {simpleAppBar({ leading: closeButton })}
      <IonContent className="life-check__content" scrollY={false}>
        <div className="life-check__overlay">
          <div className="life-check__prompt" role="status">
            {prompt}
          </div>
          <div className="life-check__frame">
            <div className="life-check__camera">
              {ready && steps.session?.stream ? (
                <Preview stream={steps.session.stream} />
              ) : (
                <img
                  className="life-check__placeholder"
                  src={assetUrl('assets/images/ic_avatar.png')}
                  alt=""
                  draggable={false}
                />
              )}
            </div>
            <CircleProgressView start={ready && steps.secondsLeft === 0} />
          </div>
          <PrivacyNote />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default LifeCheckPage;
