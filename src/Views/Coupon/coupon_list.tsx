// The coupon and promotion lists: the catalogue under category tabs, each tab a masonry grid of cards.
import { FlashList } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { DataController } from '../../Controllers/data_controller';
import type { Coupons } from '../../Models/coupons_json';
import type { Promotions } from '../../Models/latest_promotion_json';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kGrey, kWhite } from '../../Utils/colors_util';
import { countList } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { kFontSizeMediumLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { NewCouponListItem, NewPromotionListItem } from '../Widgets/coupon_list_item';
import { VectorAnimation } from '../Widgets/vector_animation';

const ALL = '全部';
const kLime = 0xffcddc39;
// The selected tab's words: the lime itself is 1.5:1 on white, this darker lime of the same hue 3:1.
const kLimeText = 0xff909c1c;
/** Three columns from this width up. */
const kWideScreen = 640;

export const gridColumns = (width: number) => (width < kWideScreen ? 2 : 3);

type CatalogueItem = Coupons | Promotions;

/** "全部" and each label of `countList` that some item holds exactly, in `countList` order. */
export function filterCatList(items: readonly CatalogueItem[]): string[] {
  return countList.filter((label) => label === ALL || items.some((item) => item.categoryTxt?.includes(label) ?? false));
}

export function itemsOfTab(items: readonly CatalogueItem[], label: string): CatalogueItem[] {
  return label === ALL ? [...items] : items.filter((item) => item.categoryTxt?.includes(label) ?? false);
}

function EmptyGrid() {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { minHeight: height }]} testID="catalogue-empty">
      <VectorAnimation path="assets/lottie/noitem.json" loop={false} width={200} height={200} />
      <Text style={styles.emptyText}>繼續留意Tavro，獲得更多優惠</Text>
    </View>
  );
}

function CatalogueGrid<T extends CatalogueItem>({ items, card }: { items: readonly T[]; card: (item: T) => ReactElement }) {
  const { width, height } = useWindowDimensions();
  if (items.length === 0) return <EmptyGrid />;
  return (
    <FlashList
      masonry
      numColumns={gridColumns(width)}
      data={items as T[]}
      keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
      contentContainerStyle={styles.grid}
      style={{ minHeight: height }}
      renderItem={({ item }) => (
        <View testID="catalogue-card" style={styles.card}>
          {card(item)}
        </View>
      )}
    />
  );
}

export function CouponsGridView({ coupons }: { coupons: readonly Coupons[] }) {
  return <CatalogueGrid items={coupons} card={(coupon) => <NewCouponListItem coupon={coupon} />} />;
}

export function PromotionsGridView({ promotions }: { promotions: readonly Promotions[] }) {
  return <CatalogueGrid items={promotions} card={(promotion) => <NewPromotionListItem promotion={promotion} />} />;
}

interface ListKind {
  title: string;
  event: string;
  items: (data: DataController) => readonly CatalogueItem[];
  grid: (items: CatalogueItem[]) => ReactElement;
}

const CatalogueList = observer(function CatalogueList({ kind }: { kind: ListKind }) {
  const [data] = useState(() => Get.find(DataController));
  // Fixed when the page opens; the tabs' contents follow the controller's lists.
  const [labels] = useState(() => filterCatList(kind.items(data)));
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();

  useEffect(() => {
    void sendAnalyticsEvent(kind.event);
  }, [kind]);

  const items = kind.items(data);
  const routes = labels.map((label) => ({ key: label, title: label }));
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title={kind.title} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        lazy
        renderScene={({ route }) => <View style={styles.scene}>{kind.grid(itemsOfTab(items, route.key))}</View>}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={argb(kLimeText)}
            inactiveColor={argb(kBlack)}
            options={Object.fromEntries(
              labels.map((label, index) => [
                label,
                {
                  // The bar draws each label twice, selected and not, and fades between them; the fade never
                  // reaches nothing, so both would be read. The copy that is not the tab's state is hidden, from
                  // the reader too; both keep their words, since the bar sizes each tab by its label.
                  label: ({ focused, color }: { focused: boolean; color: string }) => {
                    const otherState = focused !== (index === props.navigationState.index);
                    return (
                      <Text
                        aria-hidden={otherState}
                        style={[styles.tabLabel, { color }, focused && styles.tabLabelSelected, otherState && styles.hidden]}
                      >
                        {label}
                      </Text>
                    );
                  },
                },
              ]),
            )}
          />
        )}
      />
    </SafeAreaView>
  );
});

const COUPON_LIST: ListKind = {
  title: '優惠券',
  event: '優惠列表頁',
  items: (data) => data.couponList,
  grid: (items) => <CouponsGridView coupons={items as Coupons[]} />,
};

const PROMOTION_LIST: ListKind = {
  title: '最新推廣',
  event: '最新推廣列表頁',
  items: (data) => data.latestPromotionList,
  grid: (items) => <PromotionsGridView promotions={items as Promotions[]} />,
};

/** "/coupon_list". */
export function CouponList() {
  return <CatalogueList kind={COUPON_LIST} />;
}

/** "/promotion_list". */
export function PromotionList() {
  return <CatalogueList kind={PROMOTION_LIST} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  scene: { flex: 1, paddingHorizontal: 5 },
  tabBar: { backgroundColor: argb(kWhite), elevation: 0, boxShadow: [] },
  tab: { width: 'auto', paddingHorizontal: 12 },
  indicator: { backgroundColor: argb(kLime), height: 3 },
  tabLabel: { fontSize: 14, fontWeight: '400' },
  tabLabelSelected: { fontWeight: '700' },
  hidden: { opacity: 0 },
  grid: { paddingVertical: 8 },
  card: {
    margin: 4,
    borderRadius: 10,
    backgroundColor: argb(kWhite),
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: 'rgba(158,158,158,0.2)' }],
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: argb(kGrey), fontSize: kFontSizeMediumLarge, fontWeight: '700', fontStyle: 'italic' },
});
