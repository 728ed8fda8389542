// The member's point statement: the balances, the points about to expire, and every movement under
// month headers. It shows what the member holder has and refreshes it on a pull.
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import type { Statement } from '../../Models/point_statement_json';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kDarkDarkGreen, kLightGreen } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { parseIsoDateTime } from '../../Utils/date_util';
import { toCommaString } from '../../Utils/number_util';
import { usePageGone } from '../../Utils/page_controller';
import { kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { LoadingList } from '../Widgets/loading_list';
import { kDecorative } from '../../Utils/reader_props';

const kCoinGreen = require('../../../assets/images/tcoin_green.png');
const kCoinRed = require('../../../assets/images/tcoin_red.png');
const kMinus = 0xffe9545d;
const kPlus = 0xff21be73;
const kRefreshPauseMs = 300;

const kKindLabels: ReadonlyMap<number, string> = new Map([
  ...[1, 4, 6, 7, 9].map((id) => [id, '消費積分'] as const),
  ...[2, 3, 5, 8, 10].map((id) => [id, '會籍積分'] as const),
  [12, 'Visa會籍積分'],
]);

/** The label under a movement's amount, by its point category. */
export function pointKindLabel(categoryId: number): string {
  return kKindLabels.get(categoryId) ?? '';
}

const pad = (n: number) => String(n).padStart(2, '0');
const monthText = (date: Date) => `${date.getFullYear()}年${pad(date.getMonth() + 1)}月`;

/** A movement's date; an unreadable one stands as now. */
const entryDate = (entry: Statement) => parseIsoDateTime(entry.date);

/** Whether entry i opens a month: the first, or another month than the entry before it. */
export function opensMonth(entries: readonly Statement[], i: number): boolean {
  if (i === 0) return true;
  const here = entryDate(entries[i]) ?? new Date();
  const before = entryDate(entries[i - 1]);
  return !before || before.getFullYear() !== here.getFullYear() || before.getMonth() !== here.getMonth();
}

export function movementTime(date: Date): string {
  return `${monthText(date)}${pad(date.getDate())}日 ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function amountText(point: number): string {
  return point < 0 ? `- ${toCommaString(-point)}` : `+ ${toCommaString(point)}`;
}

function BalanceRow({ label, value, total = false }: { label: string; value: number; total?: boolean }) {
  return (
    <View style={styles.balanceRow}>
      <Text style={[styles.balanceLabel, total && styles.bold]}>{label}</Text>
      <View style={styles.amountBox}>
        <Image {...kDecorative} source={kCoinGreen} style={total ? styles.coinLarge : styles.coin} />
        <Text style={[styles.balanceValue, total && styles.totalValue]}>{toCommaString(value)}</Text>
      </View>
    </View>
  );
}

const BalanceCard = observer(function BalanceCard({ user }: { user: UserController }) {
  const balance = user.pointBalance;
  return (
    <View style={styles.card}>
      <BalanceRow label="會籍積分" value={balance?.membershipPoint ?? 0} />
      <BalanceRow label="消費積分" value={balance?.merchantPoint ?? 0} />
      <BalanceRow label="Visa會籍積分" value={balance?.visaMembershipPoint ?? 0} />
      <View style={styles.greenDivider} />
      <BalanceRow label="現有積分總數" value={balance?.pointBalance ?? 0} total />
      {(balance?.expiredPointArray ?? []).map((batch, i) => {
        const expiry = batch.expiredDate ?? new Date();
        return (
          <View key={i} testID="expiring-row" style={styles.expiring}>
            <Text>其中</Text>
            <Image {...kDecorative} source={kCoinGreen} style={styles.coin} />
            <Text style={styles.balanceValue}>{toCommaString(batch.point ?? 0)}</Text>
            <Text>{`有效期至 ${pad(expiry.getMonth() + 1)}/${expiry.getFullYear()}`}</Text>
          </View>
        );
      })}
    </View>
  );
});

function MovementRow({ entry, header }: { entry: Statement; header: boolean }) {
  const date = entryDate(entry) ?? new Date();
  const negative = entry.point < 0;
  const colour = argb(negative ? kMinus : kPlus);
  return (
    <View>
      {header && <Text style={styles.monthHeader}>{monthText(date)}</Text>}
      <View testID="movement-row" style={styles.movement}>
        <Image {...kDecorative} source={negative ? kCoinRed : kCoinGreen} style={styles.movementIcon} />
        <View style={styles.movementText}>
          <Text>{entry.desc !== '' ? entry.desc : negative ? '積分扣除' : '積分贈送'}</Text>
          <Text style={styles.time}>{movementTime(date)}</Text>
        </View>
        <View style={styles.movementAmount}>
          <Text style={[styles.amount, { color: colour }]}>{amountText(entry.point)}</Text>
          <Text style={[styles.kind, { color: colour }]}>{pointKindLabel(entry.apiPointCategoryId)}</Text>
        </View>
      </View>
    </View>
  );
}

export const ScoreDetailPage = observer(function ScoreDetailPage() {
  const [user] = useState(() => Get.find(UserController));
  const [loading, setLoading] = useState(false);
  const gone = usePageGone();

  useEffect(() => {
    void sendAnalyticsEvent('積分詳情頁');
    // Its reply reaches the list through the holder; a failure leaves what is held.
    user.initPointStatement().catch(() => false);
  }, [user]);

  const onRefresh = useCallback(async () => {
    setLoading(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, kRefreshPauseMs));
      await user.initPointStatement();
      await user.initPointBalance();
    } catch {
      // The held data stay on screen.
    } finally {
      if (!gone()) setLoading(false);
    }
  }, [user, gone]);

  const entries = user.statementList;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget title="積分詳情" />
      {loading ? (
        <LoadingList />
      ) : entries.length === 0 ? (
        <View style={styles.empty}>
          <Text>未有任何使用紀錄</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(_, i) => String(i)}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
          ListHeaderComponent={
            <Fragment>
              <BalanceCard user={user} />
              <Text accessibilityRole="header" style={styles.heading}>積分增減紀錄</Text>
            </Fragment>
          }
          renderItem={({ item, index }) => <MovementRow entry={item} header={opensMonth(entries, index)} />}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  card: {
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 16,
    gap: 8,
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balanceLabel: { color: argb(kBlack) },
  bold: { fontWeight: '700' },
  amountBox: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coin: { width: 16, height: 16 },
  coinLarge: { width: 22, height: 22 },
  balanceValue: { color: argb(kDarkDarkGreen), fontWeight: '700' },
  totalValue: { fontSize: 18 },
  greenDivider: { height: 1, backgroundColor: argb(kLightGreen) },
  expiring: { flexDirection: 'row', alignItems: 'center', gap: 4, justifyContent: 'flex-end' },
  heading: { textAlign: 'center', fontWeight: '700', marginVertical: 16 },
  monthHeader: { fontWeight: '300', fontSize: 16, marginTop: kPadding, marginBottom: kPadding },
  movement: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  movementIcon: { width: 30, height: 30 },
  movementText: { flex: 1, gap: 2 },
  time: { fontSize: 12, color: argb(0xff9e9e9e) },
  movementAmount: { alignItems: 'flex-end' },
  amount: { fontWeight: '700', fontStyle: 'italic' },
  kind: { fontStyle: 'italic', fontSize: 12 },
});
