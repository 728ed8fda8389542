// "/receipt_main": the start of receipt upload, with the club's pictures, the records and the form.
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { haptics } from '../../platform/haptics';
import { argb, kOrangeGradient, kWhite } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { AppBarWidget } from '../Widgets/app_bar_widget';
import { CustomButton } from '../Widgets/custom_button';
import { UploadReceiptCarouselWidget } from './upload_receipt_carousel_widget';

/**
 * Both buttons take 60% of the window's width, 216 on a 360-wide screen, and the hook redraws them
 * when the window changes size.
 */
export function ReceiptMainPage() {
  const { width } = useWindowDimensions();
  // Gives the click feedback first and then pushes the route without an argument, so back returns
  // here.
  const open = (route: string) => {
    haptics.get().feedback('selectionClick');
    Nav.toNamed(route);
  };
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <AppBarWidget />
      {/* Scrolls only where the square carousel and the buttons do not fit the screen. */}
      <ScrollView contentContainerStyle={styles.body}>
        <UploadReceiptCarouselWidget />
        <View style={styles.space2} />
        <CustomButton text="提交紀錄" gradient={kOrangeGradient} width={width * 0.6} onTap={() => open('/receipt_record')} />
        <View style={styles.gap} />
        <CustomButton text="上傳消費紀錄" width={width * 0.6} onTap={() => open('/receipt_upload')} />
        <View style={styles.space1} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The body grows to at least the screen's height, and the two flexible spaces share what is left
 * at 2 to 1: a spare 90 becomes 60 above the buttons and 30 below. On a short screen both stop at
 * 20 and the page scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  body: { flexGrow: 1, alignItems: 'center', backgroundColor: argb(kWhite) },
  space2: { flex: 2, minHeight: 20 },
  gap: { height: 20 },
  space1: { flex: 1, minHeight: 20 },
});
