// The picture carousel at the top of a detail page, and the share action of its top bar.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { sendAnalyticsEvent } from '../../Network/network';
import { deepLinks, type LinkProperties, type ShareLink } from '../../platform/deep_links';
import { shareLinkSettings } from '../../platform/share_link_settings';
import { shareSheet } from '../../platform/share_sheet';
import { argb, kFreshGreen, withOpacity } from '../../Utils/colors_util';
import { ItemType } from '../../Utils/item_type';
import { Nav } from '../../Utils/navigation';
import { useIsCurrentRoute } from '../../Utils/shown_util';
import { GuardedPressable } from './guarded_pressable';
import { kPicturePlaceholder } from './picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';

const kAutoPlayMs = 4000;
const kTransitionMs = 800;
const kShareTitle = 'Chill多優惠Tavro平台';
const kShareDescription = '立即加入成為Tavro member，一齊黎拎全城至抵優惠啦！';

export interface VerticalScrollableTabViewCarouselWidgetProps {
  images: readonly string[];
  /** Size of the box; square as wide as the screen unless given. */
  style?: ViewStyle;
}

export function VerticalScrollableTabViewCarouselWidget({
  images,
  style,
}: VerticalScrollableTabViewCarouselWidgetProps) {
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.width });
  const [index, setIndex] = useState(0);
  const [touching, setTouching] = useState(false);
  const carousel = useRef<CarouselRef>(null);
  const current = useIsCurrentRoute();
  const count = images.length;

  // Each page change, by hand or by itself, starts a new 4 s wait; a finger on the pictures holds it.
  useEffect(() => {
    if (count < 2 || touching || !current) return;
    const timer = setTimeout(() => {
      const next = index + 1 >= count ? 0 : index + 1;
      carousel.current?.scrollTo({ index: next, animated: true });
      setIndex(next);
    }, kAutoPlayMs);
    return () => clearTimeout(timer);
  }, [index, count, touching, current]);

  return (
    <View
      testID="detail-carousel"
      style={[styles.box, { width: window.width, height: window.width }, style]}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0) setSize({ width, height });
      }}
      onTouchStart={() => setTouching(true)}
      onTouchEnd={() => setTouching(false)}
      onTouchCancel={() => setTouching(false)}
    >
      <Carousel
        ref={carousel}
        data={[...images]}
        style={size}
        loop={false}
        snapMode="page"
        animation={{ type: 'timing', duration: kTransitionMs, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        onSnapToItem={setIndex}
        renderItem={({ item }) => (
          <GuardedPressable
            accessibilityRole="imagebutton"
            accessibilityLabel="相片"
            onPress={() => Nav.toNamed('/photo_view', item)}
            style={size}
          >
            {/* The picture fills the header: drawn whole over a blurred copy of itself it showed bands
                and seams beside it. The whole picture is one tap away. */}
            <Image {...kDecorative} source={{ uri: item }} {...kPicturePlaceholder} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="disk" />
          </GuardedPressable>
        )}
      />
      <View style={styles.indicators}>
        {images.map((address, i) => {
          // A repeated address lights the indicator of its first copy.
          const shown = images.indexOf(address) === index;
          return (
            <View
              key={`${i}`}
              testID="carousel-indicator"
              accessibilityState={{ selected: shown }}
              style={[styles.indicator, shown ? styles.indicatorShown : styles.indicatorOther]}
            />
          );
        })}
      </View>
    </View>
  );
}

export interface SharedItem {
  id: string;
  itemType: ItemType;
  title: string;
}

// The item type can come in a route's arguments from outside.
const ANALYTICS = new Map<string, { event: string; property: string }>([
  [ItemType.coupon, { event: 'share_coupon_button', property: 'coupon_id' }],
  [ItemType.eshop, { event: 'share_item_button', property: 'item_id' }],
  [ItemType.shop, { event: 'share_merchant_button', property: 'merchant_id' }],
]);

function metadataKey(itemType: ItemType): string {
  if (itemType === ItemType.coupon) return 'couponId';
  if (itemType === ItemType.eshop) return 'itemId';
  return 'merchantId';
}

/** The share button: a new short link to the item each time, handed to the share sheet. */
export async function shareItem({ id, itemType, title }: SharedItem): Promise<void> {
  const report = ANALYTICS.get(itemType);
  if (report) void sendAnalyticsEvent(report.event, { data: { [report.property]: id } });
  const settings = shareLinkSettings();
  const link: ShareLink = {
    canonicalIdentifier: settings.canonicalIdentifier,
    title: kShareTitle,
    description: kShareDescription,
    keywords: ['Tavro', 'Coupon', settings.keyword],
    imageUrl: settings.imageUrl,
    contentMetadata: { [metadataKey(itemType)]: id },
    creationDate: Date.now(),
    publiclyIndex: true,
    locallyIndex: true,
  };
  const properties: LinkProperties = { feature: 'sharing', stage: 'new share', tags: [] };
  let url: string;
  try {
    url = await deepLinks.get().createShortUrl(link, properties);
  } catch {
    return;
  }
  await shareSheet.get().share({
    message: `按 ${url} ${kShareDescription}`,
    subject: `有個超正活動想分享比你！[${title}]`,
  });
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  indicators: { position: 'absolute', bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', pointerEvents: 'none' },
  indicator: { height: 8, borderRadius: 10, marginHorizontal: 2, marginVertical: 10 },
  indicatorShown: { width: 16, backgroundColor: argb(withOpacity(kFreshGreen, 0.8)) },
  indicatorOther: { width: 8, backgroundColor: 'rgba(0,0,0,0.38)' },
});
