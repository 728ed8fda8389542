// Tab 0 of the main page: the promotion carousel, the shortcut buttons and the catalogue rows.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { SlideInRight } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { ConfigController } from '../Controllers/config_controller';
import { DataController } from '../Controllers/data_controller';
import { MerchantDataController } from '../Controllers/merchant_data_controller';
import { UserController } from '../Controllers/user_controller';
import type { Coupons } from '../Models/coupons_json';
import type { EventLists } from '../Models/event_list_json';
import type { Promotions } from '../Models/latest_promotion_json';
import type { Image as SliderImage } from '../Models/middle_image_slider_json';
import type { OnlineTicketingJson } from '../Models/online_ticketing_list';
import type { VoucherItem } from '../Models/voucher_list_json';
import { getConfigMessages, getData, launchURL, sendAnalyticsEvent } from '../Network/network';
import { argb, kBlack, kDarkGrey, kFreshGreen, kWhite, withOpacity } from '../Utils/colors_util';
import { countList } from '../Utils/commons';
import { Get } from '../Utils/container';
import { ItemType } from '../Utils/item_type';
import { Nav } from '../Utils/navigation';
import { usePageGone } from '../Utils/page_controller';
import { useIsShown } from '../Utils/shown_util';
import { kFontSizeMedium } from '../Utils/size_util';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { eventButton } from '../Utils/widget_util';
import { AppBarWidget } from './Widgets/app_bar_widget';
import {
  NewCouponListItem,
  NewEventListItem,
  NewOnlineTicketingItem,
  NewPromotionListItem,
  NewVoucherListItem,
  NewVoucherSpecialListItem,
} from './Widgets/coupon_list_item';
import { GuardedPressable } from './Widgets/guarded_pressable';
import { kPicturePlaceholder } from './Widgets/picture_placeholder';
import { kDecorative } from '../Utils/reader_props';
import { kLinkSlop } from './Widgets/touch_target';

export { ItemType } from '../Utils/item_type';

/**
 * Width divided by height, so a window 411 wide gets a carousel 150 high.
 */
const kCarouselAspect = 2.74;
/**
 * The wait is counted from the start of a turn, because the index changes as the scroll begins.
 * With 800 ms spent moving, an image rests for about 3200 ms.
 */
const kAutoPlayMs = 4000;
const kCarouselAnimationMs = 800;
const kShowListMax = 10;
// Runs on the UI thread: the bar fades to its new colour by itself.
const kBarTransition = { transitionProperty: 'backgroundColor', transitionDuration: 500, transitionTimingFunction: 'linear' } as const;

/** Reads the configuration messages the home tab owns into `ConfigController`; a later message of a name wins. */
export async function getConfig(config: ConfigController = Get.find(ConfigController)): Promise<void> {
  // Nothing is written until the whole answer is in, so a failed request rejects to the caller and
  // leaves the controller's fields as they were.
  const messages = await getConfigMessages();
  for (const { name, message } of messages) {
    switch (name) {
      case 'cheer_stick_open':
        // Case does not matter here: "TRUE" and "True" switch it on. Other text, "1" included,
        // switches it off.
        config.cheerStickOpen = message.toLowerCase() === 'true';
        break;
      case 'transfer_point_open':
        config.transferPointOpen = message.toLowerCase() === 'true';
        break;
      case 'transfer_coupon_open':
        config.transferCouponOpen = message.toLowerCase() === 'true';
        break;
      case 'transfer_point_label':
        config.transferPointLabel = message;
        break;
      case 'transfer_coupon_label':
        config.transferCouponLabel = message;
        break;
      case 'is_the_club_conversion_on':
        // Unlike the flags above, this one is on only for the exact text "1"; "true" would turn it
        // off.
        config.isTheClubConversionOn = message === '1';
        break;
      case 'is_the_club_conversion_message':
        config.isTheClubConversionMessage = message;
        break;
      case 'qna_event':
        config.qnaEvent = message;
        break;
      default:
        break;
    }
  }
}

/** After the next frame: the first ten coupons go on show and new coupon categories become list tabs. */
export function _addShowingCoupon(data: DataController = Get.find(DataController)): void {
  // The coupon list is read inside the callback, not at the call, so the frame works on whatever
  // the controller holds by then.
  requestAnimationFrame(() => {
    const coupons = [...data.couponList];
    // Twelve coupons put the first ten on show, seven put all seven. The loop below still goes
    // through the full list, so a category found only on the eleventh coupon gets its tab too.
    data.setShowList(coupons.length <= kShowListMax ? coupons : coupons.slice(0, kShowListMax));
    for (const coupon of coupons) {
      // The list pages' tabs are labels ("category_txt"), not the category keys.
      const category = coupon.categoryTxt?.[0];
      // `countList` is shared by the whole module and outlives this page. The `includes` test
      // keeps a label from being added again on each visit or refresh, and a coupon with no
      // category text is passed over.
      if (category !== undefined && !countList.includes(category)) countList.push(category);
    }
  });
}

/** The pull-to-refresh reload of the catalogue; failures keep whatever was not yet replaced. */
export async function refreshData(
  data: DataController = Get.find(DataController),
  config: ConfigController = Get.find(ConfigController),
): Promise<void> {
  // After the one await the setters run in a row. If one of them throws, the lists set before it
  // are new and those after it stay old, and the caller sees no rejection.
  try {
    const bundle = await getData();
    if (!bundle) return;
    Get.find(MerchantDataController).setData(bundle.merchantList);
    // These messages go through the controller's own setter one by one, whereas `getConfig` writes
    // the fields it knows directly.
    for (const message of bundle.configMessage) config.setConfigMessage(message);
    data.setSliderList(bundle.middleImage.image);
    data.setCouponList(bundle.couponList.coupons);
    data.setLatestPromotionList(bundle.latestPromotionList.newestPromoteList);
    data.setVoucherList(bundle.voucherLists.voucherList);
    data.setGameZoneVoucherList(bundle.gameZoneLists.voucherList);
    data.setEventList(bundle.eventLists.eventLists);
    data.setOnlineTicketingList(bundle.onlineTicketingList);
    // The home coupon row draws `showList`, not `couponList`, so without this call it would go on
    // showing the earlier coupons after a refresh.
    _addShowingCoupon(data);
  } catch {
    // The rows keep what they showed.
  }
}

/**
 * Takes both the boolean true and the text "true", since routing objects may carry either. "True"
 * and 1 count as false.
 */
const isTrue = (value: unknown) => String(value) === 'true';

/** A routing object: "/" + route, replacing the page or every route when asked to. */
function followRouting(routing: Record<string, unknown>): void {
  // An object without a route is ignored silently: no navigation and no error.
  if (!('route' in routing)) return;
  // The route comes without its slash, so "faq" opens "/faq".
  const target = `/${String(routing.route)}`;
  const argument = 'argument' in routing ? routing.argument : undefined;
  // `replace` is tested first and therefore wins when both flags are true. With neither, the page
  // is pushed on top and back returns here.
  if ('replace' in routing && isTrue(routing.replace)) Nav.offNamed(target, argument);
  else if ('replaceAll' in routing && isTrue(routing.replaceAll)) Nav.offAllNamed(target, argument);
  else Nav.toNamed(target, argument);
}

/**
 * Keeps a missing id from turning into the text "undefined"; an id of 0 still becomes "0".
 */
const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

// The stack navigator takes the keyboard focus away when a web page opened from here closes.
function onCarouselTap(image: SliderImage, user: UserController, data: DataController): void {
  // Read at the moment of the tap, so a sign-in or sign-out since the last draw is taken into
  // account.
  const signedIn = user.userToken !== '';
  switch (image.imageType) {
    case 'coupon':
      // The report is not awaited, so a slow analytics call does not hold up the page that opens
      // next.
      void sendAnalyticsEvent('carousel_clicked', { data: { coupon_id: idText(image.eventId) } });
      Nav.toNamed('/coupon_details', { id: idText(image.eventId) });
      break;
    case 'routing':
      Nav.toNamed(`/${image.url ?? ''}`);
      break;
    case 'event': {
      void sendAnalyticsEvent('carousel_clicked', { data: { event_page_title: image.pageTitle ?? '' } });
      // The image carries only the event's id, so the full record has to be in the loaded list. If
      // it is not there, the tap is reported but no page opens.
      const event = data.eventList.find((e) => e.id === image.eventId);
      if (event) {
        // The record travels as JSON text, while the id keeps its own type here, unlike the coupon
        // and ticketing cases, which pass it as text.
        Nav.toNamed('/event_details', { event: JSON.stringify(event), title: event.eventName, id: image.eventId });
      }
      break;
    }
    case 'ticketing':
      Nav.toNamed('/ticketing', { id: idText(image.eventId) });
      break;
    case 'webview':
      void sendAnalyticsEvent('carousel_clicked');
      Nav.toNamed('/webview', { url: image.url, type: 'webview' });
      break;
    case 'api':
      void sendAnalyticsEvent('carousel_clicked');
      // A signed-out member loses the whole stack and lands on tab 4 of the main page, the account
      // tab, where signing in is offered.
      if (!signedIn) Nav.offAllNamed('/navigation', { index: 4 });
      else Nav.toNamed('/webview', { type: 'api', id: image.eventId });
      break;
    case 'url':
      void sendAnalyticsEvent('carousel_clicked');
      // The launch fails asynchronously, which the try block around this function cannot catch, so
      // the promise needs a handler of its own.
      launchURL(image.url ?? '').catch(reportUncaughtError);
      break;
    case 'new_routing': {
      // Text that is not valid JSON throws here; the press handler catches it and reports it.
      const routing: unknown = JSON.parse(image.url ?? '');
      // `typeof` answers "object" for null and for arrays as well, so both need their own test
      // before the cast further down is sound.
      if (typeof routing !== 'object' || routing === null || Array.isArray(routing)) {
        throw new TypeError('Carousel "url" is not a JSON object');
      }
      // A "passToken" of "1" marks a target for members. A signed-out tap opens the sign-in page
      // instead, and the routing is not passed along to it.
      if (image.passToken === '1' && !signedIn) Nav.toNamed('/login_register');
      else followRouting(routing as Record<string, unknown>);
      break;
    }
    default:
      // An image type this switch does not know is still counted as a click but leads nowhere.
      void sendAnalyticsEvent('carousel_clicked');
      break;
  }
}

/**
 * `index` is the one record of the current image: both the timer and a swipe write it, and the
 * bars and the next timer are worked out from it.
 */
export const HomepageCarouselWidget = observer(function HomepageCarouselWidget() {
  // The initializer runs once per mount, so the controllers are looked up a single time and keep
  // the same identity through later draws.
  const [{ user, data }] = useState(() => ({ user: Get.find(UserController), data: Get.find(DataController) }));
  const { width } = useWindowDimensions();
  const height = width / kCarouselAspect;
  const [index, setIndex] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  // Read during the draw, not in the initializer above, so that `observer` can follow the list.
  // The copy hands the carousel a plain array.
  const images = [...data.sliderList];
  const count = images.length;

  // Only turns while home is in front of the member.
  const shown = useIsShown();

  // Every page change waits its own 4 s; after the last image comes the first.
  useEffect(() => {
    // With one image or none there is nothing to turn to. While home is hidden no timer exists,
    // and coming back starts a full wait from zero.
    if (count < 2 || !shown) return;
    const timer = setTimeout(() => {
      // With three images the index runs 0, 1, 2 and then 0 again.
      const next = index + 1 >= count ? 0 : index + 1;
      carousel.current?.scrollTo({ index: next, animated: true });
      // Set right away, not when the scroll settles, so the bars begin to fade together with the
      // movement.
      setIndex(next);
    }, kAutoPlayMs);
    // Clears the pending turn when a swipe, a refresh that changes the count, or leaving the page
    // makes it out of date; otherwise it would scroll to a target computed from the old index.
    return () => clearTimeout(timer);
  }, [index, count, shown]);

  // The current bar has an opacity of 230/255, about 0.9, and the others 64/255, about 0.25. The
  // position is part of each bar's key because image ids may be missing or repeated.
  return (
    <View testID="homepage-carousel">
      <Carousel
        ref={carousel}
        data={images}
        style={{ width, height }}
        loop={false}
        animation={{ type: 'timing', duration: kCarouselAnimationMs }}
        onSnapToItem={setIndex}
        renderItem={({ item }) => (
          <GuardedPressable
            accessibilityRole="imagebutton"
            accessibilityLabel={item.pageTitle ?? 'carousel'}
            onPress={() => {
              // Errors thrown while the tap is handled, such as malformed routing JSON, are
              // reported here and do not escape from the press event.
              try {
                onCarouselTap(item, user, data);
              } catch (error) {
                reportUncaughtError(error);
              }
            }}
            style={{ width, height }}
          >
            <Image {...kDecorative}
              source={item.imageTW ? { uri: item.imageTW } : undefined}
              {...kPicturePlaceholder}
              style={{ width, height }}
              contentFit="scale-down"
              cachePolicy="disk"
            />
          </GuardedPressable>
        )}
      />
      <View style={styles.bars}>
        {images.map((image, i) => (
          <Animated.View
            key={`${image.id ?? ''}-${i}`}
            testID="carousel-bar"
            accessibilityState={{ selected: i === index }}
            style={[
              styles.bar,
              { backgroundColor: argb(withOpacity(kFreshGreen, (i === index ? 230 : 64) / 255)) },
              kBarTransition,
            ]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The route doubles as the React key, so no two entries may share one. The number of entries sets
 * the cell width: adding one narrows all the cells.
 */
const SHORTCUTS: readonly { label: string; image: number; route: string; needsMember: boolean }[] = [
  { label: '合作商戶', image: require('../../assets/images/deal.png'), route: '/receipt_shop_list', needsMember: false },
  { label: '積分轉換', image: require('../../assets/images/membership.png'), route: '/score_conversion', needsMember: true },
  { label: '上傳收據', image: require('../../assets/images/upload.png'), route: '/receipt_main', needsMember: false },
  { label: '掃描二維碼', image: require('../../assets/images/qr-scan.png'), route: '/qr_scanner_page', needsMember: true },
  { label: '賺取回贈商戶', image: require('../../assets/images/affiliate.png'), route: '/affiliate_partner', needsMember: false },
];

export function NewHomepageButtons() {
  const { width } = useWindowDimensions();
  // The 16 is the row's horizontal padding of 8 on both sides, so the two must change together. A
  // window 391 wide gives five cells of 75, each at least 50 high.
  const cellWidth = (width - 16) / SHORTCUTS.length;
  const cellHeight = cellWidth / 1.5;
  // Two thirds of the cell height: 33.3 for a cell 50 high. The cap of 80 takes effect once a cell
  // is 120 high.
  const imageSide = Math.min(80, (cellHeight * 2) / 3);
  return (
    <View style={styles.shortcuts}>
      {SHORTCUTS.map((shortcut) => (
        <GuardedPressable
          key={shortcut.route}
          accessibilityRole="button"
          accessibilityLabel={shortcut.label}
          onPress={() => {
            // This component is not an observer and does not redraw on sign-in, so the token is
            // read at the press instead of during the draw.
            const signedOut = Get.find(UserController).userToken === '';
            Nav.toNamed(shortcut.needsMember && signedOut ? '/login_register' : shortcut.route);
          }}
          style={[styles.shortcut, { width: cellWidth, minHeight: cellHeight }]}
        >
          <Image {...kDecorative} source={shortcut.image} style={{ width: imageSide, height: imageSide }} contentFit="contain" />
          <Text style={styles.shortcutLabel} numberOfLines={1}>
            {shortcut.label}
          </Text>
        </GuardedPressable>
      ))}
    </View>
  );
}

type HomeRecord = Coupons | Promotions | EventLists | VoucherItem | OnlineTicketingJson;

/**
 * Pairs each row type with its list. `homeItem` casts records by the same type, so a case changed
 * here must be matched there.
 */
function sectionList(data: DataController, itemType: ItemType): readonly HomeRecord[] {
  switch (itemType) {
    case ItemType.online_ticketing:
      return data.onlineTicketingList;
    case ItemType.event:
      return data.eventList;
    case ItemType.eshopSpecial:
      return data.gameZoneVoucherList;
    case ItemType.latest_promotion:
      return data.latestPromotionList;
    case ItemType.voucher:
      return data.voucherList;
    default:
      // Coupons land here, as does a type without a case of its own. `showList` holds at most ten
      // coupons when `_addShowingCoupon` fills it.
      return data.showList;
  }
}

/**
 * A type without an entry gets no "更多" link in its row header, which is how the event, ticketing
 * and game-zone rows go without one.
 */
const MORE_ROUTES: Partial<Record<ItemType, string>> = {
  [ItemType.latest_promotion]: '/promotion_list',
  [ItemType.coupon]: '/coupon_list',
  [ItemType.voucher]: '/voucher_list',
};

/** A card for one record of a home row. */
export function homeItem(record: HomeRecord, itemType: ItemType, cardWidth: number): ReactNode {
  // The casts below are unchecked at run time: `itemType` must be the type whose list the record
  // came from, or the card receives fields of another model.
  let card: ReactNode;
  switch (itemType) {
    case ItemType.event:
      card = <NewEventListItem event={record as EventLists} />;
      break;
    case ItemType.voucher:
      card = <NewVoucherListItem voucher={record as VoucherItem} />;
      break;
    case ItemType.eshopSpecial:
      card = <NewVoucherSpecialListItem voucher={record as VoucherItem} />;
      break;
    case ItemType.latest_promotion:
      card = <NewPromotionListItem promotion={record as Promotions} />;
      break;
    case ItemType.online_ticketing:
      card = <NewOnlineTicketingItem event={record as OnlineTicketingJson} />;
      break;
    default:
      card = <NewCouponListItem coupon={record as Coupons} />;
  }
  return (
    <View testID="home-item" style={[styles.homeItem, { width: cardWidth }]}>
      {card}
    </View>
  );
}

export const TavroItemWidget = observer(function TavroItemWidget({
  title,
  itemType,
}: {
  title: string;
  itemType: ItemType;
}) {
  const [data] = useState(() => Get.find(DataController));
  const { height } = useWindowDimensions();
  const list = sectionList(data, itemType);
  // An empty row disappears together with its title. The return has to stay below the hooks, which
  // must run in the same order on every draw.
  if (list.length === 0) return null;
  const more = MORE_ROUTES[itemType];
  // Cards are a quarter of the window height wide, 200 in a window 800 high. The keys add the
  // position to the id, so a missing or repeated id does not clash.
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          {title}
        </Text>
        {more !== undefined && (
          <GuardedPressable
            accessibilityRole="button"
            accessibilityLabel={`${title} 更多`}
            onPress={() => Nav.toNamed(more)}
            style={styles.more}
            hitSlop={kLinkSlop}
          >
            <Text style={styles.moreText}>更多</Text>
            <Ionicons name="arrow-forward" size={16} color="black" />
          </GuardedPressable>
        )}
      </View>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={list as HomeRecord[]}
        keyExtractor={(record, i) => `${record.id ?? ''}-${i}`}
        renderItem={({ item }) => <>{homeItem(item, itemType, height / 4)}</>}
      />
    </View>
  );
});

/**
 * The array order is the order on the page. `itemType` serves as the key of each row, so a type
 * may appear only once.
 */
const SECTIONS: readonly { title: string; itemType: ItemType }[] = [
  { title: '網上換領平台活動', itemType: ItemType.online_ticketing },
  { title: '演唱會 / 表演活動', itemType: ItemType.event },
  { title: '「 TAVRO 2023 」 遊戲特區', itemType: ItemType.eshopSpecial },
  { title: '最新推廣', itemType: ItemType.latest_promotion },
  { title: '優惠券', itemType: ItemType.coupon },
  { title: 'Tavromart', itemType: ItemType.voucher },
];

const NotificationBell = observer(function NotificationBell({ user }: { user: UserController }) {
  // The token is read inside this small observer, so signing in or out can redraw the bell without
  // the page reading it. The badge mounts when `newNotification` becomes true, and that starts its
  // slide-in.
  if (user.userToken === '') return null;
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel="通知"
      onPress={() => Nav.toNamed('/notification_page')}
      style={[styles.bell, user.newNotification && styles.bellWithBadge]}
    >
      <Ionicons name="notifications" size={24} color={argb(kDarkGrey)} />
      {user.newNotification && <Animated.View testID="notification-badge" entering={SlideInRight} style={styles.badge} />}
    </GuardedPressable>
  );
});

/** Made anew each time the tab is shown, so its start steps run on every visit. */
export const Homepage = observer(function Homepage() {
  const [{ data, user, config }] = useState(() => ({
    data: Get.find(DataController),
    user: Get.find(UserController),
    config: Get.find(ConfigController),
  }));
  const scroll = useRef<ScrollView>(null);
  const [refreshing, setRefreshing] = useState(false);
  const gone = usePageGone();

  // Both dependencies come from state that never changes, so this runs once per mount. `getConfig`
  // is not awaited: the page draws with the current settings, and a failure is only reported.
  useEffect(() => {
    void sendAnalyticsEvent('主頁');
    getConfig(config).catch(reportUncaughtError);
    Keyboard.dismiss();
    // Makes no request: it fills the coupon row from the coupons the controller already holds.
    _addShowingCoupon(data);
  }, [config, data]);

  const onRefresh = async () => {
    setRefreshing(true);
    // `refreshData` swallows its own failures, so the spinner is also stopped after a failed
    // reload, without a `finally`.
    await refreshData(data, config);
    // The member may have left during the reload, and then there is no spinner left to update.
    if (!gone()) setRefreshing(false);
  };

  // The pressable around the content closes the keyboard when a tap hits no control. It is marked
  // as not accessible so that a screen reader still reaches the carousel, buttons and rows one by
  // one.
  return (
    <View style={styles.page}>
      <AppBarWidget centerTitle={false} automaticallyImplyLeading={false} firstAction={<NotificationBell user={user} />} />
      {eventButton(
        <ScrollView
          ref={scroll}
          testID="homepage-scroll"
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        >
          <GuardedPressable accessible={false} onPress={Keyboard.dismiss} style={styles.column}>
            <HomepageCarouselWidget />
            <View style={styles.gap10} />
            <NewHomepageButtons />
            <View style={styles.gap5} />
            {SECTIONS.map(({ title, itemType }) => (
              <TavroItemWidget key={itemType} title={title} itemType={itemType} />
            ))}
          </GuardedPressable>
        </ScrollView>,
      )}
    </View>
  );
});

/**
 * The bars share the width equally through `flex: 1`, so their number needs no arithmetic. The
 * badge is placed absolutely within the 48 by 48 bell and does not shift the icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  column: { paddingTop: 2 },
  gap10: { height: 10 },
  gap5: { height: 5 },
  bars: { height: 6, flexDirection: 'row' },
  bar: { flex: 1, height: 6 },
  shortcuts: { flexDirection: 'row', paddingHorizontal: 8 },
  shortcut: { alignItems: 'center', justifyContent: 'center' },
  shortcutLabel: { marginTop: 4, fontSize: 11, color: argb(kBlack) },
  section: { padding: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingBottom: 8 },
  sectionTitle: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: 'black', marginRight: 2 },
  homeItem: {
    margin: 6,
    borderRadius: 10,
    backgroundColor: argb(kWhite),
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: 'rgba(158,158,158,0.2)' }],
  },
  bell: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  bellWithBadge: { marginRight: 14 },
  badge: { position: 'absolute', top: 12, right: 10, width: 8, height: 8, borderRadius: 4, backgroundColor: 'red' },
});
