// The pages that end a visit to the ticket race: won, lost, and no race open.
import { Image as NetworkImage } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EventController } from '../../Controllers/event_controller';
import { deepLinks, type ShareLink } from '../../platform/deep_links';
import { buildSettings } from '../../platform/settings';
import { shareLinkSettings } from '../../platform/share_link_settings';
import { shareSheet } from '../../platform/share_sheet';
import { kAnnualGradient, type Gradient } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { PictureButton } from '../Widgets/picture_button';
import { VectorAnimation } from '../Widgets/vector_animation';
import { FIREWORK, RACE_PICTURE_WORDS, RACE_PICTURES, RACE_SOUNDS, type RacePicture } from './race_assets';
import { isLink, RaceFrame, RaceTermsButton, sendPageView, useBackRefused, useSound, WidePicture } from './race_widgets';
import { kDecorative } from '../../Utils/reader_props';

const kNightGradient: Gradient = Object.freeze({
  start: { x: 0.5, y: 0 },
  end: { x: 0.5, y: 1 },
  colors: Object.freeze([0xff283183, 0xff0d1030]),
});

const PLUS_TITLE = '立即加入成為Tavro Plus會員';
const JOIN_TITLE = 'Chill多優惠Tavro平台';
const JOIN_TEXT = '立即加入成為Tavro member，一齊黎拎全城至抵優惠啦！';

export function plusInvitationText(): string {
  return (
    `按 ${buildSettings().clubWebUrl}/membership 立即加入成為Tavro Plus會員，即可優先獲得Tavro活動消息、` +
    '專屬活動門票換領日期，更可以於指定推廣期間進入Tavro App搶先換領Tavro全年換票證。'
  );
}

function shareLink(title: string, description: string): ShareLink {
  const settings = shareLinkSettings();
  return {
    canonicalIdentifier: settings.canonicalIdentifier,
    title,
    description,
    keywords: ['Tavro', 'Coupon', settings.keyword],
    imageUrl: settings.imageUrl,
    publiclyIndex: true,
    locallyIndex: true,
  };
}

/**
 * The short link is asked for first; when it cannot be had, nothing is shared and nothing shown. A
 * link that comes once the page has gone shares nothing either.
 */
async function shareWithLink(title: string, description: string, message: (url: string) => string, subject: string, gone: () => boolean) {
  let url: string;
  try {
    url = await deepLinks.get().createShortUrl(shareLink(title, description), { tags: [] });
  } catch {
    return;
  }
  if (gone()) return;
  await shareSheet.get().share({ message: message(url), subject }).catch(() => {});
}

type Share = (gone: () => boolean) => Promise<void>;

// The shared text names the membership page itself; the short link is only asked for.
export const sharePlusInvitation: Share = (gone) => shareWithLink(PLUS_TITLE, plusInvitationText(), plusInvitationText, PLUS_TITLE, gone);
export const shareJoinInvitation: Share = (gone) => shareWithLink(JOIN_TITLE, JOIN_TEXT, (url) => `按 ${url} ${JOIN_TEXT}`, 'Tavro', gone);

function HomeAndShare({ onShare }: { onShare: Share }) {
  const gone = usePageGone();
  const button = { style: styles.pictureButton, imageStyle: styles.pictureButtonImage };
  return (
    <View style={styles.buttons}>
      <PictureButton {...button} source={RACE_PICTURES.buttonHome} label="返回主頁" onPress={() => Nav.offAllNamed('/navigation')} />
      <PictureButton {...button} source={RACE_PICTURES.buttonShare} label="分享" onPress={() => onShare(gone)} />
    </View>
  );
}

function usePageOpened(event: string, sound: number) {
  useSound(sound, { playOnOpen: true });
  useEffect(() => sendPageView(event), [event]);
}

const pageWidth = (width: number) => Math.min(width, 550);

export const SuccessGetTicketPage = observer(function SuccessGetTicketPage() {
  useBackRefused();
  usePageOpened('SuccessGetTicketPage', RACE_SOUNDS.win);
  const event = Get.find(EventController);
  const width = pageWidth(useWindowDimensions().width);
  const [shown, setShown] = useState(false);
  const [slide] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(true);
      Animated.parallel([
        Animated.timing(slide, { toValue: 0, duration: 500, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 700, easing: Easing.in(Easing.bounce), useNativeDriver: false }),
      ]).start();
    }, 500);
    return () => clearTimeout(timer);
  }, [slide, opacity]);
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <RaceFrame gradient={kAnnualGradient}>
      <WidePicture picture="topSuccess" width={width} />
      <View style={styles.gap20} />
      <Animated.View
        testID="prize-block"
        accessibilityState={{ expanded: shown }}
        style={[styles.prize, { opacity, transform: [{ translateX }] }]}
      >
        {isLink(event.prize) ? (
          <NetworkImage testID="prize-picture" {...kDecorative} source={{ uri: event.prize }} style={{ width, height: width * 0.55 }} contentFit="contain" />
        ) : (
          <Image accessibilityLabel={RACE_PICTURE_WORDS.ticket} testID="prize-ticket" source={RACE_PICTURES.ticket} style={{ width, height: width * 0.55 }} resizeMode="contain" />
        )}
        <View style={styles.firework}>
          <VectorAnimation path={FIREWORK} height={270} width={width} />
        </View>
      </Animated.View>
      <View style={styles.gap100} />
      <RaceTermsButton />
      <View style={styles.gap20} />
      <View>
        <WidePicture picture="bottomShare" width={width} />
        <View style={styles.overBottom}>
          <HomeAndShare onShare={sharePlusInvitation} />
        </View>
      </View>
    </RaceFrame>
  );
});

function TimeOverPage({ top, picture, terms }: { top: RacePicture; picture: ImageSourcePropType; terms: boolean }) {
  const width = pageWidth(useWindowDimensions().width);
  return (
    <RaceFrame gradient={kNightGradient}>
      <WidePicture picture={top} width={width} />
      <View style={styles.gap24} />
      <Image {...kDecorative} source={picture} style={styles.time} resizeMode="contain" />
      <WidePicture picture="timeBanner" width={width} />
      <View style={styles.sides}>
        <WidePicture picture="sharefd" width={width - 48} />
      </View>
      {terms && (
        <>
          <View style={styles.gap20} />
          <RaceTermsButton />
        </>
      )}
      <SafeAreaView edges={['bottom']}>
        <HomeAndShare onShare={terms ? sharePlusInvitation : shareJoinInvitation} />
      </SafeAreaView>
      <View style={styles.gap40} />
    </RaceFrame>
  );
}

export function FailGetTicket() {
  useBackRefused();
  usePageOpened('FailGetTicketPage', RACE_SOUNDS.timeout);
  return <TimeOverPage top="topFail" picture={RACE_PICTURES.time} terms />;
}

export function GetTicketEventEnd() {
  usePageOpened('GetTicketEventEnd', RACE_SOUNDS.timeout);
  return <TimeOverPage top="topEnd" picture={RACE_PICTURES.end} terms={false} />;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  pictureButton: { margin: 12 },
  pictureButtonImage: { width: 140, height: 45 },
  prize: { alignItems: 'center', justifyContent: 'center' },
  firework: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  overBottom: { position: 'absolute', left: 0, right: 0, bottom: 60 },
  time: { height: 200, width: 200 },
  sides: { paddingHorizontal: 24 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap40: { height: 40 },
  gap100: { height: 100 },
});
