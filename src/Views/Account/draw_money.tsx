// TavroIn: the cash-back available for payout, in process and paid, and the rebates by merchant.
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TavroInRecordsJson } from '../../Models/tavro_in_records_json';
import { tavroInAllRecord } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlack, kWhite, kXtraDarkGreen } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { toDollarString } from '../../Utils/number_util';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeHeadlineMedium, kFontSizeMedium, kPadding, kPaddingLarge } from '../../Utils/size_util';
import { AppBarWidget, TermsAction } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { LoadingList } from '../Widgets/loading_list';

const kTermsPath = '/pdf/tavroin.pdf';
const kPayoutThreshold = 100;
const kLightGreenBox = 0xffe8f5e9;

/** "要求提取回贈": the form once $100 has been reached, else the reminder. */
/** Resolves once the payout form, if it opened, has gone. */
export async function requestPayout(available: number): Promise<void> {
  if (available >= kPayoutThreshold) await Nav.toNamedForAnswer('/draw_money_form');
  else showSnackBarMessage('提示', '您必須累積$100後才能全數提取回贈');
}

export const DrawMoney = observer(function DrawMoney() {
  const [records, setRecords] = useState(() => TavroInRecordsJson.fromJson({}));
  const [loading, setLoading] = useState(true);
  const gone = usePageGone();
  const guard = usePressGuard();

  useEffect(() => {
    tavroInAllRecord()
      .then((record) => {
        if (!gone() && record) setRecords(record);
      })
      // A failed load shows the empty record.
      .catch(() => undefined)
      .finally(() => {
        if (!gone()) setLoading(false);
      });
  }, [gone]);

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget
        title="TavroIn"
        lastAction={
          <TermsAction address={`${buildSettings().documentHost}${kTermsPath}`} />
        }
      />
      {loading ? (
        <LoadingList />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card}>
            <Text style={styles.label}>可提取的回贈</Text>
            <Text testID="tavro-in-available" style={styles.available}>
              {toDollarString(records.tavroInAvailable)}
            </Text>
            <View style={styles.boxes}>
              <View style={styles.box}>
                <Text style={styles.label}>處理中</Text>
                <Text style={styles.amount}>{toDollarString(records.tavroInPendingFor)}</Text>
              </View>
              <View style={styles.box}>
                <Text style={styles.label}>已領取</Text>
                <Text style={styles.amount}>{toDollarString(records.tavroInAlreadyRebate)}</Text>
              </View>
            </View>
            <CustomButton text="要求提取回贈" onTap={guard.press(() => requestPayout(records.tavroInAvailable))} />
            <Text style={styles.note}>提示：累積$100後才能全數提取回贈</Text>
          </View>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.heading}>回贈紀錄</Text>
            {records.tavroInRecord.length === 0 ? (
              <Text style={styles.empty}>未有任何紀錄</Text>
            ) : (
              records.tavroInRecord.map((entry, i) => (
                <Fragment key={i}>
                  {i > 0 && <View style={styles.divider} />}
                  <View testID="tavro-in-row" style={styles.row}>
                    <Text style={styles.merchant}>{entry.merchant?.name ?? ''}</Text>
                    <Text style={styles.amount}>{`+${toDollarString(entry.amount)}`}</Text>
                  </View>
                </Fragment>
              ))
            )}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff4f7fb) },
  body: { padding: kPaddingLarge, gap: kPaddingLarge },
  card: {
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    gap: kPadding,
    boxShadow: [{ offsetX: 1, offsetY: 1, blurRadius: 8, color: argb(0x339e9e9e) }],
  },
  label: { color: argb(kBlack) },
  available: { fontSize: kFontSizeHeadlineMedium, fontWeight: '700', color: argb(kXtraDarkGreen) },
  boxes: { flexDirection: 'row', gap: kPadding, alignSelf: 'stretch' },
  box: { flex: 1, borderRadius: 8, padding: kPadding, alignItems: 'center', backgroundColor: argb(kLightGreenBox) },
  amount: { fontWeight: '700', color: argb(kXtraDarkGreen) },
  note: { fontSize: 12, color: argb(0xff606060) },
  heading: { alignSelf: 'flex-start', fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
  empty: { color: argb(0xff606060), paddingVertical: kPadding },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffbdbdbd) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: 6 },
  merchant: { color: argb(kBlack), flexShrink: 1 },
});
