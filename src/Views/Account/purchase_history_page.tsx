// The member's shop purchases with their invoices, newest first.
import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Transactions } from '../../Models/transaction_record_json';
import { getPurchaseHistory, sendAnalyticsEvent } from '../../Network/network';
import { argb, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';
import { RecordView } from '../Widgets/record_view';
import { ShadowContainer } from '../Widgets/shadow_container';
import { kLime700, newestFirst, nowText, shownDate, useRecordList } from './record_lists';

/** A failed request raises, and the list then shows its empty text. */
export async function purchases(): Promise<Transactions[]> {
  const reply = await getPurchaseHistory();
  return newestFirst(reply?.transactions ?? [], (purchase) => purchase.createdAt, nowText('T'));
}

function PurchaseRow({ purchase }: { purchase: Transactions }) {
  const invoice = purchase.invoicePdfUrl;
  return (
    <ShadowContainer
      child={
        <View testID="purchase-row" style={styles.lines}>
          <Text>{`發票號碼：${purchase.invoiceNumber ?? ''}`}</Text>
          <Text>{`消費日期：${purchase.createdAt === undefined ? '' : shownDate(purchase.createdAt)}`}</Text>
          <View style={styles.divider} />
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text>購買金額</Text>
              <Text style={styles.amount}>{purchase.amount === undefined ? '-' : `$ ${purchase.amount.toFixed(1)}`}</Text>
            </View>
            <View style={styles.columnDivider} />
            <View style={styles.column}>
              <Text>付款方式</Text>
              <Text>{purchase.paymentMethod ?? ''}</Text>
            </View>
            <View style={styles.columnDivider} />
            <GuardedPressable
              accessibilityRole="button"
              accessibilityLabel="查看發票"
              onPress={() => {
                if (invoice !== undefined) Nav.toNamed('/pdfview', invoice);
              }}
              style={styles.column}
            >
              <Text>查看發票</Text>
              <Ionicons name="eye-outline" size={18} />
            </GuardedPressable>
          </View>
          <View style={styles.divider} />
        </View>
      }
    />
  );
}

export function PurchaseHistoryPage() {
  const list = useRecordList(purchases);
  const { reload } = list;
  useEffect(() => {
    void sendAnalyticsEvent('購買紀錄頁');
    void reload();
  }, [reload]);
  const records = list.records;
  return (
    <View style={styles.page}>
      <AppBarWidget title="購買紀錄" />
      {list.loading ? (
        <LoadingList />
      ) : (
        <RecordView
          records={records}
          itemBuilder={(index) => <PurchaseRow purchase={records[index]} />}
          separatorBuilder={() => <View style={styles.separator} />}
          emptyText="未有任何購買紀錄"
          animationPath="assets/lottie/record.json"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  lines: { gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd' },
  columns: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  columnDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd' },
  amount: { color: argb(kLime700), fontWeight: '700' },
  separator: { height: 16 },
});
