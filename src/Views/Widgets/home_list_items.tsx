// The cards of the home tab's rows: a picture and the item's name. The list pages own the richer cards.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Coupons } from '../../Models/coupons_json';
import type { EventLists } from '../../Models/event_list_json';
import type { Promotions } from '../../Models/latest_promotion_json';
import type { OnlineTicketingJson } from '../../Models/online_ticketing_list';
import type { VoucherItem } from '../../Models/voucher_list_json';
import { argb, kBlack, kDarkGrey } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeDefault, kFontSizeSmall, kPaddingSmall } from '../../Utils/size_util';
import { ItemType } from '../item_type';
import { kPicturePlaceholder } from './picture_placeholder';

function Card({ image, title, subtitle, onPress }: { image?: string; title?: string; subtitle?: string; onPress?: () => void }) {
  const content = (
    <>
      <Image source={image ? { uri: image } : undefined} {...kPicturePlaceholder} style={styles.image} contentFit="cover" cachePolicy="disk" />
      <View style={styles.texts}>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {title ?? ''}
        </Text>
      </View>
    </>
  );
  if (!onPress) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title ?? ''} onPress={onPress} style={styles.card}>
      {content}
    </Pressable>
  );
}

const detailsArgument = (id: number | undefined) => (id === undefined ? {} : { id: String(id) });

export function NewCouponListItem({ coupon }: { coupon: Coupons }) {
  return (
    <Card
      image={coupon.image}
      title={coupon.name}
      subtitle={coupon.brandName}
      onPress={() => Nav.toNamed('/coupon_details', detailsArgument(coupon.id))}
    />
  );
}

export function NewPromotionListItem({ promotion }: { promotion: Promotions }) {
  return (
    <Card
      image={promotion.image}
      title={promotion.name}
      subtitle={promotion.brandName}
      onPress={() => Nav.toNamed('/promotion_details', detailsArgument(promotion.id))}
    />
  );
}

export function NewEventListItem({ event }: { event: EventLists }) {
  return <Card image={event.image} title={event.eventName} subtitle={event.location} />;
}

export function NewOnlineTicketingItem({ event }: { event: OnlineTicketingJson }) {
  return <Card image={event.img} title={event.name} subtitle={event.eventDate} />;
}

export function NewVoucherListItem({ voucher }: { voucher: VoucherItem }) {
  return (
    <Card
      image={voucher.image}
      title={voucher.name}
      subtitle={voucher.merchantName}
      onPress={() => Nav.toNamed('/voucher_details', { voucher, type: ItemType.eshop })}
    />
  );
}

export function NewVoucherSpecialListItem({ voucher }: { voucher: VoucherItem }) {
  return (
    <Card
      image={voucher.image}
      title={voucher.name}
      subtitle={voucher.merchantName}
      onPress={() => Nav.toNamed('/voucher_details', { voucher, type: ItemType.eshopSpecial })}
    />
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  image: { width: '100%', aspectRatio: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  texts: { padding: kPaddingSmall },
  subtitle: { fontSize: kFontSizeSmall, color: argb(kDarkGrey) },
  title: { fontSize: kFontSizeDefault, color: argb(kBlack), fontWeight: '600' },
});
