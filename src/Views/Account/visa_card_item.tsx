// One bound Visa card on the linked-cards page. The card service's listing builds the rows; the
// remark and removal dialogs arrive with the page itself.
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '../../Utils/colors_util';
import { kFontSizeMedium } from '../../Utils/size_util';

export interface VisaCardItemProps {
  remark: string;
  cardLast4: string;
  cardId: string;
  /** The page's reload, run after the row has deleted its card. */
  onTap: () => void;
}

export function VisaCardItem({ remark, cardLast4 }: VisaCardItemProps) {
  return (
    <View style={styles.row}>
      <Text style={remark === '' ? styles.addRemark : styles.remark} numberOfLines={1}>
        {remark === '' ? '加入備註' : remark}
      </Text>
      <Text style={styles.number}>
        {'＊＊＊＊ '}
        <Text style={styles.last4}>{cardLast4}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 16, gap: 10 },
  remark: { fontSize: kFontSizeMedium, color: 'black' },
  addRemark: { fontSize: kFontSizeMedium, color: argb(0xffff4081), textDecorationLine: 'underline' },
  number: {},
  last4: { fontSize: 24, fontWeight: '700', color: argb(0xff4c4c4c) },
});
