// "/receipt_upload": the member reports a purchase at a partner merchant to earn points.
import { Ionicons } from '@expo/vector-icons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { UserController } from '../../Controllers/user_controller';
import type { Merchant, MerchantDataJson, MerchantType } from '../../Models/merchant_data_json';
import { sendAnalyticsEvent, uploadReceiptMultipart } from '../../Network/network';
import { receiptSettings } from '../../platform/settings';
import { argb, kBlack, kDarkGreen, kDarkGrey, kGrey, kLinkColor, kRed, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { PageController, usePageController } from '../../Utils/page_controller';
import { PressGuard, usePressGuard } from '../../Utils/press_guard';
import { kBorderRadius, kFontSizeDefault, kFontSizeMedium, kFontSizeMediumLarge, kIconSize, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { CustomButton } from '../Widgets/custom_button';
import { showCustomDatePicker } from '../Widgets/custom_date_picker';
import { openDialog } from '../Widgets/dialog_host';
import { FormKey } from '../Widgets/form_key';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PhotoGrid, type PhotoLists, UploadType } from './receipt_photos';
import { CheckBox } from '../Widgets/check_box';

/**
 * Shared by the text validators, the merchant field and the photo hints, so one submit shows the
 * same words everywhere.
 */
const kRequired = '此欄必需填寫資料';
// Their receipts need the club's game terms ticked and no payment proof.
const kGameTypeIds: readonly number[] = [3, 4];
/**
 * How long the page keeps its uploading state after a successful reply, before the message and the
 * change of page.
 */
const kSuccessWaitMs = 1000;

/** Keeps what "^\d+\.?\d{0,1}" matches: digits, then at most a point and one digit. */
export const amountFormatter = (text: string): string => /^\d+\.?\d?/.exec(text)?.[0] ?? '';

/**
 * Only the empty string counts as missing; text made of spaces passes.
 */
export const requiredValidator = (text: string): string | undefined => (text === '' ? kRequired : undefined);

export function amountValidator(text: string): string | undefined {
  if (text === '') return kRequired;
  // `Number` turns a string of blanks into 0, so the trim check is needed to refuse it. "12."
  // passes as 12, while "1e" is NaN and gets the message.
  return Number.isFinite(Number(text)) && text.trim() !== '' ? undefined : '消費金額必需為數字';
}

/** The merchants of the chosen type, in the list's order; a merchant without types is never one. */
export function merchantCandidates(data: MerchantDataJson, type: MerchantType | undefined): Merchant[] {
  if (type === undefined) return [];
  // A merchant without types makes the optional call undefined, which `?? false` turns into a
  // plain refusal for the filter.
  return (data.merchantList ?? []).filter((merchant) => merchant.merchantTypes?.includes(type.id as number) ?? false);
}

/**
 * The receipt date's limits: from the same day of last month (with the calendar's carry, so 31
 * March gives 3 March in a common year) to today at 23:59.
 */
export function receiptDateLimits(now: Date): { initial: Date; latest: Date; earliest: Date } {
  // The parts are read in local time. A month index of -1 is valid for Date: 15 January 2024 gives
  // 15 December 2023 as the earliest day.
  const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return { initial: now, latest: new Date(y, m, d, 23, 59), earliest: new Date(y, m - 1, d) };
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * `getMonth` counts from 0, so March is 2 and is written as 03. Local parts are used because a UTC
 * form could name the neighbouring day.
 */
export const formatReceiptDate = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * False for no type and for a type without an id, so both are treated like an ordinary merchant's
 * type wherever this is asked.
 */
const isGameType = (type: MerchantType | undefined) => type?.id !== undefined && kGameTypeIds.includes(type.id);

/**
 * Holds everything the form collects and takes it through validation and upload. The observer
 * components below read its fields and call its methods, so a change in one place redraws just the
 * parts that read it. Text values sit in their own controllers, and the text fields and the
 * merchant choice are validated together through `formKey`.
 */
export class ReceiptUploadState extends PageController implements PhotoLists {
  readonly userController = Get.find(UserController);
  readonly merchantDataController = Get.find(MerchantDataController);
  readonly formKey = new FormKey();
  readonly dateController = new TextEditingController();
  /**
   * Kept as a reference, so MobX does not turn the directory's own object into an observable copy.
   */
  selectedMerchantType: MerchantType | undefined = undefined;
  selectedMerchant: Merchant | undefined = undefined;
  readonly receiptNoController = new TextEditingController();
  readonly amountController = new TextEditingController();
  /**
   * Paths of the photos in grid order, which is also the order in which they are sent.
   */
  receiptImages: string[] = [];
  creditCardImages: string[] = [];
  isAgreed = false;
  /**
   * Both flags start true so that a fresh form shows no hints. They change only when a submit
   * begins, not when photos are added or removed.
   */
  hasReceiptImage = true;
  hasCreditCardImage = true;
  isUploading = false;
  /**
   * Two separate guards: a submit in progress and an open date sheet do not block each other, only
   * a second run of the same kind.
   */
  private readonly submitting = new PressGuard();
  private readonly picking = new PressGuard();

  /** `replaceWith` puts another route in the place of this page. */
  constructor(private readonly replaceWith: (name: string) => void) {
    super();
    // `setUploading` is private, so the extra type argument is needed before it can be named in
    // this map.
    makeObservable<ReceiptUploadState, 'setUploading'>(this, {
      selectedMerchantType: observableRef,
      selectedMerchant: observableRef,
      receiptImages: observable,
      creditCardImages: observable,
      isAgreed: observable,
      hasReceiptImage: observable,
      hasCreditCardImage: observable,
      isUploading: observable,
      chooseMerchantType: action,
      chooseMerchant: action,
      setAgreed: action,
      addImage: action,
      removeImage: action,
      setUploading: action,
    });
  }

  /**
   * Worked out on each read from the current directory and type; a component that reads it during
   * render follows a change of type.
   */
  get merchantCandidates(): Merchant[] {
    return merchantCandidates(this.merchantDataController.merchantDataJson, this.selectedMerchantType);
  }

  /**
   * Drops the merchant, because the earlier one may not belong to the new type. Photos, texts and
   * the terms tick stay; payment proofs picked for an ordinary type are kept and are simply left
   * out of a game receipt.
   */
  chooseMerchantType(type: MerchantType): void {
    this.selectedMerchantType = type;
    this.selectedMerchant = undefined;
  }

  chooseMerchant(merchant: Merchant): void {
    this.selectedMerchant = merchant;
  }

  setAgreed(agreed: boolean): void {
    this.isAgreed = agreed;
  }

  /**
   * Hands out the live observable list, not a copy, so a grid that reads it sees additions and
   * removals. `readonly` binds the caller's types only.
   */
  images(uploadType: UploadType): readonly string[] {
    return uploadType === UploadType.receipt ? this.receiptImages : this.creditCardImages;
  }

  /**
   * Appends in place without checking a limit and leaves the missing-photo hint as it is until the
   * next submit.
   */
  addImage(uploadType: UploadType, photo: string): void {
    (uploadType === UploadType.receipt ? this.receiptImages : this.creditCardImages).push(photo);
  }

  /**
   * Later photos move up by one, so an index read before a removal may name another photo
   * afterwards. For three photos, removing index 0 puts the former second one first.
   */
  removeImage(uploadType: UploadType, index: number): void {
    (uploadType === UploadType.receipt ? this.receiptImages : this.creditCardImages).splice(index, 1);
  }

  /**
   * `photosChecked` is passed when a submit begins, to refresh the hints together with the flag in
   * one action. When the submit ends it is left out, so the hints from the start stay visible.
   */
  private setUploading(uploading: boolean, photosChecked = false): void {
    if (photosChecked) {
      this.hasReceiptImage = this.receiptImages.length > 0;
      this.hasCreditCardImage = this.creditCardImages.length > 0;
    }
    this.isUploading = uploading;
  }

  /**
   * The default date is taken anew on each call, so a form left open overnight gets limits for the
   * new day.
   */
  async pickReceiptDate(now = new Date()): Promise<void> {
    await this.picking.run(async () => {
      const { initial, latest, earliest } = receiptDateLimits(now);
      // Mind the argument order: the latest date comes before the earliest.
      const picked = await showCustomDatePicker(initial, latest, earliest);
      // The text field's controller is the only place the date is kept, and this same text, such
      // as 2024-03-05, is what the request carries.
      this.dateController.setText(formatReceiptDate(picked));
    });
  }

  /** A second tap while the first submit runs does nothing. */
  async submitReceipt(): Promise<void> {
    await this.submitting.run(() => this.send());
  }

  /**
   * Runs one submit from start to end: it turns the uploading state on, checks the form, sends the
   * request and then either leaves the page or explains the failure. It catches whatever the
   * upload throws, so the caller gets no rejection from a failed transfer.
   */
  private async send(): Promise<void> {
    // Comes before the checks so that the photo hints are up to date even if the form is refused.
    this.setUploading(true, true);
    // Tells the `finally` block whether the form has to become usable again.
    let sent = false;
    try {
      // Leaving here still passes through `finally`, which brings the submit button back.
      if (!this.readyToSend()) return;
      // Cannot be undefined at this point, as `readyToSend` refuses a form without a type.
      const type = this.selectedMerchantType!;
      const game = isGameType(type);
      // The receipt number comes before the date in this call. The photo lists are spread into
      // plain arrays, so a later change to the observable lists cannot alter the request. For a
      // game type the second list is empty, even if proofs from an earlier choice are still held.
      const reply = await uploadReceiptMultipart(
        String(this.selectedMerchant?.id ?? 0),
        String(type.id ?? 0),
        this.receiptNoController.text,
        this.dateController.text,
        this.amountController.text,
        [...this.receiptImages],
        game ? [] : [...this.creditCardImages],
        () => undefined,
      );
      // Only a literal true counts as success; a missing or other value falls through to the
      // failure message.
      if (reply.result === true) {
        sent = true;
        // The uploading state stays visible during this pause, so no second submit can start
        // before the page changes.
        await new Promise((resolve) => setTimeout(resolve, kSuccessWaitMs));
        // The two branches split the same words differently between title and message, and use
        // different colours.
        if (game) showSnackBarMessage('提交成功', '批核將於2個工作天內完成，請耐心等候。', { color: kBlack });
        else showSnackBarMessage('提示', '提交成功，批核將於2個工作天內完成，請耐心等候。', { color: kDarkGreen });
        // A member who has left the page meanwhile stays where they are.
        if (this.isActive) this.replaceWith('/navigation');
        return;
      }
      // The duplicate case is recognised by the server's exact text; any other wording gets the
      // general failure message.
      showSnackBarMessage('提示', reply.message === 'duplicate receipt' ? '重複單號，請重新輸入' : '提交失敗，請再試');
    } catch {
      // Reached when the upload throws, for instance on a broken transfer. The form keeps its
      // contents, so the member can try again.
      showSnackBarMessage('提示', '提交失敗，請再試');
    } finally {
      // After a success the flag stays on until the page is replaced.
      if (!sent || !this.isActive) this.setUploading(false);
    }
  }

  /** Validates the form and says whether the request may go; the messages say what is missing. */
  private readyToSend(): boolean {
    // Runs before the other checks, so the field messages appear even when the type is missing or
    // the terms are not ticked.
    const valid = this.formKey.validate();
    const type = this.selectedMerchantType;
    if (type === undefined) {
      // The request carries the type's id: nothing goes out without one.
      showSnackBarMessage('提示', '請選擇商戶類別');
      return false;
    }
    // A game receipt asks for the tick and at least one receipt photo, but no payment proof. The
    // notice is shown even when fields are invalid too, so the member sees all that is missing in
    // one go.
    if (isGameType(type)) {
      if (!this.isAgreed) showSnackBarMessage('提示', '請先同意《Tavro遊戲禮品卡》活動條款及細則');
      return valid && this.isAgreed && this.receiptImages.length > 0;
    }
    // Missing photos bring no snack bar; they show as hints under the grids, already set when the
    // submit began.
    return valid && this.receiptImages.length > 0 && this.creditCardImages.length > 0;
  }
}

/** A box like the text fields' that opens a list to choose from. */
const ChoiceField = observer(function ChoiceField<T>({
  label,
  hint,
  options,
  selected,
  nameOf,
  onChoose,
  error,
  listHeight,
}: {
  label: string;
  hint: string;
  options: readonly T[];
  selected: T | undefined;
  /**
   * Gives both the visible text and the accessibility label of an option, as well as the text of
   * the closed field.
   */
  nameOf: (option: T) => string;
  onChoose: (option: T) => void;
  error?: string;
  /**
   * Caps the menu's height and makes it scroll; when left out, no cap is set here.
   */
  listHeight?: number;
}) {
  const [expanded, setExpanded] = useState(false);
  // `useId` differs for each field on the page, so the opened menu can be named without clashing
  // with another one.
  const menuId = `${useId()}menu`;
  // Opens the list as a dialog and returns a promise that settles once it has closed. The options
  // are those of the render in which the field was tapped.
  const open = () => {
    Keyboard.dismiss();
    // The option handlers refer to `menu` from inside its own builder. That works because they run
    // on a tap, when the assignment has long been made.
    const menu = openDialog(() => (
      <View testID={`${label}選項`} nativeID={menuId} accessibilityRole="menu" style={styles.menu}>
        <ScrollView style={listHeight === undefined ? undefined : { maxHeight: listHeight }}>
          {options.map((option, i) => (
            <GuardedPressable
              key={i}
              accessibilityRole="menuitem"
              accessibilityLabel={nameOf(option)}
              onPress={() => {
                // Two options tapped together: the first one counts.
                if (!menu.isOpen) return;
                // Closing comes before the callback, so that a second option tapped at the same
                // moment finds the menu closed and is ignored.
                menu.close();
                onChoose(option);
              }}
              style={styles.menuItem}
            >
              <Text style={styles.menuText}>{nameOf(option)}</Text>
            </GuardedPressable>
          ))}
        </ScrollView>
      </View>
    ));
    setExpanded(true);
    // Covers every way the menu can close, with or without a choice, so the field does not stay
    // marked as expanded.
    return menu.closed.then(() => setExpanded(false));
  };
  return (
    <View>
      <GuardedPressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded }}
        // The web wants an open combobox to name what it opened; React Native's types lack the prop.
        {...(expanded ? ({ 'aria-controls': menuId } as object) : {})}
        onPress={open}
        style={styles.choice}
      >
        <Text style={[styles.choiceText, selected === undefined && styles.hint]} numberOfLines={1}>
          {selected === undefined ? hint : nameOf(selected)}
        </Text>
        <Ionicons name="chevron-down" size={18} color={argb(kDarkGrey)} />
      </GuardedPressable>
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
});

function LabelRow({ icon, text }: { icon: keyof typeof Ionicons.glyphMap; text: string }) {
  return (
    <View style={styles.labelRow}>
      <Ionicons name={icon} size={kIconSize + 3} color={argb(kBlack)} />
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

function Section({ title, note, children }: { title: string; note: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>{title}</Text>
      <View style={styles.rule} />
      <Text style={styles.note}>{note}</Text>
      {children}
    </View>
  );
}

/**
 * The photo grids are not part of the form's validation, so their messages come from the state's
 * flags instead of a validator.
 */
const RequiredHint = ({ shown }: { shown: boolean }) => (shown ? <Text style={styles.error}>{kRequired}</Text> : null);

const TermsRow = observer(function TermsRow({ state, termsUrl }: { state: ReceiptUploadState; termsUrl: string }) {
  // Neither the check box nor the link is a touchable of ours.
  const guard = usePressGuard();
  // The tick and the link share one guard, which each of them receives in its own way: as a prop
  // or wrapped around the handler.
  return (
    <View style={styles.termsRow}>
      <CheckBox label="本人清楚了解明白" checked={state.isAgreed} onChange={(value) => state.setAgreed(value)} guard={guard} color={kDarkGreen} />
      <Text style={styles.termsText}>
        本人清楚了解明白
        <Text accessibilityRole="link" style={styles.link} onPress={guard.touch(() => Nav.toNamed('/pdfview', termsUrl))}>
          Tavro遊戲活動條款及細則
        </Text>
      </Text>
    </View>
  );
});

/**
 * Shows what the chosen type asks for besides the receipt photos: the terms with a tick for a game
 * type, otherwise the payment proof grid. Before a choice it shows nothing.
 */
const TypeSection = observer(function TypeSection({ state }: { state: ReceiptUploadState }) {
  const type = state.selectedMerchantType;
  if (type === undefined) return null;
  const settings = receiptSettings();
  // The ids 3 and 4 must match `kGameTypeIds`. An id added only there would ask for a tick at
  // submit while this section offered the payment proof instead.
  if (type.id === 3) return <TermsRow state={state} termsUrl={settings.giftCardGameTermsUrl} />;
  if (type.id === 4) return <TermsRow state={state} termsUrl={settings.webGameTermsUrl} />;
  return (
    <Section title="實體／電子支付證明" note={'收據過長時，可分開拍攝\n如需賺取Visa優惠，請於上傳時提供「Visa」簽帳字眼之收據'}>
      <PhotoGrid lists={state} uploadType={UploadType.creditCard} />
      <RequiredHint shown={!state.hasCreditCardImage} />
    </Section>
  );
});

/**
 * The button is taken away while an upload runs, not just disabled. After a success it does not
 * return, since the flag stays on until the page is replaced.
 */
const SubmitArea = observer(function SubmitArea({ state }: { state: ReceiptUploadState }) {
  if (state.isUploading)
    return (
      <View style={styles.uploading}>
        <ActivityIndicator color={argb(kDarkGreen)} />
        <Text style={styles.uploadingText}>正在上傳中，請稍等。</Text>
      </View>
    );
  return (
    <View style={styles.uploading}>
      <CustomButton text="提交" onTap={() => state.submitReceipt()} />
    </View>
  );
});

const MerchantChoice = observer(function MerchantChoice({ state }: { state: ReceiptUploadState }) {
  const { formKey } = state;
  // The choice is no text field, so it registers its own check with the form; without it, a form
  // with no merchant would pass validation. The check reads the state when it is called, so it
  // need not be registered again after each choice. What `register` returns becomes the effect's
  // cleanup.
  useEffect(() => formKey.register(() => state.selectedMerchant !== undefined), [formKey, state]);
  // The message waits for the first validation, goes away as soon as a merchant is chosen, and
  // comes back if a change of type clears it.
  return (
    <ChoiceField
      label="商戶名稱"
      hint="選擇商戶"
      options={state.merchantCandidates}
      selected={state.selectedMerchant}
      nameOf={(merchant: Merchant) => merchant.name ?? ''}
      onChoose={(merchant: Merchant) => state.chooseMerchant(merchant)}
      error={formKey.validations > 0 && state.selectedMerchant === undefined ? kRequired : undefined}
      listHeight={350}
    />
  );
});

export const ReceiptUpload = observer(function ReceiptUpload() {
  const navigation = useNavigation();
  const route = useRoute();
  // Naming this page's own route key as the source makes the replacement hit this page, even if
  // another route lies on top of it by then.
  const state = usePageController(
    ReceiptUploadState,
    () => new ReceiptUploadState((name) => navigation.dispatch({ ...StackActions.replace(name), source: route.key })),
  );
  useEffect(() => {
    // Sent before the sign-in check, so a signed-out visit is reported as well. The result is not
    // awaited.
    void sendAnalyticsEvent('收據上傳頁');
    if (state.userController.userToken !== '') return;
    // The change of route waits for the next frame instead of happening inside the effect. The
    // page may be gone by then, hence the check inside and the cancelled frame on cleanup.
    const frame = requestAnimationFrame(() => {
      if (state.isActive) navigation.dispatch({ ...StackActions.replace('/login_register'), source: route.key });
    });
    return () => cancelAnimationFrame(frame);
  }, [state, navigation, route.key]);

  // Without merchant types in the directory the menu simply has no options.
  const types = state.merchantDataController.merchantDataJson.merchantType ?? [];
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <GuardedPressable accessible={false} onPress={Keyboard.dismiss} style={styles.form}>
          <Text accessibilityRole="header" style={styles.heading}>上傳消費紀錄</Text>
          <LabelRow icon="pricetags-outline" text="商戶類別" />
          <ChoiceField
            label="商戶類別"
            hint="選擇商戶類別"
            options={types}
            selected={state.selectedMerchantType}
            nameOf={(type: MerchantType) => type.merchantTypeName ?? ''}
            onChoose={(type: MerchantType) => state.chooseMerchantType(type)}
          />
          <LabelRow icon="storefront-outline" text="商戶名稱" />
          <MerchantChoice state={state} />
          {/* Only the date sheet writes the date: the field itself takes no touch, and is read as the button's words. */}
          <GuardedPressable
            accessibilityRole="button"
            onPress={() => state.pickReceiptDate()}
          >
            <View style={styles.tapsThrough}>
              <BorderTextField
                name="dateTimeFormField"
                inputHidden
                label="收據日期"
                prefix={<Ionicons name="calendar-outline" size={kIconSize + 3} color={argb(kBlack)} />}
                controller={state.dateController}
                showLabel
                readOnly
                validator={requiredValidator}
                form={state.formKey}
              />
            </View>
          </GuardedPressable>
          <BorderTextField
            name="receiptSNFormField"
            label="單號"
            prefix={<Ionicons name="receipt-outline" size={kIconSize + 3} color={argb(kBlack)} />}
            controller={state.receiptNoController}
            showLabel
            keyboardType="default"
            validator={requiredValidator}
            form={state.formKey}
          />
          <BorderTextField
            name="amountFormField"
            label="消費金額"
            prefix={<Ionicons name="cash-outline" size={kIconSize + 3} color={argb(kBlack)} />}
            controller={state.amountController}
            showLabel
            keyboardType="decimal-pad"
            maxLength={9}
            inputFormatters={[amountFormatter]}
            validator={amountValidator}
            form={state.formKey}
          />
          <ReceiptSection state={state} />
          <TypeSection state={state} />
          <SubmitArea state={state} />
        </GuardedPressable>
      </ScrollView>
    </View>
  );
});

/**
 * A component of its own, so a change of the receipt hint redraws this section and not the whole
 * form. It is declared after the page that uses it, which works because the name is read only when
 * the page renders.
 */
const ReceiptSection = observer(function ReceiptSection({ state }: { state: ReceiptUploadState }) {
  return (
    <Section title="購物收據" note="收據過長時，可分開拍攝">
      <PhotoGrid lists={state} uploadType={UploadType.receipt} />
      <RequiredHint shown={!state.hasReceiptImage} />
    </Section>
  );
});

/**
 * Also read only at render time, after the module has run to its end, so the components above can
 * use it.
 */
const styles = StyleSheet.create({
  // The field only shows the pick; the press goes to the picker around it.
  tapsThrough: { pointerEvents: 'none' },
  page: { flex: 1, backgroundColor: argb(kWhite) },
  content: { paddingBottom: 40 },
  form: { paddingHorizontal: 20, gap: kPadding },
  heading: {
    fontSize: kFontSizeMediumLarge,
    fontWeight: '700',
    textDecorationLine: 'underline',
    color: argb(kBlack),
    marginVertical: kPadding,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: kFontSizeMedium, color: argb(0xdd000000) },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: kBorderRadius,
    backgroundColor: argb(0x66bcbcbc),
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: 'rgba(169,176,185,0.42)' }],
  },
  choiceText: { flex: 1, fontSize: kFontSizeDefault, color: argb(kBlack) },
  hint: { color: argb(0xffa9b0b9) },
  menu: { backgroundColor: argb(kWhite), borderRadius: kBorderRadius, alignSelf: 'stretch', paddingVertical: kPadding },
  menuItem: { paddingHorizontal: 20, paddingVertical: 14 },
  menuText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  error: { color: argb(kRed), fontSize: 12, marginTop: 4 },
  section: { gap: kPadding, marginTop: kPadding },
  sectionTitle: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  rule: { height: 1, backgroundColor: argb(kGrey) },
  note: { fontSize: 12, color: argb(kDarkGrey) },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: kPadding, marginTop: kPadding },
  termsText: { flex: 1, fontSize: kFontSizeDefault, color: argb(kBlack) },
  link: { color: argb(kLinkColor), textDecorationLine: 'underline' },
  uploading: { alignItems: 'center', gap: kPadding, marginTop: 30 },
  uploadingText: { color: argb(kDarkGrey), fontSize: kFontSizeDefault },
});
