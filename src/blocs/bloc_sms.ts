import * as ApiService from '../net/api_service';
import { BaseNetBloc } from './base/bloc_net_base';

/** Seconds before another code may be asked for the same number. */
export const SMS_RESEND_SECONDS = 60;

export class SmsBloc extends BaseNetBloc<unknown> {
  mobile = '';
  private lastSent: { mobile: string; at: number } | undefined;

  /** opType 1 registration, 2 password reset. */
  constructor(
    readonly opType: number,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  fetchData(): Promise<unknown> {
    return ApiService.sendSms(this.mobile, this.opType);
  }

  sendSms(mobile: string): Promise<void> {
    this.mobile = mobile;
    this.lastSent = { mobile, at: this.now() };
    return this.load();
  }

  // No code reached the number, so going back and on again may ask at once.
  override onFailed(error?: unknown): void {
    this.lastSent = undefined;
    super.onFailed(error);
  }

  /** Whole seconds until the number may get another code; 0 when a code may be sent now. */
  secondsUntilResend(mobile: string): number {
    const sent = this.lastSent;
    if (!sent || sent.mobile !== mobile) return 0;
    const left = SMS_RESEND_SECONDS - Math.floor((this.now() - sent.at) / 1000);
    return left > 0 ? Math.min(left, SMS_RESEND_SECONDS) : 0;
  }
}
