// The dialog "優惠換領" of a purchase with points: the member's balance, the need, and what is left
// or missing. It closes only through its own buttons.
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { toCommaString } from '../../Utils/number_util';
import { usePressGuard } from '../../Utils/press_guard';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PaymentMethods } from './payment_methods';

const kAlertRed = 0xfff44336;
const points = (value: number) => `${toCommaString(value)}分`;

/**
 * need is passed as a positive number; the dialog puts the minus sign in front itself.
 */
export interface PointDialogProps {
  method: PaymentMethods;
  balance: number;
  need: number;
  onBack: () => unknown;
  /** A promise it returns holds the dialog's buttons. */
  onRedeem: () => unknown;
}

/**
 * Both styles are optional, so a row can colour its label and leave its value plain, as the two
 * shortfall rows do.
 */
function Row({ label, value, labelStyle, valueStyle }: { label: string; value: string; labelStyle?: object; valueStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={labelStyle}>{label}</Text>
      <Text style={valueStyle}>{value}</Text>
    </View>
  );
}

export function PointDialog({ method, balance, need, onBack, onRedeem }: PointDialogProps) {
  // One guard for both buttons: 返回 and 換領 pressed together act once.
  const guard = usePressGuard();
  // Only merchantPoint is worded as 消費積分; any other method, the one combined with a credit card
  // included, is worded as 會籍積分.
  const spending = method === PaymentMethods.merchantPoint;
  const kind = spending ? '消費積分' : '會籍積分';
  // Strictly less, so a balance equal to the need is enough and the dialog then shows 0分 left.
  const short = balance < need;
  let tail: ReactNode;
  // The end of the list has three cases: what remains, what a card payment makes up, or a plain
  // refusal. The buttons are the same in all three, so what 換領 does when points are short is up to
  // onRedeem.
  if (!short) {
    tail = (
      <>
        <View style={styles.divider} />
        <Row label={`換領後剩餘${kind}`} value={points(balance - need)} labelStyle={styles.green} valueStyle={styles.green} />
      </>
    );
  } else if (method === PaymentMethods.memberPointWithCreditcard) {
    // Ten points count as one dollar. With a balance of 80 and a need of 125 the shortfall is 45
    // points, shown as $4.5; one decimal is exact for whole points.
    const shortfall = need - balance;
    tail = (
      <>
        <View style={styles.divider} />
        <Row label="尚欠會籍積分" value={points(shortfall)} labelStyle={styles.red} />
        <Row label="補回金額" value={`$${(shortfall / 10).toFixed(1)}`} labelStyle={styles.green} />
      </>
    );
  } else {
    tail = <Text style={styles.notEnough}>對不起，您的積分不足。</Text>;
  }
  return (
    <View style={styles.dialog} testID="point-dialog">
      <Text style={styles.title}>優惠換領</Text>
      <ScrollView style={styles.content}>
        <Row label={`我的${kind}`} value={points(balance)} />
        <Row label={`所需${kind}`} value={`-${points(need)}`} />
        {tail}
      </ScrollView>
      <View style={styles.buttons}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} guard={guard} style={styles.button}>
          <Text>返回</Text>
        </GuardedPressable>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="換領" onPress={onRedeem} guard={guard} style={styles.button}>
          <Text>換領</Text>
        </GuardedPressable>
      </View>
    </View>
  );
}

/**
 * flexGrow 0 keeps the scroll view as tall as its rows instead of stretching it. When the rows
 * would push the dialog past its maxHeight of 420, they scroll and the title and buttons stay in
 * view.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: argb(kWhite), borderRadius: 8, padding: 20, width: 300, maxHeight: 420 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 16 },
  content: { flexGrow: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 8 },
  red: { color: argb(kAlertRed), fontWeight: '700' },
  green: { color: argb(kXtraDarkGreen), fontWeight: '700' },
  notEnough: { color: argb(kAlertRed), fontSize: 14, paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
