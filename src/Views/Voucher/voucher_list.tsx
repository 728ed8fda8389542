// Tavromart: every voucher of the shop in a staggered grid.
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DataController } from '../../Controllers/data_controller';
import type { VoucherItem } from '../../Models/voucher_list_json';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kDarkGrey, kLightBlueBackground, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { kFontSizeDefault, kPaddingSmall } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { NewVoucherListItem } from '../Widgets/coupon_list_item';
import { VectorAnimation } from '../Widgets/vector_animation';

/** Three columns from this width up. */
const kWideScreen = 640;

/**
 * The limit belongs to the wide side: 639.9 gives 2 columns, 640 gives 3.
 */
export const gridColumns = (width: number) => (width < kWideScreen ? 2 : 3);

export function VoucherGridView({ voucherList }: { voucherList: readonly VoucherItem[] }) {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render, whether the list is empty or not. A change of window size renders again and so
  // picks the column count anew.
  const { width, height } = useWindowDimensions();
  if (voucherList.length === 0) {
    // `minHeight` is the whole window's height, so the animation and text are centred against the
    // window, not against the space left under the bar.
    return (
      <View style={[styles.empty, { minHeight: height }]}>
        <VectorAnimation path="assets/lottie/noitem.json" loop={false} width={200} height={200} />
        <Text style={styles.emptyText}>繼續留意Tavro，獲得更多優惠</Text>
      </View>
    );
  }
  // The key joins id and position, so repeated or absent ids still give distinct keys: id 12 at
  // index 1 is "12-1", no id at index 1 is "-1". A card that changes position therefore changes
  // key. The cast only drops `readonly` for the type checker; the array is not copied.
  return (
    <FlashList
      masonry
      numColumns={gridColumns(width)}
      data={voucherList as VoucherItem[]}
      keyExtractor={(voucher, i) => `${voucher.id ?? ''}-${i}`}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <View testID="voucher-card" style={styles.card}>
          <NewVoucherListItem voucher={item} />
        </View>
      )}
    />
  );
}

/** "/voucher_list". */
export function VoucherList() {
  // A copy: a home refresh while the page is open does not move its cards.
  const [vouchers] = useState(() => [...Get.find(DataController).voucherList]);
  // The empty dependency list sends the page event once per mount, not on each render, and `void`
  // leaves the promise unawaited so that drawing does not wait for it.
  useEffect(() => {
    void sendAnalyticsEvent('優惠列表頁');
  }, []);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="Tavromart" />
      <View style={styles.body}>
        <VoucherGridView voucherList={vouchers} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Grid padding and card margin are both `kPaddingSmall`, so the outer edge and the gap between two
 * cards each come to twice that value. `overflow: 'hidden'` clips the card's content to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  body: { flex: 1 },
  grid: { padding: kPaddingSmall },
  card: { margin: kPaddingSmall, borderRadius: 10, backgroundColor: argb(kWhite), overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: argb(kDarkGrey), fontWeight: '700', fontStyle: 'italic', fontSize: kFontSizeDefault },
});
