// The sign-in and registration page: a mobile number (and, to register, the member's details and a
// captcha) on the way to the one-time password.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { FadeIn, LinearTransition } from 'react-native-reanimated';

import { sendAnalyticsEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { SingleColorGenerator, SizedCodeGenerator } from '../../ps_code_checking/code_check';
import { PSCodeCheckingWidget } from '../../ps_code_checking/ps_code_checking_widget';
import { argb, kBlack, kDarkGreen, kDarkGrey, kLinkColor, kWhite, withOpacity } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeDefault, kFontSizeMedium, kFontSizeMediumLarge, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField } from '../Widgets/border_text_field';
import { CountryCodePicker, kHongKong, kTaiwan } from '../Widgets/country_code_picker';
import { CustomButton } from '../Widgets/custom_button';
import { openDialog } from '../Widgets/dialog_host';
import { GenderDropDown } from '../Widgets/gender_drop_down';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kLinkSlop } from '../Widgets/touch_target';
import { pickBirthMonth } from '../Widgets/month_year_picker';
import { NetworkVectorAnimation, VectorAnimation } from '../Widgets/vector_animation';
import { LoginRegisterState, type TermsSheetActions } from './login_register_state';
import { CheckBox } from '../Widgets/check_box';

/**
 * Kept outside the component so that the picker gets the same array on each render.
 */
const kCountries = [kHongKong, kTaiwan] as const;
/**
 * This path and the next are appended unchanged to the configured document host; the leading slash
 * is what separates the two.
 */
const kPrivacyPath = '/app/Tavro 私隱政策聲明.pdf';
const kTermsPath = '/app/Tavro應用程式及網頁使用條款及細則.pdf';
/**
 * Follows the animation host, which may have a path of its own: with a host ending in /lib the
 * address ends in /lib/packages/lf20_bq485nmk.json.
 */
const kRegisterAnimationPath = '/packages/lf20_bq485nmk.json';
const kHeaderFadeMs = 500;
/**
 * Used for both the fade-in of the registration block and its layout changes, so the two run at
 * the same pace.
 */
const kBlockResizeMs = 300;

// The captcha's look on this page.
const kCaptcha = {
  backgroundColor: 0xffeeeeee,
  dotColorGenerator: new SingleColorGenerator(withOpacity(0xffffffff, 0.3)),
  lineColorGenerator: new SingleColorGenerator(withOpacity(0xffffffff, 0.3)),
  textColorGenerator: new SingleColorGenerator(withOpacity(0xffcddc39, 0.7)),
  dotCount: 100,
  height: 60,
  fontSize: 32,
  maxGap: 10,
  lineWidth: 2,
};

// The registration header's animation lives on the vector-animation library's file host.
function registerAnimationUrl(): string {
  const host = buildSettings().animationHost;
  // Without a configured host the result is an empty text. Joining anyway would give a bare path
  // starting with a slash, which is no address.
  return host === '' ? '' : `${host}${kRegisterAnimationPath}`;
}

function openDocument(path: string): void {
  // The full address is the whole argument of the viewer route, so the viewer need not know which
  // document it shows.
  Nav.toNamed('/pdfview', `${buildSettings().documentHost}${path}`);
}

/** "私隱條款" and "使用條款", as links inside a line of text. */
function DocumentLinks({ lead }: { lead: string }) {
  // One guard for both links: two taps open one document.
  const guard = usePressGuard();
  return (
    <Text style={styles.termsText}>
      {lead}
      <Text accessibilityRole="link" style={styles.link} onPress={guard.touch(() => openDocument(kPrivacyPath))}>
        私隱條款
      </Text>
      及
      <Text accessibilityRole="link" style={styles.link} onPress={guard.touch(() => openDocument(kTermsPath))}>
        使用條款
      </Text>
    </Text>
  );
}

/**
 * The sheet is drawn by the dialog host and not inside the page, so it has to observe the state
 * itself to redraw when sheetEmailError changes. It edits the same e-mail text as the registration
 * form: an address typed there is already filled in here. Its error is separate from errors.email,
 * so a refusal in the sheet does not mark the form's field.
 */
const TermsSheet = observer(function TermsSheet({ state, actions }: { state: LoginRegisterState; actions: TermsSheetActions }) {
  // 不同意 is passed as isDisabled but still answers to a tap: its onTap closes the sheet and gives
  // the sign-in button back, as the tests check.
  return (
    <View testID="terms-sheet" style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.sheetTitle}>應用程式條款及細則</Text>
      <BorderTextField
        label="電子郵件"
        name="emailFormField"
        showLabel
        controller={state.email}
        keyboardType="email-address"
        errorText={state.sheetEmailError}
      />
      <View style={styles.gap20} />
      <DocumentLinks lead="請先閱讀並同意" />
      <View style={styles.sheetButtons}>
        <CustomButton text="不同意" isDisabled width={140} onTap={actions.onDisagree} />
        <CustomButton text="同意" width={140} onTap={actions.onAgree} />
      </View>
    </View>
  );
});

/**
 * Handed to LoginRegisterState when the page creates it, so the state can open the sheet in the
 * middle of a sign-in without knowing how it is drawn. A press beside the sheet does not close it,
 * because the sign-in waits for an answer, but the back action does.
 */
function openTermsSheet(state: LoginRegisterState, actions: TermsSheetActions) {
  return openDialog(() => <TermsSheet state={state} actions={actions} />, {
    placement: 'bottom',
    dismissible: false,
    closesOnBack: true,
  });
}

/**
 * Closes the keyboard first, since it may still be open from another field. The picker gives
 * undefined when it is left without a choice, and the birthday set earlier then stays; a choice
 * arrives as text such as 2011-03.
 */
async function pickBirthday(state: LoginRegisterState): Promise<void> {
  Keyboard.dismiss();
  const chosen = await pickBirthMonth();
  if (chosen !== undefined) state.birthday.setText(chosen);
}

/**
 * Holds no form values itself: every text, the gender and the terms tick live in the state. The
 * page removes this block in sign-in mode, and what was typed is there again when it comes back.
 */
const RegistrationBlock = observer(function RegistrationBlock({ state }: { state: LoginRegisterState }) {
  // The function form of useState creates the generator once per mounting and not on each render.
  // Its length of 5 has to agree with the maxLength of the captcha field below; a longer code
  // could not be typed in full.
  const [codeGenerator] = useState(() => new SizedCodeGenerator(5));
  const agree = usePressGuard();
  // A React element is immutable, so this one can stand in many places of the same tree.
  const gap = <View style={styles.gap20} />;
  // Only the names and the e-mail show an error under their field here. The optional fields have
  // none, and a wrong captcha is reported by a notice. Pressing the captcha picture notifies the
  // controller's listeners, which is how the member asks for another code, and the typed text is
  // left alone.
  return (
    <Animated.View testID="registration-block" entering={FadeIn.duration(kBlockResizeMs)} layout={LinearTransition.duration(kBlockResizeMs)}>
      {gap}
      <BorderTextField
        label="名字 (須與身份證明文件相同)"
        name="firstNameFormField"
        showLabel
        controller={state.firstName}
        keyboardType="default"
        errorText={state.errors.firstName}
      />
      {gap}
      <BorderTextField
        label="姓氏 (須與身份證明文件相同)"
        name="lastNameFormField"
        showLabel
        controller={state.lastName}
        keyboardType="default"
        errorText={state.errors.lastName}
      />
      {gap}
      <BorderTextField
        label="電子郵件"
        name="emailFormField"
        showLabel
        controller={state.email}
        keyboardType="email-address"
        errorText={state.errors.email}
      />
      {gap}
      <GenderDropDown label="性別（選填）" value={state.gender} onChange={(value) => state.setGender(value)} />
      {gap}
      {/* The field is only drawn: one focus stop, read from the field's words and value. */}
      <GuardedPressable accessibilityRole="button" onPress={() => pickBirthday(state)}>
        <View style={styles.passThrough}>
          <BorderTextField
            label="出生年份及月份"
            name="birthdayFormField"
            inputHidden
            showLabel
            isOptional
            readOnly
            controller={state.birthday}
            keyboardType="numbers-and-punctuation"
          />
        </View>
      </GuardedPressable>
      {gap}
      <BorderTextField label="地址" name="addressFormField" showLabel isOptional controller={state.address} />
      {gap}
      <BorderTextField label="推薦人號碼" showLabel isOptional controller={state.referralCode} />
      {gap}
      <View style={styles.captchaRow}>
        <View style={styles.flex3}>
          <BorderTextField label="驗證碼" showLabel isCaptcha maxLength={5} controller={state.captcha} />
        </View>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel="刷新驗證碼"
          onPress={() => state.captchaController.notifyListeners()}
          style={[styles.flex2, styles.captchaBox]}
        >
          <PSCodeCheckingWidget codeGenerator={codeGenerator} controller={state.captchaController} {...kCaptcha} />
        </GuardedPressable>
      </View>
      {gap}
      <View style={styles.termsRow}>
        <CheckBox
          label="我已閱讀並同意"
          checked={state.isAgreeTerms}
          onChange={(value) => state.setAgreeTerms(value)}
          guard={agree}
          color={kDarkGreen}
        />
        <View style={styles.flex1}>
          <DocumentLinks lead="我已閱讀並同意" />
        </View>
      </View>
    </Animated.View>
  );
});

const Header = observer(function Header({ state }: { state: LoginRegisterState }) {
  const { width, height } = useWindowDimensions();
  // The shorter side decides, so turning the device does not change the factor. A 390 × 844 phone
  // gets 0.3 and an animation of 117; turned, 844 × 0.3 gives about 253. An 800 × 1280 tablet gets
  // 0.6, and its 480 is cut to the limit of 260.
  const side = Math.min(width, height) < 400 ? 0.3 : 0.6;
  const animationHeight = Math.min(260, width * side);
  let content: ReactNode;
  if (state.isRegister) {
    content = (
      <View style={styles.registerHeader}>
        <NetworkVectorAnimation url={registerAnimationUrl()} width={80} height={80} />
        <View style={styles.registerTitles}>
          <Text accessibilityRole="header" style={styles.registerTitle}>會員註冊</Text>
          <Text style={styles.subtitle}>註冊後享受一連串優惠</Text>
        </View>
      </View>
    );
  } else {
    content = (
      <View style={styles.loginHeader}>
        <VectorAnimation path="assets/lottie/coupon.json" width={animationHeight} height={animationHeight} />
        <Text accessibilityRole="header" style={styles.welcome}>歡迎回來 Tavro!</Text>
        <Text style={styles.subtitle}>登入後享受一連串優惠</Text>
      </View>
    );
  }
  // The key differs by mode, so React replaces the view on a switch instead of updating it. The
  // entering fade runs only when a view is mounted; without the key it would play once, when the
  // page opens.
  return (
    <Animated.View key={state.isRegister ? 'register' : 'login'} entering={FadeIn.duration(kHeaderFadeMs)}>
      {content}
    </Animated.View>
  );
});

/**
 * While a request runs, the spinner takes the place of the buttons, so a second press is
 * impossible until the state clears its flag. Every way out of a sign-in or a registration that
 * stays on this page must therefore clear it, or the member is left with the spinner.
 */
const Actions = observer(function Actions({ state }: { state: LoginRegisterState }) {
  if (state.isRegister) {
    if (state.isRegisterLoading) return <ActivityIndicator testID="register-progress" color={argb(kDarkGreen)} />;
    return <CustomButton text="立即註冊" onTap={() => state.register()} />;
  }
  // Covers both ways to sign in: the biometric button is drawn below this return, so it disappears
  // along with the normal one while its prompt is open.
  if (state.isLoginLoading) return <ActivityIndicator testID="login-progress" color={argb(kDarkGreen)} />;
  // The biometric button needs both flags, one for support and one for availability. They are
  // settled after the page opens, so the button can appear a moment later than the one above it.
  return (
    <View style={styles.center}>
      <CustomButton text="立即登入" onTap={() => state.login()} />
      {state.isBiometricSupported && state.isBiometricLoginAvailable && (
        <>
          <View style={styles.gap20} />
          <CustomButton text="生物認證登入" onTap={() => state.biometricLogin()} />
        </>
      )}
    </View>
  );
});

const ModeLink = observer(function ModeLink({ state }: { state: LoginRegisterState }) {
  // In sign-in mode the link has the same words as the button that submits a registration. Actions
  // shows that button only in registration mode, when this link reads differently, so the label
  // stays unique on the screen and the tests can find either by it.
  const text = state.isRegister ? '已經係 Tavro 會員？立即登入' : '立即註冊';
  return (
    <GuardedPressable
      accessibilityRole="link"
      accessibilityLabel={text}
      hitSlop={kLinkSlop}
      onPress={() => state.toggleMode()}
      style={styles.center}
    >
      <Text style={styles.modeLink}>{text}</Text>
    </GuardedPressable>
  );
});

/**
 * Creates the state and hands it to the parts below, which read it and call its methods directly.
 * Each part is an observer of its own, so a change redraws only the parts that read the changed
 * value.
 */
export const LoginRegisterPage = observer(function LoginRegisterPage(_props: { tab?: boolean }) {
  // The function form runs once, so the same state serves the page for as long as it is mounted.
  // Building it on each render would lose the typed text and the progress flags.
  const [state] = useState(() => new LoginRegisterState(openTermsSheet));

  // Closes the state when the page is gone, so the state's lifetime ends with the page that
  // created it.
  usePageGone(() => state.close());
  // The state never changes identity, so the effect runs once per mounting. Neither call is
  // awaited: the page is usable at once, and the biometric button follows when its check has an
  // answer.
  useEffect(() => {
    void sendAnalyticsEvent('登入及註冊頁');
    void state.checkBiometricExist();
  }, [state]);

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // A tap on an empty area reaches the outer pressable, which dismisses the keyboard. That
  // pressable is not accessible as an element, because otherwise a screen reader would take the
  // whole form for a single button.
  return (
    <View style={styles.page}>
      <AppBarWidget showInfoButton />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <GuardedPressable accessible={false} onPress={Keyboard.dismiss}>
          <Header state={state} />
          <View style={styles.phoneRow}>
            <View style={styles.flex1}>
              <Text style={styles.label}>國家/地區</Text>
              <CountryCodePicker countries={kCountries} value={state.countryCode} onChanged={(c) => state.setCountryCode(c.dialCode)} />
            </View>
            <View style={styles.flex2}>
              <BorderTextField
                label="手提電話號碼"
                name="phoneFormField"
                showLabel
                controller={state.phone}
                keyboardType="phone-pad"
                errorText={state.errors.phone}
              />
            </View>
          </View>
          {state.isRegister && <RegistrationBlock state={state} />}
          <View style={styles.gap40} />
          <View style={styles.center}>
            <Actions state={state} />
          </View>
          <View style={styles.gap20} />
          <ModeLink state={state} />
          <View style={styles.gap40} />
        </GuardedPressable>
      </ScrollView>
    </View>
  );
});

/**
 * The flex values work in pairs: the phone row gives the country 1 part and the number 2, the
 * captcha row gives the field 3 and the picture 2. passThrough takes the birthday field out of
 * touch handling, so a tap lands on the pressable around it and opens the picker; without it the
 * field would catch the tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  content: { paddingHorizontal: kPadding * 2 },
  center: { alignItems: 'center' },
  passThrough: { pointerEvents: 'none' },
  flex1: { flex: 1 },
  flex2: { flex: 2 },
  flex3: { flex: 3 },
  gap5: { height: 5 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  loginHeader: { alignItems: 'center', marginBottom: kPadding * 2 },
  welcome: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack), marginTop: kPadding },
  subtitle: { fontSize: kFontSizeDefault, color: argb(kDarkGrey), marginTop: 4 },
  // The animation stands above the titles, as on the sign-in header: moving shapes behind the words
  // made them hard to read.
  registerHeader: { alignItems: 'center', marginBottom: kPadding * 2 },
  registerTitles: { alignItems: 'center', marginTop: 4 },
  registerTitle: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack) },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end', gap: kPadding },
  label: { fontSize: kFontSizeMedium, color: argb(0xdd000000) },
  captchaRow: { flexDirection: 'row', alignItems: 'flex-end', gap: kPadding },
  captchaBox: { alignItems: 'center' },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: kPadding },
  termsText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  link: { color: argb(kLinkColor), textDecorationLine: 'underline' },
  modeLink: { fontSize: kFontSizeDefault, color: argb(kBlack), textDecorationLine: 'underline' },
  sheet: {
    backgroundColor: argb(kWhite),
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: kPadding * 2,
    paddingBottom: kPadding * 4,
  },
  sheetTitle: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack), marginBottom: kPadding * 2 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: kPadding * 3 },
});
