// The member's profile: the names and e-mail to review, the gender, birth month and address to
// change, and the biometric sign-in switch.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb, kBlack, kDarkGreen, kWhite } from '../../Utils/colors_util';
import { usePageGone } from '../../Utils/page_controller';
import { usePressGuard } from '../../Utils/press_guard';
import { kFontSizeMedium, kPadding } from '../../Utils/size_util';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { BorderTextField } from '../Widgets/border_text_field';
import { CustomButton } from '../Widgets/custom_button';
import { GenderDropDown } from '../Widgets/gender_drop_down';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { pickBirthMonth } from '../Widgets/month_year_picker';
import { AccountSettingsState } from './account_settings_state';

const kLime = 0xffcddc39;

async function pickBirthday(state: AccountSettingsState): Promise<void> {
  Keyboard.dismiss();
  const chosen = await pickBirthMonth();
  if (chosen !== undefined) state.bday.setText(chosen);
}

const BiometricRow = observer(function BiometricRow({ state }: { state: AccountSettingsState }) {
  const guard = usePressGuard();
  if (!state.isDeviceSupported) return null;
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>開啟生物認證</Text>
      <Switch
        accessibilityLabel="開啟生物認證"
        value={state.isBiometricOn}
        disabled={state.isSwitching}
        onValueChange={guard.touch((on: boolean) => state.toggleBiometrics(on))}
        trackColor={{ true: argb(kLime) }}
        thumbColor={argb(kWhite)}
      />
    </View>
  );
});

const SubmitButton = observer(function SubmitButton({ state }: { state: AccountSettingsState }) {
  if (state.isBusy) return <ActivityIndicator testID="account-settings-progress" color={argb(kDarkGreen)} style={styles.progress} />;
  return <CustomButton text="立即更改" onTap={() => state.submit()} />;
});

export const AccountSettings = observer(function AccountSettings() {
  const [state] = useState(() => new AccountSettingsState());
  usePageGone(() => state.close());
  useEffect(() => {
    state.open();
  }, [state]);
  const gap = <View style={styles.gap} />;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget title="更改個人資料" centerTitle />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BorderTextField label="名字" name="firstNameFormField" showLabel readOnly controller={state.firstName} />
        {gap}
        <BorderTextField label="姓名" name="lastNameFormField" showLabel readOnly controller={state.lastName} />
        {gap}
        <BorderTextField
          label="電子郵件"
          name="emailFormField"
          showLabel
          readOnly
          controller={state.email}
          keyboardType="email-address"
        />
        {gap}
        <GenderDropDown label="性別" value={state.gender} onChange={(value) => state.setGender(value)} />
        {gap}
        <GuardedPressable accessibilityRole="button" onPress={() => pickBirthday(state)}>
          <View style={styles.passThrough}>
            <BorderTextField label="出生年份及月份" name="birthdayFormField" showLabel readOnly inputHidden controller={state.bday} />
          </View>
        </GuardedPressable>
        {gap}
        <BorderTextField label="地址" name="addressFormField" showLabel isOptional controller={state.address} />
        {gap}
        <BiometricRow state={state} />
        {gap}
        <View style={styles.center}>
          <SubmitButton state={state} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  content: { paddingHorizontal: kPadding * 2, paddingVertical: kPadding * 2 },
  gap: { height: 20 },
  passThrough: { pointerEvents: 'none' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: kFontSizeMedium, color: argb(kBlack) },
  center: { alignItems: 'center' },
  progress: { height: 52 },
});
