// The camera that reads QR codes: the phone's camera on Android, an in-memory one in tests and the
// web preview (decoding on web would fetch its decoder from outside).
import { type ComponentType, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { handingOver } from './hand_over';
import { slot } from './slot';

export type CameraPermission = 'granted' | 'denied';

export interface QrScannerViewProps {
  /** While false the camera is off and reports nothing. */
  active: boolean;
  /** The texts of one detection's codes, in the camera's order; "" for a code without text. */
  onCodes: (codes: readonly string[]) => void;
  style?: StyleProp<ViewStyle>;
}

export interface QrScanner {
  /** Asks for the camera unless already answered; resolves with the answer. */
  requestPermission(): Promise<CameraPermission>;
  /** The phone's settings page of this app, where a refused camera can be allowed. */
  openSettings(): Promise<void>;
  /** The camera picture, covering its box. */
  readonly View: ComponentType<QrScannerViewProps>;
}

type Listener = (codes: readonly string[]) => void;

export class MemoryQrScanner implements QrScanner {
  permission: CameraPermission = 'granted';
  permissionRequests = 0;
  settingsOpened = 0;
  private readonly cameras = new Set<Listener>();

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  /** How many cameras on screen are running. */
  get running(): number {
    return this.cameras.size;
  }

  /** One detection seen by every running camera; false when none was running. */
  detect(...codes: string[]): boolean {
    if (this.cameras.size === 0) return false;
    for (const camera of [...this.cameras]) camera(codes);
    return true;
  }

  readonly View: ComponentType<QrScannerViewProps> = (props) => <MemoryCamera cameras={this.cameras} {...props} />;
}

function MemoryCamera({ cameras, active, onCodes, style }: QrScannerViewProps & { cameras: Set<Listener> }) {
  const latest = useRef(onCodes);
  useEffect(() => {
    latest.current = onCodes;
  });
  useEffect(() => {
    if (!active) return;
    const camera: Listener = (codes) => latest.current(codes);
    cameras.add(camera);
    return () => {
      cameras.delete(camera);
    };
  }, [active, cameras]);
  return (
    <View testID="qr-camera" accessibilityState={{ busy: active }} style={[styles.camera, style]}>
      <Text style={styles.label}>{active ? '模擬相機' : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  camera: { backgroundColor: '#333', justifyContent: 'center', alignItems: 'center' },
  label: { color: '#aaa' },
});

export const qrScanner = slot<QrScanner>('qrScanner', (impl) => handingOver(impl, ['openSettings']));
