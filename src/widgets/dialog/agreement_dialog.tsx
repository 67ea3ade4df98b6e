import type { BackButtonEvent } from '@ionic/react';
import { useEffect, useId, useSyncExternalStore, type ReactNode } from 'react';
import { AgreementGate } from '../../utils/agreement_gate';
import { UpgradeDialog } from './upgrade_dialog';
import './gate_dialog.css';

export interface AgreementDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}

/** Consent to the user agreement and the privacy policy; a tap outside does nothing. */
export function AgreementDialog({
  onAgree,
  onRefuse,
  onOpenUserAgreement,
  onOpenPrivacyPolicy,
}: AgreementDialogProps): ReactNode {
  const titleId = useId();
  return (
    <div className="gate-layer">
      <section className="gate-box" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className="gate-title" id={titleId}>
          用户协议和隐私政策
        </h2>
        <p className="gate-body">
          {
            '请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置”中查看、变更、删除个人信息并管理你的授权。\n你可阅读'
          }
          <button type="button" className="gate-link" onClick={onOpenUserAgreement}>
            《用户协议》
          </button>
          和
          <button type="button" className="gate-link" onClick={onOpenPrivacyPolicy}>
            《隐私政策》
          </button>
          了解详细信息。如你同意，请点击“同意”开始接受我们的服务。
        </p>
        <div className="gate-buttons">
          <button type="button" className="gate-button" onClick={onRefuse}>
            拒绝
          </button>
          <button type="button" className="gate-button gate-button--primary" onClick={onAgree}>
            同意
          </button>
        </div>
      </section>
    </div>
  );
}

/** Shown after "拒绝" where the app cannot close itself. */
export function AgreementRefusedNotice({ onReconsider }: { onReconsider: () => void }): ReactNode {
  return (
    <div className="gate-notice" role="alertdialog" aria-modal="true" aria-label="需要同意用户协议和隐私政策">
      <h2 className="gate-title">需要同意用户协议和隐私政策</h2>
      <p>澜川足球需要你同意《用户协议》和《隐私政策》后才能使用。</p>
      <button type="button" className="gate-notice-button" onClick={onReconsider}>
        重新查看
      </button>
    </div>
  );
}

// Above the overlays (100) and page navigation (0): the back key does nothing while the gate waits.
const GATE_BACK_BUTTON_PRIORITY = 101;

function holdBackButton(event: Event): void {
  (event as BackButtonEvent).detail.register(GATE_BACK_BUTTON_PRIORITY, () => undefined);
}

const GUARD_MARK = 'agreementGuard';

function onGuardEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && GUARD_MARK in state;
}

function pushGuardEntry(): void {
  const state: unknown = window.history.state;
  window.history.pushState(
    { ...(typeof state === 'object' ? state : {}), [GUARD_MARK]: true },
    '',
    window.location.href,
  );
}

/**
 * While consent is asked, the current history entry is doubled, so that a history step back (the
 * browser's button, the Android WebView's back) lands on the same page instead of leaving it.
 * The router ignores a step between two entries of the same address.
 */
function useHistoryGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    if (!onGuardEntry()) pushGuardEntry();
    const onPop = () => {
      if (!onGuardEntry()) pushGuardEntry();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (onGuardEntry()) window.history.back();
    };
  }, [active]);
}

/**
 * Renders the consent gate and the upgrade offer above every page. It lives with the router, not
 * with a page, so neither the back key nor a history step can take the page away from under it.
 */
export function AgreementGateLayer(): ReactNode {
  const { agreement, upgrade } = useSyncExternalStore(AgreementGate.subscribe, AgreementGate.getSnapshot);
  const blocking = agreement === 'asking' || agreement === 'refused' || (agreement === 'closed' && upgrade !== null);

  useEffect(() => {
    if (!blocking) return;
    document.addEventListener('ionBackButton', holdBackButton);
    return () => document.removeEventListener('ionBackButton', holdBackButton);
  }, [blocking]);
  useHistoryGuard(agreement !== 'closed');

  if (agreement === 'asking') {
    return (
      <AgreementDialog
        onAgree={AgreementGate.agree}
        onRefuse={AgreementGate.refuse}
        onOpenUserAgreement={() => void AgreementGate.openUserAgreement()}
        onOpenPrivacyPolicy={() => void AgreementGate.openPrivacyPolicy()}
      />
    );
  }
  if (agreement === 'refused') return <AgreementRefusedNotice onReconsider={AgreementGate.reconsider} />;
  if (agreement === 'closed' && upgrade) {
    return (
      <UpgradeDialog
        info={upgrade}
        onLater={AgreementGate.upgradeLater}
        onUpgrade={() => void AgreementGate.upgradeNow()}
      />
    );
  }
  return null;
}
