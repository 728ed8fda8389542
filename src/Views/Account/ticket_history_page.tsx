// The member's event tickets: bought ones and redeemed ones, each tab with its own filter.
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { Coupon } from '../../Models/redeem_coupon_history_json';
import type { TicketStatementJson } from '../../Models/ticketing_json';
import type { TicketingLog, TicketingLogJson } from '../../Models/ticketing_log_json';
import { getTicketAllStatement, getTicketingLog, sendAnalyticsEvent } from '../../Network/network';
import { argb, kWhite } from '../../Utils/colors_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { LoadingList } from '../Widgets/loading_list';
import { PageTabBar } from '../Widgets/page_tab_bar';
import { mappedEmptyFilterText, RecordFilter, RecordFilterDropDown, RecordView } from '../Widgets/record_view';
import { ShadowContainer } from '../Widgets/shadow_container';
import { newestFirst, nowText, type RecordList, useRecordList } from './record_lists';

const kAnimation = 'assets/lottie/concert_record.json';

export function ticketEmptyText(filter: RecordFilter): string {
  return `未有任何${mappedEmptyFilterText[filter] ?? ''}紀錄`;
}

const BOUGHT: Record<RecordFilter, readonly ('used' | 'notUsed')[]> = {
  [RecordFilter.all]: ['used', 'notUsed'],
  [RecordFilter.used]: ['used'],
  [RecordFilter.not_used]: ['notUsed'],
};
const REDEEMED: Record<RecordFilter, readonly ('ticketAlradyUsed' | 'ticketNotUsed')[]> = {
  [RecordFilter.all]: ['ticketAlradyUsed', 'ticketNotUsed'],
  [RecordFilter.used]: ['ticketAlradyUsed'],
  [RecordFilter.not_used]: ['ticketNotUsed'],
};

/** Bought tickets of the filter, newest first across both lists. */
export function boughtTickets(log: TicketingLogJson, filter: RecordFilter): TicketingLog[] {
  const joined = BOUGHT[filter].flatMap((key) => log[key] ?? []);
  return newestFirst(joined, (ticket) => ticket.createdAt, nowText('T'));
}

/** Redeemed tickets of the filter, in the server's order: used ones first. */
export function redeemedTickets(statement: TicketStatementJson, filter: RecordFilter): Coupon[] {
  return REDEEMED[filter].flatMap((key) => statement[key]);
}

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

function BoughtRow({ ticket }: { ticket: TicketingLog }) {
  return (
    <ShadowContainer
      child={
        <View testID="bought-ticket" style={styles.lines}>
          {filled(ticket.eventName) && <Text style={styles.title}>{ticket.eventName}</Text>}
          {filled(ticket.tickets) && <Text style={styles.title}>{ticket.tickets.replaceAll(', ', '\n')}</Text>}
          <Text style={styles.medium}>{`花費積分：${ticket.pointUsed ?? '0'}`}</Text>
          <Text style={styles.medium}>{`花費金額：$${ticket.grandTotal ?? '0'}`}</Text>
          <Text style={styles.light}>{`購買日期：${ticket.createdAt ?? '-'}`}</Text>
          <Text style={styles.light}>{`使用日期：${ticket.utilizeAt ?? '-'}`}</Text>
        </View>
      }
    />
  );
}

function RedeemedRow({ ticket }: { ticket: Coupon }) {
  return (
    <ShadowContainer
      child={
        <View testID="redeemed-ticket" style={styles.lines}>
          {filled(ticket.name) && <Text style={styles.title}>{ticket.name}</Text>}
          <Text style={styles.medium}>{`花費積分：${ticket.pointUsed ?? 0}`}</Text>
          <Text style={styles.light}>{`兌換日期：${ticket.redeemDate ?? '-'}`}</Text>
          <Text style={styles.light}>{`使用日期：${ticket.utilizeDate ?? '-'}`}</Text>
        </View>
      }
    />
  );
}

function TicketList<T>({
  list,
  filter,
  onFilter,
  row,
  gap,
}: {
  list: RecordList<T>;
  filter: RecordFilter;
  onFilter: (filter: RecordFilter) => void;
  row: (record: T) => ReactElement;
  gap: number;
}) {
  if (list.loading) return <LoadingList />;
  const records = list.records;
  return (
    <RecordView
      records={records}
      itemBuilder={(index) => row(records[index])}
      separatorBuilder={() => <View style={{ height: gap }} />}
      emptyText={ticketEmptyText(filter)}
      animationPath={kAnimation}
      filterDropDown={<RecordFilterDropDown value={filter} onChanged={onFilter} />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.reload()} />}
    />
  );
}

export function TicketHistoryPage() {
  const [tab, setTab] = useState(0);
  const [boughtFilter, setBoughtFilter] = useState(RecordFilter.all);
  const [redeemedFilter, setRedeemedFilter] = useState(RecordFilter.all);

  const bought = useRecordList(
    useCallback(async () => boughtTickets(await getTicketingLog(), boughtFilter), [boughtFilter]),
  );
  const redeemed = useRecordList(
    useCallback(async () => redeemedTickets(await getTicketAllStatement(), redeemedFilter), [redeemedFilter]),
  );
  const reloadBought = bought.reload;
  const reloadRedeemed = redeemed.reload;

  useEffect(() => {
    void sendAnalyticsEvent('演唱會/表演活動記錄頁');
  }, []);
  // Each list loads when the page opens and again when its filter changes.
  useEffect(() => {
    void reloadBought();
  }, [reloadBought, boughtFilter]);
  useEffect(() => {
    void reloadRedeemed();
  }, [reloadRedeemed, redeemedFilter]);

  return (
    <View style={styles.page}>
      <AppBarWidget
        title="門票紀錄"
        tabBar={<PageTabBar labels={['購買紀錄', '兌換紀錄']} selected={tab} onSelect={setTab} />}
      />
      {tab === 0 ? (
        <TicketList
          list={bought}
          filter={boughtFilter}
          onFilter={setBoughtFilter}
          row={(ticket) => <BoughtRow ticket={ticket} />}
          gap={16}
        />
      ) : (
        <TicketList
          list={redeemed}
          filter={redeemedFilter}
          onFilter={setRedeemedFilter}
          row={(ticket) => <RedeemedRow ticket={ticket} />}
          gap={10}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  lines: { gap: 6 },
  title: { fontSize: 15, fontWeight: '700' },
  medium: { fontSize: 15, fontWeight: '500' },
  light: { fontSize: 13, fontWeight: '300' },
});
