// Pieces the race page and its result pages share: the page frame, the terms button, the sounds
// and the opening report.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EventController } from '../../Controllers/event_controller';
import { sendAnalyticsEvent } from '../../Network/network_platform';
import { audio, type SoundAsset, type SoundPlayer } from '../../platform/audio';
import { haptics } from '../../platform/haptics';
import { buildSettings } from '../../platform/settings';
import { argb, gradientProps, kBlack, type Gradient } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { RACE_PICTURE_RATIOS, RACE_PICTURE_WORDS, RACE_PICTURES, type RacePicture } from './race_assets';

export const RACE_TERMS_PATH = '/pdf/get_ticket_tnc.pdf';

/** A record field counts as a link only when it holds "http". */
export const isLink = (text: string) => text.includes('http');

/** The race's own terms when it links them, else the club's default race terms. */
export function raceTermsAddress(tnc: string): string {
  return isLink(tnc) ? tnc : `${buildSettings().documentHost}${RACE_TERMS_PATH}`;
}

/** The device's local time as ISO-8601 text without a zone, to the millisecond. */
export function localIsoTime(date: Date = new Date()): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export function sendPageView(name: string): void {
  void sendAnalyticsEvent(name, { data: { timestamp: localIsoTime() } });
}

/** A sound player for the page's life: made on mounting, released on unmounting. */
export function useSound(asset: SoundAsset, { loop = false, playOnOpen = false } = {}): SoundPlayer {
  const [player] = useState(() => audio.get().createPlayer(asset, { loop }));
  useEffect(() => {
    if (playOnOpen) player.play();
    return () => player.release();
  }, [player, playOnOpen]);
  return player;
}

/** The system back key does nothing while the page is shown. */
export function useBackRefused(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}

export function RaceTermsButton() {
  return (
    <GuardedPressable
      accessibilityRole="button"
      style={styles.terms}
      onPress={() => {
        haptics.get().feedback('heavyImpact');
        Nav.toNamed('/pdfview', raceTermsAddress(Get.find(EventController).tnc));
      }}
    >
      <Text style={styles.termsText}>條款及細則</Text>
    </GuardedPressable>
  );
}

/** One of the race's pictures, as wide as given, scaled down to fit; a picture with words reads them out. */
export function WidePicture({ picture, width, testID }: { picture: RacePicture; width: number; testID?: string }) {
  const words = RACE_PICTURE_WORDS[picture];
  return (
    <Image
      testID={testID}
      accessible={words !== undefined}
      accessibilityRole={words === undefined ? undefined : 'image'}
      accessibilityLabel={words}
      source={RACE_PICTURES[picture]}
      style={{ width, height: width * RACE_PICTURE_RATIOS[picture] }}
      resizeMode="contain"
    />
  );
}

/** A dark page with the content centred, at most 550 wide, on a vertical gradient, scrolling. */
export function RaceFrame({ gradient, children }: { gradient: Gradient; children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <LinearGradient {...gradientProps(gradient)} style={[styles.column, { minHeight: height }]}>
        <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(kBlack), alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 550 },
  content: { alignItems: 'center', flexGrow: 1 },
  terms: {
    width: 120,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#e0e0e0',
  },
  termsText: { color: '#424242', fontSize: 14 },
});
