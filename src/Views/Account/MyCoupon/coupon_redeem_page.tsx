// A redeem coupon ("兌換劵") is exchanged for items the member picks: each group needs exactly its
// number of picks, a review shows only what was picked, and the picks are sent once.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CouponRedeemItemsController } from '../../../Controllers/coupon_redeem_items_controller';
import type { Coupons, Groups } from '../../../Models/coupon_redeem_items_json';
import { redeemItems } from '../../../Network/network';
import { argb, kBlack, kDarkGreen, kWhite, shadowStyle, withOpacity } from '../../../Utils/colors_util';
import { showSnackBarMessage } from '../../../Utils/commons';
import { usePageController } from '../../../Utils/page_controller';
import { usePressGuard } from '../../../Utils/press_guard';
import type { RouteArgumentMap } from '../../../Utils/routes';
import { kFontSizeMedium, kFontSizeMediumLarge, kPaddingMedium } from '../../../Utils/size_util';
import { AppBarWidget } from '../../Widgets/app_bar_widget';
import { CustomButton } from '../../Widgets/custom_button';
import { GuardedPressable } from '../../Widgets/guarded_pressable';
import { LoadingList } from '../../Widgets/loading_list';
import { VectorAnimation } from '../../Widgets/vector_animation';
import { kPicturePlaceholder } from '../../Widgets/picture_placeholder';
import { CheckBox } from '../../Widgets/check_box';
import { kDecorative } from '../../../Utils/reader_props';

const kSuccessGreen = 0xff388e3c;
const kDimmedPanel = 0xffbdbdbd;
const kHighlight = argb(withOpacity(0xff000000, 0.1));
const kHighlightMs = 1500;
/**
 * The pause comes before the request, not after it, with the loading view already up.
 */
const kRedeemDelayMs = 1000;
const kCardHeight = 180;
/**
 * A notch is drawn 20 wide and 10 high with corners of 10, which makes a half circle.
 */
const kNotchWidth = 20;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The argument's coupon id as text, or none when the map has no such key. */
function couponIdOf(argument: RouteArgumentMap): string | undefined {
  // A key that is present but null gives '' and the load is still tried; only an absent key gives
  // undefined, which the page treats as a failure. A number such as 42 becomes '42'.
  if (!Object.hasOwn(argument, 'coupon_id')) return undefined;
  const value = argument.coupon_id;
  return value === undefined || value === null ? '' : String(value);
}

/** The member's coupon entry id: the "id" of the wallet entry the page was opened with. */
function entryIdOf(argument: RouteArgumentMap): number {
  const coupon = argument.coupon;
  const id = typeof coupon === 'object' && coupon !== null ? (coupon as { id?: unknown }).id : undefined;
  // The number must be a real integer: 5566 passes, while the text '5566' or a missing id gives 0.
  return Number.isInteger(id) ? (id as number) : 0;
}

/**
 * groupIndex is the group's position in the loaded list, not its group_id; the controller's calls
 * and the page's highlight go by the same position.
 */
interface ItemProps {
  controller: CouponRedeemItemsController;
  groupIndex: number;
  item: Coupons;
  confirming: boolean;
}

/**
 * One card with its check box. The controller decides whether a pick is allowed and keeps the ids
 * to send; the card keeps its own picked flag and changes it only when the controller has agreed,
 * so the two stay in step.
 */
const CouponRedeemitem = observer(function CouponRedeemitem({ controller, groupIndex, item, confirming }: ItemProps) {
  const { width } = useWindowDimensions();
  // Lives as long as the card is mounted. The controller's picks outlast it, so a card unmounted
  // and mounted again would show as not picked while its id was still held.
  const [picked, setPicked] = useState(false);
  // The box and the ticket pick the same item: two taps pick it once.
  const guard = usePressGuard();
  const itemId = item.id ?? 0;
  const name = item.name ?? '';
  // Reading the group's list here redraws every card of the group when it fills or frees up.
  const dimmed = !picked && controller.checkGroupAllSelected(groupIndex);

  // Draws an empty view but keeps the card mounted, so its state is there when the member returns
  // from the review. It stands after the hooks, which have to run in the same order on every
  // render.
  if (confirming && !picked) return <View />;

  // A refusal (a full group, an item not picked) changes nothing and says nothing.
  const select = () => {
    if (controller.selectItems(groupIndex, itemId, 1)) setPicked(true);
  };
  const remove = () => {
    if (controller.removeItems(groupIndex, itemId, 1)) setPicked(false);
  };
  // At a window width of 360 the picture is 90 wide. The notches start at 90 - 10 = 80 and are 20
  // wide, so they are centred on the seam between picture and name.
  const pictureWidth = width / 4.5 + 10;
  return (
    <View style={styles.itemRow}>
      {confirming ? (
        <View />
      ) : (
        <CheckBox
          label={`選擇 ${name}`}
          checked={picked}
          onChange={(checked) => (checked ? select() : remove())}
          guard={guard}
          color={kDarkGreen}
          style={styles.checkbox}
        />
      )}
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: picked, disabled: dimmed }}
        onPress={() => {
          // The review draws the same card, but its tap has to do nothing.
          if (confirming) return;
          // A dimmed card is not blocked here: its tap reaches select, and the controller refuses
          // it because the group is full.
          if (picked) remove();
          else select();
        }}
        guard={guard}
        style={styles.ticket}
      >
        <View testID="redeem-item-picture" style={[styles.picture, { width: pictureWidth }, dimmed && styles.greyScale]}>
          <Image {...kDecorative} source={item.image ? { uri: item.image } : undefined} {...kPicturePlaceholder} contentFit="cover" style={StyleSheet.absoluteFill} />
        </View>
        <View testID="redeem-item-panel" style={[styles.namePanel, { backgroundColor: argb(dimmed ? kDimmedPanel : kWhite) }]}>
          <Text style={styles.name} numberOfLines={3}>
            {name}
          </Text>
        </View>
        <View style={[styles.notch, styles.notchTop, { left: pictureWidth - kNotchWidth / 2 }]} />
        <View style={[styles.notch, styles.notchBottom, { left: pictureWidth - kNotchWidth / 2 }]} />
      </GuardedPressable>
    </View>
  );
});

/**
 * Keys are positions, which do not change between picking and review, so React keeps the same
 * cards and with them their picks. A group without a coupons list draws nothing.
 */
function CouponRedeemGroup(props: { controller: CouponRedeemItemsController; groupIndex: number; group: Groups; confirming: boolean }) {
  const { controller, groupIndex, group, confirming } = props;
  return (
    <View>
      {group.coupons?.map((item, index) => (
        <View key={index} style={styles.itemGap}>
          <CouponRedeemitem controller={controller} groupIndex={groupIndex} item={item} confirming={confirming} />
        </View>
      ))}
    </View>
  );
}

/**
 * The page moves from loading to picking to review and back to loading for the sending; failed
 * ends it early. The controller holds the groups and the picks, while this component holds the
 * stage, the highlight and the scroll position.
 */
export function CouponRedeemPage({ argument = {} }: { argument?: RouteArgumentMap }) {
  const controller = usePageController(CouponRedeemItemsController, () => new CouponRedeemItemsController());
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Index of the group marked as incomplete, undefined when none is.
  const [highlighted, setHighlighted] = useState<number>();
  const scroll = useRef<ScrollView>(null);
  const groupOffsets = useRef<number[]>([]);
  const highlightTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Shared by the two buttons of the review, so 返回 and 確定兌換 do not both act on one burst of taps.
  const guard = usePressGuard();
  const couponId = couponIdOf(argument);

  useEffect(() => {
    // Also the rejection handler of init. loading stays true after a failure, and a load that
    // fails once the member has left shows no message.
    const fail = () => {
      if (!controller.isActive) return;
      setFailed(true);
      showSnackBarMessage('錯誤', '請稍後重試。');
    };
    // Without the coupon there is nothing to load: its failure, not a loading view for good.
    if (couponId === undefined) fail();
    else controller.init(couponId).then(() => controller.isActive && setLoading(false), fail);
  }, [controller, couponId]);
  // Leaving during the highlight cancels its timer, so no state is set on a page that is gone.
  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  // checkAllSelected gives the index of a group still short of picks, or -1 when there is none.
  // Only -1 opens the review; nothing is sent from here.
  const redeemNow = () => {
    const incomplete = controller.checkAllSelected();
    if (incomplete === -1) {
      setConfirming(true);
      // The review is shorter than the list of choices, so it starts from the top, where its
      // question stands.
      scroll.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    scroll.current?.scrollTo({ y: groupOffsets.current[incomplete] ?? 0, animated: true });
    setHighlighted(incomplete);
    // A second press restarts the time: pressed at 0 and at 1000 ms, the highlight ends at 2500
    // and is not cut off at 1500 by the first timer.
    clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => setHighlighted(undefined), kHighlightMs);
    showSnackBarMessage('錯誤', '尚有未選擇完成的分組');
  };

  // Runs to its end even if the member leaves. The loading view removes the buttons, so the picks
  // cannot be confirmed twice, and it unmounts the cards, so the ids must come from the
  // controller.
  const confirmRedeem = async () => {
    setLoading(true);
    await delay(kRedeemDelayMs);
    let redeemed = false;
    try {
      redeemed = await redeemItems(entryIdOf(argument), controller.pickedItems);
    } catch {
      // A request that throws ends like a refusal: the page closes and the failure message is
      // shown.
      redeemed = false;
    }
    // Once the member has left, only the message is shown.
    if (controller.isActive) navigation.goBack();
    // Shown after the step back, so the message appears over the page the member returns to.
    if (redeemed) showSnackBarMessage('提示', '已成功兌換', { color: kSuccessGreen });
    else showSnackBarMessage('錯誤', '兌換失敗，請稍後再試');
  };

  // failed is tested before loading, because a failed load leaves loading on and would otherwise
  // show the loading view for good.
  let body;
  if (failed) body = <View style={styles.fill} />;
  else if (loading) body = <LoadingList />;
  else {
    // Without groups the page has the text and the button alone, and the member can go straight to
    // the review.
    const groups = controller.couponRedeemItemsJson?.groups ?? [];
    body = (
      <View style={styles.fill}>
        <View style={styles.gap16} />
        <ScrollView ref={scroll} testID="redeem-scroll" style={styles.fill} contentContainerStyle={styles.scroll}>
          {confirming ? (
            <Text style={styles.reviewText}>{'請確定以「兌換劵」換領以下門票／活動，\n一經兌換後將無法改變你的選擇。'}</Text>
          ) : (
            <>
              <VectorAnimation path="assets/lottie/redeem.json" width={100} height={100} style={styles.centred} />
              <View style={styles.gap16} />
              <Text style={styles.pickingText}>{'你可使用你的「兌換劵」換領以下門票／活動，\n一經兌換後將無法改變你的選擇。'}</Text>
            </>
          )}
          <View style={styles.divider} />
          {groups.map((group, index) => (
            <View key={index}>
              {index > 0 && <View style={styles.divider} />}
              <View
                testID={`redeem-group-${index}`}
                onLayout={(e) => {
                  groupOffsets.current[index] = e.nativeEvent.layout.y;
                }}
                style={highlighted === index ? { backgroundColor: kHighlight } : undefined}
              >
                <CouponRedeemGroup controller={controller} groupIndex={index} group={group} confirming={confirming} />
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={[styles.buttons, { width: width * 0.9, marginBottom: insets.bottom }]}>
          {confirming ? (
            <>
              <CustomButton text="返回" isDisabled width={width * 0.4} onTap={() => setConfirming(false)} guard={guard} />
              <CustomButton text="確定兌換" width={width * 0.4} onTap={confirmRedeem} guard={guard} />
            </>
          ) : (
            <CustomButton text="立即兌換" onTap={redeemNow} />
          )}
        </View>
      </View>
    );
  }
  // The app bar stands outside the body, so the way back is there while loading and after a
  // failure too.
  return (
    <View style={styles.page}>
      <AppBarWidget />
      {body}
    </View>
  );
}

/**
 * ticket and picture share kCardHeight, so the picture fills the card from edge to edge. The
 * notches are painted in the page's white, which makes them look cut out of the ticket; a new page
 * colour has to be given to them as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  fill: { flex: 1 },
  scroll: { paddingHorizontal: kPaddingMedium },
  centred: { alignSelf: 'center' },
  gap16: { height: 16 },
  pickingText: { fontSize: kFontSizeMediumLarge, textAlign: 'center' },
  reviewText: { fontSize: kFontSizeMedium, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1f000000), marginVertical: 8 },
  buttons: { height: 70, alignSelf: 'center', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  itemGap: { marginBottom: 10 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkbox: { marginLeft: 4 },
  ticket: {
    flex: 1,
    height: kCardHeight,
    flexDirection: 'row',
    borderRadius: 8,
    backgroundColor: argb(kWhite),
    ...shadowStyle(),
  },
  picture: { height: kCardHeight, borderTopLeftRadius: 8, borderBottomLeftRadius: 8, overflow: 'hidden' },
  greyScale: { filter: 'grayscale(1)' },
  namePanel: { flex: 1, padding: 14, borderTopRightRadius: 8, borderBottomRightRadius: 8, justifyContent: 'center' },
  name: { fontWeight: '700', fontSize: kFontSizeMedium, color: argb(kBlack) },
  notch: { position: 'absolute', width: kNotchWidth, height: kNotchWidth / 2, backgroundColor: argb(kWhite) },
  notchTop: { top: 0, borderBottomLeftRadius: kNotchWidth / 2, borderBottomRightRadius: kNotchWidth / 2 },
  notchBottom: { bottom: 0, borderTopLeftRadius: kNotchWidth / 2, borderTopRightRadius: kNotchWidth / 2 },
});
