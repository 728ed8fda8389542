// Buying the paid tier, or a higher member grade, with points. The server sets the prices and carries
// out the redemption; the dialog only shows the balance against the price.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image as RNImage, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { DataController } from '../../Controllers/data_controller';
import { UserController } from '../../Controllers/user_controller';
import type { MembershipJson } from '../../Models/member_grade_price_json';
import { getMemberGradePriceList, purchaseVoucherByMemberPointOnly, redeemMembershipByMerchantPoint } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlack, kGrey, kLightGreen, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { numToCommaString, toCommaString } from '../../Utils/number_util';
import { usePageGone } from '../../Utils/page_controller';
import { PressGuard, usePressGuard } from '../../Utils/press_guard';
import { kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { type DialogHandle, openDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShadowContainer } from '../Widgets/shadow_container';
import { kDecorative } from '../../Utils/reader_props';

const kCoin = require('../../../assets/images/tcoin_green.png');
const kGreen700 = 0xff388e3c;
const kShortageRed = 0xfff44336;

export const gradeColors: readonly number[] = [0xff203d55, 0xff1a6663, 0xff0d1e2b];
export const plusColors: readonly number[] = [0xff859c0e];

/** The colour at `index`; past the end of the list, its last one. */
export const colourAt = (colours: readonly number[], index: number) => colours[Math.min(index, colours.length - 1)];

const kRegistration = [
  '1. 下載「Tavro」應用程式並登記成為Tavro會員。',
  '2. 會員可於Tavro網站上，登記購買「Tavroer」尊尚會籍。',
  '3. 「Tavroer」尊尚會籍等級分為「高級Tavroer」、「專業Tavroer」、「星級Tavroer」及「神級Tavroer」，以上等級由低至高排列。',
  '4. 「高級Tavroer」、「專業Tavroer」、「星級Tavroer」及「神級Tavroer」的登記費用分別為HK$500、HK$1,500、HK$3,000及HK$5,000。',
  '5. 先選定心儀「Tavroer」尊尚會籍等級及填妥相關資料，並按「付款」。',
  '6. 選擇支付方案並填妥相關支付資料，交由系統處理。',
  '7. 你的「高級Tavroer」、「專業Tavroer」、「星級Tavroer」或「神級Tavroer」尊尚會籍登記一經Tavro核實確認，便可享有「Tavroer」特殊待遇，並獲贈相應Tavro Point。',
].join('\n');

const faq = (email: string): readonly (readonly [string, string])[] => [
  ['Q. 原本已經是星級Tavroer,怎樣做神級Tavroer?', '只需要在網站支付$5000會費購買，就可以直接升級，之後便可獲得50000 Tavro Point'],
  [
    'Q. 甚麼是尊尚會籍／Tavroer？',
    '尊尚會籍是Tavro推出的一個會員制度，當中有高級Tavroer／專業Tavroer／星級Tavroer／神級Tavroer共4個等級。每個等級都有不同的優惠及禮遇。',
  ],
  ['Q. 儲消費Tavro Point的時候，一定要在合作商戶的線下商店消費嗎？能夠到線上商店消費嗎？', '只要是合作商戶的官方網店，就可以線上消費。'],
  [
    'Q. Tavro Point有多少種？',
    'Tavro Point有兩種，分別為會籍Tavro Point及消費Tavro Point。前者必須透過加入尊尚會籍而獲得；後者則必須透過到Tavro合作商戶消費而獲得。',
  ],
  ['Q. Tavro Point的有效期多久？', '兩年。有效期計算詳情請參閱Tavro Point條款及細則。'],
  ['Q. 會籍／消費Tavro Point有甚麼用途？', '會員可以使用Tavro Point換領Tavro不時提供的各種活動門票或優惠券。'],
  [
    'Q. 如我希望更改App帳號的個人資料，或有其他疑問，可以怎樣聯絡你們？',
    `有關Tavro帳戶資料更改或查詢，你可以電郵至${email}；如有一般活動相關疑問，亦可以到Tavro官方Facebook/Instagram查詢。`,
  ],
];

const faqText = (email: string) => faq(email).map(([q, a]) => `${q}\n${a}`).join(`\n${' '.repeat(16)}\n`);

/** The state of one opened page: its busy marks and its collaborators. */
export class UpgradeMemberState {
  redeemBusy = false;
  requestBusy = false;
  /** Open while the page is shown: a reply after it has gone navigates nowhere. */
  active = true;
  /** One "換領" of the page's at a time, up to its dialog's opening. */
  readonly redeemGuard = new PressGuard();

  constructor(
    readonly user: UserController,
    readonly data: DataController,
  ) {
    makeObservable(this, { redeemBusy: observable, requestBusy: observable, setRedeemBusy: action, setRequestBusy: action });
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  setRedeemBusy(busy: boolean): void {
    this.redeemBusy = busy;
  }

  setRequestBusy(busy: boolean): void {
    this.requestBusy = busy;
  }

  async retrieveData(): Promise<void> {
    this.user.initAllData().catch(() => undefined);
    try {
      const reply = await getMemberGradePriceList();
      this.data.setTavroPlusList(reply.tavroPlus ?? []);
      this.data.setMemberGradeList(reply.memberGradePrice ?? []);
    } catch {
      // Nothing is said: the page keeps the lists of an earlier load, or none.
    }
  }

  /** Reloads the balance first; when that fails the member is told and may try again. */
  private async reloadBalance(): Promise<boolean> {
    try {
      await this.user.initPointBalance();
      return true;
    } catch {
      this.setRedeemBusy(false);
      showSnackBarMessage('錯誤', '請稍後重試。');
      return false;
    }
  }

  async checkRemainingMerchantPoint(price: number, itemId: number, type: 'member_grade' | 'voucher'): Promise<void> {
    if (!(await this.reloadBalance())) return;
    const mine = this.user.pointBalance?.merchantPoint ?? 0;
    this.openDialog({
      mine,
      required: Math.trunc(price),
      labels: ['我的消費積分', '所需消費積分', '換領後剩餘消費積分'],
      redeem: async () => {
        const reply = await redeemMembershipByMerchantPoint(itemId, type);
        return { ok: reply.result, message: reply.status };
      },
    });
  }

  async checkRemainingMemberPoint(price: number): Promise<void> {
    if (!(await this.reloadBalance())) return;
    const balance = this.user.pointBalance;
    const mine = (balance?.membershipPoint ?? 0) + (balance?.visaMembershipPoint ?? 0);
    this.openDialog({
      mine,
      required: Math.trunc(price),
      labels: ['我的會籍積分', '所需會籍積分', '換領後剩餘會籍積分'],
      redeem: async () => {
        // The paid tier is sold as voucher "1", whichever entry was tapped.
        const ok = await purchaseVoucherByMemberPointOnly('1', '1', '');
        return { ok, message: ok ? '換領成功' : '換領失敗' };
      },
    });
  }

  private openDialog(content: Omit<DialogContent, 'state' | 'handle'>): void {
    const holder: { handle?: DialogHandle } = {};
    holder.handle = openDialog(() => <RedeemDialog {...content} state={this} handle={holder.handle!} />, {
      dismissible: false,
      closesOnBack: false,
    });
  }
}

interface DialogContent {
  state: UpgradeMemberState;
  handle: DialogHandle;
  mine: number;
  required: number;
  labels: readonly [string, string, string];
  redeem: () => Promise<{ ok: boolean; message: string }>;
}

const PointRow = ({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) => (
  <View style={styles.dialogRow}>
    <Text style={strong ? styles.strong : styles.dialogText}>{label}</Text>
    <Text style={strong ? styles.strong : styles.dialogText}>{value}</Text>
  </View>
);

const RedeemDialog = observer(function RedeemDialog({ state, handle, mine, required, labels, redeem }: DialogContent) {
  const guard = usePressGuard();
  const short = mine < required;
  const onRedeem = async () => {
    state.setRequestBusy(true);
    try {
      const { ok, message } = await redeem();
      state.setRedeemBusy(false);
      if (ok) {
        showSnackBarMessage('提示', message, { color: kGreen700 });
        // A reply after the member went back only tells; it opens nothing.
        if (handle.isOpen && state.active) {
          handle.close();
          Nav.toNamed('/navigation', { index: 4 });
        }
      } else {
        showSnackBarMessage('錯誤', message);
        handle.close();
      }
    } catch {
      state.setRedeemBusy(false);
      showSnackBarMessage('錯誤', '請稍後重試。');
      handle.close();
    } finally {
      state.setRequestBusy(false);
    }
  };
  return (
    <View testID="upgrade-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>優惠換領</Text>
      <PointRow label={labels[0]} value={`${toCommaString(mine)}分`} />
      <PointRow label={labels[1]} value={`-${toCommaString(required)}分`} />
      {short ? (
        <Text style={styles.shortage}>對不起，您的積分不足。</Text>
      ) : (
        <>
          <View style={styles.divider} />
          <PointRow label={labels[2]} value={`${toCommaString(mine - required)}分`} strong />
        </>
      )}
      <View style={styles.actions}>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => {
            state.setRedeemBusy(false);
            handle.close();
          }}
          style={styles.action}
        >
          <Text style={styles.dialogText}>返回</Text>
        </GuardedPressable>
        {state.requestBusy ? (
          <ActivityIndicator testID="upgrade-dialog-progress" style={styles.action} />
        ) : (
          <GuardedPressable accessibilityRole="button" accessibilityLabel="換領" onPress={onRedeem} guard={guard} style={styles.action}>
            <Text style={styles.dialogText}>換領</Text>
          </GuardedPressable>
        )}
      </View>
    </View>
  );
});

const RedeemSlot = observer(function RedeemSlot({
  state,
  redeemable,
  closedText,
  onRedeem,
}: {
  state: UpgradeMemberState;
  redeemable: boolean;
  closedText: string;
  onRedeem: () => Promise<void>;
}) {
  if (!redeemable) return <CustomButton text={closedText} onTap={() => undefined} width={70} isDisabled />;
  if (state.redeemBusy) return <View testID="redeem-slot-busy" style={styles.busySlot} />;
  return (
    <CustomButton
      text="換領"
      width={70}
      onTap={state.redeemGuard.press(async () => {
        state.setRedeemBusy(true);
        await onRedeem();
      })}
    />
  );
});

function PriceRow({ amount, unit, slot }: { amount: number; unit: string; slot: ReactNode }) {
  return (
    <View style={styles.priceRow}>
      <RNImage source={kCoin} style={styles.coin} />
      <Text style={styles.price}>{`${numToCommaString(amount)} ${unit}`}</Text>
      <View style={styles.slot}>{slot}</View>
    </View>
  );
}

function CardHeader({ colour, picture }: { colour: number; picture: string | undefined }) {
  return (
    <View style={[styles.header, { backgroundColor: argb(colour) }]}>
      <Image {...kDecorative} source={picture ?? ''} style={styles.headerPicture} contentFit="contain" contentPosition="top left" />
    </View>
  );
}

const GradeCards = observer(function GradeCards({ state }: { state: UpgradeMemberState }) {
  const grades = state.data.memberGradeList.slice();
  const present = state.user.memberGradePoint?.memberGrade?.apiMemberGradeId;
  return (
    <>
      {grades.map((grade: MembershipJson, i) => {
        const price = grade.merchantPoints ?? 0;
        const id = grade.id ?? 0;
        return (
          <View key={`${id}-${i}`} testID="grade-card" style={styles.card}>
            <ShadowContainer
              innerSpace={{ padding: 0 }}
              child={
                <>
                  <CardHeader colour={colourAt(gradeColors, i)} picture={grade.topImage} />
                  <PriceRow
                    amount={price}
                    unit="消費積分"
                    slot={
                      <RedeemSlot
                        state={state}
                        redeemable={present === undefined || present < id}
                        closedText="不可換領"
                        onRedeem={() => state.checkRemainingMerchantPoint(price, id, 'member_grade')}
                      />
                    }
                  />
                </>
              }
            />
          </View>
        );
      })}
    </>
  );
});

const PlusCards = observer(function PlusCards({ state }: { state: UpgradeMemberState }) {
  const entries = state.data.tavroPlusList.slice();
  const available = state.user.memberGradePoint?.annualFee?.available === true;
  return (
    <>
      {entries.map((entry: MembershipJson, i) => {
        const id = entry.id ?? 0;
        const merchantPrice = entry.merchantPoints ?? 0;
        const memberPrice = entry.memberPoint ?? 0;
        return (
          <View key={`${id}-${i}`} testID="plus-card" style={styles.card}>
            <ShadowContainer
              innerSpace={{ padding: 0 }}
              child={
                <>
                  <CardHeader colour={colourAt(plusColors, i)} picture={entry.image} />
                  <PriceRow
                    amount={merchantPrice}
                    unit="消費積分"
                    slot={
                      <RedeemSlot
                        state={state}
                        redeemable={available}
                        closedText="已擁有"
                        onRedeem={() => state.checkRemainingMerchantPoint(merchantPrice, id, 'voucher')}
                      />
                    }
                  />
                  <PriceRow
                    amount={memberPrice}
                    unit="會籍積分"
                    slot={
                      <RedeemSlot
                        state={state}
                        redeemable={available}
                        closedText="已擁有"
                        onRedeem={() => state.checkRemainingMemberPoint(memberPrice)}
                      />
                    }
                  />
                </>
              }
            />
          </View>
        );
      })}
    </>
  );
});

export function UpgradeMemberPage() {
  const [state] = useState(() => new UpgradeMemberState(Get.find(UserController), Get.find(DataController)));
  usePageGone(() => state.setActive(false));
  useEffect(() => {
    void state.retrieveData();
  }, [state]);
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={styles.heading}>1. 甚麼是 Tavro Plus?</Text>
        <Text style={styles.text}>
          {
            'Tavro Plus每年只須$400 或以 4,000 會籍 Tavro Point兌換，即可獲得優先Tavro活動消息、專屬活動門票換領日期，更可以於指定推廣期間進入Tavro App搶先換領Tavro全年換票證或活動門票（詳情請等候公佈）。'
          }
        </Text>
        <PlusCards state={state} />
        <Text accessibilityRole="header" style={styles.heading}>2. 甚麼是 Tavroer 會籍?</Text>
        <Text style={styles.text}>
          {'Tavroer會籍盡享不同優惠，包括：優先訂飛、神秘獎賞、獨家優惠碼。\n\n注意：您只能換領比您現時更高級的會籍。'}
        </Text>
        <GradeCards state={state} />
        <Text accessibilityRole="header" style={styles.heading}>Tavroer登記方法</Text>
        <Text style={styles.text}>{kRegistration}</Text>
        <Text accessibilityRole="header" style={styles.heading}>Tavroer 會籍常見問題</Text>
        <Text style={styles.text}>{faqText(buildSettings().serviceEmail)}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { padding: kPadding * 2, gap: 12, paddingBottom: 40 },
  heading: { fontSize: 18, fontWeight: '700', color: argb(kBlack) },
  text: { fontSize: kFontSizeMedium, lineHeight: 22, color: argb(kBlack) },
  card: { marginVertical: 4, overflow: 'hidden', borderRadius: 10 },
  header: { height: 56, padding: 8, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  headerPicture: { height: 40, width: '100%' },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  coin: { width: 20, height: 20 },
  price: { flex: 1, color: argb(kLightGreen), fontSize: 16, fontWeight: '700' },
  slot: { width: 70 },
  busySlot: { width: 70, height: 50 },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 4, padding: 24, paddingBottom: 8, alignSelf: 'stretch' },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  dialogRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
  dialogText: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  strong: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kXtraDarkGreen) },
  shortage: { color: argb(kShortageRed), fontSize: 14, marginTop: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(kGrey), marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 12, minWidth: 48, alignItems: 'center' },
});
