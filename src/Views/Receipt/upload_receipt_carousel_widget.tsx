// The receipt start page's promotion pictures: a square carousel with a dot per picture.
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { DataController } from '../../Controllers/data_controller';
import { UserController } from '../../Controllers/user_controller';
import type { Image as SliderImage } from '../../Models/middle_image_slider_json';
import { getUploadReceiptSlider } from '../../Network/network_receipt';
import { launchURL, sendAnalyticsEvent } from '../../Network/network';
import { argb, kBlack, kFreshGreen, withOpacity } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { kPicturePlaceholder } from '../Widgets/picture_placeholder';
import { kDecorative } from '../../Utils/reader_props';

/**
 * This wait runs from the moment the current index changes, which for an automatic move is when
 * the slide starts. The 800 ms slide is therefore part of it, and a picture rests for about 3200
 * ms. It must stay longer than the slide, or the next move would begin before the last one had
 * ended.
 */
export const kAutoPlayMs = 4000;
const kSlideMs = 800;

/**
 * Compared with undefined rather than tested for truth, so an id of 0 gives '0' and only a missing
 * id gives ''.
 */
const idText = (id: number | undefined) => (id === undefined ? '' : String(id));

/**
 * The picture's imageType picks the destination. The analytics event is sent without being
 * awaited, so navigation doesn't wait for the network. A type that matches no case is still
 * counted but opens nothing.
 */
export function onUploadReceiptImageTap(image: SliderImage, user: UserController): void {
  switch (image.imageType) {
    case 'coupon':
      void sendAnalyticsEvent('carousel_clicked', { data: { coupon_id: idText(image.eventId) } });
      Nav.toNamed('/coupon_details', { id: idText(image.eventId) });
      break;
    case 'event':
      void sendAnalyticsEvent('carousel_clicked', { data: { event_page_title: image.pageTitle ?? '' } });
      // The pageTitle is itself the route name here, and the page receives the whole picture as
      // JSON.
      Nav.toNamed(image.pageTitle ?? '', { data: image.toJson() });
      break;
    case 'webview':
      void sendAnalyticsEvent('carousel_clicked');
      void Nav.toNamedForAnswer('/webview', { url: image.url, type: 'webview' }).then(() => Keyboard.dismiss());
      break;
    case 'api':
      void sendAnalyticsEvent('carousel_clicked');
      // With an empty userToken the app goes to '/navigation' at index 4 instead of the web page.
      // Otherwise the web page gets the picture's eventId and no url, unlike the 'webview' case.
      if (user.userToken === '') Nav.offAllNamed('/navigation', { index: 4 });
      else void Nav.toNamedForAnswer('/webview', { type: 'api', id: image.eventId }).then(() => Keyboard.dismiss());
      break;
    case 'url':
      void sendAnalyticsEvent('carousel_clicked');
      // A rejected launch goes to the error reporter, so it doesn't end as an unhandled rejection.
      launchURL(image.url ?? '').catch(reportUncaughtError);
      break;
    default:
      void sendAnalyticsEvent('carousel_clicked');
  }
}

export const UploadReceiptCarouselWidget = observer(function UploadReceiptCarouselWidget() {
  // The initializer runs once per mount, so both controllers keep their identity across renders.
  // The fetch effect depends on that: a changing data would make it ask again.
  const [{ user, data }] = useState(() => ({ user: Get.find(UserController), data: Get.find(DataController) }));
  const { width } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  // The list is read during render, which is what lets observer redraw the widget when an
  // observable list changes.
  const images = [...data.uploadReceiptSliderList];
  const count = images.length;

  // Asked afresh at every opening; until the reply the last visit's pictures stay.
  useEffect(() => {
    // A failed request is ignored and leaves the stored list as it was.
    getUploadReceiptSlider().then(
      (reply) => data.setUploadReceiptSliderList(reply.image),
      () => {},
    );
  }, [data]);

  // Each picture waits its own 4 s; after the last comes the first (a swipe does not wrap).
  useEffect(() => {
    // With no picture or only one there is nothing to move to, so no timer starts.
    if (count < 2) return;
    const timer = setTimeout(() => {
      // With 3 pictures, index 1 gives 2, and index 2 gives 0 because 3 >= 3. The >= also covers a
      // list that has shrunk: index 4 of 3 goes back to 0.
      const next = currentIndex + 1 >= count ? 0 : currentIndex + 1;
      carousel.current?.scrollTo({ index: next, animated: true });
      // Moves the dot as the slide starts and, by changing currentIndex, sets up the next wait.
      // When onSnapToItem later reports the same index, the state doesn't change and the wait
      // isn't restarted.
      setCurrentIndex(next);
    }, kAutoPlayMs);
    // A swipe changes currentIndex too, so the old timer is dropped and the picture swiped to gets
    // its full wait. This also stops the timer on unmount.
    return () => clearTimeout(timer);
  }, [currentIndex, count]);

  // The index is part of each dot's key because ids may be missing or repeated. The picture's
  // label uses || so that an empty pageTitle also falls back to the general text.
  return (
    <View testID="upload-receipt-carousel" style={{ width, height: width }}>
      <Carousel
        ref={carousel}
        data={images}
        style={{ width, height: width }}
        loop={false}
        animation={{ type: 'timing', duration: kSlideMs }}
        onSnapToItem={setCurrentIndex}
        renderItem={({ item }) => (
          <GuardedPressable
            accessibilityRole="imagebutton"
            accessibilityLabel={item.pageTitle || '推廣圖片'}
            onPress={() => onUploadReceiptImageTap(item, user)}
            style={{ width, height: width }}
          >
            <Image {...kDecorative}
              source={item.imageTW ? { uri: item.imageTW } : undefined}
              {...kPicturePlaceholder}
              style={{ width, height: width }}
              contentFit="scale-down"
              cachePolicy="disk"
            />
          </GuardedPressable>
        )}
      />
      <View style={styles.dots}>
        {images.map((image, i) => (
          <View
            key={`${image.id ?? ''}-${i}`}
            testID="carousel-dot"
            accessibilityState={{ selected: i === currentIndex }}
            style={[styles.dot, i === currentIndex ? styles.current : styles.other]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The dots lie over the picture's lower edge, and pointerEvents 'none' lets taps there reach the
 * picture. One dot is always wider, so the row keeps its width as the index moves: 16 + 8 + 8 plus
 * 12 of margins is 44 for 3 pictures.
 */
const styles = StyleSheet.create({
  dots: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'center', pointerEvents: 'none' },
  dot: { height: 8, marginHorizontal: 2, marginVertical: 10, borderRadius: 10 },
  current: { width: 16, backgroundColor: argb(withOpacity(kFreshGreen, 0.8)) },
  other: { width: 8, backgroundColor: argb(withOpacity(kBlack, 0.38)) },
});
