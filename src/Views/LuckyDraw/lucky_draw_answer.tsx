// The lucky draw's entry form: the name on the member's identity document and a contact phone
// number, each typed twice, one answer per question of the event and three consents. It is sent once,
// after two confirmations, and cannot be changed afterwards.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isJsonObject, type JsonObject } from '../../Models/json_reader';
import { submitTavroLuckyDrawEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlack, kDarkGreen, kWhite, shadowStyle } from '../../Utils/colors_util';
import { navigationRef, Nav } from '../../Utils/navigation';
import { PressGuard, usePressGuard } from '../../Utils/press_guard';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeMediumMediumLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { CountryCodePicker, kHongKong } from '../Widgets/country_code_picker';
import { CustomButton } from '../Widgets/custom_button';
import type { DialogHandle } from '../Widgets/dialog_host';
import { showCustomDialog } from './custom_dialog';
import { kNoCoupon } from './lucky_draw';
import { TickMark } from '../Widgets/check_box';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kDecorative } from '../../Utils/reader_props';

const kHeader = require('../../../assets/images/qna_event/tavro_event_header.jpg');
const kBody = require('../../../assets/images/qna_event/tavro_event_body.jpg');

export const kEventTitle = 'Tavro × 示範銀行 呈獻《星夜之聲》演唱會：「晨光樂團」與「海風合唱團」綵排專場獨家觀賞參加表格';
const kIncomplete = '必須填好所有答案及同意所有條款';
const kRed = 0xffd32f2f;
const kLinkBlue = 0xff1565c0;

/** The form's state; the page's fields and check boxes write it through its actions. */
export class LuckyDrawAnswerForm {
  readonly name = new TextEditingController();
  readonly nameAgain = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly phoneAgain = new TextEditingController();
  readonly couponEntryId: number;
  /** The questions by their number's text, in the event's order. */
  readonly questions: readonly (readonly [string, string])[];
  readonly answers = new Map<string, TextEditingController>();
  nameRowShown = false;
  phoneRowShown = false;
  consents: [boolean, boolean, boolean] = [false, false, false];

  constructor(argument: RouteArgumentMap) {
    const id = argument.coupon_id;
    this.couponEntryId = Number.isSafeInteger(id) ? (id as number) : kNoCoupon;
    const detail = argument.luckDrawDetail;
    const question = isJsonObject(detail) ? detail.question : undefined;
    this.questions = isJsonObject(question) ? Object.entries(question).map(([key, text]) => [key, String(text ?? '')] as const) : [];
    this._initControllers();
    makeObservable(this, {
      nameRowShown: observable,
      phoneRowShown: observable,
      consents: observable,
      showNameRow: action,
      showPhoneRow: action,
      setConsent: action,
    });
  }

  _initControllers(): void {
    for (const [key] of this.questions) this.answers.set(key, new TextEditingController());
  }

  showNameRow(): void {
    this.nameRowShown = true;
  }

  showPhoneRow(): void {
    this.phoneRowShown = true;
  }

  setConsent(index: 0 | 1 | 2, value: boolean): void {
    const next: [boolean, boolean, boolean] = [...this.consents];
    next[index] = value;
    this.consents = next;
  }

  _validateInput(): string | undefined {
    if (this.nameAgain.text === '') return '內容不能為空';
    if (this.name.text !== this.nameAgain.text) return '姓名必須相同';
    return undefined;
  }

  _validatePhoneNumber(): string | undefined {
    if (this.phoneAgain.text === '') return '內容不能為空';
    if (this.phone.text !== this.phoneAgain.text) return '電話號碼必須相同';
    return undefined;
  }

  /** What "提交" sends. Answer K is the one typed under question "K"; a question numbered otherwise leaves its key empty. */
  body(): JsonObject {
    const body: JsonObject = {
      coupon_entry_id: this.couponEntryId,
      name: this.nameAgain.text,
      phone: this.phone.text,
      confirm1: this.consents[0],
      confirm2: this.consents[1],
      confirm3: this.consents[2],
    };
    for (let k = 1; k <= this.questions.length; k++) body[`answer${k}`] = this.answers.get(String(k))?.text ?? '';
    return body;
  }

  isComplete(body: JsonObject): boolean {
    return (
      this._validateInput() === undefined &&
      this.questions.length > 0 &&
      this.answers.size > 0 &&
      Object.values(body).every((value) => String(value) !== '') &&
      this.consents.every((consent) => consent) &&
      this._validatePhoneNumber() === undefined
    );
  }
}

/** Sends the body once per confirmation, then shows the outcome, whose "確定" leads to the main page. */
async function send(body: JsonObject, confirmations: readonly DialogHandle[]): Promise<void> {
  let result = false;
  try {
    result = await submitTavroLuckyDrawEvent(body);
  } catch {
    result = false;
  }
  // Closed meanwhile (the whole app signed out): nothing more to show.
  if (!confirmations.every((dialog) => dialog.isOpen)) return;
  showCustomDialog({
    message: result ? '已完成' : '發生錯誤',
    onConfirm: (dialog) => {
      dialog.close();
      confirmations.forEach((d) => d.close());
      Nav.offAllNamed('/navigation');
    },
  });
}

/** Resolves once its dialogs have closed. */
async function submit(form: LuckyDrawAnswerForm): Promise<void> {
  const flow = new PressGuard();
  const body = form.body();
  if (!form.isComplete(body)) {
    await showCustomDialog({ message: kIncomplete, onConfirm: (dialog) => dialog.close() }).closed;
    return;
  }
  const first = showCustomDialog({
    message: '確定提交',
    showCancel: true,
    // Held while the second confirmation is open, and while its answer is sent: two quick taps on
    // either open one confirmation and send one form.
    onConfirm: flow.press(async (dialog: DialogHandle) => {
      const sending = new PressGuard();
      const second = showCustomDialog({
        message: '表格一經提交，已填寫的內容不能修改。',
        showCancel: true,
        below: dialog,
        onConfirm: sending.press((handle: DialogHandle) => send(body, [dialog, handle])),
      });
      await second.closed;
    }),
  });
  await first.closed;
}

/** Back past the terms page too, to the page that opened it. */
function leave(): void {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  Nav.back();
  if (routes.at(-2)?.name === '/lucky_draw') Nav.back();
}

const MatchRow = observer(function MatchRow({ ok, good, bad }: { ok: boolean; good: string; bad: string }) {
  return (
    <View style={styles.matchRow}>
      <Ionicons name={ok ? 'checkmark' : 'close'} size={20} color={argb(ok ? kDarkGreen : kRed)} />
      <View style={styles.gap5w} />
      <Text>{ok ? good : bad}</Text>
    </View>
  );
});

// What each consent row agrees to: the statement printed above it.
const kConsents = [
  '本人清楚明白，此表格只適用於合資格人士填寫',
  '請在提交前確保所有資料完全正確，資料一經上傳將無法更改。',
  '本人已閱讀及同意「有關Tavroer條款及細則」、「私隠政策」及「個人資料收集聲明」並願意遵守所有條款及細則',
] as const;

// The whole row toggles, and its name says what is agreed.
const Consent = observer(function Consent({ form, index }: { form: LuckyDrawAnswerForm; index: 0 | 1 | 2 }) {
  const checked = form.consents[index];
  return (
    <GuardedPressable
      accessibilityRole="checkbox"
      accessibilityLabel={`同意：${kConsents[index]}`}
      accessibilityState={{ checked }}
      onPress={() => form.setConsent(index, !checked)}
      style={styles.consentRow}
    >
      <Text>同意</Text>
      <TickMark checked={checked} color={kDarkGreen} />
    </GuardedPressable>
  );
});

function PhoneRow({ controller, label, hintWithPrefix, onChanged }: {
  controller: TextEditingController;
  label: string;
  hintWithPrefix: boolean;
  onChanged: () => void;
}) {
  // Only Hong Kong is offered, and the dial code is not sent: the number goes as typed.
  const [dialCode, setDialCode] = useState(kHongKong.dialCode);
  return (
    <View style={styles.phoneRow}>
      <View style={styles.picker}>
        <CountryCodePicker countries={[kHongKong]} value={dialCode} onChanged={(c) => setDialCode(c.dialCode)} />
      </View>
      <View style={styles.phoneField}>
        <BorderTextField
          name="phoneFormField"
          label={label}
          hintWithPrefix={hintWithPrefix}
          showLabel={false}
          controller={controller}
          keyboardType="phone-pad"
          onChanged={onChanged}
        />
      </View>
    </View>
  );
}

const Form = observer(function Form({ form }: { form: LuckyDrawAnswerForm }) {
  const { width } = useWindowDimensions();
  const guard = usePressGuard();
  const terms = () =>
    Nav.toNamed('/webview', { url: `${buildSettings().clubWebUrl}/terms?content=collection`, type: 'webview' });
  return (
    <View style={styles.panel}>
      <Text accessibilityRole="header" style={styles.title}>{kEventTitle}</Text>
      <View style={styles.gap5} />
      <Text style={styles.bold}>＊必須作答所有問題。表格一經提交，已填寫的內容不能修改。</Text>
      <View style={styles.gap30} />

      <Text style={styles.bold}>本活動將以實名登記入場，請輸入你身份證明文件上顯示之姓名。</Text>
      <BorderTextField label="姓名" showLabel={false} controller={form.name} onChanged={() => form.showNameRow()} />
      <View style={styles.gap20} />
      <Text style={styles.bold}>請重新輸入以上姓名以作確認。</Text>
      <BorderTextField
        label="再次輸入姓名"
        hintWithPrefix={false}
        showLabel={false}
        controller={form.nameAgain}
        onChanged={() => form.showNameRow()}
      />
      <View style={styles.gap10} />
      {form.nameRowShown && <MatchRow ok={form._validateInput() === undefined} good="姓名輸入一致" bad="請確保姓名輸入一致" />}

      <View style={styles.gap20} />
      <Text style={styles.bold}>請輸入有效聯絡電話號碼。</Text>
      <PhoneRow controller={form.phone} label="電話號碼" hintWithPrefix onChanged={() => form.showPhoneRow()} />
      <View style={styles.gap20} />
      <Text style={styles.bold}>請重新輸入以上聯絡電話號碼以作確認。</Text>
      <PhoneRow controller={form.phoneAgain} label="再次輸入電話號碼" hintWithPrefix={false} onChanged={() => form.showPhoneRow()} />
      <View style={styles.gap10} />
      {form.phoneRowShown && (
        <MatchRow ok={form._validatePhoneNumber() === undefined} good="電話號碼輸入一致" bad="電話號碼要一致" />
      )}

      {form.questions.length > 0 &&
        form.answers.size > 0 &&
        form.questions.map(([key, text]) => {
          const answer = form.answers.get(key);
          return (
            <View key={key}>
              <View style={styles.gap20} />
              <Text style={styles.bold}>{text}</Text>
              {answer && <BorderTextField label="答案" showLabel={false} controller={answer} maxLength={50} isMultiLine />}
            </View>
          );
        })}

      <View style={styles.gap20} />
      <Text style={styles.bold}>{kConsents[0]}</Text>
      <Consent form={form} index={0} />
      <View style={styles.gap20} />
      <Text style={styles.bold}>{kConsents[1]}</Text>
      <Consent form={form} index={1} />
      <View style={styles.gap20} />
      <Text style={styles.bold}>
        本人已閱讀及同意「有關Tavroer條款及細則」、「私隠政策」及「個人資料收集聲明」並願意遵守所有{' '}
        <Text accessibilityRole="link" onPress={guard.touch(terms)} style={styles.link}>
          條款及細則
        </Text>
      </Text>
      <Consent form={form} index={2} />
      <View style={styles.gap20} />

      <View style={styles.buttons}>
        <CustomButton text="返回" isDisabled width={width * 0.4} onTap={leave} />
        <CustomButton text="提交" width={width * 0.4} onTap={guard.press(() => submit(form))} />
      </View>
    </View>
  );
});

export function LuckyDrawAnswer({ argument = {} }: { argument?: RouteArgumentMap }) {
  const { width } = useWindowDimensions();
  const [form] = useState(() => new LuckyDrawAnswerForm(argument));
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Image {...kDecorative} source={kHeader} contentFit="fill" style={{ width, height: width * 0.79 }} />
        <View style={styles.bodyBlock}>
          <Image {...kDecorative} source={kBody} contentFit="fill" style={StyleSheet.absoluteFill} />
          <Form form={form} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  bodyBlock: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  panel: { backgroundColor: argb(kWhite), padding: 16, alignItems: 'stretch' },
  title: { fontSize: kFontSizeMediumMediumLarge, color: argb(kBlack) },
  bold: { fontWeight: '700', color: argb(kBlack), marginBottom: 5 },
  link: { color: argb(kLinkBlue), textDecorationLine: 'underline', fontWeight: '700' },
  gap5: { height: 5 },
  gap5w: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  matchRow: { flexDirection: 'row', alignItems: 'center' },
  consentRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 5, minHeight: 44 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 5 },
  picker: { flex: 1, backgroundColor: argb(kWhite), borderRadius: 8, ...shadowStyle(), justifyContent: 'center', minHeight: 44 },
  phoneField: { flex: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});
