import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

function available(): boolean {
  // Every StatusBar method throws on the web.
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
}

/** Android only: the app draws under a transparent status bar; iOS keeps the platform's bar. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('StatusBar')) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** The system bars around a full-screen view. */
export interface SystemBarsService {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const deviceSystemBars: SystemBarsService = {
  async hide() {
    if (available()) await StatusBar.hide();
  },
  async show() {
    if (available()) await StatusBar.show();
  },
};

let active: SystemBarsService = deviceSystemBars;

export function systemBarsService(): SystemBarsService {
  return active;
}

/** For tests; no argument restores the device's. */
export function setSystemBarsService(service?: SystemBarsService): void {
  active = service ?? deviceSystemBars;
}

/** Records the calls in order. */
export class FakeSystemBarsService implements SystemBarsService {
  readonly calls: Array<'hide' | 'show'> = [];
  async hide() {
    this.calls.push('hide');
  }
  async show() {
    this.calls.push('show');
  }
}

/** The brightness of what lies under the status bar: light → dark icons, dark → light icons. */
export type BarBrightness = 'light' | 'dark';

let lastBrightness: BarBrightness | undefined;

/** Sets the status-bar icons for what is under them; repeated calls with the same value do nothing. */
export async function setStatusBarBrightness(brightness: BarBrightness): Promise<void> {
  if (brightness === lastBrightness) return;
  lastBrightness = brightness;
  if (available()) await StatusBar.setStyle({ style: brightness === 'light' ? Style.Light : Style.Dark });
}
