// The member's wallet: redeemed coupons not yet used, and bought tickets and vouchers. A game-zone
// voucher is marked used on the spot once a member of staff has typed the staff code.
import { Ionicons } from '@expo/vector-icons';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { DataController } from '../../../Controllers/data_controller';
import { UserController } from '../../../Controllers/user_controller';
import type { TicketingLog } from '../../../Models/ticketing_log_json';
import type { VoucherItem } from '../../../Models/voucher_list_json';
import type { VoucherNotUsed } from '../../../Models/voucher_statement_json';
import type { WalletEntry } from '../../../Models/wallet_entry';
import {
  getCouponAllStatement,
  getTicketingLog,
  getVoucherAllStatement,
  sendAnalyticsEvent,
  utilizeVoucher,
} from '../../../Network/network';
import { argb, kDarkAccent, kDarkGrey, kWhite } from '../../../Utils/colors_util';
import { showSnackBarMessage } from '../../../Utils/commons';
import { Get } from '../../../Utils/container';
import { Nav } from '../../../Utils/navigation';
import { PageController, usePageController } from '../../../Utils/page_controller';
import { PressGuard } from '../../../Utils/press_guard';
import { kFontSizeMedium, kFontSizeMediumLarge, kFontSizeSmall, kPadding } from '../../../Utils/size_util';
import { isStaffRedemptionCode } from '../../../Utils/staff_redemption_code';
import { onWalletChange } from '../../../Utils/wallet_changes';
import { AppBarWidget } from '../../Widgets/app_bar_widget';
import { PageTabBar } from '../../Widgets/page_tab_bar';
import { BorderTextField, TextEditingController } from '../../Widgets/border_text_field';
import { CustomButton } from '../../Widgets/custom_button';
import { GuardedPressable } from '../../Widgets/guarded_pressable';
import { type DialogHandle, openDialog } from '../../Widgets/dialog_host';
import { LoadingList } from '../../Widgets/loading_list';
import { MyNewCouponItem } from '../../Widgets/my_new_coupon_item';
import { TicketingItem } from '../../Widgets/ticketing_item';
import { kWalletBackground, WalletCard } from '../../Widgets/wallet_card';
import { kPicturePlaceholder } from '../../Widgets/picture_placeholder';
import { kDecorative } from '../../../Utils/reader_props';

export const kNoCouponsText = '未有儲存任何商店優惠';
export const kNoPurchasesText = '未有任何購買任何商品';
const kGreen700 = 0xff388e3c;
const kInvoiceBlue = 0xff1a237e;

export class CouponWalletController extends PageController {
  readonly coupons = observable.array<WalletEntry>([], { deep: false });
  readonly vouchers = observable.array<VoucherNotUsed>([], { deep: false });
  readonly tickets = observable.array<TicketingLog>([], { deep: false });
  couponsLoading = true;
  vouchersLoading = true;
  ticketsLoading = true;
  /** A staff redemption is being sent. */
  redeeming = false;
  private readonly staffRedemption = new PressGuard();
  /** The staff dialog's field, kept while the page lives. */
  readonly staffCode = new TextEditingController();
  // Each (re)load gets a number; a reply of an older one is dropped.
  private generation = 0;
  private stopFollowing: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<CouponWalletController, 'clear' | 'setRedeeming'>(this, {
      couponsLoading: observable,
      vouchersLoading: observable,
      ticketsLoading: observable,
      redeeming: observable,
      clear: action,
      setRedeeming: action,
      removeVoucher: action,
    });
  }

  /**
   * The first load: vouchers are sorted by id, highest first. A redemption made meanwhile, from a page
   * opened over this one or anywhere else, loads the wallet again.
   */
  load(): void {
    this.stopFollowing ??= onWalletChange(this.reloadList);
    this.start(true);
  }

  override close(): void {
    this.stopFollowing?.();
    super.close();
  }

  readonly reloadList = (): void => {
    if (!this.isActive) return;
    this.generation++;
    this.clear();
    this.start(false);
  };

  private clear(): void {
    this.couponsLoading = true;
    this.coupons.clear();
    this.vouchersLoading = true;
    this.vouchers.clear();
    this.ticketsLoading = true;
    this.tickets.clear();
  }

  private start(sortVouchers: boolean): void {
    const generation = this.generation;
    const current = () => this.isActive && generation === this.generation;
    // A failed load adds nothing and ends its loading view: the tab shows its empty text.
    const settle = <T,>(request: Promise<T>, handle: (reply: T) => void, done: () => void) => {
      request
        .then(
          action((reply: T) => current() && handle(reply)),
          () => undefined,
        )
        .finally(action(() => current() && done()));
    };
    settle(
      getCouponAllStatement(),
      (reply) => {
        if (reply.couponNotUsed) this.coupons.push(...(reply.couponNotUsedWithPointType ?? []), ...reply.couponNotUsed);
      },
      () => (this.couponsLoading = false),
    );
    settle(
      getVoucherAllStatement(),
      (reply) => {
        this.vouchers.push(...reply.voucherNotUsed);
        if (sortVouchers) this.vouchers.replace([...this.vouchers].sort((a, b) => (b.id ?? 0) - (a.id ?? 0)));
      },
      () => (this.vouchersLoading = false),
    );
    settle(
      getTicketingLog(),
      (reply) => {
        if (reply.notUsed) this.tickets.push(...reply.notUsed);
      },
      () => (this.ticketsLoading = false),
    );
  }

  removeVoucher(id: number | undefined): void {
    this.vouchers.replace(this.vouchers.filter((v) => v.id !== id));
  }

  private setRedeeming(value: boolean): void {
    this.redeeming = value;
  }

  /** "確認" of the staff dialog: the code is checked here and never sent. */
  async confirmStaffCode(entry: VoucherNotUsed, dialog: DialogHandle): Promise<void> {
    await this.staffRedemption.run(() => this.redeemWithStaffCode(entry, dialog));
  }

  private async redeemWithStaffCode(entry: VoucherNotUsed, dialog: DialogHandle): Promise<void> {
    const typed = this.staffCode.text;
    this.staffCode.clear();
    if (!isStaffRedemptionCode(typed)) {
      dialog.close();
      showSnackBarMessage('提示', '換領碼錯誤');
      return;
    }
    this.setRedeeming(true);
    try {
      if (await utilizeVoucher(entry.id === undefined ? '' : String(entry.id))) {
        if (this.isActive) this.removeVoucher(entry.id);
        dialog.close();
        showSnackBarMessage('提示', '已成功使用', { color: kGreen700 });
      }
    } catch {
      dialog.close();
      showSnackBarMessage('錯誤', '請稍後重試。');
    } finally {
      this.setRedeeming(false);
    }
  }
}

/** The catalogue voucher of a bought one: the shop's list first, then the game zone's; none when neither has it. */
export function catalogueVoucher(entry: VoucherNotUsed, data: DataController): VoucherItem | undefined {
  const id = entry.apiVoucherId;
  if (id === undefined) return undefined;
  return data.voucherList.find((v) => v.id === id) ?? data.gameZoneVoucherList.find((v) => v.id === id);
}

const StaffCodeDialog = observer(function StaffCodeDialog({
  controller,
  onConfirm,
}: {
  controller: CouponWalletController;
  onConfirm: () => unknown;
}) {
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>請輸入換領碼（職員專用）</Text>
      <View style={styles.dialogGap} />
      <BorderTextField label="換領碼" controller={controller.staffCode} showLabel={false} />
      <View style={styles.dialogGap} />
      <View style={styles.dialogButton}>
        {controller.redeeming ? <ActivityIndicator /> : <CustomButton text="確認" onTap={onConfirm} />}
      </View>
    </View>
  );
});

function openStaffDialog(controller: CouponWalletController, entry: VoucherNotUsed): void {
  const dialog: DialogHandle = openDialog(() => (
    <StaffCodeDialog controller={controller} onConfirm={() => controller.confirmStaffCode(entry, dialog)} />
  ));
}

function VoucherCard({ entry, controller }: { entry: VoucherNotUsed; controller: CouponWalletController }) {
  const voucher = catalogueVoucher(entry, Get.find(DataController));
  if (!voucher) return null;
  const invoice = entry.pointInvoiceUrl;
  return (
    <View style={styles.voucher}>
      <WalletCard
        height={240}
        accessibilityLabel={entry.name ?? ''}
        onPress={() => Nav.toNamed('/voucher_details', { voucher, readOnly: true })}
        left={entry.image ? <Image {...kDecorative} source={{ uri: entry.image }} {...kPicturePlaceholder} style={styles.flex} contentFit="contain" /> : null}
        right={
          <View style={styles.flex}>
            <Text style={styles.bold}>{entry.name ?? ''}</Text>
            <Text style={styles.small}>{`參考編號#${entry.id ?? ''}`}</Text>
            <Text>{`數量：${entry.quantity ?? ''}`}</Text>
            <View style={styles.flex} />
            {voucher.isGameZone === 1 && (
              <GuardedPressable
                accessibilityRole="button"
                accessibilityLabel={`立即使用 ${entry.name ?? ''}`}
                onPress={() => openStaffDialog(controller, entry)}
                style={[styles.row, styles.useButton]}
              >
                <Ionicons name="ellipse" size={10} color={argb(kDarkAccent)} />
                <Text style={styles.useText}> 立即使用</Text>
              </GuardedPressable>
            )}
            <GuardedPressable
              accessibilityRole="button"
              accessibilityLabel={`查看單據 ${entry.name ?? ''}`}
              onPress={() => invoice && Nav.toNamed('/pdfview', invoice)}
              style={[styles.row, styles.invoiceButton]}
            >
              <Ionicons name="eye-outline" size={14} color={argb(kInvoiceBlue)} />
              <Text style={styles.invoiceText}>查看單據</Text>
            </GuardedPressable>
            <View style={[styles.row, styles.detailsLabel]}>
              <Ionicons name="information-circle-outline" size={14} color={argb(kDarkGrey)} />
              <Text style={styles.detailsText}>詳細資料</Text>
            </View>
          </View>
        }
      />
    </View>
  );
}

// Both tabs are recycled lists: a wallet can hold thousands of entries.
const CouponTab = observer(function CouponTab({ controller }: { controller: CouponWalletController }) {
  if (controller.couponsLoading) return <LoadingList />;
  if (controller.coupons.length === 0) return <Text style={styles.empty}>{kNoCouponsText}</Text>;
  return (
    <FlashList
      testID="wallet-coupons"
      data={controller.coupons.slice()}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <View testID="wallet-coupon">
          <MyNewCouponItem coupon={item} reload={controller.reloadList} />
        </View>
      )}
      refreshControl={<RefreshControl refreshing={false} onRefresh={controller.reloadList} />}
    />
  );
});

type PurchaseRow =
  | { kind: 'heading'; text: string }
  | { kind: 'ticket'; ticket: TicketingLog }
  | { kind: 'voucher'; entry: VoucherNotUsed };

function purchaseRows(tickets: readonly TicketingLog[], vouchers: readonly VoucherNotUsed[]): PurchaseRow[] {
  const rows: PurchaseRow[] = [];
  if (tickets.length > 0) rows.push({ kind: 'heading', text: '門票／活動' }, ...tickets.map((ticket) => ({ kind: 'ticket' as const, ticket })));
  if (vouchers.length > 0) rows.push({ kind: 'heading', text: 'Tavromart / 其他商品' }, ...vouchers.map((entry) => ({ kind: 'voucher' as const, entry })));
  return rows;
}

const PurchasesTab = observer(function PurchasesTab({ controller }: { controller: CouponWalletController }) {
  if (controller.ticketsLoading || controller.vouchersLoading) return <LoadingList />;
  const { tickets, vouchers } = controller;
  if (tickets.length === 0 && vouchers.length === 0) return <Text style={styles.empty}>{kNoPurchasesText}</Text>;
  return (
    <FlashList
      testID="wallet-purchases"
      data={purchaseRows(tickets, vouchers)}
      keyExtractor={(row, index) => `${row.kind}${index}`}
      getItemType={(row) => row.kind}
      contentContainerStyle={styles.purchases}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'heading':
            return <Text accessibilityRole="header" style={styles.heading}>{item.text}</Text>;
          case 'ticket':
            return (
              <View style={styles.ticket}>
                <TicketingItem ticketingLog={item.ticket} />
              </View>
            );
          case 'voucher':
            return <VoucherCard entry={item.entry} controller={controller} />;
        }
      }}
    />
  );
});

const TABS = ['已換領電子劵', '已購買產品'] as const;

export interface CouponWalletPageProps {
  /** "utilize" opens on the second tab. */
  argument?: string;
  /** Shown as the main page's tab. */
  tab?: boolean;
}

export function CouponWalletPage({ argument = '' }: CouponWalletPageProps) {
  const controller = usePageController(CouponWalletController, () => new CouponWalletController());
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void sendAnalyticsEvent('我的優惠頁');
    if (Get.find(UserController).userToken === '') Nav.offNamed('/login_register');
    controller.load();
  }, [controller]);

  useEffect(() => {
    if (argument !== 'utilize') return;
    const frame = requestAnimationFrame(() => setTab(1));
    return () => cancelAnimationFrame(frame);
  }, [argument]);

  const tabBar = <PageTabBar labels={TABS} selected={tab} onSelect={setTab} />;

  return (
    <View style={styles.page}>
      <AppBarWidget tabBar={tabBar} />
      <View style={styles.flex}>{tab === 0 ? <CouponTab controller={controller} /> : <PurchasesTab controller={controller} />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWalletBackground) },
  flex: { flex: 1 },
  empty: { marginTop: 80, textAlign: 'center' },
  purchases: { padding: kPadding },
  heading: { fontSize: kFontSizeMedium, fontWeight: '700', marginVertical: kPadding },
  ticket: { marginBottom: 10 },
  voucher: { marginBottom: 10 },
  bold: { fontWeight: '700' },
  small: { fontSize: kFontSizeSmall },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8, paddingVertical: 6 },
  useButton: { backgroundColor: argb(0xfffff3e0) },
  useText: { color: argb(kDarkAccent), fontSize: kFontSizeSmall, fontWeight: '700' },
  invoiceButton: { marginTop: 4 },
  invoiceText: { color: argb(kInvoiceBlue), fontSize: kFontSizeSmall, marginLeft: 4 },
  detailsLabel: { marginTop: 8 },
  detailsText: { color: argb(kDarkGrey), fontSize: kFontSizeSmall, marginLeft: 4 },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 12, padding: 20, width: 300 },
  dialogTitle: { fontSize: kFontSizeMediumLarge, fontWeight: '700' },
  dialogGap: { height: 16 },
  dialogButton: { alignItems: 'center', minHeight: 52, justifyContent: 'center' },
});
