// Pieces shared by the two point conversion pages.
import Slider from '@react-native-community/slider';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kDarkAccent, kDarkDarkGreen, kRed, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { toCommaString } from '../../Utils/number_util';
import {
  kFontSizeDefault,
  kFontSizeHeadlineMedium,
  kFontSizeMedium,
  kPadding,
  kPaddingLarge,
} from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { showButtonDialog } from '../Widgets/button_dialog';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';

/** What both conversion controllers offer the page around them. */
export interface ConversionFlow {
  readonly isLoading: boolean;
  onInit(): void;
  setLoading(value: boolean): void;
  /** "empty" for no points, "offRate" when off the step. */
  checkPoints(): 'empty' | 'offRate' | 'ok';
}

/**
 * The page around a conversion: its app bar, the loading list while the controller loads, and a
 * body where a tap beside the fields closes the keyboard. `footer` stays below the scrolled body.
 */
export const ConversionPageFrame = observer(function ConversionPageFrame({
  controller,
  title,
  screenName,
  edges,
  lastAction,
  bodyStyle,
  footer,
  children,
}: {
  controller: ConversionFlow;
  title: string;
  /** The analytics name of the page, sent once it opens. */
  screenName: string;
  edges: Edge[];
  lastAction?: ReactNode;
  bodyStyle?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  children: ReactNode;
}) {
  useEffect(() => {
    controller.onInit();
    void sendAnalyticsEvent(screenName);
  }, [controller, screenName]);

  return (
    <SafeAreaView style={styles.page} edges={edges}>
      <AppBarWidget title={title} isTransparent lastAction={lastAction} />
      {controller.isLoading ? (
        <LoadingList />
      ) : (
        <>
          <GuardedPressable onPress={Keyboard.dismiss} accessible={false} style={styles.dismissArea}>
            <ScrollView contentContainerStyle={[styles.body, bodyStyle]}>{children}</ScrollView>
          </GuardedPressable>
          {footer}
        </>
      )}
    </SafeAreaView>
  );
});

/** A white card with its title above what it shows. */
export function ConversionCard({ title, children, width }: { title: string; children: ReactNode; width?: number }) {
  return (
    <View style={[styles.card, width === undefined ? styles.grow : { width }]}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The points the member slides, with their figure and label, the off-step error and a hint. The
 * controller snaps each value to its step; the slider only reports where the thumb is.
 */
export function ConversionSlider({
  testID,
  figureTestID,
  label,
  labelPlacement,
  points,
  min = 0,
  max,
  disabled = false,
  step,
  isError,
  hint,
  color,
  widthShare,
  onChange,
  style,
}: {
  testID: string;
  figureTestID: string;
  label: string;
  labelPlacement: 'above' | 'below';
  points: number;
  min?: number;
  max: number;
  disabled?: boolean;
  step: number;
  isError: boolean;
  hint: string;
  color: number;
  /** The slider's share of the window's width. */
  widthShare: number;
  onChange: (value: number) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { width } = useWindowDimensions();
  const heading = <Text style={styles.heading}>{label}</Text>;
  return (
    <View style={[styles.slider, style]}>
      {labelPlacement === 'above' && heading}
      <Text testID={figureTestID} style={styles.figure}>
        {toCommaString(points)}
      </Text>
      {labelPlacement === 'below' && heading}
      <Slider
        testID={testID}
        style={{ width: width * widthShare }}
        minimumValue={min}
        maximumValue={max}
        value={points}
        disabled={disabled}
        onValueChange={onChange}
        minimumTrackTintColor={argb(color)}
        thumbTintColor={argb(color)}
        // The web's slider carries no value of its own for the reader.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={points}
      />
      {isError && <Text style={styles.error}>{`${label}需為 ${step} 的倍數`}</Text>}
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

/** "返回" and "確認"; a small progress indicator stands in place of "確認" while a request runs. */
function ProgressActions({ busy, onBack, onConfirm }: { busy: boolean; onBack: () => void; onConfirm: () => unknown }) {
  return (
    <View style={styles.actions}>
      {/* Its own guard: the member may leave while the request runs. */}
      <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.action}>
        <Text style={styles.actionText}>返回</Text>
      </GuardedPressable>
      {busy ? (
        <ActivityIndicator testID="confirm-progress" size="small" color={argb(kDarkDarkGreen)} style={styles.action} />
      ) : (
        <GuardedPressable accessibilityRole="button" accessibilityLabel="確認" onPress={onConfirm} style={styles.action}>
          <Text style={[styles.actionText, styles.bold]}>確認</Text>
        </GuardedPressable>
      )}
    </View>
  );
}

export interface ConversionConfirm {
  title: string;
  /** "framed": The Club's look, a rounded border around centred lines. */
  look: 'plain' | 'framed';
  /** Drawn inside an observer, so what it reads from the controller stays current. */
  body: () => ReactNode;
  /** "確認": the dialog stays open (in progress) until the handler closes it; a promise it returns holds the button. */
  onConfirm: (dialog: DialogHandle) => unknown;
}

const ConfirmSheet = observer(function ConfirmSheet({
  controller,
  confirm,
  onBack,
  onConfirm,
}: {
  controller: ConversionFlow;
  confirm: ConversionConfirm;
  onBack: () => void;
  onConfirm: () => unknown;
}) {
  return (
    <View style={[styles.dialog, confirm.look === 'framed' && styles.framed]} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{confirm.title}</Text>
      {confirm.body()}
      <ProgressActions busy={controller.isLoading} onBack={onBack} onConfirm={onConfirm} />
    </View>
  );
});

/**
 * What "確認兌換" does: no points says so in a snack bar, points off the step do nothing (the page
 * already shows why), otherwise the confirmation opens. Resolves once it, if it opened, has closed.
 */
export async function confirmConversion(controller: ConversionFlow, confirm: ConversionConfirm): Promise<void> {
  const check = controller.checkPoints();
  if (check === 'empty') {
    showSnackBarMessage('錯誤', '您的積分不足。');
    return;
  }
  if (check === 'offRate') return;
  const dialog = openDialog(
    () => (
      <ConfirmSheet
        controller={controller}
        confirm={confirm}
        onBack={() => {
          controller.setLoading(false);
          dialog.close();
        }}
        onConfirm={() => confirm.onConfirm(dialog)}
      />
    ),
    { dismissible: false, closesOnBack: false },
  );
  await dialog.closed;
}

/** The server's answer, with a single "返回" the member must press. */
export function showConversionAnswer({
  title,
  message,
  onBack,
  centred = false,
}: {
  title?: string;
  message: string;
  onBack: () => void;
  centred?: boolean;
}): void {
  showButtonDialog({ title, message, closesOnBack: false, centredButtons: centred, buttons: [{ text: '返回', onPress: onBack }] });
}

/** For a conversion that ended after its dialog (or page) was left: only a snack bar tells. */
export function showConversionDoneLate(): void {
  showSnackBarMessage('提示', '兌換成功。', { color: kConversionDone });
}

const kConversionDone = 0xff388e3c;

const styles = StyleSheet.create({
  dismissArea: { flex: 1 },
  page: { flex: 1, backgroundColor: argb(0xfff4f7fb) },
  body: { alignItems: 'center', paddingHorizontal: kPaddingLarge },
  card: {
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: kPadding,
    alignItems: 'center',
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  grow: { flex: 1 },
  cardTitle: { fontSize: kFontSizeDefault, color: argb(kBlack), marginBottom: 6 },
  slider: { alignItems: 'center', alignSelf: 'stretch' },
  heading: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  figure: { fontSize: kFontSizeHeadlineMedium, fontWeight: '700', color: argb(kBlack) },
  error: { color: argb(kRed), marginTop: 4 },
  hint: { color: argb(0xff606060), marginTop: kPadding },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: kPadding, paddingVertical: kPadding },
  actionText: { color: argb(kBlack), fontSize: kFontSizeDefault },
  bold: { fontWeight: '700' },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 4, padding: 24, paddingBottom: kPadding, alignSelf: 'stretch' },
  framed: { borderRadius: 16, borderWidth: 2, borderColor: argb(kDarkAccent), alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: argb(kBlack), marginBottom: 16 },
});
