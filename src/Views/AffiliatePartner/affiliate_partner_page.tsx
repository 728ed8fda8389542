// The partner merchants that pay a rebate: pages of tiles, a search that waits for a pause in
// typing, category chips chosen in a filter sheet, and pull to refresh.
import { Ionicons } from '@expo/vector-icons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AffiliatePartnerController, AffiliatePartnerState } from '../../Controllers/affiliate_partner_controller';
import { ConfigController } from '../../Controllers/config_controller';
import type { AffiliatePartner } from '../../Models/affiliate_partner';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kDarkGrey, kFreshGreen, kGrey, kLightBlueBackground, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { usePageController } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { gridColumns, kFontSizeDefault, kFontSizeMediumLarge, kPadding, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { showButtonDialog } from '../Widgets/button_dialog';
import { openDialog } from '../Widgets/dialog_host';
import { EmptyList } from '../Widgets/empty_list';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { AffiliatePartnerItem } from './affiliate_partner_item';
import { TickMark } from '../Widgets/check_box';

export const kMessageDelayMs = 1000;
const kHeaderHeight = 50;

/** The configured notice, a second after the page opened; it comes even when the member has left. */
export function displayMessage(): void {
  // The controller is looked up now but its message is read when the timer fires, so a notice
  // configured during that second is still shown. Without a controller, or with an empty message,
  // no dialog opens.
  const config = Get.isRegistered(ConfigController) ? Get.find(ConfigController) : undefined;
  setTimeout(() => {
    const message = config?.affiliatePartnerMessage ?? '';
    if (message !== '') showButtonDialog({ title: '提提你', message, buttons: [{ text: '明白' }], closesOnBack: false });
  }, kMessageDelayMs);
}

const CategoryLine = observer(function CategoryLine({ controller, id, name }: { controller: AffiliatePartnerController; id: number; name: string }) {
  // The line and its box are one control.
  const guard = usePressGuard();
  // The tick is derived from the controller and not kept here, so removing the category's chip on
  // the page unticks this line as well.
  const ticked = controller.selectedCategoryIds.includes(id);
  return (
    <GuardedPressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: ticked }}
      onPress={() => controller.addCategory(!ticked, id)}
      guard={guard}
      style={styles.sheetLine}
    >
      <TickMark checked={ticked} color={kFreshGreen} />
      <Text style={styles.sheetText}>{name}</Text>
    </GuardedPressable>
  );
});

const MerchantListFilter = observer(function MerchantListFilter({ controller }: { controller: AffiliatePartnerController }) {
  // The categories held when the sheet opened.
  const [categories] = useState(() => controller.affiliatePartnerCategoryList);
  // Each tap on a line goes straight to the controller. The sheet holds no draft and has no
  // confirm button, so closing it neither applies nor discards anything.
  return (
    <View testID="partner-filter" style={styles.sheet}>
      <Text style={styles.sheetTitle}>商戶分類</Text>
      <ScrollView>
        {categories.map((category) => (
          <CategoryLine key={category.id} controller={controller} id={category.id} name={category.name} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The list can mount this bar twice, as its own row and as the pinned copy. The text therefore
 * lives in the controller, and what was typed survives the change from one copy to the other.
 */
const AffiliatePartnerSearchBar = observer(function AffiliatePartnerSearchBar({ controller }: { controller: AffiliatePartnerController }) {
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.searchBar}>
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel="商戶分類"
        onPress={() => openDialog(() => <MerchantListFilter controller={controller} />, { placement: 'bottom' })}
        style={styles.iconButton}
      >
        <Ionicons name="filter" size={22} color={argb(kBlack)} />
      </GuardedPressable>
      <View style={styles.field}>
        <Ionicons name="search" size={18} color={argb(kDarkGrey)} />
        <TextInput
          ref={input}
          testID="partner-search"
          value={controller.searchText}
          onChangeText={(text) => controller.setSearchText(text)}
          placeholder="Search"
          placeholderTextColor={argb(kGrey)}
          style={styles.input}
          numberOfLines={1}
        />
        {controller.hasSearchText && (
          <GuardedPressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            onPress={() => {
              // Clearing the text also takes this button away, since it is drawn only while
              // hasSearchText is true. The blur is a separate step because emptying the value does
              // not by itself give up the focus.
              controller.clearSearch();
              input.current?.blur();
            }}
            style={styles.iconButton}
          >
            <Ionicons name="close-circle" size={18} color={argb(kDarkGrey)} />
          </GuardedPressable>
        )}
      </View>
    </View>
  );
});

const CategoryChips = observer(function CategoryChips({ controller }: { controller: AffiliatePartnerController }) {
  // With nothing selected the chip row takes no height, and its list row shrinks to the small gap
  // drawn beneath it.
  if (controller.selectedCategoryIds.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipRow}>
      {controller.selectedCategoryIds.map((id) => {
        // The selection holds ids, so the name is looked up for both the visible text and the
        // spoken label of the remove button.
        const name = controller.categoryName(id);
        return (
          <View key={id} testID="category-chip" style={styles.chip}>
            <Text style={styles.chipText}>{name}</Text>
            <GuardedPressable accessibilityRole="button" accessibilityLabel={`移除${name}`} onPress={() => controller.removeCategory(id)}>
              <Ionicons name="close" size={14} color={argb(kBlack)} />
            </GuardedPressable>
          </View>
        );
      })}
    </ScrollView>
  );
});

/** Reports while it is on screen: the list's pinned copy of its search bar. */
function Pinned({ onPinned, children }: { onPinned: (pinned: boolean) => void; children: ReactElement }) {
  // Unmounting reports false through the cleanup. The callback needs a stable identity, as a state
  // setter has; a new function on each render would make the effect report false and then true
  // again each time.
  useEffect(() => {
    onPinned(true);
    return () => onPinned(false);
  }, [onPinned]);
  return children;
}

/**
 * One entry per list row. A tiles row carries its own partners, while the other kinds read what
 * they show from the controller when they are drawn.
 */
type Row = { kind: 'bar' } | { kind: 'search' } | { kind: 'chips' } | { kind: 'state' } | { kind: 'tiles'; partners: AffiliatePartner[] };

/**
 * Runs while the page renders, so the observer follows the state and the list read here. The order
 * of the first three rows matters: the list pins index 1, which has to be the search row.
 */
function rowsOf(controller: AffiliatePartnerController, columns: number): Row[] {
  const rows: Row[] = [{ kind: 'bar' }, { kind: 'search' }, { kind: 'chips' }];
  const state = controller.affiliatePartnerState;
  // Loading and empty share one row in place of the tiles, which makes four rows in all. The bar,
  // the search and the chips stay, so the member can still change what is being looked for.
  if (state === AffiliatePartnerState.loading || state === AffiliatePartnerState.empty) return [...rows, { kind: 'state' }];
  const list = controller.affiliatePartnerList;
  // Partners are cut into rows of the column count: seven partners in three columns give rows of
  // 3, 3 and 1. The count must be at least 1, or the loop would never advance.
  for (let i = 0; i < list.length; i += columns) rows.push({ kind: 'tiles', partners: list.slice(i, i + columns) });
  return rows;
}

export const AffiliatePartnerPage = observer(function AffiliatePartnerPage() {
  const controller = usePageController(AffiliatePartnerController, () => new AffiliatePartnerController());
  const window = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // The recycled list pins a copy of the search bar over the top; while it shows, the bar's own row
  // is a blank of its height, so there is one field to type in.
  const [pinned, setPinned] = useState(false);
  // Runs once for a given controller: the first load starts, the visit is reported, and the
  // notice's timer is set without waiting for either.
  useEffect(() => {
    controller.onInit();
    void sendAnalyticsEvent('賺取回贈商戶');
    displayMessage();
  }, [controller]);

  const columns = gridColumns(window);
  // There is one padding more than there are columns, counting both outer edges. With a width of
  // 390, a padding of 10 and two columns, a tile is (390 - 30) / 2 = 180. A last row that is not
  // full keeps this size and leaves the rest blank.
  const tile = (window.width - kPadding * (columns + 1)) / columns;
  // The pull indicator has its own flag, apart from the controller's loading state. The finally
  // block drops it even when the reset fails, so the spinner cannot stay behind.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await controller.reset();
    } finally {
      setRefreshing(false);
    }
  };
  // The end counts as reached within one unit of the bottom, which absorbs fractional sizes: 1200
  // + 800 against a content height of 2000.5 passes, since 2000 is more than 1999.5. Several
  // events can arrive while the list rests there, so onEndReached has to cope with repeated calls.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) controller.onEndReached();
  };

  // The list calls this for ordinary cells and for the pinned copy alike, and target tells the two
  // apart.
  const renderRow = ({ item, target }: ListRenderItemInfo<Row>): ReactElement | null => {
    switch (item.kind) {
      case 'bar':
        return <AppBarWidget title="賺取回贈商戶" />;
      case 'search':
        if (target === 'StickyHeader') {
          return (
            <Pinned onPinned={setPinned}>
              <AffiliatePartnerSearchBar controller={controller} />
            </Pinned>
          );
        }
        // Changing the pinned flag leaves the row data as it was. It is passed to the list as
        // extraData so that this row is drawn again and swaps between field and blank.
        return pinned ? <View style={styles.searchBar} /> : <AffiliatePartnerSearchBar controller={controller} />;
      case 'chips':
        return (
          <View>
            <CategoryChips controller={controller} />
            <View style={styles.gap} />
          </View>
        );
      case 'state':
        // A state row exists just for loading and empty, so whatever is not loading here is the
        // empty case.
        return controller.affiliatePartnerState === AffiliatePartnerState.loading ? (
          <View testID="partner-loading" style={[styles.spinner, { height: window.height - 160 }]}>
            <ActivityIndicator color={argb(kDarkGrey)} />
          </View>
        ) : (
          <EmptyList />
        );
      case 'tiles':
        // Tiles are keyed by their place in the row, so a recycled row keeps its tile components
        // and hands them other partners.
        return (
          <View style={styles.tileRow}>
            {item.partners.map((partner, i) => (
              <AffiliatePartnerItem key={i} partner={partner} size={tile} controller={controller} />
            ))}
          </View>
        );
    }
  };

  // Using the column count as key builds a new list when a rotation changes it, since the partners
  // are then grouped into different rows. The minimum height is one unit more than the window, so
  // a page with little on it can still be dragged to refresh.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      {/* Recycled rows: the merchants can run into thousands. */}
      <FlashList
        testID="partner-list"
        key={columns}
        data={rowsOf(controller, columns)}
        renderItem={renderRow}
        keyExtractor={(row, index) => (row.kind === 'tiles' ? `tiles-${index}` : row.kind)}
        getItemType={(row) => row.kind}
        extraData={pinned}
        stickyHeaderIndices={[1]}
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        contentContainerStyle={[styles.content, { minHeight: window.height + 1 }]}
      />
    </SafeAreaView>
  );
});

/**
 * The filter sheet stops growing at 480, and beyond that its categories scroll under the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  content: { paddingBottom: kPadding },
  searchBar: {
    height: kHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(kWhite),
    paddingHorizontal: kPadding,
    gap: kPadding,
  },
  iconButton: { padding: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    borderRadius: 19,
    paddingHorizontal: kPadding,
    backgroundColor: argb(kLightBlueBackground),
  },
  input: { flex: 1, marginLeft: 6, fontSize: kFontSizeDefault, color: argb(kBlack), paddingVertical: 0 },
  chips: { height: kHeaderHeight },
  chipRow: { alignItems: 'center', paddingHorizontal: kPadding, gap: kPadding },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: argb(kLightBlueBackground),
  },
  chipText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  gap: { height: kPadding },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  tileRow: { flexDirection: 'row', gap: kPadding, paddingHorizontal: kPadding, marginBottom: kPadding },
  sheet: { backgroundColor: argb(kWhite), borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: kPaddingMedium, maxHeight: 480 },
  sheetTitle: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack), marginBottom: kPadding },
  sheetLine: { flexDirection: 'row', alignItems: 'center', gap: kPadding, paddingVertical: 8 },
  sheetText: { fontSize: kFontSizeDefault, color: argb(kBlack) },
});
