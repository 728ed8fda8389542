// The one-time-password page's controller: the typed code, the resend countdown, the error marks and
// the verification that signs the member in. It lives as long as its page.
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { LoginVerifyJson } from '../Models/login_verify_json';
import type { RegisterVerifyJson } from '../Models/register_verify_json';
import { loginMember, loginVerifyMember, registerVerifyMember, sendAnalyticsEvent } from '../Network/network';
import { productAnalytics, type EventProperties } from '../platform/analytics';
import { showSnackBarMessage } from '../Utils/commons';
import { Get } from '../Utils/container';
import { PageController } from '../Utils/page_controller';
import { UserController } from './user_controller';

export const kResendSeconds = 60;
export const kCodeLength = 6;
const kErrorMarkMs = 300;

const text = (value: string | undefined) => value ?? '';

/** The product-analytics properties of the member just signed in; absent values are left out. */
function memberProperties(user: { memberNum?: string; lastName?: string; firstName?: string } | undefined): EventProperties {
  const properties: EventProperties = {};
  if (user?.memberNum !== undefined) properties.memberId = user.memberNum;
  if (user?.lastName !== undefined) properties.lastName = user.lastName;
  if (user?.firstName !== undefined) properties.firstName = user.firstName;
  return properties;
}

export class OTPController extends PageController {
  hasError = false;
  isValid = true;
  countdown = kResendSeconds;
  enteredCode = '';
  isSubmitting = false;
  isVerified = false;

  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly user: UserController;

  constructor(user: UserController = Get.find(UserController)) {
    super();
    this.user = user;
    makeObservable<OTPController, 'tick' | 'refuse'>(this, {
      hasError: observable,
      isValid: observable,
      countdown: observable,
      enteredCode: observable,
      isSubmitting: observable,
      isVerified: observable,
      onInit: action,
      startTimer: action,
      tick: action,
      inputCode: action,
      reInit: action,
      refuse: action,
    });
    this.onInit();
  }

  onInit(): void {
    this.hasError = false;
  }

  /** Starts the countdown at 60; one timer runs at a time. */
  startTimer(): void {
    this.stopTimer();
    this.countdown = kResendSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 0) this.countdown -= 1;
    else this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  inputCode(code: string): void {
    this.reInit();
    this.enteredCode = code;
  }

  reInit(): void {
    this.hasError = false;
    this.isValid = true;
  }

  /** A new code by SMS (or e-mail); registrations ask for theirs this way too. */
  requestSMSCode(phone: string, countryCode: string): void {
    loginMember(phone, countryCode, '').catch(() => undefined);
  }

  /**
   * Verifies the typed code; true when the member is signed in. `userStatus` is the sign-in page's
   * user status as text ("" after a registration).
   */
  async verifyCode(
    phone: string,
    email: string,
    gender: string,
    bday: string,
    src: string,
    userStatus: string,
    countryCode: string,
  ): Promise<boolean> {
    if (this.enteredCode.length === kCodeLength) runInAction(() => (this.isSubmitting = true));
    const registering = src === '/register_member' || userStatus === '0';
    try {
      if (registering) {
        const reply = await registerVerifyMember(phone, this.enteredCode, countryCode);
        if (!this.isActive) return false;
        if (reply.result === false) return this.refuse('register_failed');
        await this.storeRegistration(reply, { phone, email, gender, bday });
        if (!this.isActive) return false;
        this.verified('register_success', memberProperties(reply.user));
      } else {
        const reply = await loginVerifyMember(phone, this.enteredCode, countryCode);
        if (!this.isActive) return false;
        if (reply.result !== true) return this.refuse('login_failed');
        await this.storeSignIn(reply, phone);
        if (!this.isActive) return false;
        this.verified('login_success', memberProperties(reply.user));
      }
      return true;
    } catch {
      // No reply, a refused status or an unreadable one: the member may try again.
      if (this.isActive) {
        runInAction(() => {
          this.isSubmitting = false;
          this.enteredCode = '';
        });
        showSnackBarMessage('錯誤', '請稍後重試。');
      }
      return false;
    }
  }

  private async storeSignIn(reply: LoginVerifyJson, phone: string): Promise<void> {
    const user = this.user;
    const profile = reply.user;
    await user.setUserToken(reply.token);
    await user.setLastName(text(profile?.lastName));
    await user.setFirstName(text(profile?.firstName));
    await user.setMemberId(text(profile?.memberNum));
    await user.setGender(text(profile?.gender));
    await user.setReferralCode(text(profile?.referalCode));
    await user.setUserId(profile?.id);
    await user.setAddress(text(profile?.address));
    await user.setEmail(text(profile?.email));
    await user.setBday(text(profile?.birthday));
    await user.setPhoneNum(phone);
    await user.setDrovaniId(text(profile?.drovaniId));
    await this.loadMemberData();
  }

  private async storeRegistration(
    reply: RegisterVerifyJson,
    typed: { phone: string; email: string; gender: string; bday: string },
  ): Promise<void> {
    const user = this.user;
    const profile = reply.user;
    await user.setUserToken(text(reply.token));
    await user.setLastName(text(profile?.lastName));
    await user.setFirstName(text(profile?.firstName));
    await user.setMemberId(text(profile?.memberNum));
    await user.setReferralCode(text(profile?.referalCode));
    await user.setUserId(profile?.id);
    await user.setGender(typed.gender);
    await user.setAddress(text(profile?.address));
    await user.setEmail(typed.email);
    await user.setBday(typed.bday);
    await user.setPhoneNum(typed.phone);
    await this.loadMemberData();
  }

  // The member is signed in once the token is stored: data that cannot be loaded now loads later.
  private async loadMemberData(): Promise<void> {
    try {
      await this.user.initAllData();
    } catch {
      // left to the main page's next load
    }
  }

  private verified(event: string, properties: EventProperties): void {
    runInAction(() => (this.isVerified = true));
    void sendAnalyticsEvent(event);
    try {
      productAnalytics
        .get()
        .setUserProperties(properties)
        .catch(() => undefined);
    } catch {
      // analytics never holds up a sign-in
    }
  }

  private refuse(event: string): false {
    this.hasError = true;
    this.isValid = false;
    this.enteredCode = '';
    setTimeout(
      action(() => {
        this.hasError = false;
        this.isSubmitting = false;
      }),
      kErrorMarkMs,
    );
    void sendAnalyticsEvent(event);
    return false;
  }

  override close(): void {
    this.stopTimer();
    super.close();
  }
}
