// The card-timing game a game coupon pays for: cards slide past the centre at a fixed pace and the
// member taps while a winning card comes in. The outcome is decided here and reported to the server.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { confirmReduceCoupon, getBasketballGameDetailByGameSession, recordGameResult } from '../../Network/network_event';
import { audio, type SoundPlayer } from '../../platform/audio';
import { haptics } from '../../platform/haptics';
import { argb, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { openDialog, type DialogHandle } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { PictureButton } from '../Widgets/picture_button';
import { VectorAnimation } from '../Widgets/vector_animation';
import { GAME_LOADING, GAME_PICTURE_WORDS, GAME_PICTURES, GAME_SOUNDS } from './mini_game_assets';
import { readGameSetup, type RandomSource } from './mini_game_deck';
import { sendPageView, useBackRefused } from './race_widgets';
import { kDecorative } from '../../Utils/reader_props';

export const END_PAUSE_MS = 1500;
const BOUNCE_LOW = 1.35;
const BOUNCE_HIGH = 1.8;
const BOUNCE_MS = 110;
const BOUNCE_PAUSES = [100, 120, 80, 180];
const BARRIER = 0xde000000;

/** The one way out of the game: the main page on the coupon wallet tab. */
export const leaveGame = () => Nav.offAllNamed('/navigation', { index: 1 });

/** A counter of 1, 2, 3, … one per period, the first a period after it starts. */
function counter(periodMs: number, onValue: (n: number) => void): () => void {
  let n = 0;
  const timer = setInterval(() => onValue(++n), periodMs);
  return () => clearInterval(timer);
}

export class MiniGameState {
  isLoading = true;
  isStopped = false;
  elapsedSeconds = 0;
  currentIndex = 0;
  /** Bumped at each card step, so the carousel slides even onto the same index. */
  step = 0;
  isRandom = false;
  timeLimit = 0;
  stepMillis = 0;
  deck: boolean[] = [];
  readonly cardScale = new Animated.Value(1);

  private stopCounters: (() => void)[] = [];
  private disposed = false;
  private dialog: DialogHandle | undefined;
  private readonly players = new Map<keyof typeof GAME_SOUNDS, SoundPlayer>();
  private pauseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly sessionToken: string,
    private readonly random: RandomSource = Math.random,
  ) {
    makeObservable(this, {
      isLoading: observable,
      isStopped: observable,
      elapsedSeconds: observable,
      currentIndex: observable,
      step: observable,
      cardStep: action,
    });
  }

  async open(): Promise<void> {
    sendPageView('籃球眼明手快遊戲頁');
    let setup;
    try {
      const reply = await getBasketballGameDetailByGameSession(this.sessionToken);
      setup = readGameSetup(reply.detail?.gameConfig, this.random);
    } catch {
      this.fail();
      return;
    }
    if (this.disposed) return;
    Object.assign(this, setup);
    void this.start();
    this.playBgSound();
  }

  /** A game that cannot be set up or confirmed: say so and leave, as the end dialog does. */
  private fail(): void {
    if (this.disposed) return;
    this.player('music').pause();
    showSnackBarMessage('錯誤', '請稍後重試。');
    leaveGame();
  }

  async start(): Promise<void> {
    try {
      await confirmReduceCoupon(this.sessionToken);
    } catch {
      this.fail();
      return;
    }
    if (this.disposed) return;
    this.stopCounters = [
      counter(1000, (n) => runInAction(() => (this.elapsedSeconds = n))),
      counter(this.stepMillis, (n) => this.cardStep(n)),
    ];
    runInAction(() => (this.isLoading = false));
  }

  cardStep(n: number): void {
    this.currentIndex = n % this.deck.length;
    this.step = n;
    if (this.elapsedSeconds >= this.timeLimit) this.loseGame();
  }

  private stop(): boolean {
    if (this.isStopped) return false;
    runInAction(() => (this.isStopped = true));
    for (const stop of this.stopCounters) stop();
    this.stopCounters = [];
    this.player('music').pause();
    return true;
  }

  /** A tap: the card sliding into the centre decides. */
  async endGame(): Promise<void> {
    if (this.isLoading || !this.stop()) return;
    haptics.get().feedback('vibrate');
    haptics.get().feedback('lightImpact');
    haptics.get().feedback('heavyImpact');
    const win = this.deck[this.currentIndex] === true;
    this.report(win);
    this.animateBounce();
    await new Promise<void>((resolve) => {
      this.pauseTimer = setTimeout(resolve, END_PAUSE_MS);
    });
    if (this.disposed) return;
    this.playEndGameSound(win);
    this.showEndDialog(win);
  }

  loseGame(): void {
    if (!this.stop()) return;
    haptics.get().feedback('vibrate');
    this.playEndGameSound(false);
    this.report(false);
    this.showEndDialog(false);
  }

  private report(win: boolean): void {
    recordGameResult(this.sessionToken, win ? '1' : '0').catch(() => {});
  }

  animateBounce(): void {
    this.player('bounce').play();
    const move = (to: number) =>
      Animated.timing(this.cardScale, { toValue: to, duration: BOUNCE_MS, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
    Animated.sequence([
      Animated.timing(this.cardScale, { toValue: BOUNCE_LOW, duration: 0, useNativeDriver: Platform.OS !== 'web' }),
      ...BOUNCE_PAUSES.flatMap((pause) => [Animated.delay(pause), move(BOUNCE_HIGH), move(BOUNCE_LOW)]),
    ]).start();
  }

  private showEndDialog(isWin: boolean): void {
    this.dialog = openDialog(() => <EndGameDialog isWin={isWin} />, { dismissible: false, closesOnBack: false, barrierColor: BARRIER });
  }

  playBgSound(): void {
    this.player('music').play();
  }

  playEndGameSound(win: boolean): void {
    this.player(win ? 'congratulations' : 'gameOver').play();
  }

  private player(sound: keyof typeof GAME_SOUNDS): SoundPlayer {
    let player = this.players.get(sound);
    if (!player) {
      player = audio.get().createPlayer(GAME_SOUNDS[sound]);
      this.players.set(sound, player);
    }
    return player;
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopCounters) stop();
    if (this.pauseTimer !== undefined) clearTimeout(this.pauseTimer);
    for (const player of this.players.values()) player.release();
    this.cardScale.stopAnimation();
    this.dialog?.close();
  }
}

export function EndGameDialog({ isWin }: { isWin: boolean }) {
  const { width: screen } = useWindowDimensions();
  const width = Math.min(400, screen - 40);
  const [w, h] = isWin ? [1088, 2037] : [932, 1745];
  return (
    <View testID={isWin ? 'end-dialog-win' : 'end-dialog-lose'} style={{ width, height: (width * h) / w }}>
      <Image
        accessible accessibilityRole="image"
        accessibilityLabel={isWin ? GAME_PICTURE_WORDS.winDialog : GAME_PICTURE_WORDS.loseDialog}
        source={isWin ? GAME_PICTURES.winDialog : GAME_PICTURES.loseDialog}
        style={[styles.under, { width, height: (width * h) / w }]}
        resizeMode="contain"
      />
      <PictureButton source={GAME_PICTURES.backToHome} label="返回主頁" onPress={leaveGame} style={styles.homeButton} imageStyle={styles.homeImage} />
      <GuardedPressable accessibilityRole="button" accessibilityLabel="離開遊戲" onPress={leaveGame} style={styles.exitStrip} />
    </View>
  );
}

/** `argument`: the game session token. */
export const BasketballStartMiniGamePage = observer(function BasketballStartMiniGamePage({ argument }: { argument: string }) {
  useBackRefused();
  const [state] = useState(() => new MiniGameState(argument));
  // From the moment the page is removed: a session that comes during its closing slide spends no coupon.
  usePageGone(() => state.dispose());
  useEffect(() => {
    void state.open();
  }, [state]);
  return (
    <View style={styles.page}>
      <View style={styles.column}>{state.isLoading ? <LoadingView /> : <GameView state={state} />}</View>
    </View>
  );
});

function LoadingView() {
  return (
    <View testID="game-loading" style={styles.loading}>
      <VectorAnimation path={GAME_LOADING} height={100} width={100} />
    </View>
  );
}

const GameView = observer(function GameView({ state }: { state: MiniGameState }) {
  const { width, height } = useWindowDimensions();
  const tablet = Math.min(width, height) >= 600;
  const columnWidth = Math.min(width, 550);
  // Where the 500-high carousel area sits: its alignment on the screen, from -1 (top) to 1.
  const y = tablet ? -0.5 : -0.7;
  const top = ((1 + y) / 2) * Math.max(0, height - 500);
  const left = state.timeLimit - state.elapsedSeconds;
  const tap = () => void state.endGame();
  return (
    <Pressable
      testID="game-area"
      style={styles.game}
      // eslint-disable-next-line tavro/guarded-press -- the card in the centre at the tap decides the game, so no tap is held back; the game stops at its first tap itself
      onPress={tap}
      onLongPress={tap}
      android_ripple={{ color: '#ffffff22' }}
    >
      <Image {...kDecorative} source={GAME_PICTURES.background} style={[styles.under, { width: columnWidth, height }]} resizeMode="contain" />
      <View style={{ position: 'absolute', top, left: 0, right: 0, paddingTop: 100, height: 500 }}>
        {state.isStopped ? (
          <Animated.View style={[styles.chosen, { transform: [{ scale: state.cardScale }] }]}>
            <Card win={state.deck[state.currentIndex]} width={width / 3} testID="chosen-card" />
          </Animated.View>
        ) : (
          <Carousel state={state} width={columnWidth} />
        )}
      </View>
      <View style={[styles.band, { height: height / 8 }]}>
        <Text style={styles.remaining}>
          尚餘遊戲時間: <Text style={styles.remainingValue}>{left > 0 ? String(left) : 'GAME OVER'}</Text>
        </Text>
      </View>
    </Pressable>
  );
});

function Card({ win, width, testID }: { win: boolean; width: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={win ? '贏' : '輸'}
      source={win ? GAME_PICTURES.win : GAME_PICTURES.lose}
      style={{ width, height: 400 }}
      resizeMode="contain"
    />
  );
}

/**
 * Endless and moved only by the card step: each step slides the next card into the centre over the
 * step less 5 ms; neighbours show at both sides.
 */
const Carousel = observer(function Carousel({ state, width }: { state: MiniGameState; width: number }) {
  const cardWidth = width * 0.4;
  const [shift] = useState(() => new Animated.Value(0));
  const { step, currentIndex, deck, stepMillis } = state;
  useEffect(() => {
    if (step === 0) return;
    shift.setValue(cardWidth);
    Animated.timing(shift, {
      toValue: 0,
      duration: stepMillis - 5,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [step, stepMillis, cardWidth, shift]);
  const size = deck.length;
  const slots = [-2, -1, 0, 1, 2].map((k) => (((currentIndex + k) % size) + size) % size);
  // The middle place holds the card that is coming in; it is drawn larger as it comes.
  return (
    <View style={styles.carousel} testID="game-carousel">
      <Animated.View style={[styles.row, { transform: [{ translateX: shift }] }]}>
        {slots.map((index, k) => (
          <CarouselCard key={k} win={deck[index]} width={cardWidth} centred={k === 2} />
        ))}
      </Animated.View>
    </View>
  );
});

function CarouselCard({ win, width, centred }: { win: boolean; width: number; centred: boolean }) {
  const [scale] = useState(() => new Animated.Value(centred ? 1.2 : 0.8));
  useEffect(() => {
    Animated.timing(scale, { toValue: centred ? 1.2 : 0.8, duration: 100, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [centred, scale]);
  return (
    <Animated.View style={{ width, transform: [{ scale }] }}>
      <Card win={win} width={width} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  // A picture under the others is given its size: the web would draw it at its own.
  under: { position: 'absolute', top: 0, left: 0 },
  column: { flex: 1, width: '100%', maxWidth: 550 },
  loading: { flex: 1, backgroundColor: '#0d1030', alignItems: 'center', justifyContent: 'center' },
  game: { flex: 1 },
  chosen: { alignItems: 'center' },
  carousel: { height: 400, overflow: 'hidden', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', height: 400 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  remaining: { color: argb(kWhite), fontSize: 16 },
  remainingValue: { color: '#ff1744', fontWeight: '700', fontSize: 20 },
  homeButton: { position: 'absolute', bottom: 40, alignSelf: 'center' },
  homeImage: { height: 60, width: 180 },
  exitStrip: { position: 'absolute', top: 0, bottom: 0, right: 20, width: 50 },
});
