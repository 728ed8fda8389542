// The biometric sign-in offer shown after a registration: turn it on (terms, the phone's check, the
// server) or skip it; either way the member lands on the main page.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import { enableBiometricsLogin } from '../../Network/network';
import { biometrics } from '../../platform/biometrics';
import { haptics } from '../../platform/haptics';
import { askBiometrics, keepBiometricSignIn } from '../../Utils/biometric_util';
import { argb, kDarkGreen, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { useBusyPressGuard } from '../../Utils/press_guard';
import { kEnableBiometricsKey, writeFlag } from '../../Utils/stored_flags';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { VectorAnimation } from '../Widgets/vector_animation';

/** Whether the phone has a biometric enrolled and can authenticate; a failing question counts as no. */
export async function canOfferBiometrics(): Promise<boolean> {
  try {
    const service = biometrics.get();
    return (await service.deviceSupportsBiometrics()) && (await service.isDeviceSupported());
  } catch {
    return false;
  }
}

function click(): void {
  try {
    haptics.get().feedback('selectionClick');
  } catch {
    // no haptics: nothing to play
  }
}

export const EnableBiometricsPage = observer(function EnableBiometricsPage() {
  const { width, height } = useWindowDimensions();
  const { busy, guard } = useBusyPressGuard();
  const gone = usePageGone();

  const run = (work: () => Promise<void>) =>
    guard.run(async () => {
      try {
        await work();
      } catch {
        // A failed request leaves the page as it was: the member can tap again.
      }
    });

  const enable = () =>
    run(async () => {
      click();
      const agreed = await Nav.toNamedForAnswer('/biometric_tnc_page');
      if (gone()) return;
      if (agreed !== true) {
        showSnackBarMessage('提示', '請先同意生物認證使用條款');
        return;
      }
      if (!(await canOfferBiometrics())) {
        showSnackBarMessage('提示', '請先啟用生物認證');
        return;
      }
      const outcome = await askBiometrics('offer');
      if (gone()) return;
      if (outcome === 'failed') {
        showSnackBarMessage('提示', '請重新認證');
        return;
      }
      if (outcome === 'error') {
        showSnackBarMessage('提示', '請先啟用生物認證');
        return;
      }
      // Whatever the reply says, the member asked for it and the phone agreed.
      await enableBiometricsLogin(1);
      await keepBiometricSignIn(Get.find(UserController));
      if (!gone()) Nav.offNamed('/navigation', { from: 'login' });
    });

  const skip = () =>
    run(async () => {
      click();
      await writeFlag(kEnableBiometricsKey, false).catch(() => undefined);
      await enableBiometricsLogin(0);
      if (!gone()) Nav.offAllNamed('/navigation', { from: 'login' });
    });

  const size = height / 2.5;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AppBarWidget />
      <View style={styles.body}>
        <VectorAnimation path="assets/lottie/biometrics.json" width={size} height={size} />
        {busy ? (
          <ActivityIndicator testID="enable-biometrics-progress" color={argb(kDarkGreen)} style={styles.progress} />
        ) : (
          <>
            <CustomButton text="開啟生物認證登入" width={width * 0.8} onTap={enable} />
            <View style={styles.gap} />
            <CustomButton text="略過" width={width * 0.8} isDisabled onTap={skip} />
          </>
        )}
      </View>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  progress: { height: 124 },
});
