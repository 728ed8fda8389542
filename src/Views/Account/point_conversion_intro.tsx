// The Club's offer: pictures, description and terms from the server, and the way to its sign-in.
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TheClubController } from '../../Controllers/the_club_point_controller';
import { UserController } from '../../Controllers/user_controller';
import { launchURL, sendAnalyticsEvent, serverAddress } from '../../Network/network';
import { argb, kBlack, kDarkDarkGreen, kGrey, kWhite, withOpacity } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageController } from '../../Utils/page_controller';
import { kFontSizeMediumLarge, kPadding, kPaddingLarge } from '../../Utils/size_util';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { CustomButton } from '../Widgets/custom_button';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { HtmlView, type HtmlStyles } from '../Widgets/html_view';
import { LoadingList } from '../Widgets/loading_list';
import { kPicturePlaceholder } from '../Widgets/picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';

const kAutoPlayMs = 4000;
const kTransitionMs = 800;
const kCellBorder = { borderWidth: 1, borderColor: argb(kBlack) };
const kTermsTags: HtmlStyles = { table: kCellBorder, tr: kCellBorder, th: kCellBorder, td: kCellBorder };

/**
 * The address that the server answers with The Club's sign-in page, on the server's own origin: https,
 * or the loopback http origin a preview build may have.
 */
export function theClubLoginUrl(): string {
  return serverAddress('/api/theClubLoginUrl');
}

const ConversionCarouselWidget = observer(function ConversionCarouselWidget({ controller }: { controller: TheClubController }) {
  const { width, height: screenHeight } = useWindowDimensions();
  const height = screenHeight / 3;
  const images = controller.offer.image ?? [];
  const count = images.length;
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  const carousel = useRef<CarouselRef>(null);

  // Each page waits its own 4 s, none while a finger is on it; after the last comes the first.
  useEffect(() => {
    if (count < 2 || held) return;
    const timer = setTimeout(() => {
      const next = index + 1 >= count ? 0 : index + 1;
      carousel.current?.scrollTo({ index: next, animated: true });
      setIndex(next);
    }, kAutoPlayMs);
    return () => clearTimeout(timer);
  }, [index, count, held]);

  return (
    <View style={[styles.carousel, { height }]} onTouchStart={() => setHeld(true)} onTouchEnd={() => setHeld(false)}>
      {count > 0 && (
        <Carousel
          ref={carousel}
          data={images}
          style={{ width, height }}
          loop={false}
          animation={{ type: 'timing', duration: kTransitionMs }}
          onSnapToItem={setIndex}
          renderItem={({ item }) => {
            const uri = item.image ?? '';
            return (
              <GuardedPressable
                accessibilityRole="imagebutton"
                accessibilityLabel="相片"
                onPress={() => Nav.toNamed('/photo_view', uri)}
                style={{ width, height }}
              >
                <Image {...kDecorative} source={uri ? { uri } : undefined} {...kPicturePlaceholder} style={StyleSheet.absoluteFill} contentFit="cover" blurRadius={10} />
                <View style={[StyleSheet.absoluteFill, styles.tint]} />
                <Image {...kDecorative} source={uri ? { uri } : undefined} style={StyleSheet.absoluteFill} contentFit="contain" />
              </GuardedPressable>
            );
          }}
        />
      )}
      <View style={styles.indicators}>
        {images.map((image, i) => (
          <View
            key={`${image.id ?? ''}-${i}`}
            testID="intro-indicator"
            accessibilityState={{ selected: i === index }}
            style={[styles.indicator, i === index ? styles.indicatorOn : styles.indicatorOff]}
          />
        ))}
      </View>
      <SafeAreaView edges={['top']} style={styles.back}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} style={styles.backButton}>
          <Ionicons name="chevron-back" size={24} color={argb(kWhite)} />
        </GuardedPressable>
      </SafeAreaView>
    </View>
  );
});

const ConversionIntroListtile = observer(function ConversionIntroListtile({ controller }: { controller: TheClubController }) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>{controller.offer.title ?? ''}</Text>
      <HtmlView html={controller.offer.description ?? ''} />
    </View>
  );
});

function openTermsLink(href: string): Promise<void> {
  return launchURL(href ?? '').catch(reportUncaughtError);
}

const TermsAndConditions = observer(function TermsAndConditions({ controller }: { controller: TheClubController }) {
  return (
    <View style={styles.block}>
      <Text accessibilityRole="header" style={styles.title}>條款及細則</Text>
      <HtmlView html={controller.offer.tnc ?? ''} tagsStyles={kTermsTags} onLinkTap={openTermsLink} />
    </View>
  );
});

export const PointConversionIntro = observer(function PointConversionIntro() {
  const user = Get.find(UserController);
  const controller = usePageController(TheClubController, () => new TheClubController(user));
  useEffect(() => {
    controller.onInit();
    void sendAnalyticsEvent('The Club積分轉出簡介頁');
  }, [controller]);

  if (!controller.offer.title) {
    if (!controller.offerFailed) return <LoadingList />;
    // The offer did not come: say so and let the member try again instead of loading for ever.
    return (
      <SafeAreaView style={styles.failed}>
        <Text style={styles.failedText}>未能載入內容，請稍後重試。</Text>
        <CustomButton text="重試" onTap={() => controller.fetchOffer()} />
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} style={styles.failedBack}>
          <Text>返回</Text>
        </GuardedPressable>
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ConversionCarouselWidget controller={controller} />
        <ConversionIntroListtile controller={controller} />
        <TermsAndConditions controller={controller} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <CustomButton
          text="開始轉換積分"
          onTap={() => Nav.toNamed('/webview', { url: theClubLoginUrl(), type: 'webview' })}
        />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kWhite) },
  scroll: { paddingBottom: 90 },
  carousel: { overflow: 'hidden', borderBottomLeftRadius: 20, borderBottomRightRadius: 20, backgroundColor: argb(kGrey) },
  tint: { backgroundColor: argb(withOpacity(0xff9e9e9e, 0.2)) },
  indicators: { position: 'absolute', bottom: kPadding, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6, pointerEvents: 'none' },
  indicator: { height: 8, borderRadius: 4 },
  indicatorOn: { width: 16, backgroundColor: argb(kDarkDarkGreen) },
  indicatorOff: { width: 8, backgroundColor: argb(withOpacity(kWhite, 0.8)) },
  back: { position: 'absolute', top: 0, left: 0, pointerEvents: 'box-none' },
  backButton: { margin: kPadding, padding: 6, borderRadius: 20, backgroundColor: argb(withOpacity(kBlack, 0.3)) },
  block: { paddingHorizontal: kPaddingLarge, paddingTop: kPaddingLarge },
  title: { fontSize: kFontSizeMediumLarge, fontWeight: '700', color: argb(kBlack), marginBottom: kPadding },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', margin: kPadding },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: kPaddingLarge, backgroundColor: argb(kWhite) },
  failedText: { color: argb(0xff606060) },
  failedBack: { padding: kPadding },
});
