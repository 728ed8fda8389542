// A form for a points redemption code. No server operation redeems a code, so a valid entry ends
// with a notice instead of a request.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kDarkGreen, kRed } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { isContainAction } from '../../Utils/string_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { CustomButton } from '../Widgets/custom_button';
import { FormKey } from '../Widgets/form_key';

/** The code field's check: its message, or undefined when the code may be sent. */
export function redemptionCodeError(text: string): string | undefined {
  if (text === '') return '此欄必需填寫資料';
  if (isContainAction(text)) return '請勿輸入特殊符號';
  return undefined;
}

export function PointRedeemptionPage() {
  const [{ code, form }] = useState(() => ({ code: new TextEditingController(), form: new FormKey() }));
  // Never set while no operation can say a code is wrong.
  const [isError] = useState(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    void sendAnalyticsEvent('兌換點數頁');
  }, []);

  const confirm = () => {
    if (!form.validate()) return;
    showSnackBarMessage('提示', '暫時未能在應用程式內換領，請稍後再試。');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>兌換點數</Text>
        <Text>請輸入換領碼</Text>
        <BorderTextField label="換領碼" controller={code} showLabel={false} validator={redemptionCodeError} form={form} />
        {isError && <Text style={styles.error}>您輸入的換領碼錯誤，請重新輸入。</Text>}
        <Text style={styles.or}>或</Text>
        {/* Scanning a code has no action yet. */}
        <Pressable accessibilityRole="button" accessibilityLabel="以QR Code掃描" style={styles.outlined}>
          <Text style={styles.outlinedText}>以QR Code掃描</Text>
        </Pressable>
        <View style={styles.confirm}>
          <CustomButton text="確認換領" width={width - 40} onTap={confirm} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { margin: 20, gap: 12 },
  title: { fontWeight: '700', fontSize: 16 },
  error: { color: argb(kRed) },
  or: { textAlign: 'center' },
  outlined: { height: 50, borderWidth: 1, borderColor: argb(kDarkGreen), borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  outlinedText: { color: argb(kDarkGreen), fontWeight: '700' },
  confirm: { height: 50, alignItems: 'stretch' },
});
