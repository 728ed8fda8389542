// "/view_photo": one uploaded receipt photo from the network, full screen and zoomable.
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../Utils/navigation';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PhotoView } from '../Widgets/photo_view';

/**
 * The argument goes to PhotoView unchanged, so it must already be a complete address; no scheme is
 * added here as for a photo on the device.
 */
export function ViewPhoto({ argument }: { argument: string }) {
  return (
    <SafeAreaView style={styles.page}>
      <PhotoView uri={argument} />
      <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} style={styles.back}>
        <Ionicons name="arrow-back" size={25} color="white" />
      </GuardedPressable>
    </SafeAreaView>
  );
}

/**
 * The absolute position takes the back button out of the layout, leaving the photo the whole page,
 * and rendering it last keeps it above the photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  back: { position: 'absolute', left: 20, top: 20 },
});
