// "/receipt_record": the member's uploaded receipts, each with its review state.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { lenientNumOf } from '../../Models/json_reader';
import type { ReceiptRecord as ReceiptRecordJson } from '../../Models/receipt_record_json';
import { getUploadReceiptHistory } from '../../Network/network_receipt';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kDarkGrey, kLightBlueBackground } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { toCommaString } from '../../Utils/number_util';
import { usePageGone } from '../../Utils/page_controller';
import { kFontSizeDefault, kFontSizeSmall } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { EmptyList } from '../Widgets/empty_list';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShadowContainer } from '../Widgets/shadow_container';
import { kDecorative } from '../../Utils/reader_props';

/**
 * The card and its thumbnail share this number, so the picture is a square that fills the card
 * from top to bottom. The card hides its overflow, so text that needs more height than this is cut
 * off.
 */
const kCardHeight = 120;
const kGreen700 = '#388e3c';
const kRed700 = '#d32f2f';

/**
 * What statusLine hands to ReceiptCard. Without a color the text keeps the black of styles.text;
 * without points nothing is drawn at the right end.
 */
interface StatusLine {
  text: string;
  color?: string;
  /** The points granted, shown at the line's right end. */
  points?: string;
}

/**
 * The status is matched letter for letter, capitals and spaces included, so 'Approved' would not
 * count as 'approved'. A missing or unknown status falls through to the default.
 */
export function statusLine(record: ReceiptRecordJson): StatusLine {
  switch (record.status) {
    case 'In the progress':
      return { text: '狀態：等待審核' };
    case 'approved':
      // Just an undefined point drops the figure; a point of 0 is still shown, because the test is
      // against undefined and not for truthiness.
      return { text: '狀態：已批核', color: kGreen700, points: record.point === undefined ? undefined : `+${toCommaString(record.point)}分` };
    case 'denied':
      return { text: '狀態：未獲通過', color: kRed700 };
    default:
      // An unknown status gives an empty text instead of an error, so the card still shows its
      // reference, amount and purchase.
      return { text: '' };
  }
}

/** The amount as a whole number with separators; a text that is no number counts as 0. */
export const amountLine = (record: ReceiptRecordJson) => `單據金額：$${toCommaString(lenientNumOf(record.amount) ?? 0)}`;

/**
 * Without a purchase date there is no sentence at all, and the card leaves the line out. The year,
 * month and day are read in the phone's own time zone, so a purchase near midnight can fall on
 * another day on a phone set elsewhere.
 */
export function purchaseLine(record: ReceiptRecordJson, merchants: MerchantDataController): string | undefined {
  const date = record.buyDatetime;
  if (date === undefined) return undefined;
  // A receipt without a merchant id is looked up as 0. A merchant without a name gives an empty
  // text, and the sentence then has nothing between 於 and 的.
  const name = merchants.findMerchantByMerchantId(record.merchantId ?? 0).name ?? '';
  // getMonth counts from 0, hence the + 1: a purchase on 5 March gives 2 from getMonth and reads
  // 3月5日.
  return `在${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日於${name}的購物紀錄`;
}

function ReceiptCard({ record, merchants }: { record: ReceiptRecordJson; merchants: MerchantDataController }) {
  // The first photo serves both as the thumbnail and as the picture the press opens. An empty
  // payslip gives undefined here, and the card is then drawn without a thumbnail, its text taking
  // the whole width.
  const photo = record.payslip[0];
  const status = statusLine(record);
  const purchase = purchaseLine(record, merchants);
  return (
    <GuardedPressable
      accessibilityRole="button"
      onPress={() => Nav.toNamed('/view_photo', photo ?? '')}
    >
      <ShadowContainer
        innerSpace={{ padding: 0 }}
        child={
          <View style={styles.card}>
            {photo !== undefined && (
              <Image {...kDecorative} testID="receipt-thumbnail" source={{ uri: photo }} style={styles.thumbnail} contentFit="cover" cachePolicy="disk" />
            )}
            <View style={styles.lines}>
              <Text style={styles.reference}>{`參考編號 #${record.id ?? ''}`}</Text>
              <View style={styles.statusRow}>
                <Text style={[styles.text, status.color ? { color: status.color } : null]}>{status.text}</Text>
                {status.points !== undefined && <Text style={styles.points}>{status.points}</Text>}
              </View>
              <Text style={styles.text}>{amountLine(record)}</Text>
              {purchase !== undefined && (
                <Text style={styles.purchase} numberOfLines={2}>
                  {purchase}
                </Text>
              )}
            </View>
          </View>
        }
      />
    </GuardedPressable>
  );
}

/**
 * Shows one of three things: a list without rows while the load runs, EmptyList once it has ended
 * with nothing, or the cards.
 */
export const ReceiptRecordView = observer(function ReceiptRecordView() {
  // The function form makes useState look the controller up on the first render alone; the cards
  // then all get the same instance.
  const [merchants] = useState(() => Get.find(MerchantDataController));
  const [receiptRecordList, setReceiptRecordList] = useState<readonly ReceiptRecordJson[]>([]);
  const [isLoading, setLoading] = useState(true);
  const gone = usePageGone();

  // Loads once per opening as long as usePageGone returns the same function on each render; a new
  // function each time would start the load again.
  useEffect(() => {
    // A failed load shows the empty list, as a refused one does.
    getUploadReceiptHistory()
      .then(
        (list) => {
          // A reply that comes after the member has left is dropped, so no state is set on a
          // closed page.
          if (!gone()) setReceiptRecordList(list);
        },
        () => {},
      )
      .finally(() => {
        // Runs after the list has been stored, for success and failure alike. Ending the loading
        // state before that would let EmptyList appear for a moment ahead of the cards.
        if (!gone()) setLoading(false);
      });
  }, [gone]);

  // Both tests are needed: the list is also empty before the reply, and without isLoading the
  // member would be told there are no receipts while they are still on their way.
  if (!isLoading && receiptRecordList.length === 0) return <EmptyList />;
  return (
    <FlatList
      data={receiptRecordList}
      keyExtractor={(record, i) => `${record.id ?? ''}-${i}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      renderItem={({ item }) => <ReceiptCard record={item} merchants={merchants} />}
    />
  );
});

/**
 * The page frame around the list. The analytics event sits in an effect with no dependencies, so
 * it is sent once per opening and not on later renders; its promise is deliberately not awaited.
 */
export function ReceiptRecord() {
  useEffect(() => {
    void sendAnalyticsEvent('提交紀錄');
  }, []);
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget title="收據提交紀錄" />
      <ReceiptRecordView />
    </SafeAreaView>
  );
}

/**
 * The card's overflow: 'hidden' is what rounds the thumbnail's outer corners, as the picture has
 * no radius of its own. The lines column takes the width left beside the thumbnail.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  list: { padding: 12 },
  separator: { height: 8 },
  card: { height: kCardHeight, flexDirection: 'row', overflow: 'hidden', borderRadius: 10 },
  thumbnail: { width: kCardHeight, height: kCardHeight },
  lines: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'space-evenly' },
  reference: { fontWeight: '700', fontSize: kFontSizeDefault, color: argb(kBlack) },
  statusRow: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  points: { fontSize: kFontSizeDefault, color: 'black' },
  purchase: { fontSize: kFontSizeSmall, color: argb(kDarkGrey) },
});
