// "/photo_view": one picture of a carousel, full screen; a tap anywhere closes it.
import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Nav } from '../../Utils/navigation';
import { usePressGuard } from '../../Utils/press_guard';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PhotoView } from '../Widgets/photo_view';

export function PhotoViewPage({ argument }: { argument: string }) {
  // The arrow and a tap on the photo both close the page: together they close it once.
  const guard = usePressGuard();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.bar}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} guard={guard} style={styles.back}>
          <Ionicons name="arrow-back" size={24} color="rgba(255,255,255,0.54)" />
        </GuardedPressable>
      </View>
      <PhotoView uri={argument} onTap={guard.touch(() => Nav.back())} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'black' },
  back: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
});
