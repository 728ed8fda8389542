// What the sign-in and registration page holds and does: the typed values, the busy marks, the
// biometric check and the two roads to the one-time password.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { UserController } from '../../Controllers/user_controller';
import { checkLoginStatus, checkToken, initial, loginMember, registerMember, sendUserProperties } from '../../Network/network';
import { biometrics } from '../../platform/biometrics';
import { secureStore } from '../../platform/key_value_store';
import { urlLauncher } from '../../platform/url_launcher';
import { CodeCheckController } from '../../ps_code_checking/code_check';
import { askBiometrics, kBiometricTokenKey, kRegisteredKey } from '../../Utils/biometric_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { PressGuard } from '../../Utils/press_guard';
import { kEnableBiometricsKey, readFlag, writeFlag } from '../../Utils/stored_flags';
import { showButtonDialog } from '../Widgets/button_dialog';
import type { DialogHandle } from '../Widgets/dialog_host';
import { TextEditingController } from '../Widgets/border_text_field';
import { checkEmail, checkFirstName, checkLastName, checkPhone } from './login_register_checks';

export type FormField = 'phone' | 'firstName' | 'lastName' | 'email';
/**
 * A field that passes has no key here, so the number of keys tells whether a check passed: {
 * phone: '…' } is one failure, {} is none.
 */
export type FieldErrors = Partial<Record<FormField, string>>;

function showTryLater(): void {
  showSnackBarMessage('錯誤', '請稍後重試。');
}

function showBiometricSignInFailed(): void {
  showSnackBarMessage('錯誤', '生物認證登入失敗，請使用帳號及密碼登入。');
}

// The phone has nothing to check with: the way to set it up, as the prompt's own error dialog would.
function showBiometricSettingsDialog(): void {
  // Not awaited by biometricLogin, so the busy mark goes off while this dialog is still up. A
  // rejection from opening the settings is swallowed and nothing more is shown.
  showButtonDialog({
    title: '使用生物認證登入',
    message: '請先開啟手機上的生物認證設定',
    buttons: [
      { text: '取消', isGrey: true },
      { text: '設定', onPress: () => void urlLauncher.get().openAppSettings().catch(() => undefined) },
    ],
  });
}

/**
 * Reply fields may be absent; biometricLogin passes them through here so that the member's setters
 * get '' and not undefined.
 */
const text = (value: string | undefined) => value ?? '';

export interface TermsSheetActions {
  onAgree: () => void;
  onDisagree: () => void;
}

/** Opens the terms sheet's view, which the page draws. */
export type TermsSheetOpener = (state: LoginRegisterState, actions: TermsSheetActions) => DialogHandle;

/**
 * Holds the page's values and runs its three requests. login and biometricLogin share one guard
 * and one busy mark, while register has its own pair. Each run sets its mark, checks its input,
 * asks the server, looks at active again after the reply, and then moves on or shows a message.
 * The mark is cleared in a finally block, except when the page is being replaced by the code page.
 */
export class LoginRegisterState {
  isRegister = false;
  countryCode = '852';
  /**
   * Stays empty until setGender is called. register sends it as it stands and does not check it,
   * and the same holds for birthday, address and referralCode.
   */
  gender = '';
  /**
   * Written together with isBiometricLoginAvailable at the end of checkBiometricExist; both read
   * false until that check is through.
   */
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

  /**
   * Turned off by close and not turned on again. Code that resumes after a server reply reads it
   * first, because the page's dialogs, messages and moves must not appear over another page.
   */
  private active = true;
  // The observable marks alone would let a quick second press through.
  private readonly signingIn = new PressGuard();
  private readonly registering = new PressGuard();

  /**
   * The sheet's drawing is handed in, so this class decides what agreeing and disagreeing do
   * without knowing the view.
   */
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
  /**
   * One action for both marks, so an observer does not run between the two changes and see a new
   * supported beside an old available.
   */
  setBiometric(supported: boolean, available: boolean): void {
    this.isBiometricSupported = supported;
    this.isBiometricLoginAvailable = available;
  }

  /** Whether the phone's biometrics can be asked and a stored biometric sign-in is still good. */
  async checkBiometricExist(): Promise<void> {
    let supported = false;
    try {
      const service = biometrics.get();
      // The second question is asked only if the first answers true. A throw from either one
      // counts as not supported.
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
    // The server is asked only when the flag is on; otherwise available stays false without a
    // request.
    if (await readFlag(kEnableBiometricsKey)) {
      try {
        const reply = await checkToken(this.user.biomertricToken);
        // Both halves are needed: a token the server accepts and an entry in the secure store.
        // With result true but nothing stored, available is false.
        available = reply.result === true && stored;
      } catch {
        // A failed check only keeps the button hidden.
      }
    }
    if (this.active) this.setBiometric(supported, available);
  }

  /**
   * Builds what the code page receives, from the fields as they stand at the moment of the call.
   * Both roads share the common part; login adds userStatus (1 from the direct road, 0 from the
   * terms sheet), and register adds the referral code under the key referalCode, whose spelling
   * must match its reader.
   */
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
    await this.signingIn.run(async () => {
      if (!this.active) return;
      this.setLoginLoading(true);
      // Left on while the page gives way to the code page.
      let keepsBusy = false;
      try {
        const phoneError = checkPhone(this.phone.text);
        // Replaces the whole error object, so a phone that passes also clears messages left by an
        // earlier registration attempt.
        this.setErrors(phoneError === undefined ? {} : { phone: phoneError });
        if (phoneError !== undefined) return;
        const reply = await checkLoginStatus(this.phone.text, this.countryCode);
        if (!this.active) return;
        // A missing status counts as 0. A reply of { result: true } therefore opens the terms
        // sheet, while a missing reply fails the result test in both branches and ends in the
        // failure dialog, as does any status other than 0 or 1.
        const userStatus = reply?.userStatus ?? 0;
        if (reply?.result === true && userStatus === 1) {
          // The server sends the code; its reply is not waited for.
          loginMember(this.phone.text, this.countryCode, '').catch(() => undefined);
          // Must be set before the block ends, since finally reads it to decide whether the mark
          // stays on.
          keepsBusy = true;
          Nav.offNamed('/otp', this.otpArguments('login', 1));
        } else if (reply?.result === true && userStatus === 0) {
          // However the sheet closes, the page below is usable again.
          await this.openTermsSheet().closed;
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
        // Reached by the early returns too, so a failed phone check or a closed terms sheet makes
        // the button usable again.
        if (!keepsBusy) this.setLoginLoading(false);
      }
    });
  }

  /** "生物認證登入": the phone's check, then the server's check of the token kept when it was turned on. */
  async biometricLogin(): Promise<void> {
    await this.signingIn.run(async () => {
      if (!this.active) return;
      this.setLoginLoading(true);
      let signedIn = false;
      try {
        // Three outcomes stop here, each with its own message; any other goes on to the token.
        // Cancelling or failing the prompt thus sends nothing to the server.
        const outcome = await askBiometrics('signIn');
        if (!this.active) return;
        if (outcome === 'failed') {
          showSnackBarMessage('提示', '請重新認證');
          return;
        }
        if (outcome === 'notEnrolled') {
          showBiometricSettingsDialog();
          return;
        }
        if (outcome === 'error') {
          showSnackBarMessage('錯誤', '生物認證登入已被鎖定，請先鎖屏然後重新解鎖您的生物認證');
          return;
        }
        const token = this.user.biomertricToken;
        // With no token kept there is nothing to check, so the request is skipped and the member
        // is pointed to the ordinary sign-in.
        if (token === '') {
          showBiometricSignInFailed();
          return;
        }
        const reply = await checkToken(token);
        if (!this.active) return;
        // Nothing of the member is written before this test, so a refused token leaves the stored
        // data as it was.
        if (reply.result !== true) {
          showBiometricSignInFailed();
          return;
        }
        const user = this.user;
        // The token comes first and the other values follow one at a time. If one of these setters
        // rejects, the later ones are skipped, signedIn stays false and the page stays where it
        // is. The two flag writes are different: their failure is ignored.
        await user.setUserToken(token);
        await writeFlag(kEnableBiometricsKey, true).catch(() => undefined);
        await user.setLastName(text(reply.lastName));
        await user.setFirstName(text(reply.firstName));
        await user.setMemberId(text(reply.memberNum));
        await user.setReferralCode(text(reply.referalCode));
        await user.setUserId(reply.id);
        await user.setGender(text(reply.gender));
        await user.setAddress(text(reply.address));
        await user.setEmail(text(reply.email));
        await user.setBday(text(reply.birthday));
        await user.setPhoneNum(text(reply.phoneNumber));
        await writeFlag(kRegisteredKey, true).catch(() => undefined);
        // Started and left to run; neither its end nor its failure holds up the sign-in.
        initial().catch(() => undefined);
        try {
          await user.initAllData();
        } catch {
          // The member is signed in; the main page loads the rest.
        }
        signedIn = true;
      } catch {
        if (this.active) showTryLater();
      } finally {
        this.setLoginLoading(false);
      }
      // Placed after the try block so that the busy mark is already off when the move begins, and
      // so that an error from the move is not reported as a failed sign-in.
      if (signedIn && this.active) Nav.offAllNamed('/navigation', { from: 'login' });
    });
  }

  /** The terms sheet of a number whose member has not given an e-mail yet. */
  private openTermsSheet(): DialogHandle {
    // The sheet can be opened more than once on the same page; a message from the last opening
    // must not greet the next.
    this.setSheetEmailError(undefined);
    // The callbacks use handle before its declaration is complete, which works because they run on
    // a press, after the opener has returned.
    const handle = this.termsSheet(this, {
      onDisagree: () => handle.close(),
      onAgree: () => {
        // A second tap of the same frame would send a second code.
        if (!handle.isOpen) return;
        // A wrong address leaves the sheet open with its message, so the member can correct it and
        // agree again.
        const error = checkEmail(this.email.text);
        this.setSheetEmailError(error);
        if (error !== undefined) return;
        // Closing first makes isOpen false for a second tap and lets the waiting login finish. The
        // code page is then put above this one with toNamed, whereas the direct road replaces the
        // page with offNamed.
        handle.close();
        loginMember(this.phone.text, this.countryCode, this.email.text).catch(() => undefined);
        Nav.toNamed('/otp', this.otpArguments('login', 0));
      },
    });
    return handle;
  }

  /** "立即註冊". */
  async register(): Promise<void> {
    // Tested before the guard is taken, so a press without agreement sets no busy mark and leaves
    // the field messages untouched.
    if (!this.isAgreeTerms) {
      showSnackBarMessage('提示', '請閱讀及同意私隱條款。');
      return;
    }
    await this.registering.run(async () => {
      if (!this.active) return;
      this.setRegisterLoading(true);
      let keepsBusy = false;
      try {
        // All four checks run before anything is shown, so the member sees every wrong field at
        // once and not one per press.
        const errors: FieldErrors = {
          phone: checkPhone(this.phone.text),
          firstName: checkFirstName(this.firstName.text),
          lastName: checkLastName(this.lastName.text),
          email: checkEmail(this.email.text),
        };
        // Failing to drop the undefined entries would leave four keys in each case, and the count
        // below would refuse a correct form.
        for (const key of Object.keys(errors) as FormField[]) if (errors[key] === undefined) delete errors[key];
        this.setErrors(errors);
        if (Object.keys(errors).length > 0) {
          showSnackBarMessage('請檢查填寫的資料', '請填寫所有資料');
          return;
        }
        // Compared only after the fields pass, and before the request, so a wrong entry costs no
        // call to the server.
        if (!this.captchaController.verify(this.captcha.text)) {
          showSnackBarMessage('提示', '錯誤的驗證碼');
          this.captchaController.notifyListeners();
          return;
        }
        // The arguments go by position and are texts, so the compiler would not notice two of them
        // swapped.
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
          const dialog = showButtonDialog({
            title: '註冊失敗',
            boldTitle: true,
            message: '您輸入了無效的電話號碼、電郵地址或經已登記成為會員。',
            buttons: [{ text: '確認' }],
          });
          // Waiting here keeps the guard and the busy mark until the dialog is dismissed; login's
          // failure dialog is not waited for.
          await dialog.closed;
          return;
        }
        void sendUserProperties({ gender: this.gender, bday: this.birthday.text });
        keepsBusy = true;
        Nav.offNamed('/otp', this.otpArguments('register'));
      } catch {
        if (this.active) showTryLater();
      } finally {
        if (!keepsBusy) this.setRegisterLoading(false);
      }
    });
  }
}
