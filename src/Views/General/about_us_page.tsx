// The about page: the club's contact addresses.
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { launchURL, sendAnalyticsEvent } from '../../Network/network';
import { buildSettings } from '../../platform/settings';
import { urlLauncher } from '../../platform/url_launcher';
import { argb, kBlack, kLightBlueBackground } from '../../Utils/colors_util';
import { kFontSizeDefault, kFontSizeMediumLarge, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { ShadowContainer } from '../Widgets/shadow_container';

const kGrey600 = 0xff757575;

/** Opens a new mail to the contact address; a phone without a mail app does nothing. */
export async function launchEmail(): Promise<void> {
  const link = `mailto:${buildSettings().contactEmail}`;
  try {
    if (await urlLauncher.get().canOpen(link)) await urlLauncher.get().open(link);
  } catch {
    // nothing to show: the member stays on the page
  }
}

// The platform may refuse an address; the page shows nothing for it.
const openAddress = (address: string) => launchURL(address).catch(() => {});

export function AboutUsPage() {
  useEffect(() => {
    void sendAnalyticsEvent('關於我們頁');
  }, []);
  const settings = buildSettings();
  const entries = [
    { label: '官方網頁', value: settings.clubWebUrl, onTap: () => openAddress(settings.clubWebUrl) },
    { label: 'Facebook專頁', value: settings.facebookUrl, onTap: () => openAddress(settings.facebookUrl) },
    { label: 'Instagram專頁', value: settings.instagramUrl, onTap: () => openAddress(settings.instagramUrl) },
    { label: '電子郵件', value: settings.contactEmail, onTap: launchEmail },
  ];
  return (
    <View style={styles.page}>
      <AppBarWidget title="關於我們" />
      <ScrollView contentContainerStyle={styles.body}>
        <ShadowContainer
          child={
            <View style={styles.entries}>
              <Text accessibilityRole="header" style={styles.heading}>聯絡資料</Text>
              {entries.map((entry) => (
                <View key={entry.label}>
                  <Text style={styles.label}>{entry.label}</Text>
                  <GuardedPressable accessibilityRole="link" accessibilityLabel={entry.label} onPress={entry.onTap}>
                    <Text style={styles.value}>{entry.value}</Text>
                  </GuardedPressable>
                </View>
              ))}
            </View>
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kLightBlueBackground) },
  body: { padding: kPaddingMedium },
  entries: { gap: 30 },
  heading: { fontSize: kFontSizeMediumLarge, fontWeight: '700', textAlign: 'center', color: argb(kBlack) },
  label: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  value: { fontSize: kFontSizeDefault, color: argb(kGrey600) },
});
