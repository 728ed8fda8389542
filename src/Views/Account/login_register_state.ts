// What the sign-in and registration page holds and does: the typed values, the busy marks, the
// biometric check and the two roads to the one-time password.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { UserController } from '../../Controllers/user_controller';
import { checkLoginStatus, checkToken, loginMember, registerMember, sendUserProperties } from '../../Network/network';
import { biometrics } from '../../platform/biometrics';
import { secureStore } from '../../platform/key_value_store';
import { CodeCheckController } from '../../ps_code_checking/code_check';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { kEnableBiometricsKey, readFlag } from '../../Utils/stored_flags';
import { showButtonDialog } from '../Widgets/button_dialog';
import type { DialogHandle } from '../Widgets/dialog_host';
import { TextEditingController } from '../Widgets/border_text_field';
import { checkEmail, checkFirstName, checkLastName, checkPhone } from './login_register_checks';

export const kGenderValues = ['Gender.male', 'Gender.female', 'Gender.hide'] as const;
export const kGenderLabels: Record<(typeof kGenderValues)[number], string> = {
  'Gender.male': '男',
  'Gender.female': '女',
  'Gender.hide': '不提供',
};

export type FormField = 'phone' | 'firstName' | 'lastName' | 'email';
export type FieldErrors = Partial<Record<FormField, string>>;

const kBiometricTokenKey = 'biomertricToken';

function showTryLater(): void {
  showSnackBarMessage('錯誤', '請稍後重試。');
}

export interface TermsSheetActions {
  onAgree: () => void;
  onDisagree: () => void;
}

/** Opens the terms sheet's view, which the page draws. */
export type TermsSheetOpener = (state: LoginRegisterState, actions: TermsSheetActions) => DialogHandle;

export class LoginRegisterState {
  isRegister = false;
  countryCode = '852';
  gender = '';
  isBiometricSupported = false;
  isBiometricLoginAvailable = false;
  isAgreeTerms = false;
  isLoginLoading = false;
  isRegisterLoading = false;
  /** The messages of the last check, shown under their fields until the next check. */
  errors: FieldErrors = {};
  /** The e-mail check of the terms sheet, apart from the form's. */
  sheetEmailError: string | undefined = undefined;

  readonly phone = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly email = new TextEditingController();
  readonly birthday = new TextEditingController();
  readonly address = new TextEditingController();
  readonly referralCode = new TextEditingController();
  readonly captcha = new TextEditingController();
  readonly captchaController = new CodeCheckController();
  readonly user = Get.find(UserController);

  private active = true;
  // Set synchronously on the first press: the observable marks alone let a quick second press through.
  private loginInFlight = false;
  private registerInFlight = false;

  constructor(private readonly termsSheet: TermsSheetOpener) {
    makeObservable(this, {
      isRegister: observable,
      countryCode: observable,
      gender: observable,
      isBiometricSupported: observable,
      isBiometricLoginAvailable: observable,
      isAgreeTerms: observable,
      isLoginLoading: observable,
      isRegisterLoading: observable,
      errors: observableRef,
      sheetEmailError: observable,
      toggleMode: action,
      setCountryCode: action,
      setGender: action,
      setAgreeTerms: action,
      setLoginLoading: action,
      setRegisterLoading: action,
      setErrors: action,
      setSheetEmailError: action,
      setBiometric: action,
    });
  }

  /** The page has gone: replies that come later act on nothing. */
  close(): void {
    this.active = false;
  }

  toggleMode(): void {
    this.isRegister = !this.isRegister;
  }
  setCountryCode(code: string): void {
    this.countryCode = code;
  }
  setGender(value: string): void {
    this.gender = value;
  }
  setAgreeTerms(value: boolean): void {
    this.isAgreeTerms = value;
  }
  setLoginLoading(value: boolean): void {
    this.isLoginLoading = value;
  }
  setRegisterLoading(value: boolean): void {
    this.isRegisterLoading = value;
  }
  setErrors(errors: FieldErrors): void {
    this.errors = errors;
  }
  setSheetEmailError(message: string | undefined): void {
    this.sheetEmailError = message;
  }
  setBiometric(supported: boolean, available: boolean): void {
    this.isBiometricSupported = supported;
    this.isBiometricLoginAvailable = available;
  }

  /** Whether the phone's biometrics can be asked and a stored biometric sign-in is still good. */
  async checkBiometricExist(): Promise<void> {
    let supported = false;
    try {
      const service = biometrics.get();
      supported = (await service.canCheckBiometrics()) && (await service.isDeviceSupported());
    } catch {
      supported = false;
    }
    let stored = false;
    try {
      // An empty text counts as stored.
      stored = (await secureStore.get().getString(kBiometricTokenKey)) !== null;
    } catch {
      stored = false;
    }
    let available = false;
    if (await readFlag(kEnableBiometricsKey)) {
      try {
        const reply = await checkToken(this.user.biomertricToken);
        available = reply.result === true && stored;
      } catch {
        // A failed check only keeps the button hidden.
      }
    }
    if (this.active) this.setBiometric(supported, available);
  }

  private otpArguments(road: 'login' | 'register', userStatus?: number): Record<string, unknown> {
    const common = {
      phoneNum: this.phone.text,
      gender: this.gender,
      email: this.email.text,
      bday: this.birthday.text,
      address: this.address.text,
    };
    return road === 'login'
      ? { src: '/login', ...common, userStatus, countryCode: this.countryCode }
      : { src: '/register_member', ...common, referalCode: this.referralCode.text, countryCode: this.countryCode };
  }

  /** "立即登入". */
  async login(): Promise<void> {
    if (this.loginInFlight) return;
    this.loginInFlight = true;
    this.setLoginLoading(true);
    let keepsBusy = false;
    try {
      const phoneError = checkPhone(this.phone.text);
      this.setErrors(phoneError === undefined ? {} : { phone: phoneError });
      if (phoneError !== undefined) return;
      const reply = await checkLoginStatus(this.phone.text, this.countryCode);
      if (!this.active) return;
      const userStatus = reply?.userStatus ?? 0;
      if (reply?.result === true && userStatus === 1) {
        // The server sends the code; its reply is not waited for.
        loginMember(this.phone.text, this.countryCode, '').catch(() => undefined);
        keepsBusy = true;
        Nav.offNamed('/otp', this.otpArguments('login', 1));
      } else if (reply?.result === true && userStatus === 0) {
        keepsBusy = true;
        this.openTermsSheet();
      } else {
        showButtonDialog({
          title: '登入失敗',
          boldTitle: true,
          message: '此電話無效或未有登記。',
          buttons: [{ text: '確認' }],
        });
      }
    } catch {
      if (this.active) showTryLater();
    } finally {
      if (!keepsBusy) {
        this.setLoginLoading(false);
        this.loginInFlight = false;
      }
    }
  }

  /** The terms sheet of a number whose member has not given an e-mail yet. */
  private openTermsSheet(): void {
    this.setSheetEmailError(undefined);
    const handle = this.termsSheet(this, {
      onDisagree: () => handle.close(),
      onAgree: () => {
        const error = checkEmail(this.email.text);
        this.setSheetEmailError(error);
        if (error !== undefined) return;
        handle.close();
        loginMember(this.phone.text, this.countryCode, this.email.text).catch(() => undefined);
        Nav.toNamed('/otp', this.otpArguments('login', 0));
      },
    });
    // However the sheet closes, the page below is usable again.
    void handle.closed.then(() => {
      this.setLoginLoading(false);
      this.loginInFlight = false;
    });
  }

  /** "立即註冊". */
  async register(): Promise<void> {
    if (!this.isAgreeTerms) {
      showSnackBarMessage('提示', '請閱讀及同意私隱條款。');
      return;
    }
    if (this.registerInFlight) return;
    this.registerInFlight = true;
    this.setRegisterLoading(true);
    let keepsBusy = false;
    try {
      const errors: FieldErrors = {
        phone: checkPhone(this.phone.text),
        firstName: checkFirstName(this.firstName.text),
        lastName: checkLastName(this.lastName.text),
        email: checkEmail(this.email.text),
      };
      for (const key of Object.keys(errors) as FormField[]) if (errors[key] === undefined) delete errors[key];
      this.setErrors(errors);
      if (Object.keys(errors).length > 0) {
        showSnackBarMessage('請檢查填寫的資料', '請填寫所有資料');
        return;
      }
      if (!this.captchaController.verify(this.captcha.text)) {
        showSnackBarMessage('提示', '錯誤的驗證碼');
        this.captchaController.notifyListeners();
        return;
      }
      const reply = await registerMember(
        this.phone.text,
        this.email.text,
        this.firstName.text,
        this.lastName.text,
        this.gender,
        this.birthday.text,
        this.address.text,
        this.countryCode,
      );
      if (!this.active) return;
      if (reply.result !== true) {
        keepsBusy = true;
        const dialog = showButtonDialog({
          title: '註冊失敗',
          boldTitle: true,
          message: '您輸入了無效的電話號碼、電郵地址或經已登記成為會員。',
          buttons: [{ text: '確認' }],
        });
        void dialog.closed.then(() => {
          this.setRegisterLoading(false);
          this.registerInFlight = false;
        });
        return;
      }
      void sendUserProperties({ gender: this.gender, bday: this.birthday.text });
      keepsBusy = true;
      Nav.offNamed('/otp', this.otpArguments('register'));
    } catch {
      if (this.active) showTryLater();
    } finally {
      if (!keepsBusy) {
        this.setRegisterLoading(false);
        this.registerInFlight = false;
      }
    }
  }
}
