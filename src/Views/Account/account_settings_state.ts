// What the account settings page holds and does: the profile form and the biometric switch.
import { action, makeObservable, observable } from 'mobx';

import { UserController } from '../../Controllers/user_controller';
import { enableBiometricsLogin, sendAnalyticsEvent, sendUserProperties, updateMemberInfo } from '../../Network/network';
import { biometrics } from '../../platform/biometrics';
import { askBiometrics, dropBiometricSignIn, keepBiometricSignIn } from '../../Utils/biometric_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { PressGuard } from '../../Utils/press_guard';
import { kEnableBiometricsKey, readFlag } from '../../Utils/stored_flags';
import { showButtonDialog } from '../Widgets/button_dialog';
import { TextEditingController } from '../Widgets/border_text_field';

const kSuccessGreen = 0xff388e3c;

async function ask(question: () => Promise<boolean>): Promise<boolean> {
  try {
    return await question();
  } catch {
    return false;
  }
}

export class AccountSettingsState {
  readonly user = Get.find(UserController);
  /** The switch as shown: the stored flag at opening, then the outcomes of the switch. */
  isBiometricOn = false;
  isDeviceSupported = false;
  canCheckBiometrics = false;
  isBusy = false;
  /** A change of the switch is under way. */
  isSwitching = false;
  gender = 'Gender.hide';

  readonly firstName = new TextEditingController(this.user.firstName);
  readonly lastName = new TextEditingController(this.user.lastName);
  readonly email = new TextEditingController(this.user.email);
  readonly bday = new TextEditingController(this.user.bday);
  readonly address = new TextEditingController(this.user.address);

  private active = true;
  // The observable marks alone would let a quick second tap through.
  private readonly submitting = new PressGuard();
  private readonly switching = new PressGuard();

  constructor() {
    makeObservable(this, {
      isBiometricOn: observable,
      isDeviceSupported: observable,
      canCheckBiometrics: observable,
      isBusy: observable,
      isSwitching: observable,
      gender: observable,
      setBiometricOn: action,
      setDevice: action,
      setBusy: action,
      setSwitching: action,
      setGender: action,
    });
    this.gender = this.user.gender;
  }

  /** The page's opening work; the device questions and the stored flag are not waited for in order. */
  open(): void {
    void sendAnalyticsEvent('帳戶設定頁');
    void Promise.all([ask(() => biometrics.get().isDeviceSupported()), ask(() => biometrics.get().canCheckBiometrics())]).then(
      ([supported, available]) => this.active && this.setDevice(supported, available),
    );
    void readFlag(kEnableBiometricsKey).then((on) => this.active && this.setBiometricOn(on));
  }

  close(): void {
    this.active = false;
  }

  setBiometricOn(on: boolean): void {
    this.isBiometricOn = on;
  }
  setDevice(supported: boolean, available: boolean): void {
    this.isDeviceSupported = supported;
    this.canCheckBiometrics = available;
  }
  setBusy(busy: boolean): void {
    this.isBusy = busy;
  }
  setSwitching(switching: boolean): void {
    this.isSwitching = switching;
  }
  setGender(value: string): void {
    this.gender = value;
  }

  /** "立即更改". */
  async submit(): Promise<void> {
    let leaves = false;
    let failed = false;
    const ran = await this.submitting.run(async () => {
      this.setBusy(true);
      try {
        // Names and e-mail are shown as stored and cannot be edited here, so nothing is checked: a
        // member whose stored name or e-mail the sign-up rules refuse could otherwise never save.
        // The editable gender, birth month and address have no rule.
        const values = {
          firstName: this.firstName.text,
          lastName: this.lastName.text,
          gender: this.gender,
          email: this.email.text,
          bday: this.bday.text,
          address: this.address.text,
        };
        const reply = await updateMemberInfo(values.email, values.lastName, values.firstName, values.bday, values.gender, values.address);
        if (reply.result === true) {
          // The server has the new profile: the device keeps it too, even if the page has gone meanwhile.
          const user = this.user;
          await user.setFirstName(values.firstName);
          await user.setLastName(values.lastName);
          await user.setGender(values.gender);
          await user.setEmail(values.email);
          await user.setBday(values.bday);
          await user.setAddress(values.address);
          void sendUserProperties({ gender: values.gender, bday: values.bday });
          leaves = true;
        } else {
          failed = true;
        }
      } catch {
        failed = true;
      } finally {
        this.setBusy(false);
      }
    });
    if (!ran || !this.active) return;
    if (leaves) Nav.offNamed('/navigation', { from: 'updateUserInfo' });
    else if (failed) {
      showButtonDialog({ title: '更新用戶資料失敗', boldTitle: true, message: '請重試。', buttons: [{ text: '確認' }] });
    }
  }

  /** The switch row's prompt; true when the member passed it. */
  private async authenticate(): Promise<boolean> {
    const service = biometrics.get();
    const ready = (await ask(() => service.canCheckBiometrics())) && (await ask(() => service.isDeviceSupported()));
    if (!ready) {
      showSnackBarMessage('提示', '請先啟用生物認證權限');
      return false;
    }
    const outcome = await askBiometrics('settings');
    if (outcome === 'error') showSnackBarMessage('錯誤', '生物認證登入已被鎖定，請先鎖屏然後重新解鎖您的生物認證');
    return outcome === 'recognised';
  }

  /** A tap on the switch. */
  async toggleBiometrics(on: boolean): Promise<void> {
    await this.switching.run(async () => {
      this.setSwitching(true);
      try {
        if (on) await this.turnOn();
        else await this.turnOff();
      } finally {
        if (this.active) this.setSwitching(false);
      }
    });
  }

  private async turnOn(): Promise<void> {
    const agreed = await Nav.toNamedForAnswer('/biometric_tnc_page');
    if (!this.active) return;
    if (agreed !== true) {
      showSnackBarMessage('提示', '請先同意生物認證使用條款');
      return;
    }
    if (!(await ask(() => biometrics.get().isDeviceSupported()))) {
      showSnackBarMessage('提示', '請先啟用生物認證');
      return;
    }
    if (!(await this.authenticate()) || !this.active) return;
    this.setBiometricOn(true);
    let accepted = false;
    try {
      accepted = (await enableBiometricsLogin(1)).message === 'success';
    } catch {
      accepted = false;
    }
    if (!accepted) {
      // Refused or failed: nothing is stored, so the switch shows what the device keeps.
      if (this.active) this.setBiometricOn(false);
      return;
    }
    await keepBiometricSignIn(this.user);
    showSnackBarMessage('提示', '你已成功開啟生物認證登入', { color: kSuccessGreen });
  }

  private async turnOff(): Promise<void> {
    if (!(await this.authenticate()) || !this.active) return;
    try {
      await enableBiometricsLogin(0);
    } catch {
      return;
    }
    await dropBiometricSignIn(this.user);
    if (this.active) this.setBiometricOn(false);
    showSnackBarMessage('提示', '你已關閉生物認證登入');
  }
}
