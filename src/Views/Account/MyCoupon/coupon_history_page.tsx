// Every coupon the member has redeemed, used or not, with a filter. The page leaves only towards the
// main page on its wallet tab.
import { useNavigation } from '@react-navigation/native';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { CouponStatementJson } from '../../../Models/redeem_coupon_history_json';
import { isCoupon, isNewCoupon, type WalletEntry } from '../../../Models/wallet_entry';
import { getCouponAllStatement, sendAnalyticsEvent } from '../../../Network/network';
import { argb, kWhite } from '../../../Utils/colors_util';
import { Nav } from '../../../Utils/navigation';
import { PageController, usePageController } from '../../../Utils/page_controller';
import { kFontSizeMedium, kFontSizeMediumLarge } from '../../../Utils/size_util';
import { AppBarWidget } from '../../Widgets/app_bar_widget';
import { LoadingList } from '../../Widgets/loading_list';
import { mappedEmptyFilterText, RecordFilter, RecordFilterDropDown, RecordView } from '../../Widgets/record_view';
import { ShadowContainer } from '../../Widgets/shadow_container';

/** The statement's lists that each filter joins, in this order. */
const LISTS: Record<RecordFilter, readonly (keyof CouponStatementJson)[]> = {
  [RecordFilter.all]: ['couponAlreadyUsedWithPointType', 'couponNotUsedWithPointType', 'couponAlreadyUsed', 'couponNotUsed'],
  [RecordFilter.used]: ['couponAlreadyUsedWithPointType', 'couponAlreadyUsed'],
  [RecordFilter.not_used]: ['couponNotUsedWithPointType', 'couponNotUsed'],
};

/**
 * A list missing from the statement counts as empty, so a partial reply still gives a result. With
 * the filter at used, two entries in couponAlreadyUsedWithPointType and three in couponAlreadyUsed
 * come back as five, the two first; nothing is sorted by date or deduplicated.
 */
export function getCouponList(statement: CouponStatementJson, filter: RecordFilter): WalletEntry[] {
  return LISTS[filter].flatMap((key) => (statement[key] as WalletEntry[] | undefined) ?? []);
}

export function emptyTextOf(filter: RecordFilter): string {
  // A filter without a word in mappedEmptyFilterText adds nothing, which leaves 未有任何優惠券紀錄.
  return `未有任何${mappedEmptyFilterText[filter] ?? ''}優惠券紀錄`;
}

/**
 * Holds the page's filter and entries. A load runs as begin, request, finish; the first opening, a
 * filter change and a pull to refresh all go through fetchCouponList and so share one generation
 * count.
 */
export class CouponHistoryController extends PageController {
  /**
   * Shallow: changes of the array are tracked, but a changed field inside an entry redraws
   * nothing.
   */
  readonly entries = observable.array<WalletEntry>([], { deep: false });
  filter = RecordFilter.all;
  loading = true;
  // A reply of a load that a later one has superseded is dropped.
  private generation = 0;

  constructor() {
    super();
    // begin and finish are private, so the type argument has to name them before they can be
    // listed. entries is an observable array in its own right and needs no line here.
    makeObservable<CouponHistoryController, 'begin' | 'finish'>(this, {
      filter: observable,
      loading: observable,
      setFilter: action,
      begin: action,
      finish: action,
    });
  }

  /**
   * The filter is set first because finish reads it when the reply comes. The request is the same
   * for each filter; the choice among the lists is made on this side.
   */
  setFilter(filter: RecordFilter): void {
    this.filter = filter;
    void this.fetchCouponList();
  }

  /**
   * Empties the list at once, so entries of the previous filter never stand under the new one, and
   * numbers the load.
   */
  private begin(): number {
    this.loading = true;
    this.entries.clear();
    return ++this.generation;
  }

  private finish(generation: number, statement?: CouponStatementJson): void {
    // If load 2 begins while load 1 is waiting, generation is 2: reply 1 ends here with loading
    // still on, and reply 2 turns it off. A reply that comes after the page has closed ends here
    // too.
    if (!this.isActive || generation !== this.generation) return;
    // Without a statement the list stays as begin left it, empty.
    if (statement) this.entries.replace(getCouponList(statement, this.filter));
    this.loading = false;
  }

  /** A failed load ends in the empty text. */
  async fetchCouponList(): Promise<void> {
    const generation = this.begin();
    let statement: CouponStatementJson | undefined;
    try {
      statement = await getCouponAllStatement();
    } catch {
      statement = undefined;
    }
    // Reached after success and failure alike; a failed load that skipped it would leave the
    // loading view up.
    this.finish(generation, statement);
  }
}

function HistoryRow({ entry }: { entry: WalletEntry }) {
  // An entry of neither kind draws nothing but stays among the records, so the indexes still
  // match.
  if (!isCoupon(entry) && !isNewCoupon(entry)) return null;
  // A new coupon has its name in the nested coupon, which may be absent; the title line is then
  // left out.
  const title = isNewCoupon(entry) ? entry.coupon?.name : entry.name;
  return (
    <ShadowContainer
      innerSpace={{ padding: 16 }}
      borderRadius={{ borderRadius: 10 }}
      child={
        <View style={styles.lines}>
          {title !== undefined && <Text style={styles.title}>{title}</Text>}
          <Text style={styles.reference}>{`參考編號 #${entry.id ?? ''}`}</Text>
          <Text style={styles.date}>{`換領日期：${entry.redeemDate ?? ''}`}</Text>
          {entry.utilizeDate !== undefined && <Text style={styles.date}>{`使用日期：${entry.utilizeDate}`}</Text>}
        </View>
      }
    />
  );
}

const History = observer(function History({ controller }: { controller: CouponHistoryController }) {
  // The whole record view gives way during a load, filter included. A pull to refresh therefore
  // shows this list, and its own spinner stays at refreshing false.
  if (controller.loading) return <LoadingList />;
  // Copying reads the array inside the observer, so a later replace redraws this view, and
  // itemBuilder indexes the same snapshot that is passed as records.
  const entries = controller.entries.slice();
  return (
    <RecordView
      records={entries}
      itemBuilder={(index) => <HistoryRow entry={entries[index]} />}
      separatorBuilder={() => <View style={styles.separator} />}
      emptyText={emptyTextOf(controller.filter)}
      animationPath="assets/lottie/coupon_record.json"
      filterDropDown={<RecordFilterDropDown value={controller.filter} onChanged={(f) => controller.setFilter(f)} />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.fetchCouponList()} />}
    />
  );
});

/**
 * React Navigation's action types that step back; a removal by another type, such as RESET, passes
 * the listener untouched.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function CouponHistoryPage() {
  const controller = usePageController(CouponHistoryController, () => new CouponHistoryController());
  const navigation = useNavigation();
  // A ref, not state: the listener has to see the change at once, without a redraw.
  const leaving = useRef(false);

  useEffect(() => {
    void sendAnalyticsEvent('優惠券紀錄頁');
    void controller.fetchCouponList();
  }, [controller]);

  // The arrow, the phone's back and the browser's all lead to the main page on the wallet tab.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        // Set before the navigation starts, so that a beforeRemove raised by it is let through and
        // not prevented again.
        leaving.current = true;
        Nav.offAllNamed('/navigation', { index: 1 });
      }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <AppBarWidget title="兌換紀錄" />
      <History controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  lines: { gap: 10 },
  title: { fontSize: kFontSizeMediumLarge, fontWeight: '700' },
  reference: { fontSize: kFontSizeMedium, fontWeight: '500' },
  date: { fontSize: kFontSizeMedium, fontWeight: '300' },
  separator: { height: 16 },
});
