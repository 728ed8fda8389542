// The club's partner merchants by merchant type: one tab of tiles per type, all merchants first.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import type { Merchant } from '../../Models/merchant_data_json';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, gradientProps, kBlack, kGradient, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { gridColumns, kFontSizeDefault, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kPicturePlaceholder } from '../Widgets/picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';

/** The grid of every merchant. */
export const kAllMerchants = -1;
const kAllMerchantsHeader = '於Tavro合作商戶消費滿$100後，可以上傳單據到 Tavro App，一經批核即可獲得豐富獎賞。';

/** The merchants of a grid, in the holder's order. */
export function gridMerchants(holder: MerchantDataController, merchantType: number): Merchant[] {
  // Before the holder has a merchant list this is an empty array, and the grid opens without
  // tiles.
  const merchants = holder.merchantDataJson.merchantList ?? [];
  // A copy, so that a caller who sorts or cuts the result leaves the holder's list alone. The
  // merchants in it are still the holder's own objects.
  if (merchantType === kAllMerchants) return [...merchants];
  // A merchant without types gives undefined from the optional call, which ?? false turns into a
  // plain no. One with types [2, 5] appears in the grids of 2 and 5, and in the grid of all
  // merchants.
  return merchants.filter((merchant) => merchant.merchantTypes?.includes(merchantType) ?? false);
}

/** The header text of a grid; undefined: no header (a type without a description, or no such type). */
function headerText(holder: MerchantDataController, merchantType: number): string | undefined {
  // Answered before the lookup, because -1 stands for the whole list and is not the id of a type
  // to search for.
  if (merchantType === kAllMerchants) return kAllMerchantsHeader;
  return holder.merchantTypes.find((type) => type.id === merchantType)?.merchantTypeDesc;
}

/**
 * Holds the chosen tab and draws the tab bar and the one grid that belongs to it.
 */
export function ReceiptShopList() {
  const [holder] = useState(() => Get.find(MerchantDataController));
  // The tabs are fixed for the life of the page.
  const [tabs] = useState(() => [
    { label: '全部商戶', merchantType: kAllMerchants },
    ...holder.merchantTypes.map((type) => ({ label: type.merchantTypeName ?? '', merchantType: type.id ?? 0 })),
  ]);
  // A position in tabs, not a merchant type: 0 is the tab of all merchants. It stays in range
  // because tabs does not change after the first render.
  const [selected, setSelected] = useState(0);
  // Sent once per opening; changing tabs sends nothing.
  useEffect(() => {
    void sendAnalyticsEvent('商戶列表頁');
  }, []);

  const tabBar = (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
      {tabs.map((tab, index) => (
        <GuardedPressable
          key={index}
          accessibilityRole="tab"
          accessibilityLabel={tab.label}
          accessibilityState={{ selected: index === selected }}
          onPress={() => setSelected(index)}
          style={[styles.tab, index === selected && styles.selectedTab]}
        >
          <Text style={[styles.tabText, index === selected && styles.bold]}>{tab.label}</Text>
        </GuardedPressable>
      ))}
    </ScrollView>
  );
  // Just the selected grid is mounted, under its own key. A tab change therefore builds a new
  // ReceiptShopGridView, which it relies on: it reads its merchants once and would keep the old
  // ones if merchantType changed in place. The scroll position of the tab left behind is lost.
  return (
    <View style={styles.page}>
      <AppBarWidget tabBar={tabBar} />
      {tabs.map((tab, index) =>
        index === selected ? <ReceiptShopGridView key={index} merchantType={tab.merchantType} holder={holder} /> : null,
      )}
    </View>
  );
}

/** One tab: the type's header card over a grid of its merchants. */
export function ReceiptShopGridView({ merchantType, holder }: { merchantType: number; holder: MerchantDataController }) {
  const window = useWindowDimensions();
  // Taken once when the tab opens, like the header below, so a rotation does not filter the list
  // again.
  const [merchants] = useState(() => gridMerchants(holder, merchantType));
  const [header] = useState(() => headerText(holder, merchantType));
  const columns = gridColumns(window);
  // Columns need one gap more than their number: those between the tiles and one at each side.
  // With a width of 400, 3 columns and a padding of 10, a tile would be (400 - 40) / 3 = 120 wide.
  const tile = (window.width - kPadding * (columns + 1)) / columns;
  // FlatList cannot change numColumns while mounted, so the columns serve as its key and a new
  // count builds a new list. It also refuses columnWrapperStyle with a single column, so
  // gridColumns has to give at least 2. A press hands over the merchant object itself, on which
  // the detail page stores the shops.
  return (
    <FlatList
      testID={`shop-grid-${merchantType}`}
      key={columns}
      data={merchants}
      numColumns={columns}
      keyExtractor={(_, index) => String(index)}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      ListHeaderComponent={
        header === undefined ? null : (
          <LinearGradient testID="shop-grid-header" {...gradientProps(kGradient)} style={styles.header}>
            <Text style={styles.headerText}>{header}</Text>
          </LinearGradient>
        )
      }
      renderItem={({ item }) => (
        <GuardedPressable
          testID="shop-tile"
          accessibilityRole="button"
          accessibilityLabel={item.name ?? ''}
          onPress={() => Nav.toNamed('/receipt_shop_detail', { merchant: item, merchantType })}
          style={{ width: tile, height: tile }}
        >
          <View style={styles.imageCard}>
            {item.image ? (
              <Image {...kDecorative} source={{ uri: item.image }} {...kPicturePlaceholder} style={styles.image} contentFit="scale-down" cachePolicy="disk" />
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {item.name ?? ''}
          </Text>
        </GuardedPressable>
      )}
    />
  );
}

/**
 * Tabs carry a transparent bottom border so that selecting one colors the line without moving the
 * text. The picture card takes 75% of the square tile, which leaves the last quarter for the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  tabs: { paddingHorizontal: kPadding },
  tab: { paddingHorizontal: kPadding, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selectedTab: { borderBottomColor: argb(kBlack) },
  tabText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  bold: { fontWeight: '700' },
  grid: { paddingBottom: kPadding, gap: kPadding },
  row: { gap: kPadding, paddingHorizontal: kPadding },
  header: { margin: kPadding, padding: kPadding * 2, borderRadius: 10 },
  headerText: { color: argb(kWhite), textAlign: 'center', fontSize: kFontSizeDefault },
  imageCard: {
    height: '75%',
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: argb(0x339e9e9e) }],
  },
  image: { flex: 1 },
  name: { marginTop: 6, fontSize: kFontSizeDefault, color: argb(kBlack) },
});
