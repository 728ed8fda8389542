// The lucky-draw entries the member has sent: each entry's record id, name, phone number and first
// answer.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { JsonObject } from '../../Models/json_reader';
import { getTavroLuckyDrawRecords } from '../../Network/network';
import { argb, kBlack, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { kFontSizeMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { kDecorative } from '../../Utils/reader_props';

const kHeader = require('../../../assets/images/qna_event/tavro_event_header.jpg');
const kStrip = require('../../../assets/images/qna_event/tavro_event_body_short.jpg');
const kBackground = 0xffcfcfcf;

const ROWS: readonly (readonly [string, string])[] = [
  ['id', '記錄ID: '],
  ['name', '姓名: '],
  ['phone', '電話號碼: '],
  ['answer1', '答案: '],
];

const shown = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

function RecordCard({ record }: { record: JsonObject }) {
  return (
    <View testID="lucky-draw-record" style={styles.card}>
      {ROWS.map(([key, label]) => (
        <View key={key} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{shown(record[key])}</Text>
        </View>
      ))}
    </View>
  );
}

export function LuckyDrawRecord() {
  const { width } = useWindowDimensions();
  const [records, setRecords] = useState<JsonObject[]>([]);
  const gone = usePageGone();
  useEffect(() => {
    void getTavroLuckyDrawRecords().then((list) => !gone() && setRecords(list));
  }, [gone]);
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ScrollView>
        <Image {...kDecorative} source={kHeader} contentFit="fill" style={{ width, height: width * 0.79 }} />
        <View>
          <Image {...kDecorative} source={kStrip} contentFit="cover" style={[styles.strip, { width, height: width * 0.08 }]} />
          {records.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.empty}>暫時沒有任何記錄... </Text>
            </View>
          ) : (
            records.map((record, index) => <RecordCard key={index} record={record} />)
          )}
        </View>
        <View style={styles.gap} />
        <View style={styles.centred}>
          <CustomButton text="返回" width={width * 0.4} onTap={() => Nav.back()} />
        </View>
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kBackground) },
  strip: { position: 'absolute', top: 0, left: 0 },
  card: { backgroundColor: argb(kWhite), borderRadius: 8, marginHorizontal: 32, marginVertical: 16, paddingHorizontal: 8, paddingVertical: 16 },
  empty: { textAlign: 'center', fontWeight: '700', fontSize: kFontSizeMedium, color: argb(kBlack) },
  row: { flexDirection: 'row' },
  label: { flex: 1, fontWeight: '700', color: argb(kBlack) },
  value: { flex: 3, color: argb(kBlack) },
  gap: { height: 16 },
  centred: { alignItems: 'center' },
});
