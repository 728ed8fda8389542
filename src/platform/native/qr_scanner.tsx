import { Camera, CameraView } from 'expo-camera';
import { Linking } from 'react-native';

import type { QrScanner, QrScannerViewProps } from '../qr_scanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

function ExpoQrCamera({ active, onCodes, style }: QrScannerViewProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      active={active}
      barcodeScannerSettings={QR_ONLY}
      // Unset while inactive, so a frame decoded as the camera stops is not reported.
      onBarcodeScanned={active ? (result) => onCodes([result.data ?? '']) : undefined}
    />
  );
}

export const expoQrScanner = {
  requestPermission: async () => {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    return (await Camera.requestCameraPermissionsAsync()).granted ? 'granted' : 'denied';
  },
  openSettings: () => Linking.openSettings(),
  View: ExpoQrCamera,
} satisfies QrScanner;
