// The one-time-password page: six digit boxes over one hidden numeric input, verification on the
// sixth digit, and the resend link with its countdown.
import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kCodeLength, OTPController } from '../../Controllers/otp_controller';
import { UserController } from '../../Controllers/user_controller';
import { addReferal, sendAnalyticsEvent, sendUserProperties } from '../../Network/network';
import { argb, kBlack, kBlue, kDarkGreen, kGrey, kRed, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { argumentAsMap } from '../../Utils/routes';
import { kFontSizeDefault, kFontSizeLarge, kFontSizeMedium } from '../../Utils/size_util';
import { kEnableBiometricsKey, writeFlag } from '../../Utils/stored_flags';
import { showButtonDialog } from '../Widgets/button_dialog';
import { CustomButton } from '../Widgets/custom_button';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShakeAnimatedWidget } from '../Widgets/shake_animated_widget';

const kShake = { x: 0, y: 0, z: (20 * Math.PI) / 180 };
const kShakeMs = 100;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The sign-in page's user status as text: "1" or "0", "" when there is none. */
function userStatusText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

interface OtpArguments {
  src: string;
  phoneNum: string;
  countryCode: string;
  email: string;
  gender: string;
  bday: string;
  userStatus: string;
  referalCode: string | undefined;
}

function readArguments(argument: unknown): OtpArguments {
  const map = argumentAsMap(argument);
  return {
    src: textOf(map.src),
    phoneNum: textOf(map.phoneNum),
    countryCode: textOf(map.countryCode),
    email: textOf(map.email),
    gender: textOf(map.gender),
    bday: textOf(map.bday),
    userStatus: userStatusText(map.userStatus),
    referalCode: 'referalCode' in map ? textOf(map.referalCode) : undefined,
  };
}

const DigitBoxes = observer(function DigitBoxes({ controller }: { controller: OTPController }) {
  return (
    <View style={styles.digits}>
      {Array.from({ length: kCodeLength }, (_, i) => (
        <ShakeAnimatedWidget
          key={i}
          enabled={controller.hasError}
          rotation={kShake}
          duration={kShakeMs}
          child={
            <View testID={`otp-box-${i + 1}`} style={styles.box}>
              <Text style={styles.digit}>{controller.enteredCode.length > i ? controller.enteredCode[i] : ''}</Text>
              <View testID={`otp-underline-${i + 1}`} style={[styles.underline, { backgroundColor: argb(controller.hasError ? kRed : kBlack) }]} />
            </View>
          }
        />
      ))}
    </View>
  );
});

const SubmitArea = observer(function SubmitArea({ controller, onSubmit }: { controller: OTPController; onSubmit: () => unknown }) {
  let content;
  if (controller.isSubmitting) content = <ActivityIndicator testID="otp-progress" color={argb(kDarkGreen)} />;
  else if (controller.isVerified) content = <Ionicons testID="otp-verified" name="checkmark-circle" size={40} color={argb(0xff388e3c)} />;
  else content = <CustomButton text="提交" onTap={onSubmit} />;
  return <View style={styles.submitArea}>{content}</View>;
});

const ResendLink = observer(function ResendLink({ controller, onResend }: { controller: OTPController; onResend: () => void }) {
  const waiting = controller.countdown !== 0;
  return (
    <GuardedPressable accessibilityRole="link" onPress={onResend} style={styles.resend}>
      <Text style={[styles.resendText, { color: argb(waiting ? kGrey : kBlue) }]}>
        {waiting ? `重新發送驗證碼 (${controller.countdown})` : '重新發送驗證碼'}
      </Text>
    </GuardedPressable>
  );
});

export const OTPPage = observer(function OTPPage({ argument }: { argument?: unknown }) {
  const [args] = useState(() => readArguments(argument));
  const controller = usePageController(OTPController, () => new OTPController());
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  // The typed sixth digit and "提交" may both start a verification: one is sent.
  const guard = usePressGuard();

  useEffect(() => {
    void sendAnalyticsEvent('一次性密碼頁');
    setCode('');
    controller.startTimer();
  }, [controller]);

  const followUp = async () => {
    const user = Get.find(UserController);
    user.retrievePushNotification().catch(() => undefined);
    setCode('');
    void sendUserProperties({ phoneNumber: user.phoneNum, email: user.email }, { userId: String(user.userId) });
    const registered = args.src === '/register_member';
    if (registered && args.referalCode !== undefined) addReferal(args.referalCode).catch(() => undefined);
    if (registered) {
      await writeFlag(kEnableBiometricsKey, false).catch(() => undefined);
      Nav.offAllNamed('/enable_biometrics');
    } else {
      Nav.offAllNamed('/navigation', { from: 'login' });
    }
  };

  const verify = () =>
    guard.run(async () => {
      const ok = await controller.verifyCode(args.phoneNum, args.email, args.gender, args.bday, args.src, args.userStatus, args.countryCode);
      if (!controller.isActive) return;
      if (ok) await followUp();
      else setCode('');
    });

  const onCodeInput = (text: string) => {
    setCode(text);
    controller.inputCode(text);
    if (controller.enteredCode.length !== kCodeLength) return;
    input.current?.blur();
    Keyboard.dismiss();
    void verify();
  };

  const onSubmit = () => {
    input.current?.blur();
    Keyboard.dismiss();
    return verify();
  };

  const onResend = () => {
    if (controller.countdown !== 0) return;
    controller.startTimer();
    controller.requestSMSCode(args.phoneNum, args.countryCode);
    void sendAnalyticsEvent('resent_otp');
    showButtonDialog({ message: '一次性密碼已重新發送', buttons: [{ text: '確認' }] });
  };

  const message =
    args.countryCode === '852' ? `我們已發送驗證碼給 ${args.phoneNum},\n請檢查手機短訊。` : '我們已發送驗證碼到您的電郵,\n請檢查郵件。';

  return (
    <SafeAreaView style={styles.page}>
      <GuardedPressable
        accessible={false}
        style={styles.content}
        onPress={() => {
          input.current?.blur();
          Keyboard.dismiss();
        }}
      >
        <Text accessibilityRole="header" style={styles.title}>請輸入一次性密碼</Text>
        <Text style={styles.message}>{message}</Text>
        <ValidMessage controller={controller} />
        <GuardedPressable accessible={false} style={styles.inputArea} onPress={() => input.current?.focus()}>
          <TextInput
            ref={input}
            testID="otp-input"
            accessibilityLabel="一次性密碼"
            value={code}
            onChangeText={onCodeInput}
            keyboardType="number-pad"
            maxLength={kCodeLength}
            caretHidden
            style={styles.hiddenInput}
          />
          <DigitBoxes controller={controller} />
        </GuardedPressable>
        <SubmitArea controller={controller} onSubmit={onSubmit} />
        <ResendLink controller={controller} onResend={onResend} />
      </GuardedPressable>
    </SafeAreaView>
  );
});

const ValidMessage = observer(function ValidMessage({ controller }: { controller: OTPController }) {
  if (controller.isValid) return <View style={{ height: 68 }} />;
  return (
    <>
      <View style={{ height: 10 }} />
      <Text style={styles.error}>輸入錯誤，請重新輸入！</Text>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  content: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 20 },
  title: { fontSize: kFontSizeLarge, fontWeight: '700', textAlign: 'center', color: argb(kBlack) },
  message: { fontSize: kFontSizeMedium, textAlign: 'center', color: argb(kBlack), marginTop: 20 },
  error: { color: argb(0xfff44336), fontSize: kFontSizeDefault },
  inputArea: { width: 300, height: 90 },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  digits: { pointerEvents: 'none', position: 'absolute', left: 0, right: 0, bottom: 40, flexDirection: 'row', justifyContent: 'space-between' },
  box: { width: 30, alignItems: 'center' },
  digit: { fontSize: 30, fontWeight: '700', color: argb(kBlack), height: 40 },
  underline: { width: 30, height: 2 },
  submitArea: { width: 300, height: 50, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  resend: { marginTop: 20, padding: 10 },
  resendText: { fontSize: kFontSizeDefault },
});
