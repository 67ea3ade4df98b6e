import { Env } from './env';
import { listCameras as platformCameras, type CameraDescription } from '../platform/cameras';
import { LogUtil } from '../utils/log_util';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';

export interface ApplicationDeps {
  listCameras?: () => Promise<CameraDescription[]>;
}

/** The process-wide session values; nothing else keeps a copy of them. */
export class Application {
  /** "0": nobody is logged in. */
  static userId = '0';
  /** "6" while nobody is logged in. */
  static userType = '6';
  static userName = '';
  static mobile: string | undefined;
  static isAgree = false;
  static cameras: CameraDescription[] = [];
  static frontCameraDescription: CameraDescription | undefined;

  static get isRelease(): boolean {
    return Env.isRelease;
  }

  /** Opens the preferences, reads the session, lists the cameras and configures the log. */
  static async init({ listCameras = platformCameras }: ApplicationDeps = {}): Promise<void> {
    await SpUtil.getInstance();
    Application.userId = SpUtil.getString(SpKeys.userId, { defValue: '0' });
    // A session that ended (e.g. by a 401) keeps the stored type, but a logged-out app is type "6".
    Application.userType = Application.userId === '0' ? '6' : SpUtil.getString(SpKeys.userType, { defValue: '6' });
    Application.userName = SpUtil.getString(SpKeys.userName);
    Application.isAgree = SpUtil.getBool(SpKeys.agree);

    try {
      Application.cameras = await listCameras();
    } catch {
      // No camera list is no reason to stop start-up; the liveness check then has no camera.
      Application.cameras = [];
    }
    Application.frontCameraDescription = Application.cameras.find((c) => c.lensDirection === 'front');

    LogUtil.init({ tag: 'APP_LOG', isDebug: !Application.isRelease, maxLen: 128 });
  }

  /** Back to logged out: logout, account closing and the session-expiry handler. */
  static resetSession(): void {
    Application.userId = '0';
    Application.userType = '6';
    Application.userName = '';
    Application.mobile = undefined;
  }
}
