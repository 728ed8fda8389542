// The wallet's coupon card, and what using a coupon means for each utilize type.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { entryCoupon, isNewCoupon, type WalletEntry } from '../../Models/wallet_entry';
import { getOneTimeKeyForAnnualCouponMiniGame } from '../../Network/network';
import { argb, kDarkAccent, kDarkGrey, kWhite } from '../../Utils/colors_util';
import { getFormatedDate, showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { usePressGuard } from '../../Utils/press_guard';
import { routeEntry } from '../../Utils/routes';
import { kFontSizeDefault, kFontSizeSmall, kPadding } from '../../Utils/size_util';
import { closeDialog, showDialog } from './dialog_host';
import { GuardedPressable } from './guarded_pressable';
import { WalletCard } from './wallet_card';
import { kPicturePlaceholder } from './picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';

const kCardHeight = 220;
const kLightOrange = 0xfffff3e0;
const kLightGrey = 0xffeeeeee;
const kDateGrey = 0xff9e9e9e;
const kRed700 = 0xffd32f2f;

export const kOnSiteGameText = '此為現場活動遊戲機會，僅限活動現場使用！';

/** A date text as "yyyy/MM/dd"; a text that is not a date shows nothing. */
function shownDate(text: string | undefined): string {
  if (!text) return '';
  try {
    return getFormatedDate(text);
  } catch {
    return '';
  }
}

/** "start - end"; a side that cannot be read is left out. */
export function dateRangeOf(entry: WalletEntry): string {
  const coupon = entryCoupon(entry);
  const start = shownDate(isNewCoupon(entry) ? coupon?.redeemStart : entry.redeemDate);
  const end = shownDate(coupon?.endDate);
  return [start, end].filter((d) => d !== '').join(' - ');
}

const idText = (id: number | undefined, missing = '') => (id === undefined ? missing : String(id));

function OnSiteGameDialog() {
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogText}>{kOnSiteGameText}</Text>
      <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={closeDialog} style={styles.dialogButton}>
        <Text style={styles.dialogButtonText}>返回</Text>
      </GuardedPressable>
    </View>
  );
}

/**
 * Uses the coupon by its utilize type, compared exactly. Completes when the type's own steps have
 * run (for type "2", once the opened page has closed and `reload` has been called).
 */
export async function utilizeCoupon(entry: WalletEntry, reload: () => void): Promise<void> {
  const coupon = entryCoupon(entry);
  const couponId = idText(entry.couponId);
  switch (coupon?.utilizeTypeId) {
    case '1':
      Nav.toNamed('/coupon_utilize', { coupon: entry, coupon_id: couponId });
      return;
    case '2': {
      // The name comes from the server: only a name of the route table opens.
      const name = coupon.utilizeUrl ?? '';
      if (routeEntry(name) === undefined) return;
      await Nav.toNamedForAnswer(name, { coupon: entry });
      reload();
      return;
    }
    case '3': {
      let key: Record<string, unknown>;
      try {
        key = await getOneTimeKeyForAnnualCouponMiniGame();
      } catch {
        return;
      }
      if (key.result === true) Nav.offNamed('/tavro_intro', key.token);
      else if (typeof key.message === 'string') showSnackBarMessage('', key.message);
      return;
    }
    case '4':
      Nav.toNamed('/event_redeem', { coupon: entry, coupon_id: couponId });
      return;
    case '5':
      await showDialog(() => <OnSiteGameDialog />);
      return;
    case '6':
      Nav.toNamed('/mirror_tnc');
      return;
    case '7':
      Nav.toNamed('/basketball_mini_intro');
      return;
    case '14':
      Nav.toNamed('/lucky_draw', { coupon_id: idText(entry.id, '0') });
      return;
    default:
      showSnackBarMessage('此活動即將開始', '請稍後回來', { color: kRed700 });
  }
}

export interface MyNewCouponItemProps {
  coupon: WalletEntry;
  reload: () => void;
}

export function MyNewCouponItem({ coupon: entry, reload }: MyNewCouponItemProps) {
  const coupon = entryCoupon(entry);
  // One use at a time: a second tap while one runs (a request, an opened page) does nothing.
  const guard = usePressGuard();
  const use = guard.press(() => utilizeCoupon(entry, reload));
  const range = dateRangeOf(entry);
  return (
    <View style={styles.item}>
      <WalletCard
        height={kCardHeight}
        onPress={use}
        accessibilityLabel={coupon?.name ?? ''}
        left={<Image {...kDecorative} source={{ uri: coupon?.image ?? '' }} {...kPicturePlaceholder} style={styles.picture} contentFit="cover" />}
        right={
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
              {coupon?.name ?? ''}
            </Text>
            <Text style={styles.small}>{`參考編號#${idText(entry.id)}`}</Text>
            <View style={styles.flex} />
            {range !== '' && <Text style={[styles.small, styles.date]}>{range}</Text>}
            <View style={styles.flex} />
            <GuardedPressable accessibilityRole="button" accessibilityLabel={`立即使用 ${coupon?.name ?? ''}`} onPress={use} style={[styles.button, styles.useButton]}>
              <Ionicons name="ellipse" size={10} color={argb(kDarkAccent)} />
              <Text style={styles.useText}> 立即使用</Text>
            </GuardedPressable>
            <GuardedPressable
              accessibilityRole="button"
              accessibilityLabel={`詳細資料 ${coupon?.name ?? ''}`}
              onPress={() => Nav.toNamed('/coupon_details', { id: idText(entry.couponId), displayOnly: true })}
              style={[styles.button, styles.detailsButton]}
            >
              <Ionicons name="information-circle-outline" size={14} color={argb(kDarkGrey)} />
              <Text style={styles.detailsText}>詳細資料</Text>
            </GuardedPressable>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { padding: 8 },
  picture: { flex: 1 },
  texts: { flex: 1, maxHeight: kCardHeight },
  title: { fontWeight: '700', fontSize: kFontSizeDefault },
  small: { fontSize: kFontSizeSmall, marginTop: 2 },
  date: { color: argb(kDateGrey) },
  flex: { flex: 1 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 8, paddingVertical: 6 },
  useButton: { backgroundColor: argb(kLightOrange) },
  useText: { color: argb(kDarkAccent), fontSize: kFontSizeSmall, fontWeight: '700' },
  detailsButton: { backgroundColor: argb(kLightGrey), marginTop: 8 },
  detailsText: { color: argb(kDarkGrey), fontSize: kFontSizeSmall, marginLeft: 4 },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 8, padding: 20, alignItems: 'center' },
  dialogText: { fontSize: kFontSizeDefault, textAlign: 'center' },
  dialogButton: { marginTop: kPadding, paddingHorizontal: 16, paddingVertical: 8 },
  dialogButtonText: { color: argb(kDarkAccent), fontSize: kFontSizeDefault },
});
