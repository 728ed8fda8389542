// The catalogue cards: one item each, opening its details page when tapped. The parent gives each
// card its width and its white rounded box.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UserController } from '../../Controllers/user_controller';
import type { Coupons } from '../../Models/coupons_json';
import type { EventLists } from '../../Models/event_list_json';
import type { Promotions } from '../../Models/latest_promotion_json';
import type { OnlineTicketingJson } from '../../Models/online_ticketing_list';
import type { VoucherItem } from '../../Models/voucher_list_json';
import { pathSegment } from '../../Network/client';
import { launchURL } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlack, kDarkGreen, kGrey, kLightGreen, kWhite, withOpacity } from '../../Utils/colors_util';
import { categoryColorAssign, getTextHeight } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { parseIso } from '../../Utils/date_util';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { toCommaString, toDollarString } from '../../Utils/number_util';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { scaleDownRect, usePictureSize } from './fitted_picture';
import { GuardedPressable } from './guarded_pressable';
import { kPicturePlaceholder } from './picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';

const kCoin = require('../../../assets/images/tcoin_green.png');
const kBlack87 = withOpacity(0xff000000, 0.87);
const kEventGreen = 0xff3d5b25;
const kTicketsGreen = 0xff73a14d;
const kLightLime = 0xfff0f4c3;
const kDarkLime = 0xff9e9d24;
const kEnded = '此活動已完結';

/** "yyyy-MM-dd"; a text that is absent or not a date gives no date. */
export function cardDate(text: string | undefined): string {
  const parsed = text === undefined ? undefined : parseIso(text);
  if (!parsed) return '';
  const d = parsed.date;
  const [y, m, day] = parsed.utc ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()] : [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const isSignedIn = () => Get.find(UserController).userToken !== '';
const above0 = (n: number | undefined): n is number => n !== undefined && n > 0;

/** The point texts of a coupon or promotion card, in the order they are shown. */
export function pointPriceTexts(item: Coupons | Promotions): string[] {
  const texts: string[] = [];
  const merchant = item.fixMerchantPoint;
  const member = item.fixMembershipPoint;
  const visa = item.fixVisaMembershipPoint;
  if (above0(merchant)) texts.push(`${toCommaString(merchant)} (消費積分)`);
  if (item.couponTypeId === 10 || member === undefined) {
    if (above0(member)) texts.push(`或 ${toCommaString(member)} (會籍積分)`);
    else if (above0(visa)) texts.push(`${toCommaString(visa)} (Visa會籍積分)`);
  } else {
    texts.push(`${above0(merchant) ? '+ ' : ''}${toCommaString(member)} (會籍積分)`);
  }
  return texts;
}

// Every count of the cards ("限領…次", "尚餘…張", "…人已換領", "限購…次") shows only with its number.

/** The date line of a coupon or promotion card. */
export function couponDateLine(item: Coupons | Promotions): string {
  const date = `至 ${cardDate(item.endDate)}`;
  return item.isShowLimitRedeem === 1 && item.maxRedeemPerPerson !== undefined ? `${date} 限領${item.maxRedeemPerPerson}次` : date;
}

function CardPicture({ uri, height, width, fit }: { uri?: string; height: number; width?: number; fit: 'cover' | 'scale-down' }) {
  return (
    <Image {...kDecorative}
      source={uri ? { uri } : undefined}
      {...kPicturePlaceholder}
      style={[styles.picture, { height }, width === undefined ? styles.fullWidth : { width, alignSelf: 'center' }]}
      contentFit={fit}
      cachePolicy="disk"
    />
  );
}

/**
 * A voucher's picture, drawn whole: its box shrinks to the picture once the picture's size is known,
 * so no empty band shows above, below or beside it.
 */
function HuggedPicture({ uri, height }: { uri?: string; height: number }) {
  const [picture, onLoad] = usePictureSize();
  const [frameWidth, setFrameWidth] = useState(0);
  const fitted = picture && frameWidth > 0 ? scaleDownRect({ width: frameWidth, height }, picture) : undefined;
  return (
    <View style={styles.fullWidth} onLayout={(e) => setFrameWidth(e.nativeEvent.layout.width)}>
      <Image {...kDecorative}
        source={uri ? { uri } : undefined}
        {...kPicturePlaceholder}
        style={[styles.picture, fitted ? { width: fitted.width, height: fitted.height, alignSelf: 'center' } : { height }]}
        contentFit="scale-down"
        cachePolicy="disk"
        onLoad={onLoad}
      />
    </View>
  );
}

function Name({ name }: { name?: string }) {
  return (
    <Text style={styles.name} numberOfLines={2}>
      {name ?? ''}
    </Text>
  );
}

/** A name in a box two lines high (and 2 more), so cards of one row line up. */
function TwoLineName({ name }: { name?: string }) {
  return (
    <View style={{ height: getTextHeight(styles.name) + 2 }}>
      <Name name={name} />
    </View>
  );
}

function Badge({ label, color }: { label: string; color: number }) {
  return (
    <View testID={`badge ${label}`} style={[styles.badge, { backgroundColor: argb(color) }]}>
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

function Card({
  margin,
  onPress,
  children,
}: {
  margin: number;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    // No label: the card's name, points and dates are read from its texts.
    <GuardedPressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: argb(0x1f000000) }}
      style={({ pressed }) => [{ margin }, pressed && styles.pressed]}
    >
      {children}
    </GuardedPressable>
  );
}

function CategoryBadge({ item }: { item: Coupons | Promotions }) {
  const key = item.category?.[0];
  if (key === undefined) return null;
  return (
    <View style={[styles.category, { backgroundColor: argb(withOpacity(categoryColorAssign(key), 0.8)) }]}>
      <Text style={styles.categoryText}>{item.categoryTxt?.[0] ?? ''}</Text>
    </View>
  );
}

const CatalogueCouponCard = observer(function CatalogueCouponCard({ item, route }: { item: Coupons | Promotions; route: string }) {
  const { height } = useWindowDimensions();
  const [user] = useState(() => Get.find(UserController));
  const signedIn = user.userToken !== '';
  return (
    <Card
      margin={8}
      onPress={() => Nav.toNamed(route, item.id === undefined ? {} : { id: String(item.id) })}
    >
      <View>
        <CardPicture uri={item.image} height={height / 6} fit="cover" />
        <CategoryBadge item={item} />
      </View>
      <View style={[styles.whiteArea, styles.lines]}>
        <Name name={item.name} />
        {signedIn && (
          <View style={styles.priceRow} testID="point-price">
            <Image {...kDecorative} source={kCoin} style={styles.coin15} />
            <View style={styles.wrap}>
              {pointPriceTexts(item).map((t) => (
                <Text key={t} style={styles.pointText}>
                  {t}
                </Text>
              ))}
            </View>
          </View>
        )}
        {item.isShowRedeem === 1 && item.alreadyRedeem !== undefined && (
          <View style={styles.redeemedBadge}>
            <Text style={styles.redeemedText}>{`${item.alreadyRedeem}人已換領`}</Text>
          </View>
        )}
        <Text style={styles.dateLine}>{couponDateLine(item)}</Text>
        {item.isShowCount === 1 && item.remaining !== undefined && <Text style={styles.line}>{`尚餘${item.remaining}張`}</Text>}
      </View>
    </Card>
  );
});

export function NewCouponListItem({ coupon }: { coupon: Coupons }) {
  return <CatalogueCouponCard item={coupon} route="/coupon_details" />;
}

export function NewPromotionListItem({ promotion }: { promotion: Promotions }) {
  return <CatalogueCouponCard item={promotion} route="/promotion_details" />;
}

/** A voucher's point amount: empty when absent or below 1. */
const voucherPoints = (n: number | undefined) => (n !== undefined && n >= 1 ? toCommaString(n) : '');

function VoucherHead({ voucher, gapBelowPicture }: { voucher: VoucherItem; gapBelowPicture: boolean }) {
  const { height } = useWindowDimensions();
  return (
    <>
      <HuggedPicture uri={voucher.image} height={height / 5} />
      <View style={[styles.whiteArea, gapBelowPicture ? styles.lines : styles.linesNoGap]}>
        <Name name={voucher.name} />
        {voucher.isShowRedeem === 1 && voucher.alreadyRedeem !== undefined && (
          <Text style={styles.voucherRedeemed}>{`${voucher.alreadyRedeem}人已換領`}</Text>
        )}
        <Text style={styles.line}>{`至 ${cardDate(voucher.displayEndDate)}`}</Text>
        {voucher.isShowMaxRedeemPerPerson === 1 && voucher.maxRedeemPerPerson !== undefined && (
          <Text style={styles.line}>{`限購${voucher.maxRedeemPerPerson}次`}</Text>
        )}
      </View>
    </>
  );
}

function OrPoints({ amount, unit }: { amount: string; unit: string }) {
  return (
    <View style={styles.priceRow}>
      <Text style={styles.pointText}>或</Text>
      <Image {...kDecorative} source={kCoin} style={styles.coin15} />
      <Text style={styles.pointText}>{amount === '' ? '' : `${amount} (${unit})`}</Text>
    </View>
  );
}

export const NewVoucherListItem = observer(function NewVoucherListItem({ voucher }: { voucher: VoucherItem }) {
  const signedIn = isSignedIn();
  return (
    <Card
      margin={12}
      onPress={() => Nav.toNamed('/voucher_details', { voucher, type: ItemType.eshop })}
    >
      <VoucherHead voucher={voucher} gapBelowPicture />
      {signedIn && (
        <View style={styles.voucherPrices} testID="voucher-price">
          <Text style={styles.price}>{toDollarString(voucher.price)}</Text>
          <OrPoints amount={voucherPoints(voucher.memberPoint)} unit="會籍積分" />
          <OrPoints amount={voucherPoints(voucher.costPoints)} unit="消費積分" />
        </View>
      )}
    </Card>
  );
});

export const NewVoucherSpecialListItem = observer(function NewVoucherSpecialListItem({ voucher }: { voucher: VoucherItem }) {
  const signedIn = isSignedIn();
  return (
    <Card
      margin={12}
      onPress={() => Nav.toNamed('/voucher_details', { voucher, type: ItemType.eshopSpecial })}
    >
      <VoucherHead voucher={voucher} gapBelowPicture={false} />
      {signedIn && (
        <View style={styles.voucherPrices} testID="voucher-price">
          <View style={styles.priceRow}>
            <Image {...kDecorative} source={kCoin} style={styles.coin20} />
            <Text style={styles.price}>{toCommaString(voucher.memberPoint ?? 0)}</Text>
          </View>
        </View>
      )}
    </Card>
  );
});

export function NewEventListItem({ event }: { event?: EventLists }) {
  const { height } = useWindowDimensions();
  const side = height / 5;
  const onPress = () => {
    if (!event) return;
    Nav.toNamed('/event_details', { event: JSON.stringify(event.toJson()), title: event.eventName, id: event.id });
  };
  return (
    <Card margin={12} onPress={onPress}>
      <CardPicture uri={event?.image} height={side} width={side * 1.1} fit="cover" />
      <View style={styles.lines}>
        <TwoLineName name={event?.eventName} />
        <View style={styles.badges}>
          <Badge label={event?.status ?? ''} color={event?.status === kEnded ? kGrey : kEventGreen} />
          {event?.ticketRemaining !== undefined && <Badge label={`剩餘${event.ticketRemaining}張`} color={kTicketsGreen} />}
        </View>
        <Text style={styles.dateLine}>{`截止 ${cardDate(event?.redeemEndDate)}`}</Text>
      </View>
    </Card>
  );
}

const KOL_PATH = '/kol/';

/** The event's page on the online-ticketing site; undefined when its name is not one path segment. */
export function onlineTicketingAddress(event: OnlineTicketingJson): string | undefined {
  const name = event.urlName ?? '';
  const segment = name === '' ? '' : pathSegment(name);
  if (segment === undefined) return undefined;
  return `${buildSettings().onlineTicketingUrl}${KOL_PATH}${segment}`;
}

export function NewOnlineTicketingItem({ event }: { event: OnlineTicketingJson }) {
  const { height } = useWindowDimensions();
  const side = height / 5;
  const onPress = () => {
    if (!event.status) return;
    const address = onlineTicketingAddress(event);
    if (address !== undefined) launchURL(address).catch(reportUncaughtError);
  };
  return (
    <Card margin={12} onPress={onPress}>
      <CardPicture uri={event.img} height={side} width={side * 1.1} fit="cover" />
      <View style={styles.lines}>
        <TwoLineName name={event.name} />
        <Text style={styles.line}> </Text>
        <View style={styles.badges}>
          <Badge label={event.statusWord ?? ''} color={event.status ? kEventGreen : kGrey} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  picture: { borderRadius: 12 },
  fullWidth: { alignSelf: 'stretch' },
  whiteArea: { backgroundColor: argb(kWhite), borderRadius: 12 },
  lines: { paddingHorizontal: 8, paddingTop: 8 },
  linesNoGap: { paddingHorizontal: 8 },
  name: { color: argb(kBlack87), fontSize: 14, fontWeight: '500' },
  line: { fontSize: 11, color: argb(kBlack) },
  dateLine: { fontSize: 11, color: argb(kBlack87), fontWeight: '500' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  wrap: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  coin15: { width: 15, height: 15, marginRight: 4 },
  coin20: { width: 20, height: 20, marginRight: 4 },
  pointText: { fontSize: 12, color: argb(kLightGreen), marginRight: 4 },
  redeemedBadge: { alignSelf: 'flex-start', backgroundColor: argb(kLightLime), borderRadius: 4, paddingHorizontal: 4, marginTop: 2 },
  redeemedText: { fontSize: 11, color: argb(kDarkLime), fontWeight: '500' },
  voucherRedeemed: { fontSize: 11, color: argb(kLightGreen), fontWeight: '500' },
  voucherPrices: { paddingHorizontal: 8 },
  price: { fontSize: 11, color: argb(kDarkGreen), fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 2 },
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, marginRight: 4 },
  badgeText: { color: argb(kWhite), fontSize: 11 },
  category: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
  },
  categoryText: { color: argb(kWhite), fontSize: 10, fontWeight: '700' },
});
