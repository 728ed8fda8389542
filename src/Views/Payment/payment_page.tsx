// The payment choice pages: the member confirms the order, gives a delivery address and picks how
// to pay, for one voucher ("/payment") or for the whole cart ("/payment_multi").
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { lenientIntOf, lenientNumOf } from '../../Models/json_reader';
import { buildSettings } from '../../platform/settings';
import { urlLauncher } from '../../platform/url_launcher';
import { argb, kBlack, kDarkGrey, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { toCommaString, toDollarString, toRealString } from '../../Utils/number_util';
import type { RouteArgumentMap } from '../../Utils/routes';
import { kFontSizeDefault, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { CustomButton } from '../Widgets/custom_button';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { SpecialMessageBox } from '../Widgets/special_message_box';
import { PaymentMethods } from './payment_methods';
import { PaymentMultiProcess } from './payment_multi_process';
import { PaymentProcess } from './payment_process';
import { kDecorative } from '../../Utils/reader_props';

/**
 * In React Native, require of an image yields a numeric asset id, which is why PaymentOption.img
 * is a number.
 */
const kVisaMaster = require('../../../assets/images/visa_master.png');
const kCoin = require('../../../assets/images/tcoin_green.png');
/**
 * Colours are written as 0xAARRGGBB, so the leading ff means opaque. The three notice colours go
 * to SpecialMessageBox as raw numbers, while the link colour is converted with argb in the styles.
 */
const kNoticeBackground = 0xfffffde7;
const kNoticeBorder = 0xfffbc02d;
const kNoticeText = 0xfff57f17;
const kTermsLink = 0xff1e88e5;
/**
 * Starts with a slash because openTerms joins it straight onto documentHost without adding a
 * separator.
 */
const kTermsPath = '/app/Tavro應用程式及網頁使用條款及細則.pdf';

/**
 * One radio row. The name serves as both the visible text and the accessibility label; the value
 * is both the React key and what marks the row as chosen, so two options in one list must not
 * share a value.
 */
export interface PaymentOption {
  name: string;
  value: PaymentMethods;
  img: number;
}

/** The ways to pay a page offers, in their order; M and S are the order's membership and spending points. */
export function paymentOptions({ gameZone, memberPoints, spendingPoints }: { gameZone: boolean; memberPoints: number; spendingPoints: number }): PaymentOption[] {
  // Formatted once for whichever list is returned: 3000 becomes "3,000".
  const m = toCommaString(memberPoints);
  // Game-zone orders get no spending-points option, and their points option is memberPoint,
  // without the card top-up that memberPointWithCreditcard promises in its label.
  if (gameZone) {
    return [
      { name: '以信用卡支付購買會籍積分，以完成是次交易。', value: PaymentMethods.creditcard, img: kVisaMaster },
      { name: `扣減 ${m} 會籍積分`, value: PaymentMethods.memberPoint, img: kCoin },
    ];
  }
  // The order matters: ChoiceLayout preselects the first entry, so moving a row changes the
  // default way to pay.
  return [
    { name: '信用卡付款', value: PaymentMethods.creditcard, img: kVisaMaster },
    {
      name: `扣減 ${m} 會籍積分。如會籍積分不足，將以信用卡支付購買餘下會籍積分，以完成是次交易。`,
      value: PaymentMethods.memberPointWithCreditcard,
      img: kCoin,
    },
    { name: `扣減 ${toCommaString(spendingPoints)} 消費積分`, value: PaymentMethods.merchantPoint, img: kCoin },
  ];
}

/**
 * Route arguments can hold numbers or text, so '2' reads as 2, and a value that gives no number
 * counts as 0.
 */
const wholeOf = (value: unknown) => lenientIntOf(value) ?? 0;

/** Only the value true makes a game-zone payment (the cart sends 0). */
export const isGameZonePayment = (argument: RouteArgumentMap) => argument.gameZonePayment === true;

function openTerms(): void {
  Nav.toNamed('/pdfview', `${buildSettings().documentHost}${kTermsPath}`);
}

// The courier's page is a help, not a step: a refusal or a failure to open it changes nothing.
async function openCourierPage(): Promise<void> {
  const url = buildSettings().sfExpressPageUrl;
  // An empty setting turns the heading's tap into a no-op.
  if (url === '') return;
  const launcher = urlLauncher.get();
  try {
    // The launcher is asked first, and a refusal ends quietly. Both calls are awaited inside the
    // try, so a rejection from either one lands in the catch instead of escaping from the press
    // handler.
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch {
    // nothing to tell
  }
}

/**
 * What the two pages supply to the shared layout. The order card arrives ready-made, so the layout
 * knows nothing about vouchers or cart lines.
 */
interface ChoiceLayoutProps {
  /**
   * Changes only the address heading: its wording, the info sign and whether a tap opens the
   * courier's page. The options are already chosen by the parent.
   */
  gameZone: boolean;
  orderCard: ReactNode;
  /**
   * Read for the preselection on the first render only; a later list would redraw the rows but
   * leave the selection as it was.
   */
  options: readonly PaymentOption[];
  /**
   * Hands over to the processing page with the chosen way and the address as typed; resolves once
   * that page has gone.
   */
  onConfirm: (method: PaymentMethods, address: string) => unknown;
}

/**
 * Shared body of both choice pages. It owns the address text and the selected way, checks them on
 * confirmation and passes them to onConfirm; where that leads, and whether this page stays in the
 * stack, is the parent's decision.
 */
const ChoiceLayout = observer(function ChoiceLayout({ gameZone, orderCard, options, onConfirm }: ChoiceLayoutProps) {
  // The initialiser function makes one controller for the life of the page, prefilled with the
  // member's stored address. Creating it directly in the render would discard the typed text at
  // each redraw.
  const [address] = useState(() => new TextEditingController(Get.find(UserController).address));
  // With an empty option list this is undefined, which disables the confirm button and also stops
  // confirm itself.
  const [selected, setSelected] = useState<PaymentMethods | undefined>(options[0]?.value);

  // One guard for the page's controls: a way chosen in the frame of 確認付款 is not the one paid with.
  const guard = usePressGuard();
  // A function rather than a flag, so confirm learns the state at the moment of the tap and not at
  // the last render.
  const gone = usePageGone();

  // Held until the processing page has gone, so a second tap cannot start a second order.
  const confirm = async () => {
    // Nothing may be started from a page that has already left, nor without a way to pay.
    if (selected === undefined || gone()) return;
    // Not trimmed: spaces count as an address.
    if (address.text === '') {
      // Returning here ends the handler at once, so the member can correct the address and confirm
      // again.
      showSnackBarMessage('錯誤', '請先填寫收貨地址');
      return;
    }
    // The await ties this handler's promise to the one from onConfirm. Dropping it would end the
    // handler as soon as the processing page was requested, and the button would no longer be
    // held.
    await onConfirm(selected, address.text);
  };

  // The confirm bar sits outside the ScrollView, so it stays in view while the order scrolls. The
  // outer pressable is marked as not accessible so that screen readers still reach the controls
  // inside it, and "handled" lets those controls take their taps while the keyboard is open. The
  // courier heading, radios, terms link and confirm button share the one guard; the
  // keyboard-dismissing area is not given it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="確認付款" centerTitle />
      <GuardedPressable onPress={Keyboard.dismiss} accessible={false} style={styles.dismissArea}>
        <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.heading}>訂單詳情</Text>
          {orderCard}
          <GuardedPressable
            accessibilityRole={gameZone ? 'button' : undefined}
            onPress={gameZone ? openCourierPage : undefined}
            guard={guard}
            style={styles.addressHeading}
          >
            <Text accessibilityRole="header" style={styles.heading}>{gameZone ? '請填寫順豐站/順豐智能櫃編碼' : '請輸入收貨地址/電郵地址'}</Text>
            {gameZone && <Text style={styles.info}> ⓘ</Text>}
          </GuardedPressable>
          <BorderTextField label="地址" name="addressFormField" controller={address} showLabel={false} />
          <Text accessibilityRole="header" style={styles.heading}>請選擇付款方式</Text>
          <SpecialMessageBox
            message="所有支付已獲得安全加密。"
            backgroundColor={kNoticeBackground}
            borderColor={kNoticeBorder}
            textColor={kNoticeText}
          />
          {options.map((option) => {
            // Derived from the single selected value, so choosing one row clears the others
            // without further state.
            const chosen = option.value === selected;
            return (
              <GuardedPressable
                key={option.value}
                accessibilityRole="radio"
                accessibilityLabel={option.name}
                accessibilityState={{ checked: chosen }}
                onPress={() => setSelected(option.value)}
                guard={guard}
                style={styles.option}
              >
                <View style={[styles.radio, chosen && styles.radioOn]}>{chosen && <View style={styles.radioDot} />}</View>
                <Text style={styles.optionName}>{option.name}</Text>
                <Image {...kDecorative} source={option.img} style={styles.optionImage} contentFit="contain" />
              </GuardedPressable>
            );
          })}
          <Text style={styles.terms}>
            {'點擊"確認付款"，即表示你已確認訂單無誤以及同意上述顯示的總金額，且同意 '}
            <Text accessibilityRole="link" style={styles.termsLink} onPress={guard.touch(openTerms)}>
              使用條款及細則
            </Text>
          </Text>
        </ScrollView>
      </GuardedPressable>
      <View style={styles.bottomBar}>
        <CustomButton text="確認付款" isDisabled={selected === undefined} onTap={confirm} guard={guard} />
      </View>
    </SafeAreaView>
  );
});

/**
 * Column titles for both order cards. They use the same 3 : 1 : 2 cell widths as the rows below
 * them, so a width changed in only one place would break the alignment.
 */
function OrderHeader() {
  return (
    <>
      <View style={styles.row}>
        <Text style={styles.nameCell}>您已選購</Text>
        <Text style={styles.cell}>數量</Text>
        <Text style={styles.totalCell}>合計</Text>
      </View>
      <View style={styles.divider} />
    </>
  );
}

/** "/payment": one voucher from its details page. */
export function PaymentPage({ argument }: { argument: RouteArgumentMap }) {
  // Computed once when the page mounts, so the labels and totals stay fixed while the member is
  // choosing.
  const [order] = useState(() => {
    const gameZone = isGameZonePayment(argument);
    const qty = wholeOf(argument.qty);
    // Points in the argument are per voucher: 1500 with a quantity of 2 gives 3000, used for both
    // the option label and the game-zone total.
    const memberPoints = wholeOf(argument.memberPoint) * qty;
    const options = paymentOptions({ gameZone, memberPoints, spendingPoints: wholeOf(argument.costPoints) * qty });
    return { gameZone, memberPoints, options };
  });
  // Anything but a string leaves the name cell blank instead of printing "undefined".
  const name = typeof argument.itemName === 'string' ? argument.itemName : '';
  const qtyText = argument.qty === undefined || argument.qty === null ? '1' : String(argument.qty);
  // Game-zone orders show their total in points, printed without separators. Others show the money
  // amount from the argument, which is not multiplied by the quantity here: '100.0' appears as
  // $100.0 even for two vouchers.
  const total = order.gameZone ? (
    <View style={[styles.totalCell, styles.coinTotal]}>
      <Image {...kDecorative} source={kCoin} style={styles.coin} />
      <Text style={styles.gameZoneTotal}>{String(order.memberPoints)}</Text>
    </View>
  ) : (
    <Text style={styles.totalCell}>{`$${toRealString(lenientNumOf(argument.amount) ?? 0)}`}</Text>
  );
  // On confirmation offPage replaces this page, so going back from the processing page leads to
  // the one below it. The route argument is handed on untouched; the points worked out here serve
  // the display only.
  return (
    <ChoiceLayout
      gameZone={order.gameZone}
      options={order.options}
      orderCard={
        <View style={styles.card}>
          <OrderHeader />
          <View style={styles.row}>
            <Text style={styles.nameCell}>{name}</Text>
            <Text style={styles.cell}>{qtyText}</Text>
            {total}
          </View>
        </View>
      }
      onConfirm={(method, shipAddress) => Nav.offPage(PaymentProcess, { method, paymentData: argument, shipAddress })}
    />
  );
}

/** "/payment_multi": the whole cart, from the cart page. */
export function PaymentMultiPage({ argument }: { argument: RouteArgumentMap }) {
  // The cart controller is looked up once and the option labels keep the point totals of that
  // moment. A cart worth 600 membership and 240 spending points offers exactly those figures until
  // the page is opened anew.
  const [{ cart, options }] = useState(() => {
    const registered = Get.find(CartController);
    return {
      cart: registered,
      options: paymentOptions({ gameZone: false, memberPoints: registered.totalMemberPoint, spendingPoints: registered.totalMerchantPoint }),
    };
  });
  // Copied into an array because a Map's iterator has no dependable map method across engines;
  // insertion order is kept.
  const lines = [...cart.items.values()];
  // Each row multiplies unit price by quantity, so 50 × 2 shows $100.0, while the bottom line
  // takes the cart's own total. toPageForAnswer opens the processing page on top and leaves this
  // one mounted, which preserves the address and the chosen way for a member who comes back.
  return (
    <ChoiceLayout
      gameZone={false}
      options={options}
      orderCard={
        <View style={styles.card}>
          <OrderHeader />
          {lines.map((line) => (
            <View key={line.id} style={styles.row}>
              <Text style={styles.nameCell}>{line.name}</Text>
              <Text style={styles.cell}>{String(line.quantity)}</Text>
              <Text style={styles.totalCell}>{toDollarString(line.price * line.quantity)}</Text>
            </View>
          ))}
          <View style={styles.divider} />
          <View style={styles.row}>
            <Text style={[styles.nameCell, styles.bold]}>總額：</Text>
            <Text style={[styles.totalCell, styles.bold]}>{toDollarString(cart.totalAmount)}</Text>
          </View>
        </View>
      }
      onConfirm={(method, shipAddress) => Nav.toPageForAnswer(PaymentMultiProcess, { method, paymentData: argument, shipAddress })}
    />
  );
}

/**
 * The flexible page, dismissArea and body give the scrolling part all the height that the app bar
 * and bottom bar leave. The total row has no quantity cell, but its right-aligned amount still
 * ends at the same edge as the line totals. Shadow colours start with 33, an alpha of 51 out of
 * 255, or 20 percent.
 */
const styles = StyleSheet.create({
  // A tap beside the fields closes the keyboard.
  dismissArea: { flex: 1 },
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { flex: 1 },
  content: { padding: kPadding, paddingBottom: 24 },
  heading: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack), marginVertical: 8 },
  card: {
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: 12,
    marginBottom: 8,
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  nameCell: { flex: 3, color: argb(kBlack) },
  cell: { flex: 1, textAlign: 'center', color: argb(kBlack) },
  totalCell: { flex: 2, textAlign: 'right', color: argb(kBlack) },
  coinTotal: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  coin: { width: 15, height: 15, marginRight: 3 },
  gameZoneTotal: { fontWeight: '700', color: argb(kXtraDarkGreen) },
  bold: { fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(kDarkGrey), marginVertical: 4 },
  addressHeading: { flexDirection: 'row', alignItems: 'center' },
  info: { fontSize: kFontSizeMedium, color: argb(kDarkGrey) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: 12,
    marginVertical: 4,
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 6, color: argb(0x339e9e9e) }],
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: argb(kDarkGrey), alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: argb(kXtraDarkGreen) },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: argb(kXtraDarkGreen) },
  optionName: { flex: 1, marginHorizontal: 10, fontSize: kFontSizeDefault, color: argb(kBlack) },
  optionImage: { height: 40, width: 60 },
  terms: { marginTop: 16, fontSize: 14, color: 'black' },
  termsLink: { color: argb(kTermsLink) },
  bottomBar: { alignItems: 'center', paddingVertical: 8, backgroundColor: argb(kWhite) },
});
