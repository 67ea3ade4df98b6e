import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

function canLock(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('ScreenOrientation');
}

/** Portrait, up or down. Browsers refuse a lock outside full screen, so only native builds ask. */
export async function lockPortrait(): Promise<void> {
  if (!canLock()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

/** What the video player asks of the screen's orientation. */
export interface OrientationService {
  /** Landscape, left or right as the device is held. */
  landscape(): Promise<void>;
  /** Portrait, up or down. */
  portrait(): Promise<void>;
  /** Portrait up, landscape left, portrait down and landscape right all allowed. */
  allowAll(): Promise<void>;
}

export const deviceOrientation: OrientationService = {
  async landscape() {
    if (canLock()) await ScreenOrientation.lock({ orientation: 'landscape' });
  },
  portrait: lockPortrait,
  async allowAll() {
    if (canLock()) await ScreenOrientation.unlock();
  },
};

let active: OrientationService = deviceOrientation;

export function orientationService(): OrientationService {
  return active;
}

/** For tests; no argument restores the device's. */
export function setOrientationService(service?: OrientationService): void {
  active = service ?? deviceOrientation;
}

export type OrientationCall = 'landscape' | 'portrait' | 'allowAll';

/** Records the calls in order. */
export class FakeOrientationService implements OrientationService {
  readonly calls: OrientationCall[] = [];
  async landscape() {
    this.calls.push('landscape');
  }
  async portrait() {
    this.calls.push('portrait');
  }
  async allowAll() {
    this.calls.push('allowAll');
  }
}
