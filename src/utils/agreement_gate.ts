import { Application } from '../config/application';
import { Env } from '../config/env';
import { webPageRoute } from '../config/handlers/content_paths';
import { AppNavigator, buildRoute } from '../config/navigator';
import { appVersion, exitApp, platformName } from '../platform/app_info';
import { FluroConvertUtils } from './fluro_convert_utils';
import { LogUtil } from './log_util';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

export interface UpgradeInfo {
  readonly title: string;
  readonly lines: readonly string[];
  /** An https address, or "" when the server gave none or an insecure one. */
  readonly downloadUrl: string;
  readonly force: boolean;
}

/** asking: the dialog waits for a choice; reading: a document opened from it is on top; refused: "拒绝" where the app cannot close itself. */
export type AgreementStage = 'closed' | 'asking' | 'reading' | 'refused';

export interface GateSnapshot {
  readonly agreement: AgreementStage;
  readonly upgrade: UpgradeInfo | null;
}

export interface GateOptions {
  /** Report an up-to-date app by a toast (the About page). */
  isShowToast?: boolean;
  /** Whether the page that ran the gate is still shown; a check finishing later shows nothing otherwise. */
  isAlive?: () => boolean;
}

export const USER_AGREEMENT_ROUTE = buildRoute('/page_html', {
  title: FluroConvertUtils.fluroCnParamsEncode('用户协议'),
  path: FluroConvertUtils.fluroCnParamsEncode('assets/files/service.html'),
});

export function privacyPolicyRoute(): string {
  return webPageRoute(Env.privacyUrl);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

let snapshot: GateSnapshot = { agreement: 'closed', upgrade: null };
let caller: Required<GateOptions> = { isShowToast: false, isAlive: () => true };
const listeners = new Set<() => void>();

function stage(): AgreementStage {
  return snapshot.agreement;
}

function update(patch: Partial<GateSnapshot>): void {
  snapshot = { ...snapshot, ...patch };
  listeners.forEach((listener) => listener());
}

function httpsOnly(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

/** The upgrade information when the server has a newer build than the installed one, else null; fails when the two cannot be compared. */
export async function checkAppInfo(): Promise<UpgradeInfo | null> {
  const { buildNumber } = await appVersion();
  // Loaded on demand: the account requests stay out of the start chunk.
  const { getUpdateInfo } = await import('../net/api/account_api');
  const info = await getUpdateInfo();
  if (info?.saturation != null) void SpUtil.putInt(SpKeys.saturation, Number(info.saturation));
  const installed = buildNumber.trim();
  // These end the check like a failed request: no dialog, and no "up to date" either.
  if (!info || info.verCode == null) throw new Error('the version record has no ver_code');
  if (!DECIMAL_INTEGER.test(installed)) throw new Error(`the build number "${buildNumber}" is not a decimal integer`);
  if (BigInt(installed) >= BigInt(info.verCode)) return null;
  return {
    title: `新版本V${info.verName ?? ''}`,
    lines: info.verInfo ?? [],
    downloadUrl: httpsOnly(info.clientUrl),
    force: info.forceUpdate != null && Number(info.forceUpdate) === 1,
  };
}

export async function checkUpgrade(isShowToast: boolean, isAlive: () => boolean = () => true): Promise<void> {
  let info: UpgradeInfo | null;
  try {
    info = await checkAppInfo();
  } catch (error) {
    LogUtil.e(`版本检查失败: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  if (!isAlive()) return;
  if (info) update({ upgrade: info });
  else if (isShowToast) {
    // The toast's code comes with its first use (the About page), not at start-up.
    const { Toast } = await import('./toast');
    Toast.show('当前已是最新版本');
  }
}

/**
 * The consent gate: asks for agreement to the user agreement and the privacy policy unless it was
 * given, then checks for a newer version. Returns at once.
 */
export function showAgreeDialog({ isShowToast = false, isAlive = () => true }: GateOptions = {}): void {
  if (Application.isAgree) {
    void checkUpgrade(isShowToast, isAlive);
    return;
  }
  caller = { isShowToast, isAlive };
  if (snapshot.agreement === 'closed') update({ agreement: 'asking' });
}

async function read(route: string): Promise<void> {
  if (snapshot.agreement !== 'asking') return;
  update({ agreement: 'reading' });
  try {
    await AppNavigator.push(route);
  } finally {
    if (stage() === 'reading') update({ agreement: 'asking' });
  }
}

export const AgreementGate = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getSnapshot(): GateSnapshot {
    return snapshot;
  },

  /** "同意": the agree action, then close, then remember the consent. */
  agree(): void {
    if (snapshot.agreement !== 'asking') return;
    const { isShowToast, isAlive } = caller;
    Application.isAgree = true;
    void checkUpgrade(isShowToast, isAlive);
    update({ agreement: 'closed' });
    void SpUtil.putBool(SpKeys.agree, true);
  },

  /** "拒绝": Android closes the app; iOS and the web cannot, so a notice keeps the app closed off. */
  refuse(): void {
    if (snapshot.agreement !== 'asking') return;
    if (platformName() === 'android') {
      exitApp().catch(() => update({ agreement: 'refused' }));
      return;
    }
    update({ agreement: 'refused' });
  },

  reconsider(): void {
    if (snapshot.agreement === 'refused') update({ agreement: 'asking' });
  },

  openUserAgreement(): Promise<void> {
    return read(USER_AGREEMENT_ROUTE);
  },

  openPrivacyPolicy(): Promise<void> {
    return read(privacyPolicyRoute());
  },

  upgradeLater(): void {
    if (snapshot.upgrade && !snapshot.upgrade.force) update({ upgrade: null });
  },

  async upgradeNow(): Promise<void> {
    const info = snapshot.upgrade;
    if (!info) return;
    if (!info.force) update({ upgrade: null });
    try {
      const { openAppMarket, openDownload, openStorePage } = await import('../platform/upgrade_launcher');
      const platform = platformName();
      if (platform === 'ios') openStorePage(Env.storeId);
      else if (info.downloadUrl !== '') await openDownload(info.downloadUrl);
      else if (platform === 'android') await openAppMarket();
    } catch (error) {
      LogUtil.e(`升级失败: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /** Back to the state of a fresh start (tests). */
  reset(): void {
    caller = { isShowToast: false, isAlive: () => true };
    update({ agreement: 'closed', upgrade: null });
  },
};
