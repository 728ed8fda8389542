// The three menus under the member card, the log-out button and the dialogs the rows open.
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ConfigController } from '../../Controllers/config_controller';
import { UserController } from '../../Controllers/user_controller';
import { delUser, launchURL, sendAnalyticsEvent } from '../../Network/network';
import { clipboard } from '../../platform/clipboard';
import { cloudAuth } from '../../platform/cloud_auth';
import { cloudStore } from '../../platform/cloud_store';
import { buildSettings } from '../../platform/settings';
import { shareSheet } from '../../platform/share_sheet';
import { urlLauncher } from '../../platform/url_launcher';
import { parseIsoDateTime } from '../../Utils/date_util';
import { argb, kWhite, withOpacity } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { useBusyPressGuard } from '../../Utils/press_guard';
import { kPadding } from '../../Utils/size_util';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { CustomButton } from '../Widgets/custom_button';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShadowContainer } from '../Widgets/shadow_container';

type IconName = keyof typeof MaterialIcons.glyphMap;

const kIconGreen = 0xff689f38;
const kTextGrey = 0xff545554;
const kDeleteRed = 0xffc62828;
const kOlive = 0xff9cab2f;
const kNoticeGreen = 0xff00514c;
const kCopiedGrey = withOpacity(0xff616161, 0.9);
const kRedFill = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 }, colors: [kDeleteRed, kDeleteRed], stops: [0, 1] };
// A window without a start or an end date never opens.
const kFarInstant = parseIsoDateTime('2040-10-23 03:10:00.110+0800') as Date;

export interface MenuRow {
  label: string;
  icon: IconName;
  /** A promise it returns holds the row. */
  onTap: () => unknown;
  iconColor?: number;
  textColor?: number;
}

export function MenuItem({ label, icon, onTap, iconColor = kIconGreen, textColor = kTextGrey }: MenuRow) {
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.row}>
      <MaterialIcons name={icon} size={20} color={argb(iconColor)} />
      <Text style={[styles.rowText, { color: argb(textColor) }]}>{label}</Text>
    </GuardedPressable>
  );
}

/** A white card of rows with dividers between them. */
export function Menu({ rows }: { rows: readonly MenuRow[] }) {
  return (
    <ShadowContainer
      innerSpace={{ paddingVertical: 4, paddingHorizontal: kPadding }}
      child={rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <View style={styles.divider} />}
          <MenuItem {...row} />
        </Fragment>
      ))}
    />
  );
}

const asMap = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;

/** A JSON text of the server's configuration as a map; none when empty or not a JSON object. */
export function decodeConfigMap(text: string): Record<string, unknown> | undefined {
  if (text === '') return undefined;
  try {
    return asMap(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function windowEdge(settings: Record<string, unknown> | undefined, key: string): Date {
  const value = settings?.[key];
  if (value === undefined || value === null) return kFarInstant;
  return (typeof value === 'string' ? parseIsoDateTime(value) : undefined) ?? kFarInstant;
}

/** The transfer notice window: open when enabled and `now` lies strictly between its dates. */
export function noticeWindowOpen(messageText: string, now: Date): boolean {
  const settings = decodeConfigMap(messageText);
  if (settings?.enable !== true) return false;
  return now > windowEdge(settings, 'startDate') && now < windowEdge(settings, 'endDate');
}

function showTransferNotice(message: string): void {
  const handle = openDialog(() => <TransferNotice message={message} onClose={() => handle.close()} />);
}

function TransferNotice({ message, onClose }: { message: string; onClose: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.notice, { width: width * 0.9 }]}>
      <Text style={styles.noticeText}>{message}</Text>
      <GuardedPressable accessibilityRole="button" accessibilityLabel="確定" onPress={onClose} style={[styles.noticeButton, { width: width * 0.4 }]}>
        <Text style={styles.noticeButtonText}>確定</Text>
      </GuardedPressable>
    </View>
  );
}

function openOutside(path: string): Promise<void> {
  return launchURL(`${buildSettings().clubWebUrl}${path}`).catch(() => undefined);
}

export interface MenuContext {
  user: UserController;
  config: ConfigController;
  /** Taken when the account page opened. */
  cheerStickOpen: boolean;
  qnaButton: Record<string, unknown> | undefined;
  now: Date;
}

export function recordRows({ config, cheerStickOpen, qnaButton, now }: MenuContext): MenuRow[] {
  const rows: (MenuRow | false)[] = [
    { label: 'TavroIn', icon: 'monetization-on', onTap: () => Nav.toNamed('/draw_money') },
    config.transferPointOpen && { label: config.transferPointLabel, icon: 'move-up', onTap: () => openOutside('/transfer_point') },
    config.transferCouponOpen && {
      label: config.transferCouponLabel,
      icon: 'local-activity',
      onTap: () => openOutside('/transfer_coupon'),
    },
    config.isTheClubConversionOn && {
      label: '積分轉出',
      icon: 'alt-route',
      onTap: () => {
        if (noticeWindowOpen(config.isTheClubConversionMessage, now)) {
          showTransferNotice(String(decodeConfigMap(config.isTheClubConversionMessage)?.message ?? ''));
        } else Nav.toNamed('/point_conversion_intro');
      },
    },
    cheerStickOpen && { label: '應援棒專區', icon: 'saved-search', onTap: () => Nav.toNamed('/stick_wallet') },
    { label: '積分詳情', icon: 'article', onTap: () => Nav.toNamed('/score_detail') },
    { label: '我的收據', icon: 'upload', onTap: () => Nav.toNamed('/receipt_record') },
    { label: '門票紀錄', icon: 'history', onTap: () => Nav.toNamed('/ticket_history') },
    { label: '兌換紀錄', icon: 'confirmation-number', onTap: () => Nav.toNamed('/coupon_history') },
    { label: '購買紀錄', icon: 'monetization-on', onTap: () => Nav.toNamed('/purchase_history') },
    qnaButton?.enable === true && {
      label: typeof qnaButton.name === 'string' ? qnaButton.name : '活動紀錄',
      icon: 'format-list-numbered-rtl',
      onTap: () => Nav.toNamed('/lucky_draw_records'),
    },
  ];
  return rows.filter((row): row is MenuRow => row !== false);
}

/** The membership page in the in-app web page, which adds the member's token to its first request. */
function openMembershipPage(): void {
  Nav.toNamed('/webview', { url: `${buildSettings().clubWebUrl}/membership_mobile`, type: 'webview' });
}

export function accountRows({ user, config }: MenuContext, onDelete: () => void): MenuRow[] {
  const count = user.memberGradePoint?.annualFee?.count;
  const rows: (MenuRow | false)[] = [
    { label: '帳戶設定', icon: 'app-settings-alt', onTap: () => Nav.toNamed('/account_settings') },
    {
      label: '積分轉換',
      icon: 'currency-exchange',
      onTap: () => {
        // Points may have moved on the conversion page: reload once it is left.
        void Nav.toNamedForAnswer('/score_conversion').then(() => user.initAPIData().catch(() => false));
      },
    },
    { label: '綁定VISA卡', icon: 'credit-score', onTap: () => Nav.toNamed('/view_visa_cards') },
    {
      label: '推薦好友加入會員',
      icon: 'ios-share',
      onTap: () => {
        void sendAnalyticsEvent('推薦好友頁');
        showReferral(user, config);
      },
    },
    count === 0 && { label: '升級Tavro Plus', icon: 'upgrade', onTap: openMembershipPage },
    count !== undefined && count > 0 && { label: '推薦好友升級Tavro Plus', icon: 'group-add', onTap: () => showTavroPlusReferral(config) },
    { label: '取消帳戶', icon: 'delete', iconColor: kDeleteRed, textColor: kDeleteRed, onTap: onDelete },
  ];
  return rows.filter((row): row is MenuRow => row !== false);
}

export function otherRows(): MenuRow[] {
  return [
    { label: '常見問題', icon: 'help-center', onTap: () => Nav.toNamed('/faq') },
    { label: '商戶加盟', icon: 'email', onTap: showMerchantPartnership },
    { label: '關於我們', icon: 'call', onTap: () => Nav.toNamed('/about_us') },
    { label: '條款及細則', icon: 'privacy-tip', onTap: () => Nav.toNamed('/general_info') },
  ];
}

// ---- dialogs -------------------------------------------------------------------------------------

/** The text a member shares with a friend; the code is its very end. */
export function referralShareText(referralCode: string): string {
  return `下載 ${buildSettings().appDownloadUrl}\n登記會員時用我既推薦碼即送你50分。\n\n我既推薦碼係：${referralCode}`;
}

function showReferral(user: UserController, config: ConfigController): void {
  const handle: DialogHandle = openDialog(() => (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>{config.referalMessage}</Text>
      <Text style={styles.referralHeading}>我的推薦碼</Text>
      <GuardedPressable
        accessibilityRole="button"
        accessibilityLabel={`複製 ${user.referralCode}`}
        onPress={() => {
          if (!handle.isOpen) return;
          handle.close();
          return clipboard
            .get()
            .setText(user.referralCode)
            .then(() => showSnackBarMessage('提示', '已複製。', { color: kCopiedGrey }));
        }}
        style={styles.codeBox}
      >
        <Text style={styles.code}>{user.referralCode}</Text>
        <MaterialIcons name="content-copy" size={15} />
      </GuardedPressable>
      <CustomButton
        text="推薦好友"
        onTap={() => {
          if (!handle.isOpen) return;
          void sendAnalyticsEvent('share_referal_code', { data: { user_id: user.memberId, shared_code: user.referralCode } });
          handle.close();
          return shareSheet
            .get()
            .share({ subject: '立即加入成為Tavro member，一齊黎拎全城至抵優惠啦！', message: referralShareText(user.referralCode) })
            .catch(() => undefined);
        }}
      />
    </View>
  ));
}

function showTavroPlusReferral(config: ConfigController): void {
  const handle: DialogHandle = openDialog(() => (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>{config.tavroPlusReferralContent}</Text>
      <CustomButton text="返回" onTap={() => handle.close()} />
    </View>
  ));
}

const kBlanks = '      ';

export function merchantPartnershipText(): string {
  return [
    `${kBlanks}Tavro會員可於商戶消費後上傳單據儲Tavro Point，會員為求得到全城熱搶活動門票及其他尊貴優惠，光顧合作商戶，反應非常熱烈，成功為商戶提高營業額!`,
    `${kBlanks}Tavro致力協助商戶開拓商機，現誠邀商戶加盟，成為我們的一份子。`,
    `${kBlanks}請提供 貴公司的資料並電郵至 ${buildSettings().serviceEmail}。`,
    `${kBlanks}我們會盡快與 貴公司聯絡，多謝!`,
  ].join(`\n${kBlanks}\n`);
}

export function merchantEnquiryLink(): string {
  const body = ['公司名稱：', '產品／服務類型：', '網站：', '聯絡人：', '電郵：', '電話：'].join('\n\n');
  return `mailto:${buildSettings().serviceEmail}?subject=${encodeURIComponent('Tavro Merchant Partnership Enquiry')}&body=${encodeURIComponent(body)}`;
}

async function openEnquiryMail(): Promise<void> {
  const link = merchantEnquiryLink();
  if (await urlLauncher.get().canOpen(link)) await urlLauncher.get().open(link);
  else reportUncaughtError(new Error(`Could not launch ${link}`));
}

function showMerchantPartnership(): void {
  openDialog(() => (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>開拓商機</Text>
      <Text style={styles.dialogText}>{merchantPartnershipText()}</Text>
      <CustomButton text="按此查詢" onTap={() => openEnquiryMail().catch(() => undefined)} />
    </View>
  ));
}

/** Signs the member out on the device; in event mode the device also leaves its presence behind. */
export function logoutOnPressed(user: UserController, config: ConfigController): void {
  if (config.isEventMode) {
    const id = cloudAuth.get().currentUserId() ?? '';
    if (id !== '') cloudStore.get().delete(`users/${id}`).catch(() => undefined);
  }
  void user.reinit();
  Nav.offAllNamed('/navigation', { from: 'logout' });
}

function DeleteConfirmDialog({ user, dialog }: { user: UserController; dialog: () => DialogHandle }) {
  const { busy, guard } = useBusyPressGuard();
  const confirm = guard.press(async () => {
    let deleted = false;
    try {
      deleted = (await delUser()).result === true;
    } catch {
      // Shown below, like a refusal.
    }
    if (!deleted) {
      showSnackBarMessage('錯誤', '請稍後重試。');
      return;
    }
    await user.reinit().catch(() => undefined);
    const handle = dialog();
    if (handle.isOpen) {
      handle.close();
      Nav.offAllNamed('/navigation', { from: 'delete_account' });
    } else showSnackBarMessage('帳戶刪除成功', '期待您的回來。'); // closed meanwhile: the account is gone all the same
  });
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>取消帳戶</Text>
      <Text style={styles.dialogText}>同意請按下確認取消鍵繼續。</Text>
      {busy ? (
        <ActivityIndicator testID="delete-progress" color={argb(kDeleteRed)} />
      ) : (
        <CustomButton text="確認取消" gradient={kRedFill} onTap={confirm} />
      )}
    </View>
  );
}

/** The two deletion dialogs: the warning, then the confirmation that deletes. */
export function showAccountDeletion(user: UserController): void {
  const first: DialogHandle = openDialog(() => (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>取消帳戶</Text>
      <Text style={styles.dialogText}>
        您隨時可以刪除自己的 Tavro 帳戶。但是請注意，被取消帳戶的電話號碼將不能被重新註冊，同時您將遺失該帳戶中已購買的升級會員、所有積分、優惠券等。
      </Text>
      <CustomButton
        text="按此取消"
        onTap={() => {
          // A second tap of the same frame would open a second confirmation.
          if (!first.isOpen) return;
          first.close();
          const second: DialogHandle = openDialog(() => <DeleteConfirmDialog user={user} dialog={() => second} />);
        }}
      />
    </View>
  ));
}

export const LogoutButton = observer(function LogoutButton({ user, config }: { user: UserController; config: ConfigController }) {
  if (user.userToken === '') return null;
  return <CustomButton text="登出" onTap={() => logoutOnPressed(user, config)} />;
});
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 16 },
  rowText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffe0e0e0) },
  notice: {
    backgroundColor: argb(kWhite),
    borderWidth: 5,
    borderColor: argb(kOlive),
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    gap: 16,
    alignSelf: 'center',
  },
  noticeText: { color: argb(kNoticeGreen), fontSize: 16, fontWeight: '700' },
  noticeButton: { backgroundColor: argb(kOlive), borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  noticeButtonText: { color: argb(kWhite), fontWeight: '700' },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 20, padding: 24, gap: 14, alignItems: 'center', alignSelf: 'stretch' },
  dialogTitle: { fontSize: 15, textAlign: 'center' },
  dialogText: { fontSize: 14 },
  referralHeading: { fontSize: 18, fontWeight: '700' },
  codeBox: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: argb(0xffeeeeee), padding: kPadding, borderRadius: 6 },
  code: { fontSize: 16 },
});
