// One shop voucher: its pictures and sections, and for a signed-in member the quantity picker with
// "加入購物車" and "立即購買" within the stock and the per-person limit.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfigController } from '../../Controllers/config_controller';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { isJsonObject } from '../../Models/json_reader';
import { VoucherItem } from '../../Models/voucher_list_json';
import type { VoucherStatementJson } from '../../Models/voucher_statement_json';
import { launchURL, sendAnalyticsEvent } from '../../Network/network';
import { getVoucherAllStatement, voucherRedeemQuantity } from '../../Network/network_shop';
import { argb, kBlack, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { parseIsoDateTime } from '../../Utils/date_util';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { PageController, usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import type { RouteArgumentMap } from '../../Utils/routes';
import { toCommaString, toDollarString, toRealString } from '../../Utils/number_util';
import { kFontSizeDefault, kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { hasVisibleHtml } from '../../Utils/string_util';
import { showButtonDialog } from '../Widgets/button_dialog';
import { CustomButton } from '../Widgets/custom_button';
import { openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { slopFor } from '../Widgets/touch_target';
import { HtmlView } from '../Widgets/html_view';
import { LoadingList } from '../Widgets/loading_list';
import { VectorAnimation } from '../Widgets/vector_animation';
import { VerticalScrollableTabView, VerticalScrollableTabViewContent } from '../Widgets/vertical_scrollable_tabview';
import { kDecorative } from '../../Utils/reader_props';

// The quantity buttons are drawn 24 wide; their touch area reaches the least a finger needs.
const kIconSlop = slopFor(24);

/**
 * The path has to be a literal, since the bundler resolves it when it builds the app.
 */
const kCoin = require('../../../assets/images/tcoin_green.png');
/** The cart dialogs close themselves after this long. */
export const kCartDialogMs = 1500;

/**
 * A link that cannot be opened is ignored, which also avoids an unhandled rejection.
 */
const openLink = (href: string) => launchURL(href).catch(() => undefined);

/** The voucher of the route argument: a record from a card, or its JSON from outside the app. */
export function voucherOf(argument: RouteArgumentMap): VoucherItem {
  const voucher = argument.voucher;
  // A record is used as it is and a JSON object is converted. Anything else gives a blank
  // VoucherItem, so the page has a record to read even for a bad argument.
  if (voucher instanceof VoucherItem) return voucher;
  return isJsonObject(voucher) ? VoucherItem.fromJson(voucher) : new VoucherItem();
}

/** Units of `voucherId` the member bought before, used or not. */
export function boughtCountOf(statement: VoucherStatementJson, voucherId: number | undefined): number {
  // For voucher 12, one used unit and one unused unit give 2, and entries for another voucher are
  // skipped. An entry without a quantity adds 0.
  let count = 0;
  for (const entry of [...statement.voucherAlreadyUsed, ...statement.voucherNotUsed]) {
    if (entry.apiVoucherId === voucherId) count += entry.quantity ?? 0;
  }
  return count;
}

/**
 * Two requests feed this state independently. The history ends the loading and sets what the
 * member may still buy; the stock only changes stockLeft. The getters and the bar combine the two,
 * so either may arrive first.
 */
export class VoucherDetailsState extends PageController {
  /**
   * True until the history has arrived or failed, or the member is found to be signed out. The
   * stock is not waited for.
   */
  isLoading = true;
  showButtons = false;
  /**
   * 0 until the history shows that something may be bought, then at least 1.
   */
  quantity = 0;
  boughtCount = 0;
  /**
   * The per-person maximum, less the units bought, less those in the cart, as last counted by this
   * page. Another page can change the cart without updating it.
   */
  remainingCount = 0;
  /**
   * Starts at 0, so nothing can be bought before the stock is known.
   */
  stockLeft = 0;

  readonly voucher: VoucherItem;
  /**
   * The three controllers must be registered before the page opens, since they are looked up while
   * the state is being built.
   */
  readonly user = Get.find(UserController);
  readonly config = Get.find(ConfigController);
  readonly cart = Get.find(CartController);

  constructor(readonly argument: RouteArgumentMap) {
    super();
    this.voucher = voucherOf(argument);
    // The async methods are not listed: code after an await no longer runs inside an action, so
    // they change the state by calling the actions named here. `voucher` is left out because it is
    // not replaced after construction.
    makeObservable(this, {
      isLoading: observable,
      showButtons: observable,
      quantity: observable,
      boughtCount: observable,
      remainingCount: observable,
      stockLeft: observable,
      historyArrived: action,
      historyFailed: action,
      signedOut: action,
      setStockLeft: action,
      minus: action,
      plus: action,
      addToCart: action,
    });
  }

  /**
   * A missing flag, or one other than 1, means a cash voucher.
   */
  get isGameZone(): boolean {
    return this.voucher.isGameZone === 1;
  }

  get signedIn(): boolean {
    return this.user.userToken !== '';
  }

  private sendPageView(): void {
    void sendAnalyticsEvent('查看現金券頁', { data: { voucher_id: String(this.voucher.id), voucher_name: this.voucher.name ?? '' } });
  }

  /**
   * Neither call is awaited, so the requests run side by side and a slow stock answer does not
   * hold up the page.
   */
  start(): void {
    void this.updateUserPointsAndRedeemHistory();
    void this.loadStock();
  }

  async updateUserPointsAndRedeemHistory(): Promise<void> {
    // Signed out, there is no purchase history to ask for, so the page is ready at once.
    if (!this.signedIn) {
      this.signedOut();
      return;
    }
    let statement: VoucherStatementJson;
    try {
      statement = await getVoucherAllStatement();
    } catch {
      // The page may have been left while the request ran; its failure is then dropped without a
      // message.
      if (this.isActive) this.historyFailed();
      return;
    }
    // Kept outside the try, so an error thrown while using the answer is not reported as a failed
    // request.
    if (this.isActive) this.historyArrived(statement);
  }

  signedOut(): void {
    this.sendPageView();
    // Lets the bar appear, where it offers the way to sign in.
    this.showButtons = true;
    this.isLoading = false;
  }

  historyArrived(statement: VoucherStatementJson): void {
    this.boughtCount = boughtCountOf(statement, this.voucher.id);
    // With a maximum of 5, 2 bought and 1 in the cart, 2 remain. A missing maximum counts as 0.
    // The result can be negative, for instance when more were bought than the maximum now allows,
    // so readers compare it with "less than 1" and not with 0. boughtCount has to be set first.
    this.remainingCount = (this.voucher.maxRedeemPerPerson ?? 0) - this.boughtCount - this.cart.findProductQuantityInCart(this.voucher.id ?? 0);
    if (this.remainingCount > 0) this.quantity = 1;
    this.sendPageView();
    // Hidden only when readOnly is exactly true; an argument without the key shows the bar.
    this.showButtons = 'readOnly' in this.argument ? this.argument.readOnly !== true : true;
    // All of this is one action, so observers redraw once, with the counts and the end of loading
    // together.
    this.isLoading = false;
  }

  // Without the history the limits are unknown, so nothing can be bought from this opening.
  historyFailed(): void {
    this.showButtons = false;
    this.isLoading = false;
    showSnackBarMessage('錯誤', '請稍後重試。');
  }

  async loadStock(): Promise<void> {
    // Without an id there is nothing to ask about, and stockLeft stays 0.
    if (this.voucher.id === undefined) return;
    let stock: number;
    try {
      // An empty answer, a missing quantity and a failed request all become 0, which the bar shows
      // as sold out.
      stock = (await voucherRedeemQuantity(this.voucher.id))?.redeemQuantity ?? 0;
    } catch {
      stock = 0;
    }
    if (this.isActive) this.setStockLeft(stock);
  }

  setStockLeft(stock: number): void {
    this.stockLeft = stock;
  }

  minus(): void {
    // Stops at 1, and leaves the 0 of a member who can buy nothing alone.
    if (this.quantity > 1) this.quantity -= 1;
  }

  plus(): void {
    // With 2 remaining, 1 goes to 2, and the next tap is refused because 2 is less than 3.
    if (this.remainingCount >= this.quantity + 1) this.quantity += 1;
  }

  get total(): number {
    // Member points for a game zone voucher, cash otherwise: 2 units give 2 × 1500 = 3000 points
    // or 2 × 50 = 100 dollars.
    return this.isGameZone ? this.quantity * (this.voucher.memberPoint ?? 0) : this.quantity * (this.voucher.price ?? 0);
  }

  /** Units of this voucher the member may hold in the cart: the per-person maximum less those bought. */
  get cartLimit(): number {
    // Units already in the cart are not taken off, because the cart compares the whole line with
    // this. With a maximum of 5 and 2 bought it is 3, even when 1 of those 3 is in the cart.
    return (this.voucher.maxRedeemPerPerson ?? 0) - this.boughtCount;
  }

  /**
   * Announces the line only once the cart has taken it. The cart checks the units against the
   * line's purchase limit, so another page of this voucher cannot take the member past it either;
   * a line the cart refuses has had its message there.
   */
  addToCart(): Promise<void> {
    const over = () => showCartDialog('assets/lottie/fail.json', '您已達到商品購買上限。');
    // Can be true after an earlier add, since the picker keeps its number: 3 added out of 5 leaves
    // 2, and the picker still says 3.
    if (this.remainingCount < this.quantity) return over();
    const v = this.voucher;
    const id = v.id ?? 0;
    // There are three outcomes to handle: 'refused', where the page stays silent, 'added', and
    // otherwise the limit was reached.
    const outcome = this.cart.addItem(id, v.name ?? '', this.quantity, v.costPoints ?? 0, v.memberPoint ?? 0, v.price ?? 0, v.image ?? '', this.cartLimit);
    if (outcome === 'refused') return Promise.resolve();
    // Recounted from the cart and not reduced by `quantity`, because another page may have changed
    // the line. This runs for the limit outcome as well, which corrects an outdated count.
    this.remainingCount = Math.max(0, this.cartLimit - this.cart.findProductQuantityInCart(id));
    // The promise returned ends when the dialog closes, so the tap that started it lasts as long
    // as the dialog does.
    return outcome === 'added' ? showCartDialog('assets/lottie/success.json', '已成功加入購物車。') : over();
  }

  /** The map the payment choice page is opened with. */
  paymentArgument(): RouteArgumentMap {
    // `amount` is the cash value even for a game zone voucher, and gameZonePayment tells the two
    // apart. Two units at 50 give "100.0" and a `qty` of "2", both as text.
    const v = this.voucher;
    return {
      id: v.id,
      itemName: v.name,
      costPoints: v.costPoints,
      memberPoint: v.memberPoint,
      amount: toRealString(this.quantity * (v.price ?? 0)),
      qty: String(this.quantity),
      paymentFor: ItemType.voucher,
      gameZonePayment: this.isGameZone,
    };
  }

  /** Resolves once the payment page has gone. */
  async buyNow(): Promise<void> {
    await Nav.toNamedForAnswer('/payment', this.paymentArgument());
  }
}

// Closes itself; when the member has closed it already, the timer leaves the page alone.
function showCartDialog(animation: string, message: string): Promise<void> {
  // Not dismissible, but the back button closes it, so it can be gone before its timer fires.
  const handle = openDialog(
    () => (
      <View style={styles.dialog} accessibilityRole="alert">
        <VectorAnimation path={animation} loop={false} width={80} height={80} />
        <Text style={styles.dialogText}>{message}</Text>
      </View>
    ),
    { dismissible: false, closesOnBack: true },
  );
  setTimeout(() => {
    // Skipped when the dialog has already gone, so the late timer has no effect on the route
    // stack.
    if (handle.isOpen) handle.close();
  }, kCartDialogMs);
  // Resolves however the dialog was closed, by the timer or before it.
  return handle.closed;
}

/**
 * The back button does not close this one: the member has to confirm it.
 */
function showTavroPlusDialog(text: string): void {
  showButtonDialog({
    content: <Text style={styles.centred}>{text}</Text>,
    buttons: [{ text: '確認' }],
    closesOnBack: false,
  });
}

/** The template's tags: the per-person limit first when it is to be shown, then the voucher's own. */
export function voucherTags(voucher: VoucherItem): string[] {
  // With the flag at 1 and a maximum of 5 the first tag is 限購5次. The result is a new array, so the
  // voucher's own tags are not changed.
  const tags = voucher.isShowMaxRedeemPerPerson === 1 ? [`限購${voucher.maxRedeemPerPerson ?? 0}次`] : [];
  return [...tags, ...(voucher.tags ?? [])];
}

function sectionsOf(voucher: VoucherItem): VerticalScrollableTabViewContent[] {
  const sections: VerticalScrollableTabViewContent[] = [];
  // Sections appear in the order they are added here.
  const add = (title: string, html: string) =>
    sections.push(
      new VerticalScrollableTabViewContent({
        title,
        child: (
          <View style={styles.sectionBody}>
            <HtmlView html={html} onLinkTap={openLink} />
          </View>
        ),
      }),
    );
  // Added even when the description is empty, so the tab view has at least one section.
  add('簡介', voucher.desc ?? '');
  // A heading over nothing tells a member nothing: the server sends "" for a voucher without them.
  if (voucher.instruction !== undefined && hasVisibleHtml(voucher.instruction)) add('如何使用', voucher.instruction);
  if (voucher.termAndDescriptions !== undefined && hasVisibleHtml(voucher.termAndDescriptions))
    add('優惠條款及細則', voucher.termAndDescriptions);
  return sections;
}

/**
 * A missing date stays undefined and is not passed to the parser.
 */
const dateOf = (text: string | undefined) => (text === undefined ? undefined : parseIsoDateTime(text));

/**
 * Shows a state and not an action: it is drawn disabled and its handler does nothing.
 */
const GreyButton = ({ text }: { text: string }) => <CustomButton text={text} width={0} isDisabled onTap={() => undefined} />;

/**
 * An observer of its own, so changing the quantity redraws the bar and not the page with its
 * pictures and HTML.
 */
const BottomBar = observer(function BottomBar({ state }: { state: VoucherDetailsState }) {
  const window = useWindowDimensions();
  // One guard for both buttons, so adding to the cart and buying are not guarded separately. It is
  // taken before the early return, because hooks must run in the same order on every render.
  const guard = usePressGuard();
  if (state.voucher.id === undefined || !state.showButtons) return null;
  let content: ReactNode;
  // The order of these cases matters. A signed-out member has no history loaded, so remainingCount
  // is still 0 and the later tests would show sold out or limit reached in place of the sign-in
  // button.
  if (!state.signedIn) {
    content = <CustomButton text="請註冊或登入" width={0} isOrange onTap={() => Nav.toNamed('/login_register')} />;
  } else if (state.stockLeft <= 0) {
    content = <GreyButton text="已售罄" />;
  } else if (state.remainingCount < 1) {
    content = <GreyButton text="已達購買上限" />;
  } else {
    // Only a shop card offers the cart. Opened any other way, 立即購買 stands alone and takes the
    // window's width less the padding on both sides.
    const inCart = state.argument.type === ItemType.eshop;
    content = (
      <>
        <View style={styles.picker}>
          <Text style={styles.pickerLabel}>購買數量：</Text>
          <GuardedPressable accessibilityRole="button" accessibilityLabel="減少" onPress={() => state.minus()} hitSlop={kIconSlop}>
            <Ionicons name="remove-circle-outline" size={24} color={argb(kBlack)} />
          </GuardedPressable>
          <Text testID="quantity" style={styles.quantity}>
            {String(state.quantity)}
          </Text>
          <GuardedPressable accessibilityRole="button" accessibilityLabel="增加" onPress={() => state.plus()} hitSlop={kIconSlop}>
            <Ionicons name="add-circle-outline" size={24} color={argb(kBlack)} />
          </GuardedPressable>
          <View style={styles.fill} />
          {state.isGameZone ? (
            <View style={styles.total} testID="total">
              <Text style={styles.totalText}>合共：</Text>
              <Image {...kDecorative} source={kCoin} style={styles.coin} />
              <Text style={styles.totalText}>{toCommaString(state.total)}</Text>
            </View>
          ) : (
            <Text testID="total" style={styles.totalText}>{`合共： ${toDollarString(state.total)}`}</Text>
          )}
        </View>
        <View style={styles.buttons}>
          {inCart && (
            <View style={styles.half}>
              <CustomButton text="加入購物車" width={150} isOrange onTap={() => state.addToCart()} guard={guard} />
            </View>
          )}
          <View style={inCart ? styles.half : styles.whole}>
            <CustomButton
              text="立即購買"
              width={inCart ? 150 : window.width - 2 * kPadding}
              onTap={() => state.buyNow()}
              guard={guard}
            />
          </View>
        </View>
      </>
    );
  }
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomBar} testID="voucher-bottom-bar">
      {content}
    </SafeAreaView>
  );
});

/** "/voucher_details". */
export const VoucherDetails = observer(function VoucherDetails({ argument }: { argument: RouteArgumentMap }) {
  // Each open page has its own state, so two pages of one voucher keep separate counts and meet
  // only in the shared cart.
  const state = usePageController(VoucherDetailsState, () => new VoucherDetailsState(argument));
  // Built once, since the voucher does not change while the page is open; later redraws reuse the
  // same section objects.
  const [sections] = useState(() => sectionsOf(state.voucher));

  useEffect(() => {
    // Opened before the requests start, so the notice can appear over the loading list.
    if (state.voucher.isShowPlusAlert === 1) showTavroPlusDialog(state.config.tavroPlusDialog);
    state.start();
  }, [state]);

  // Placed after the hooks, which have to run on the loading render too.
  if (state.isLoading) return <LoadingList />;
  const v = state.voucher;
  // Price and points exclude each other here: a game zone voucher passes its points and no price,
  // a cash voucher the reverse. The cart icon depends on remainingCount, so it goes in the same
  // redraw that brings the limit message to the bar.
  return (
    <View style={styles.page}>
      <VerticalScrollableTabView
        contents={sections}
        images={[v.image ?? '']}
        id={String(v.id)}
        itemType={ItemType.coupon}
        title={v.name ?? ''}
        subtitle=""
        price={state.isGameZone ? undefined : v.price}
        tavroPointNeeded={state.isGameZone ? (v.memberPoint ?? 0) : undefined}
        memberPoint={state.isGameZone ? v.memberPoint : undefined}
        startDate={dateOf(v.displayStartDate)}
        endDate={dateOf(v.displayEndDate)}
        tags={voucherTags(v)}
        showCart={argument.type === ItemType.eshop && state.remainingCount > 0}
      />
      <BottomBar state={state} />
    </View>
  );
});

/**
 * The bar's shadow is offset by −1 vertically, so it falls upwards, onto the content above the
 * bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  sectionBody: { alignSelf: 'stretch' },
  bottomBar: {
    backgroundColor: argb(kWhite),
    paddingHorizontal: kPadding,
    paddingTop: kPadding,
    alignItems: 'center',
    boxShadow: [{ offsetX: 0, offsetY: -1, blurRadius: 6, color: argb(0x339e9e9e) }],
  },
  picker: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: kPadding },
  pickerLabel: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: kFontSizeMedium, color: argb(kBlack) },
  fill: { flex: 1 },
  total: { flexDirection: 'row', alignItems: 'center' },
  totalText: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kXtraDarkGreen) },
  coin: { width: 15, height: 15, marginHorizontal: 3 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginBottom: kPadding },
  half: { flex: 1, alignItems: 'center' },
  whole: { flex: 1, alignItems: 'center' },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 4, padding: 24, alignItems: 'center', alignSelf: 'stretch' },
  dialogText: { marginTop: kPadding, fontSize: kFontSizeDefault, color: argb(kBlack), textAlign: 'center' },
  centred: { textAlign: 'center', fontSize: kFontSizeDefault, color: argb(kBlack) },
});
