// The TavroIn payout request: the payee's registered name and FPS phone number.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tavroInApplyCashOut } from '../../Network/network';
import { argb, kDarkGreen } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { useBusyPressGuard } from '../../Utils/press_guard';
import { kPaddingLarge } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { showButtonDialog } from '../Widgets/button_dialog';
import { CustomButton } from '../Widgets/custom_button';

const kNameLabel = '銀行收款人登記名稱';
const kPhoneLabel = 'FPS登記電話號碼';

export const DrawMoneyForm = observer(function DrawMoneyForm() {
  const [{ name, phone }] = useState(() => ({ name: new TextEditingController(), phone: new TextEditingController() }));
  const { busy, guard } = useBusyPressGuard();
  const left = usePageGone();

  // One request per confirmation, even if "確認" is tapped twice before the dialog closes.
  const submitRequest = guard.press(async () => {
    try {
      const reply = await tavroInApplyCashOut(name.text, phone.text);
      if (reply?.result === true) {
        if (!left()) Nav.offNamed('/navigation', { index: 2 });
        return;
      }
      showSnackBarMessage('錯誤', reply?.message || '請稍後重試。');
    } catch {
      showSnackBarMessage('錯誤', '請稍後重試。');
    }
  });

  const confirmDialog = () => {
    if (name.text === '' || phone.text === '') {
      showSnackBarMessage('錯誤', '請填寫所有資料');
      return;
    }
    showButtonDialog({
      title: '請核對資料',
      boldTitle: true,
      message: `${kNameLabel}：${name.text}\n${kPhoneLabel}：${phone.text}`,
      buttons: [{ text: '取消', isGrey: true }, { text: '確認', onPress: submitRequest }],
    });
  };

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget title="填寫收款人資料" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <BorderTextField label={kNameLabel} controller={name} showLabel />
        <BorderTextField label={kPhoneLabel} controller={phone} showLabel keyboardType="number-pad" maxLength={8} />
        <Text style={styles.note}>提示：我們將盡快處理您的申請，請耐心等候。</Text>
        <View style={styles.action}>
          {busy ? (
            <ActivityIndicator testID="draw-money-progress" color={argb(kDarkGreen)} />
          ) : (
            <CustomButton text="提交申請" onTap={confirmDialog} />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // The fields take the page's width; only the button keeps to the middle.
  body: { padding: kPaddingLarge, gap: kPaddingLarge },
  action: { alignItems: 'center' },
  note: { color: argb(0xff606060) },
});
