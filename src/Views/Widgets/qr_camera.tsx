// The QR camera of the scanning pages: asks for the camera and, when it is refused, says why it is
// needed and leads to the phone's settings.
import { useEffect, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { appLifecycle } from '../../platform/app_lifecycle';
import { type CameraPermission, qrScanner } from '../../platform/qr_scanner';
import { argb, kWhite } from '../../Utils/colors_util';
import { kFontSizeDefault, kFontSizeMedium } from '../../Utils/size_util';
import { GuardedPressable } from './guarded_pressable';

export const kCameraNeededText = '需要使用相機才可掃描QR Code，請在設定中允許使用相機。';
export const kOpenSettingsText = '前往設定';

export interface QrCameraProps {
  active: boolean;
  onCodes: (codes: readonly string[]) => void;
  style?: StyleProp<ViewStyle>;
}

export function QrCamera({ active, onCodes, style }: QrCameraProps) {
  const [permission, setPermission] = useState<CameraPermission | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const ask = () => {
      qrScanner
        .get()
        .requestPermission()
        .then((answer) => mounted && setPermission(answer))
        .catch(() => mounted && setPermission('denied'));
    };
    ask();
    // The member may allow the camera in the settings and come back.
    const unsubscribe = appLifecycle.isSet ? appLifecycle.get().subscribe((state) => state === 'resumed' && ask()) : undefined;
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, []);

  if (permission === undefined) {
    return (
      <View style={[styles.box, style]}>
        <ActivityIndicator color={argb(kWhite)} />
      </View>
    );
  }
  if (permission === 'denied') {
    return (
      <View testID="camera-denied" style={[styles.box, style]}>
        <Text style={styles.text}>{kCameraNeededText}</Text>
        <GuardedPressable
          accessibilityRole="button"
          accessibilityLabel={kOpenSettingsText}
          onPress={() => void qrScanner.get().openSettings().catch(() => undefined)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{kOpenSettingsText}</Text>
        </GuardedPressable>
      </View>
    );
  }
  const Camera = qrScanner.get().View;
  return <Camera active={active} onCodes={onCodes} style={style} />;
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center', padding: 16, backgroundColor: 'black' },
  text: { color: argb(kWhite), fontSize: kFontSizeDefault, textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8, borderWidth: 1, borderColor: argb(kWhite) },
  buttonText: { color: argb(kWhite), fontSize: kFontSizeMedium },
});
