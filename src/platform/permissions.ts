import { Camera } from '@capacitor/camera';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited';

export interface PermissionsService {
  /** The camera permission as it stands; never asks the user. */
  cameraStatus(): Promise<PermissionStatus>;
}

export const capacitorPermissions: PermissionsService = {
  async cameraStatus() {
    try {
      const { camera } = await Camera.checkPermissions();
      return camera === 'prompt-with-rationale' ? 'prompt' : camera;
    } catch {
      // Browsers without a permissions query for the camera: ask when it is used.
      return 'prompt';
    }
  },
};

let active: PermissionsService = capacitorPermissions;

export function permissionsService(): PermissionsService {
  return active;
}

/** For tests; no argument restores the device's. */
export function setPermissionsService(service?: PermissionsService): void {
  active = service ?? capacitorPermissions;
}

export class FakePermissions implements PermissionsService {
  camera: PermissionStatus = 'granted';
  async cameraStatus(): Promise<PermissionStatus> {
    return this.camera;
  }
}
