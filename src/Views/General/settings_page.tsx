// The general information page: the club's terms documents and the ways to the FAQ and about pages.
import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sendAnalyticsEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { argb, kBlack, kLightBlueBackground, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { kFontSizeMedium, kPadding, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { GuardedPressable } from '../Widgets/guarded_pressable';

/** A terms document's address: the document host followed by its path, blanks and Chinese included. */
export const termsDocument = (path: string) => `${buildSettings().documentHost}${path}`;

interface SettingsRow {
  title: string;
  onTap: () => void;
}

const document = (title: string, path: string): SettingsRow => ({
  title,
  onTap: () => Nav.toNamed('/pdfview', termsDocument(path)),
});

const ROWS: readonly SettingsRow[] = [
  document('個人資料收集聲明', '/app/Tavro個人資料收集聲明.pdf'),
  document('Tavro Point條款及細則', '/app/Tavro Point條款及細則.pdf'),
  document('TAVROMART條款及細則', '/app/TAVROMARTtnc.pdf'),
  document('私隱政策聲明', '/app/Tavro 私隱政策聲明.pdf'),
  document('Tavroer登記方法', '/app/Tavroer登記方法.pdf'),
  document('Tavro應用程式及網頁使用條款及細則', '/app/Tavro應用程式及網頁使用條款及細則.pdf'),
  document('有關Tavroer尊尚會籍條款及細則', '/app/有關Tavroer尊尚會籍條款及細則.pdf'),
  { title: '常見問題', onTap: () => Nav.toNamed('/faq') },
  { title: '關於我們', onTap: () => Nav.toNamed('/about_us') },
];

export function SettingsPage() {
  useEffect(() => {
    void sendAnalyticsEvent('設定頁');
  }, []);
  return (
    <View style={styles.page}>
      <AppBarWidget />
      <ScrollView contentContainerStyle={styles.list}>
        {ROWS.map((row) => (
          <GuardedPressable key={row.title} accessibilityRole="button" accessibilityLabel={row.title} onPress={row.onTap} style={styles.row}>
            <Text style={styles.title}>{row.title}</Text>
            <Ionicons name="chevron-forward" size={16} color={argb(kBlack)} />
          </GuardedPressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  list: { padding: kPaddingMedium, gap: kPadding },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: argb(kWhite),
    borderRadius: 10,
    padding: kPaddingMedium,
  },
  title: { flex: 1, fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack) },
});
