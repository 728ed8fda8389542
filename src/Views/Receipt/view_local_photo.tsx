// "/view_local_photo": one photo of the receipt form, from the device, full screen.
import { Ionicons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendAnalyticsEvent } from '../../Network/network';
import { Nav } from '../../Utils/navigation';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PhotoView } from '../Widgets/photo_view';

const asFileAddress = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`);

export function ViewLocalPhoto({ argument }: { argument: string }) {
  useEffect(() => {
    // The empty dependency list sends this once per mount, not at every render.
    void sendAnalyticsEvent('放大圖片頁');
  }, []);
  return (
    <SafeAreaView style={styles.page}>
      <PhotoView uri={argument === '' ? '' : asFileAddress(argument)} />
      <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} style={styles.back}>
        <Ionicons name="arrow-back" size={25} color="white" />
      </GuardedPressable>
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely and rendered after the photo, so it lies on top without
 * taking space from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  back: { position: 'absolute', left: 20, top: 20 },
});
