// The ticket race: counts down to the start on the network-corrected clock, lets the member press
// once, and sends the member to the win, lose or no-race page. The winners are the first presses by
// the cloud store's own time, decided here from the store's documents.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image as NetworkImage } from 'expo-image';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EventController } from '../../Controllers/event_controller';
import { UserController } from '../../Controllers/user_controller';
import { sendAnalyticsEvent } from '../../Network/network_platform';
import type { SoundPlayer } from '../../platform/audio';
import { cloudStore, type CloudStore, type DocumentSnapshot, type QuerySnapshot, type Unsubscribe } from '../../platform/cloud_store';
import { digest } from '../../platform/digest';
import { haptics } from '../../platform/haptics';
import { raceKeyDigits } from '../../platform/settings';
import { RACE_EVENTS, turnOffCloudPersistence } from '../../Utils/cloud_util';
import { argb, kAnnualGradient, kWhite } from '../../Utils/colors_util';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { reportUncaughtError } from '../../Utils/uncaught_errors';
import { showButtonDialog } from '../Widgets/button_dialog';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { VectorAnimation } from '../Widgets/vector_animation';
import { FlipCountdownClock } from './flip_countdown_clock';
import { actionKey } from './race_action_key';
import { FIREWORK, RACE_PICTURE_RATIOS, RACE_PICTURE_WORDS, RACE_PICTURES, RACE_SOUNDS } from './race_assets';
import { isLink, RaceFrame, RaceTermsButton, sendPageView, useSound, WidePicture } from './race_widgets';
import { kDecorative } from '../../Utils/reader_props';

export type EventStatus = 'noEvent' | 'counting' | 'start' | 'win' | 'lose';

/** The placeholder clock while a snapshot is handled: 99:59:59 of blank cards. */
const PLACEHOLDER_MS = 359_999_000;
export const RESULT_CHECK_MS = 5000;
const PRESS_TIMEOUT_MS = 10_000;
const kStripHeight = 80;

export const WON_BEFORE_MESSAGE = '每位會員在2023年5月31日前，只可於《搶先撳:消費Tavro Point》活動最多得獎一次。';

const RESULT_PAGES: Partial<Record<EventStatus, string>> = {
  win: '/success_get_ticket',
  lose: '/fail_get_ticket',
  noEvent: '/no_event_get_ticket',
};

const textOr = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);

/** A member number names a document, so it must be one path segment. */
function documentName(text: string): string {
  if (text === '' || text === '.' || text === '..' || text.includes('/')) throw new Error('Not a document name');
  return text;
}

export class GetTicketPageState {
  pressed = false;
  loading = true;
  status: EventStatus = 'noEvent';
  /** Counts the passes through loading: each one makes a fresh clock. */
  clockGeneration = 0;

  private subscription: Unsubscribe | undefined;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private startCheck: ReturnType<typeof setTimeout> | undefined;
  // A result check on its way: every check that succeeds opens a result page, so a later tap waits
  // for this one and tries again only when it failed.
  private checking = false;

  constructor(
    private readonly user: UserController,
    private readonly event: EventController,
    private readonly music: SoundPlayer,
    private readonly button: SoundPlayer,
    /** Puts a page in the race page's place. */
    private readonly replacePage: (name: string) => void,
    private readonly store: CloudStore = cloudStore.get(),
  ) {
    makeObservable(this, {
      pressed: observable,
      loading: observable,
      status: observable,
      clockGeneration: observable,
      setLoading: action,
    });
  }

  open(): void {
    sendPageView('搶飛頁');
    this.playBgSound();
    void this.listenEventData();
    // The top is drawn from the image cache, so it is there with the page's first frames.
    NetworkImage.loadAsync(RACE_PICTURES.top).catch(() => undefined);
  }

  /** The page has gone: nothing that is still on its way may act on it. */
  close(): void {
    this.closed = true;
    this.resetAll();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.startCheck !== undefined) clearTimeout(this.startCheck);
  }

  setLoading(loading: boolean): void {
    if (loading && !this.loading) this.clockGeneration++;
    this.loading = loading;
  }

  private get raceActions(): string {
    return `${RACE_EVENTS}/${this.event.eventId}/user_action`;
  }

  async listenEventData(): Promise<void> {
    await turnOffCloudPersistence();
    if (this.closed) return;
    try {
      // A race that ends while the page is open stays in the answers: the bound is fixed now.
      this.subscription = this.store.onQuery(
        { collection: RACE_EVENTS, orderBy: 'endTime', after: new Date(), limit: 1 },
        (snapshot) => void this.onSnapshot(snapshot).catch(() => {}),
        { onError: reportUncaughtError },
      );
    } catch {
      // The page stays as it is; the member can still go back.
    }
  }

  /** A failure stops here and leaves the placeholder clock until the next snapshot. */
  async onSnapshot(snapshot: QuerySnapshot): Promise<void> {
    if (this.closed) return;
    this.setLoading(true);
    const race = snapshot.docs[0];
    if (!race) {
      this.setLoading(false);
      this.eventTrigger('noEvent');
      return;
    }
    this.copyRace(race);
    try {
      await this.event.alignTime();
    } catch {
      // The state is decided on the offset already held rather than not at all.
    }
    const memberId = documentName(this.user.memberId);
    if (this.event.checkWonBefore) {
      const winners = (await this.store.get('env/prd')).get('winnerList');
      if (!Array.isArray(winners)) throw new Error('The winner list is not a list');
      if (winners.includes(memberId)) {
        if (!this.closed) this.showWonBefore();
        return;
      }
    }
    const mine = await this.store.get(`${this.raceActions}/${memberId}`);
    if (!mine.exists) {
      this.setLoading(false);
      this.eventTrigger('counting');
      return;
    }
    const first = await this.firstActions();
    this.setLoading(false);
    if (first.docs.some((doc) => doc.id === memberId)) this.eventTrigger('win');
    else this.eventTrigger(first.docs.length > 0 ? 'lose' : 'noEvent');
  }

  private copyRace(race: DocumentSnapshot): void {
    const startTime = race.get('startTime');
    const endTime = race.get('endTime');
    if (!(startTime instanceof Date) || !(endTime instanceof Date)) throw new Error('The race has no start or end');
    const quota = race.get('quota');
    this.event.setEvent({
      prize: textOr(race.get('prize')),
      top: textOr(race.get('top')),
      tnc: textOr(race.get('tnc')),
      hand: textOr(race.get('hand')),
      eventId: race.id,
      quota: typeof quota === 'number' ? Math.trunc(quota) : 1,
      startTime,
      endTime,
      yid: textOr(race.get('yid')),
      checkWonBefore: race.get('checkWonBefore') === true,
    });
  }

  private firstActions(): Promise<QuerySnapshot> {
    return this.store.query({ collection: this.raceActions, orderBy: 'action_timestamp', limit: this.event.quota });
  }

  private showWonBefore(): void {
    showButtonDialog({
      title: '溫馨提示',
      boldTitle: true,
      message: WON_BEFORE_MESSAGE,
      buttons: [{ text: '返回', onPress: () => Nav.offAllNamed('/navigation') }],
      closesOnBack: false,
      cornerRadius: 20,
    });
  }

  eventTrigger(status: EventStatus): void {
    if (this.closed) return;
    runInAction(() => {
      this.status = status;
    });
    const page = RESULT_PAGES[status];
    if (page) this.replacePage(page);
  }

  /** The end of the countdown: the button unlocks once the start has passed on the corrected clock. */
  async changeImage(): Promise<void> {
    try {
      await this.event.alignTime();
    } catch {
      // Decided on the offset already held, so the button does not stay covered.
    }
    if (this.closed) return;
    const left = this.event.startTime.getTime() - this.event.getCurrentTime.getTime();
    if (left < 0) {
      runInAction(() => {
        this.status = 'start';
      });
      return;
    }
    // The clock ran ahead of the network: look again when the start has truly come.
    if (this.startCheck !== undefined) clearTimeout(this.startCheck);
    this.startCheck = setTimeout(() => void this.changeImage(), left + 1);
  }

  /** The press: only the first writes; a press checks the result a little later unless a check is on its way. */
  async userAction(): Promise<void> {
    if (!this.pressed) {
      void sendAnalyticsEvent('搶飛button');
      runInAction(() => {
        this.pressed = true;
      });
      this.playBtnSound();
      haptics.get().feedback('heavyImpact');
      try {
        await this.writeAction();
      } catch {
        // Not retried: the result check below tells the member where the press stands.
      }
    }
    this.getEventResult();
  }

  /**
   * The first press of a member is the one that counts: a press from another device finds the
   * document there and leaves its time alone.
   */
  private async writeAction(): Promise<void> {
    const memberId = documentName(this.user.memberId);
    const path = `${this.raceActions}/${memberId}`;
    await this.store.runTransaction(
      async (transaction) => {
        if ((await transaction.get(path)).exists) return;
        transaction.set(path, { tavro_id: memberId, action_timestamp: this.store.serverTimestamp() });
      },
      { timeoutMs: PRESS_TIMEOUT_MS },
    );
    const stamp = (await this.store.get(path)).get('action_timestamp');
    if (!(stamp instanceof Date)) return;
    const key = await actionKey(stamp, memberId, raceKeyDigits(), digest.get());
    if (key !== undefined) await this.store.set(path, { actionKey: key }, { merge: true });
  }

  getEventResult(): void {
    if (this.checking) return;
    this.checking = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.checkResult();
    }, RESULT_CHECK_MS);
    this.timers.add(timer);
  }

  private async checkResult(): Promise<void> {
    let won: boolean;
    try {
      const memberId = documentName(this.user.memberId);
      won = (await this.firstActions()).docs.some((doc) => doc.id === memberId);
    } catch {
      this.checking = false;
      return;
    }
    if (this.closed) return;
    this.resetAll();
    Nav.toNamed(won ? '/success_get_ticket' : '/fail_get_ticket');
  }

  resetAll(): void {
    this.music.release();
    this.subscription?.();
    this.subscription = undefined;
  }

  playBgSound(): void {
    this.music.play();
  }

  playBtnSound(): void {
    this.button.play();
  }
}

export const GetTicketPage = observer(function GetTicketPage() {
  const navigation = useNavigation();
  const music = useSound(RACE_SOUNDS.music, { loop: true });
  const button = useSound(RACE_SOUNDS.button);
  const [state] = useState(
    () =>
      new GetTicketPageState(Get.find(UserController), Get.find(EventController), music, button, (name) => {
        // Dispatched from this page, so it is this page that is replaced, whatever lies above it.
        navigation.dispatch(StackActions.replace(name, { argument: undefined }));
      }),
  );
  usePageGone(() => state.close());
  useEffect(() => {
    state.open();
  }, [state]);
  const { width, height } = useWindowDimensions();
  const pageWidth = Math.min(width, 550);
  return (
    <RaceFrame gradient={kAnnualGradient}>
      <View style={styles.fill}>
        <TopPicture width={pageWidth} />
        <View style={{ height: height < 800 ? 20 : height * 0.035 }} />
        <Countdown state={state} />
        <ButtonArea state={state} width={pageWidth} />
      </View>
    </RaceFrame>
  );
});

const TopPicture = observer(function TopPicture({ width }: { width: number }) {
  const { top } = Get.find(EventController);
  return (
    <View>
      {isLink(top) ? (
        <NetworkImage
          testID="race-top-linked"
          // The server's picture stands in for the same title.
          accessibilityLabel={RACE_PICTURE_WORDS.top}
          source={{ uri: top }}
          placeholder={RACE_PICTURES.top}
          style={{ width, height: width * RACE_PICTURE_RATIOS.top }}
          contentFit="contain"
          contentPosition="top center"
        />
      ) : (
        <View testID="race-top" accessible accessibilityRole="image" accessibilityLabel={RACE_PICTURE_WORDS.top}>
          <NetworkImage {...kDecorative} source={RACE_PICTURES.top} style={{ width, height: width * RACE_PICTURE_RATIOS.top }} contentFit="contain" />
        </View>
      )}
      <SafeAreaView edges={['top', 'left']} style={styles.back}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()} style={styles.backButton}>
          <View style={styles.arrow} />
        </GuardedPressable>
      </SafeAreaView>
    </View>
  );
});

const Countdown = observer(function Countdown({ state }: { state: GetTicketPageState }) {
  const event = Get.find(EventController);
  if (state.loading) {
    return <FlipCountdownClock key={`placeholder-${state.clockGeneration}`} digitColor="transparent" duration={PLACEHOLDER_MS} />;
  }
  return (
    <FlipCountdownClock
      key={`clock-${state.clockGeneration}`}
      digitColor={argb(kWhite)}
      duration={event.countdown}
      onEnd={() => void state.changeImage()}
    />
  );
});

const ButtonArea = observer(function ButtonArea({ state, width }: { state: GetTicketPageState; width: number }) {
  const open = state.status === 'start';
  const press = () => void state.userAction();
  // Layers from the bottom up: the button, its cover, the firework, the strip with the terms. The
  // button stands on the strip rather than behind it.
  return (
    <View style={styles.buttonArea}>
      <View style={styles.buttonStack}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搶飛按鈕"
        accessibilityState={{ disabled: !open }}
        disabled={!open}
        // eslint-disable-next-line tavro/guarded-press -- the race goes by the time of the first press, so none is held back; the page writes only the first
        onPress={press}
        onLongPress={press}
        style={{ opacity: open ? 1 : 0 }}
      >
        <WidePicture picture={state.pressed ? 'pressed' : 'press'} width={width} />
      </Pressable>
      {!open && (
        // Takes the touches, so the button can be pressed only once the race has started.
        <View testID="race-button-cover" style={styles.cover}>
          <WidePicture picture="greyButton" width={width} />
        </View>
      )}
      {state.pressed && (
        <View style={styles.firework}>
          <VectorAnimation path={FIREWORK} width={width} height="100%" />
        </View>
      )}
      </View>
      <View testID="race-strip" style={styles.strip} />
      <View style={styles.terms}>
        <RaceTermsButton />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', alignItems: 'center' },
  back: { position: 'absolute', top: 0, left: 0, pointerEvents: 'box-none' },
  backButton: {
    margin: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: argb(kWhite),
    transform: [{ rotate: '45deg' }],
  },
  buttonArea: { flex: 1, width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  buttonStack: { marginBottom: kStripHeight },
  cover: { position: 'absolute', bottom: 0 },
  firework: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, pointerEvents: 'none', alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: kStripHeight, backgroundColor: '#f7f7f7' },
  terms: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
