// The confirmation dialog "優惠換領" of a redemption with points: the balance rows of each kind it
// takes, then "返回" and "換領", the latter a progress mark while the request runs.
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, kBlack, kDarkGreen, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { toCommaString } from '../../Utils/number_util';
import { kFontSizeDefault, kFontSizeMediumLarge, kPadding, kPaddingXtraLarge } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

const kShortageRed = 0xffd32f2f;

const points = (n: number) => `${toCommaString(n)}分`;

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.text, strong && styles.remainder]}>{label}</Text>
      <Text style={[styles.text, strong && styles.remainder]}>{value}</Text>
    </View>
  );
}

/**
 * What the member holds of one kind, what the coupon takes, then what is left or the shortage text.
 * An unchecked kind always shows its remainder, below 0 too: the server alone judges it.
 */
export function PointRows({
  label,
  balance,
  needed,
  shortage,
  checked = true,
}: {
  label: string;
  balance: number;
  needed: number;
  shortage: string;
  checked?: boolean;
}) {
  return (
    <>
      <Row label={`我的${label}`} value={points(balance)} />
      <Row label={`所需${label}`} value={`-${points(needed)}`} />
      {checked && balance < needed ? (
        <Text style={styles.shortage}>{shortage}</Text>
      ) : (
        <>
          <View style={styles.divider} />
          <Row label={`換領後剩餘${label}`} value={points(balance - needed)} strong />
        </>
      )}
    </>
  );
}

export function PointConfirmDialog({
  testID,
  busyTestID,
  busy,
  onBack,
  onRedeem,
  children,
}: {
  testID: string;
  busyTestID: string;
  busy: boolean;
  onBack: () => unknown;
  onRedeem: () => unknown;
  children: ReactNode;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal testID={testID}>
      <Text style={styles.title}>優惠換領</Text>
      <ScrollView style={styles.content}>{children}</ScrollView>
      <View style={styles.actions}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.action}>
          <Text style={styles.actionText}>返回</Text>
        </GuardedPressable>
        {busy ? (
          <View style={styles.action}>
            <ActivityIndicator testID={busyTestID} color={argb(kDarkGreen)} style={styles.progress} />
          </View>
        ) : (
          <GuardedPressable accessibilityRole="button" accessibilityLabel="換領" onPress={onRedeem} style={styles.action}>
            <Text style={styles.actionText}>換領</Text>
          </GuardedPressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: argb(kWhite),
    borderRadius: 4,
    paddingTop: kPaddingXtraLarge,
    paddingHorizontal: kPaddingXtraLarge,
    paddingBottom: kPadding,
    alignSelf: 'stretch',
    maxHeight: '90%',
  },
  title: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack), marginBottom: kPadding },
  content: { flexGrow: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 2 },
  text: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  remainder: { fontWeight: '700', color: argb(kXtraDarkGreen) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1f000000), marginVertical: 8 },
  shortage: { color: argb(kShortageRed), fontSize: 14, marginTop: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch' },
  action: { paddingHorizontal: kPadding, paddingVertical: kPadding, minWidth: 48, alignItems: 'center' },
  actionText: { color: argb(kBlack), fontSize: kFontSizeDefault },
  progress: { width: 20, height: 20 },
});
