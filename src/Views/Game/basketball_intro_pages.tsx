// The basketball event's two intro pages: the mini-game intro, where a game coupon leads and the
// game session is made, and the event intro with its stamp card and code scanner.
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import { confirmReduceCoupon, createBasketballGameSession } from '../../Network/network_event';
import { haptics } from '../../platform/haptics';
import { buildSettings } from '../../platform/settings';
import { argb, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { openDialog, type DialogHandle } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PictureButton } from '../Widgets/picture_button';
import { BASKETBALL_PICTURES, GAME_PICTURE_WORDS, GAME_PICTURES } from './mini_game_assets';
import { sendPageView } from './race_widgets';
import { kDecorative } from '../../Utils/reader_props';

export const MINI_GAME_TERMS_PATH = '/pdf/basketball_TnC_2to1.pdf';
export const EVENT_TERMS_PATH = '/pdf/basketball_tnc.pdf';
const BARRIER = 0xde000000;

const toMainWallet = () => Nav.offNamed('/navigation', { index: 1 });

function BackArrow({ onPress }: { onPress: () => unknown }) {
  return (
    <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={onPress} style={styles.back} hitSlop={8}>
      <View style={styles.arrow} />
    </GuardedPressable>
  );
}

class MiniIntroState {
  sessionToken = '';
  private closed = false;

  constructor() {
    makeObservable(this, { sessionToken: observable });
  }

  async open(): Promise<void> {
    sendPageView('籃球眼明手快遊戲簡介頁');
    try {
      const session = await createBasketballGameSession();
      if (!this.closed) runInAction(() => (this.sessionToken = session.token));
    } catch {
      // The entry dialog then refuses to go on without a session.
    }
  }

  close(): void {
    this.closed = true;
  }
}

export const BasketballMiniIntroPage = observer(function BasketballMiniIntroPage() {
  const [state] = useState(() => new MiniIntroState());
  const { width, height } = useWindowDimensions();
  usePageGone(() => state.close());
  useEffect(() => {
    void state.open();
  }, [state]);
  const enter = () => {
    // The dialog takes the token held now; one shown before the session came carries none.
    const token = state.sessionToken;
    const handle: DialogHandle = openDialog(() => <EnterGameDialog sessionToken={token} onClose={() => handle.close()} isOpen={() => handle.isOpen} />, {
      barrierColor: BARRIER,
    });
  };
  return (
    <View style={styles.page}>
      <View style={[styles.column, { height }]}>
        <Image
          accessible accessibilityRole="image"
          accessibilityLabel={GAME_PICTURE_WORDS.intro}
          source={GAME_PICTURES.intro}
          style={{ width: Math.min(width, 550), height }} resizeMode="stretch" />
        <SafeAreaView edges={['top', 'left', 'bottom']} style={styles.overlay}>
          <BackArrow onPress={toMainWallet} />
          <View style={styles.grow} />
          <PictureButton source={GAME_PICTURES.enterGame} label="進入遊戲" onPress={enter} style={styles.enter} imageStyle={styles.enterImage} />
        </SafeAreaView>
        <GuardedPressable
          accessibilityRole="button"
          onPress={() => {
            haptics.get().feedback('heavyImpact');
            Nav.toNamed('/pdfview', `${buildSettings().documentHost}${MINI_GAME_TERMS_PATH}`);
          }}
          style={styles.miniTerms}
        >
          <Text style={styles.greyText}>條款及細則</Text>
        </GuardedPressable>
      </View>
    </View>
  );
});

interface EnterGameDialogProps {
  sessionToken: string;
  onClose: () => void;
  isOpen: () => boolean;
}

/** Confirms the coupon's use and puts the game in its place; it never goes on without a session. */
export function EnterGameDialog({ sessionToken, onClose, isOpen }: EnterGameDialogProps) {
  const { width: screen } = useWindowDimensions();
  const width = Math.min(400, screen - 80);
  const enter = async () => {
    if (sessionToken === '') {
      showSnackBarMessage('錯誤', '請稍後重試。');
      return;
    }
    try {
      await confirmReduceCoupon(sessionToken);
    } catch {
      // The dialog stays: the member may close it and try again.
      return;
    }
    if (!isOpen()) return;
    onClose();
    Nav.toNamed('/basketball_start_mini_game', sessionToken);
  };
  return (
    <View testID="enter-game-dialog" style={{ width, height: (width * 1126) / 931 }}>
      <Image
        accessible
        accessibilityRole="image"
        accessibilityLabel={GAME_PICTURE_WORDS.introDialog}
        source={GAME_PICTURES.introDialog}
        style={[styles.under, { width, height: (width * 1126) / 931 }]}
        resizeMode="contain"
      />
      <PictureButton
        source={GAME_PICTURES.enterGame}
        label="進入遊戲"
        onPress={enter}
        style={styles.dialogEnter}
        imageStyle={styles.dialogEnterImage}
      />
      <GuardedPressable accessibilityRole="button" accessibilityLabel="關閉遊戲說明" onPress={onClose} style={styles.closeStrip} />
      <View style={styles.dialogBack}>
        <BackArrow onPress={onClose} />
      </View>
    </View>
  );
}

// The box has the picture's own shape: stretched, it meets the next picture without a hairline gap.
function WideAsset({ source, words, width, ratio, children }: { source: number; words: string; width: number; ratio: number; children?: ReactNode }) {
  return (
    <View style={{ width, height: width * ratio }}>
      <Image accessible accessibilityRole="image" accessibilityLabel={words} source={source} style={[styles.under, { width, height: width * ratio }]} resizeMode="stretch" />
      {children}
    </View>
  );
}

// The event pictures are 450 wide: the first 480 high, the others 520, each just taller than what it says.
const FIRST_EVENT_RATIO = 480 / 450;
const EVENT_RATIO = 520 / 450;

export function BasketballIntro() {
  const { width: screen } = useWindowDimensions();
  const width = Math.min(screen, 550);
  const scan = () => {
    if (Get.find(UserController).userToken === '') Nav.toNamed('/login_register');
    else Nav.offNamed('/qr_scanner_page');
  };
  return (
    <View style={styles.page}>
      <ScrollView style={styles.column} contentContainerStyle={styles.centre}>
        <WideAsset source={BASKETBALL_PICTURES.intro1} words={GAME_PICTURE_WORDS.intro1} width={width} ratio={FIRST_EVENT_RATIO}>
          <SafeAreaView edges={['top', 'left']} style={styles.overlayTop}>
            <BackArrow onPress={() => Nav.back()} />
          </SafeAreaView>
          <GuardedPressable
            accessibilityRole="button"
            onPress={() => Nav.toNamed('/pdfview', `${buildSettings().documentHost}${EVENT_TERMS_PATH}`)}
            style={styles.eventTerms}
          >
            <Text style={styles.whiteText}>條款及細則</Text>
          </GuardedPressable>
        </WideAsset>
        <WideAsset source={BASKETBALL_PICTURES.intro2} words={GAME_PICTURE_WORDS.intro2} width={width} ratio={EVENT_RATIO} />
        <WideAsset source={BASKETBALL_PICTURES.intro3} words={GAME_PICTURE_WORDS.intro3} width={width} ratio={EVENT_RATIO}>
          <View style={[styles.eventButtons, { width: screen * 0.8 }]}>
            <GuardedPressable accessibilityRole="button" accessibilityLabel="掃描印花" onPress={scan} style={styles.eventButton} android_ripple={{ color: '#ffffff33' }}>
              <Image {...kDecorative} source={BASKETBALL_PICTURES.scan} style={styles.eventButtonImage} resizeMode="contain" />
            </GuardedPressable>
            <View style={styles.gap20} />
            <GuardedPressable
              accessibilityRole="button"
              accessibilityLabel="我的印花"
              onPress={() => Nav.toNamed('/basketball_stamp')}
              style={styles.eventButton}
              android_ripple={{ color: '#ffffff33' }}
            >
              <Image {...kDecorative} source={BASKETBALL_PICTURES.stamp} style={styles.eventButtonImage} resizeMode="contain" />
            </GuardedPressable>
          </View>
        </WideAsset>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  column: { width: '100%', maxWidth: 550 },
  centre: { alignItems: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  // A picture under the others is given its size: the web would draw it at its own.
  under: { position: 'absolute', top: 0, left: 0 },
  overlayTop: { position: 'absolute', top: 0, left: 0 },
  grow: { flex: 1 },
  back: { margin: 8, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    width: 14,
    height: 14,
    marginLeft: 4,
    borderLeftWidth: 3,
    borderBottomWidth: 3,
    borderColor: argb(kWhite),
    transform: [{ rotate: '45deg' }],
  },
  enter: { alignSelf: 'center', marginBottom: 70 },
  enterImage: { height: 70, width: 210 },
  miniTerms: { position: 'absolute', bottom: 4, alignSelf: 'center', padding: 4 },
  greyText: { color: '#9e9e9e', fontSize: 14 },
  whiteText: { color: argb(kWhite), fontSize: 14 },
  dialogEnter: { position: 'absolute', bottom: 60, alignSelf: 'center' },
  dialogEnterImage: { height: 60, width: 180 },
  closeStrip: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 50 },
  dialogBack: { position: 'absolute', top: 0, left: 0 },
  eventTerms: { position: 'absolute', bottom: 10, alignSelf: 'center', padding: 4 },
  eventButtons: { position: 'absolute', bottom: 40, alignSelf: 'center', flexDirection: 'row' },
  eventButton: { flex: 1 },
  eventButtonImage: { width: '100%', height: 60 },
  gap20: { width: 20 },
});
