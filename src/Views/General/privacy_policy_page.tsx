// The terms texts that the server's configuration messages carry, as they were when the page opened.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfigController } from '../../Controllers/config_controller';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kGrey, kLightBlueBackground } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { kFontSizeDefault, kFontSizeMedium, kPadding, kPaddingMedium } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { ShadowContainer } from '../Widgets/shadow_container';

export function PrivacyPolicyPage() {
  const [texts] = useState(() => {
    const config = Get.find(ConfigController);
    return [config.generalTerms, config.piiTerms, config.privacyTerms];
  });
  useEffect(() => {
    void sendAnalyticsEvent('私隱條款頁');
  }, []);
  return (
    <View style={styles.page}>
      <AppBarWidget title="條款及細則" />
      <ScrollView contentContainerStyle={styles.body}>
        <ShadowContainer
          child={
            <View>
              <Text accessibilityRole="header" style={styles.heading}>Tavro應用程式(“本應用程式”)</Text>
              {texts.map((text, i) => (
                <View key={i}>
                  {i > 0 && <View style={styles.divider} />}
                  <Text testID="terms-text" style={styles.text}>
                    {text}
                  </Text>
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
  body: { paddingVertical: kPaddingMedium },
  heading: { fontSize: kFontSizeMedium, fontWeight: '700', color: argb(kBlack), marginBottom: kPadding },
  text: { fontSize: kFontSizeDefault, color: argb(kBlack) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(kGrey), marginVertical: kPadding },
});
