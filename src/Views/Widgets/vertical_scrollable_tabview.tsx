// The one layout of the item detail pages: a collapsing picture area, the item's header and its
// sections, with a tab bar that follows the section being read.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { SlideInRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { CartController } from '../../Controllers/shopping_cart_controller';
import { UserController } from '../../Controllers/user_controller';
import { argb, kBlack, kLightGreen, kWhite } from '../../Utils/colors_util';
import { merchantColorAssign } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { toCommaString, toDollarString } from '../../Utils/number_util';
import { pageLoader, SHOPPING_CART_TAB } from '../../Utils/page_lookup';
import { kFontSizeMedium, kFontSizeSmall } from '../../Utils/size_util';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { Chips } from './chips';
import { GuardedPressable } from './guarded_pressable';
import { shareItem, VerticalScrollableTabViewCarouselWidget } from './vertical_scrollable_tabview_carousel_widget';
import { kDecorative, kHiddenFromReader } from '../../Utils/reader_props';
import { slopFor } from './touch_target';

const kCoin = require('../../../assets/images/tcoin_green.png');
const kLime = 0xffcddc39;
const kRemainingColor = 0xfff9a825;
const kToolbarHeight = 56;
const kTabStripHeight = 36;
/** Past this offset the open area has scrolled away. */
const kExpandedOffset = 94;
/**
 * A section is being read while this line lies inside it: 5 below the top bar and its tab strip, which
 * cover the top of the viewport.
 */
const kInViewLine = kToolbarHeight + kTabStripHeight + 5;
const kScrollToSectionMs = 500;
const kHighlightMs = 500;
const kHighlight = 'rgba(0,0,0,0.05)';
const kFade = { transitionProperty: 'opacity', transitionDuration: 500 } as const;

export enum ContentType {
  contentWithTitle = 'ContentType.contentWithTitle',
}

/** One titled section of a detail page. */
export class VerticalScrollableTabViewContent {
  readonly title: string;
  readonly type: ContentType;
  readonly child: ReactNode;

  constructor({ title, child, type = ContentType.contentWithTitle }: { title: string; child: ReactNode; type?: ContentType }) {
    this.title = title;
    this.type = type;
    this.child = child;
    Object.freeze(this);
  }
}

// Labels come from the server: a Map, so a label such as "constructor" finds no colour.
const TAG_COLORS = new Map<string, number>([
  ['一般商戶', 0xff1a237e],
  ['特選商戶', 0xff4a148c],
  ['週年祭特約商戶', 0xffe65100],
  ['換領入場券特約商戶', 0xfff57f17],
]);

export function mapColor(tag: string): number {
  return TAG_COLORS.get(tag) ?? 0xffb71c1c;
}

function industryName(industryId: number): string {
  // A shop page can open before the merchant directory has come; its label is then empty.
  if (!Get.isRegistered(MerchantDataController)) return '';
  try {
    const industries = Get.find(MerchantDataController).merchantDataJson.industryList ?? [];
    return industries.find((industry) => industry.id === industryId)?.type ?? '';
  } catch {
    return '';
  }
}

export function merchantTypeWidget(industryId: number): ReactNode {
  return (
    <View key="industry" style={styles.chip}>
      <Chips text={industryName(industryId)} color={merchantColorAssign(industryId)} fontSize={kFontSizeSmall} />
    </View>
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const asInteger = (text: string) => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0);

export interface VerticalScrollableTabViewProps {
  contents: readonly VerticalScrollableTabViewContent[];
  images: readonly string[];
  id: string;
  itemType: ItemType;
  title: string;
  canShare?: boolean;
  endDate?: Date;
  iconUrl?: string;
  tavroPointNeeded?: number;
  memberPoint?: number;
  merchantPoint?: number;
  /** True: the membership points come on top of the spending points; false: instead of them. */
  pointCombination?: boolean;
  price?: number;
  remaining?: number;
  showCart?: boolean;
  startDate?: Date;
  subtitle?: string;
  tags?: readonly string[];
  unit?: string;
  visaMemberPoint?: number;
}

const PointsLine = observer(function PointsLine({
  user,
  tavroPointNeeded,
  memberPoint,
  merchantPoint,
  visaMemberPoint,
  pointCombination,
}: Pick<VerticalScrollableTabViewProps, 'tavroPointNeeded' | 'memberPoint' | 'merchantPoint' | 'visaMemberPoint'> & {
  user: UserController;
  pointCombination: boolean;
}) {
  if (user.userToken === '' || tavroPointNeeded === undefined) return null;
  const parts: string[] = [];
  if (merchantPoint === undefined && memberPoint === undefined && visaMemberPoint === undefined) {
    parts.push(`${toCommaString(tavroPointNeeded)} (會籍積分)`);
  } else {
    if (visaMemberPoint !== undefined && visaMemberPoint > 0) parts.push(`${toCommaString(visaMemberPoint)} (Visa會籍積分)`);
    if (merchantPoint !== undefined) parts.push(`${toCommaString(merchantPoint)} (消費積分)`);
    if (memberPoint !== undefined) {
      const prefix = merchantPoint === undefined ? '' : pointCombination ? '+ ' : '或 ';
      parts.push(`${prefix}${toCommaString(memberPoint)} (會籍積分)`);
    }
  }
  return (
    <View testID="points-line" style={styles.pointsLine}>
      <Image {...kDecorative} source={kCoin} style={styles.coin} />
      {parts.map((part) => (
        <Text key={part} style={styles.points}>
          {part}
        </Text>
      ))}
    </View>
  );
});

const PriceLine = observer(function PriceLine({ user, price }: { user: UserController; price?: number }) {
  if (user.userToken === '' || price === undefined) return null;
  return <Text style={[styles.points, styles.price]}>{toDollarString(price)}</Text>;
});

const CartButton = observer(function CartButton({ cart }: { cart: CartController }) {
  const count = cart.itemCount;
  return (
    <GuardedPressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `購物車 ${count}` : '購物車'}
      onPress={() => openShoppingCart(cart)}
      style={styles.circle}
      hitSlop={slopFor(40)}
    >
      <Ionicons name="cart-outline" size={20} color={argb(kBlack)} />
      {count > 0 && (
        <Animated.View entering={SlideInRight} testID="cart-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{count}</Text>
        </Animated.View>
      )}
    </GuardedPressable>
  );
});

function openShoppingCart(cart: CartController): void {
  const page = pageLoader(SHOPPING_CART_TAB)?.();
  if (page) Nav.toPage(page, { cartController: cart });
}

interface SectionBox {
  y: number;
  height: number;
}

/**
 * Where the reading line lies in the content at a scroll offset. Over the last screenful it slides
 * down to the last section's bottom: short sections at the end never reach the top, and the page
 * stops scrolling before they could, so the tab bar would stay on an earlier one.
 */
export function readingLine(offset: number, sections: readonly (SectionBox | undefined)[], viewport?: { height: number; content: number }): number {
  const line = offset + kInViewLine;
  const last = sections.at(-1);
  if (viewport === undefined || last === undefined) return line;
  const span = viewport.height - kInViewLine;
  const maxOffset = viewport.content - viewport.height;
  if (span <= 0 || maxOffset <= 0) return line;
  const from = maxOffset - span;
  const progress = Math.min(1, Math.max(0, (offset - from) / span));
  const start = from + kInViewLine;
  return Math.max(line, start + progress * (last.y + last.height - 5 - start));
}

export function VerticalScrollableTabView({
  contents,
  images,
  id,
  itemType,
  title,
  canShare = false,
  endDate,
  iconUrl,
  tavroPointNeeded,
  memberPoint,
  merchantPoint,
  pointCombination = true,
  price,
  remaining,
  showCart = false,
  startDate,
  subtitle,
  tags,
  unit = '張',
  visaMemberPoint,
}: VerticalScrollableTabViewProps) {
  const [{ user, cart }] = useState(() => ({
    user: Get.find(UserController),
    cart: Get.isRegistered(CartController) ? Get.find(CartController) : undefined,
  }));
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const openHeight = Math.max(screenHeight / 4, kToolbarHeight + kTabStripHeight);

  const [isHeaderExpanded, setHeaderExpanded] = useState(true);
  const [tabIndex, setTabIndex] = useState(0);
  const [highlighted, setHighlighted] = useState<number | undefined>(undefined);
  const isAutoScrolling = useRef(false);
  const expanded = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const sections = useRef<SectionBox[]>([]);
  const inView = useRef<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, ms);
      timers.current.add(timer);
    });

  const _isAppBarExpanded = () => offset.current > kExpandedOffset;

  const trackInView = (viewport?: { height: number; content: number }) => {
    const line = readingLine(offset.current, sections.current, viewport);
    const index = sections.current.findIndex((box) => box !== undefined && box.y < line && box.y + box.height > line);
    const next = index < 0 ? undefined : index;
    if (next === inView.current) return;
    inView.current = next;
    if (next === undefined) return;
    requestAnimationFrame(() => {
      if (!isAutoScrolling.current) setTabIndex(next);
    });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    if (_isAppBarExpanded() && expanded.current) {
      expanded.current = false;
      setHeaderExpanded(false);
      setTabIndex(0);
      // Tab 0 is only where the bar starts: the section in view is told again.
      inView.current = undefined;
    } else if (!_isAppBarExpanded() && !expanded.current) {
      expanded.current = true;
      setHeaderExpanded(true);
    }
    const { layoutMeasurement, contentSize } = e.nativeEvent;
    trackInView(layoutMeasurement && contentSize ? { height: layoutMeasurement.height, content: contentSize.height } : undefined);
  };

  const _scrollToIndex = async (index: number) => {
    if (isAutoScrolling.current) return;
    isAutoScrolling.current = true;
    scroll.current?.scrollTo({ y: sections.current[index]?.y ?? 0, animated: true });
    await wait(kScrollToSectionMs);
    setHighlighted(index);
    void wait(kHighlightMs).then(() => setHighlighted((current) => (current === index ? undefined : current)));
    isAutoScrolling.current = false;
  };

  const onTab = (index: number) => {
    setTabIndex(index);
    if (!expanded.current) void _scrollToIndex(index);
  };

  const _wrapScrollTag = (content: VerticalScrollableTabViewContent, index: number) => (
    <View
      key={`section-${index}`}
      testID={`section-${index}`}
      nativeID={String(index)}
      onLayout={(e) => {
        const { y, height } = e.nativeEvent.layout;
        sections.current[index] = { y, height };
      }}
      style={[styles.section, highlighted === index && { backgroundColor: kHighlight }]}
    >
      {title !== '' && (
        <View style={styles.sectionHeader}>
          <View style={styles.limeBar} />
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {content.title}
          </Text>
        </View>
      )}
      <View style={styles.gap5} />
      {content.child}
    </View>
  );

  const labelChips: ReactNode[] = (tags ?? []).map((label, i) =>
    i === 0 && itemType === ItemType.shop ? (
      merchantTypeWidget(asInteger(label))
    ) : (
      <View key={`tag-${i}`} style={styles.chip}>
        <Chips text={label} color={mapColor(label)} fontSize={kFontSizeSmall} />
      </View>
    ),
  );
  if (remaining !== undefined && remaining >= 0) {
    labelChips.push(
      <View key="remaining" style={styles.chip}>
        <Chips text={`尚餘${remaining}${unit}`} color={kRemainingColor} fontSize={kFontSizeSmall} />
      </View>,
    );
  }

  const datesText =
    startDate !== undefined && endDate !== undefined
      ? `${dayText(startDate)} 至 ${dayText(endDate)}`
      : endDate !== undefined
        ? `換領期至 ${dayText(endDate)}`
        : undefined;

  const barOpacity = isHeaderExpanded ? 0 : 1;
  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroll}
        testID="detail-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      >
        <View style={{ height: openHeight }}>
          {isHeaderExpanded && (
            <VerticalScrollableTabViewCarouselWidget images={images} style={{ height: openHeight }} />
          )}
        </View>
        <View style={styles.gap10} />
        <View style={styles.header}>
          <View style={styles.titleRow}>
            {iconUrl !== undefined && (
              <>
                <Image {...kDecorative}
                  testID="title-icon"
                  source={{ uri: iconUrl, width: 80, height: 80 }}
                  style={styles.icon}
                  cachePolicy="disk"
                />
                <View style={styles.gap5w} />
              </>
            )}
            <View style={styles.titleTexts}>
              <Text style={styles.headerTitle}>{title}</Text>
              {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
            </View>
          </View>
          <View style={styles.gap5} />
          <PointsLine
            user={user}
            tavroPointNeeded={tavroPointNeeded}
            memberPoint={memberPoint}
            merchantPoint={merchantPoint}
            visaMemberPoint={visaMemberPoint}
            pointCombination={pointCombination}
          />
          {datesText !== undefined && <Text style={styles.dates}>{datesText}</Text>}
          <View style={styles.gap5} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {labelChips}
          </ScrollView>
          <PriceLine user={user} price={price} />
          <View style={styles.gap20} />
        </View>
        {contents.map((content, index) => [
          _wrapScrollTag(content, index),
          <View key={`gap-${index}`} style={styles.gap30} />,
        ])}
      </ScrollView>

      <View
        testID="detail-top-bar"
        style={[styles.topBar, { backgroundColor: isHeaderExpanded ? 'transparent' : argb(kWhite) }]}
      >
        <View style={styles.toolbar}>
          <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} style={styles.circle} hitSlop={slopFor(40)}>
            <Ionicons name="arrow-back" size={20} color={argb(kBlack)} />
          </GuardedPressable>
          <Animated.Text
            testID="detail-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.barTitle, { opacity: barOpacity }, kFade]}
            {...(isHeaderExpanded ? kHiddenFromReader : {})}
          >
            {title}
          </Animated.Text>
          <View style={styles.actions}>
            {canShare && (
              <GuardedPressable
                accessibilityRole="button"
                accessibilityLabel="分享"
                onPress={() => shareItem({ id, itemType, title }).catch(reportUncaughtError)}
                style={styles.circle}
                hitSlop={slopFor(40)}
              >
                <Ionicons name="share-social-outline" size={20} color={argb(kBlack)} />
              </GuardedPressable>
            )}
            {showCart && cart && <CartButton cart={cart} />}
          </View>
        </View>
        {/* Drawn at no opacity while the header is open: hidden from the reader then, as from the eye. */}
        <Animated.View
          testID="detail-tab-bar"
          style={[styles.tabStrip, { opacity: barOpacity }, kFade]}
          {...(isHeaderExpanded ? kHiddenFromReader : {})}
        >
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
            {contents.map((content, index) => {
              const selected = index === tabIndex;
              return (
                <GuardedPressable
                  key={`tab-${index}`}
                  accessibilityRole="tab"
                  accessibilityLabel={content.title}
                  accessibilityState={{ selected }}
                  onPress={() => onTab(index)}
                  style={[styles.tab, selected && styles.tabSelected]}
                >
                  <Text style={selected ? styles.tabTextSelected : styles.tabText}>{content.title}</Text>
                </GuardedPressable>
              );
            })}
          </ScrollView>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'box-none' },
  toolbar: { height: kToolbarHeight, flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  circle: {
    width: 40,
    height: 40,
    margin: 8,
    borderRadius: 20,
    backgroundColor: argb(kWhite),
    justifyContent: 'center',
    alignItems: 'center',
  },
  barTitle: { flex: 1, textAlign: 'center', fontSize: kFontSizeMedium, color: argb(kBlack) },
  actions: { flexDirection: 'row', minWidth: 56, justifyContent: 'flex-end' },
  badge: {
    position: 'absolute',
    // Inside the circle's right edge: the icon sits at the window's edge.
    right: -4,
    top: -4,
    padding: 5,
    borderRadius: 999,
    backgroundColor: 'red',
    minWidth: 20,
    alignItems: 'center',
  },
  badgeText: { color: argb(kWhite), fontSize: 10 },
  tabStrip: { height: kTabStripHeight },
  tab: { paddingHorizontal: 12, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: argb(kLime) },
  tabText: { color: argb(kBlack), fontWeight: '400' },
  tabTextSelected: { color: argb(kLime), fontWeight: '700' },
  header: { paddingHorizontal: 10, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  icon: { width: 40, height: 40, borderRadius: 20 },
  titleTexts: { flex: 1 },
  headerTitle: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  subtitle: { fontSize: kFontSizeSmall, color: argb(kBlack) },
  pointsLine: { flexDirection: 'row', alignItems: 'center', marginTop: 5, gap: 3 },
  coin: { width: 15, height: 15 },
  points: { fontWeight: '700', color: argb(kLightGreen) },
  price: { marginTop: 5 },
  dates: { marginTop: 5, fontSize: 13, fontWeight: '300', color: argb(kBlack) },
  chip: { margin: 4 },
  section: { paddingHorizontal: 10, alignItems: 'flex-start' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center' },
  limeBar: { width: 6, height: 18, backgroundColor: argb(kLime), marginRight: 8 },
  sectionTitle: { fontWeight: '600', color: argb(kBlack) },
  gap5: { height: 5 },
  gap5w: { width: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap30: { height: 30 },
});
