// The signed-in member's own page: the flip member card, the three menus, log-out and the version.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfigController } from '../../Controllers/config_controller';
import { UserController } from '../../Controllers/user_controller';
import { sendAnalyticsEvent } from '../../Network/network';
import { argb, kDarkGrey, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { parseIsoDateTime } from '../../Utils/date_util';
import { toCommaString } from '../../Utils/number_util';
import { usePageGone } from '../../Utils/page_controller';
import { useBusyPressGuard } from '../../Utils/press_guard';
import { CustomButton } from '../Widgets/custom_button';
import { showDialog } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { LoadingList } from '../Widgets/loading_list';
import { QrDialog } from '../Widgets/qr_dialog';
import { VersionWidget } from '../Widgets/version_widget';
import { accountRows, decodeConfigMap, LogoutButton, Menu, otherRows, recordRows, showAccountDeletion } from './account_menus';
import { kDecorative } from '../../Utils/reader_props';

const kFlipMs = 500;
/**
 * Counted from the page's mount, not from the moment the card appears.
 */
const kFirstTurnMs = 400;
/**
 * The menus judge date windows against a time that may be up to this much old.
 */
const kClockMs = 60_000;
/**
 * Reached on screens 612 wide or more, once the 32 of side padding is taken off.
 */
const kMaxCardWidth = 580;
/**
 * Height over width: a card 368 wide is 234.784 high.
 */
const kCardAspect = 0.638;

const kCoin = require('../../../assets/images/tcoin_green.png');
const kKey = require('../../../assets/images/key.png');
const kKeyBlue = require('../../../assets/images/key-blue.png');
/**
 * The bundler needs a literal path in each require, so the entries cannot be built in a loop. The
 * keys of this map decide which grades have artwork; kBacks and kCardWords are looked up with the
 * same number without a check of their own. A new grade must therefore be added to all three.
 */
const kFronts: ReadonlyMap<number, number> = new Map([
  [0, require('../../../assets/images/member_card_front_level_0.png')],
  [1, require('../../../assets/images/member_card_front_level_1.png')],
  [2, require('../../../assets/images/member_card_front_level_2.png')],
  [3, require('../../../assets/images/member_card_front_level_3.png')],
  [4, require('../../../assets/images/member_card_front_level_4.png')],
]);
/**
 * Must hold the same keys as kFronts: the cast in cardArtwork would hide a missing back, and the
 * card would turn to an empty image.
 */
const kBacks: ReadonlyMap<number, number> = new Map([
  [0, require('../../../assets/images/member_card_back_level_0.png')],
  [1, require('../../../assets/images/member_card_back_level_1.png')],
  [2, require('../../../assets/images/member_card_back_level_2.png')],
  [3, require('../../../assets/images/member_card_back_level_3.png')],
  [4, require('../../../assets/images/member_card_back_level_4.png')],
]);

/**
 * Taken from the map, so adding a front raises the limit by itself; with keys 0 to 4 it is 4.
 */
const kTopArtwork = Math.max(...kFronts.keys());
// The grade each card's artwork names, by its level.
const kCardWords: readonly string[] = ['Tavro會員', '高級Tavroer', '專業Tavroer', '星級Tavroer', '神級Tavroer'];

/**
 * The artwork of a grade. A grade above the highest with artwork (one added on the server later)
 * shows the highest; any other grade without artwork shows that of grade 0.
 */
export function cardArtwork(gradeId: number): { front: number; back: number; words: string } {
  // Only whole numbers above the top are lowered to it: 99 becomes 4, while 2.5, -1 and 4.5 pass
  // through and are caught by the next step.
  const id = Number.isInteger(gradeId) && gradeId > kTopArtwork ? kTopArtwork : gradeId;
  // After this the number is a key of kFronts, which is what makes the casts and the kCardWords
  // index below hold.
  const shown = kFronts.has(id) ? id : 0;
  return { front: kFronts.get(shown) as number, back: kBacks.get(shown) as number, words: `會員卡 ${kCardWords[shown]}` };
}

export function cardSize(screenWidth: number): { width: number; height: number } {
  // The 32 is the page body's padding of 16 on both sides; change them together or the card will
  // no longer fit its column.
  const width = Math.min(screenWidth - 32, kMaxCardWidth);
  return { width, height: width * kCardAspect };
}

const pad = (n: number) => String(n).padStart(2, '0');

// The side turned away is still drawn, and would be read with the one shown.
const hiddenUnless = (shown: boolean) =>
  shown ? {} : ({ importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const);

/**
 * The date of a validity line: 10 s before the stored instant, so an expiry at midnight shows the
 * day before, as a date in the member's zone. None when the text cannot be read.
 */
export function validityDate(text: string | undefined): string | undefined {
  // Undefined lets the caller leave the whole line out and not draw a label without a date.
  if (!text) return undefined;
  const instant = parseIsoDateTime(text);
  if (!instant) return undefined;
  // Builds a new Date and leaves the parsed one as it was. 2025-01-01 00:00:00 becomes 2024-12-31
  // 23:59:50, while 00:00:10 stays on 2025-01-01.
  const shown = new Date(instant.getTime() - 10_000);
  // The getters without UTC read the device's zone, and getMonth counts from 0, hence the added 1.
  return `${shown.getFullYear()}-${pad(shown.getMonth() + 1)}-${pad(shown.getDate())}`;
}

/** The key marks under the name: blue for a double paid tier, plain for any paid tier; both can show. */
export function keyMarks(count: number, doubleTavroPlus: boolean): ('blue' | 'plain')[] {
  // Each mark is added at most once, which the card relies on because it uses the mark itself as
  // the React key.
  const marks: ('blue' | 'plain')[] = [];
  if (doubleTavroPlus) marks.push('blue');
  // Tested on its own and not as an else: count 1 with the double tier gives blue and then plain.
  if (count > 0) marks.push('plain');
  return marks;
}

/**
 * The dialog's promise is dropped with void because nothing here waits for it to close.
 */
function showMemberQr(memberId: string): void {
  void showDialog(() => <QrDialog code={memberId} title="我的會員號碼" buttonText="確認" />, { dismissible: false });
}

/**
 * Draws both faces on top of each other and turns them with one animated value, 0 for the front
 * and 1 for the back. It takes the whole controller and reads the fields here, so as an observer
 * it re-renders when the balance, grade or name changes. The parent's turnSignal turns it to the
 * back once; after that presses turn it.
 */
const MemberCard = observer(function MemberCard({ user, turnSignal }: { user: UserController; turnSignal: number }) {
  const { width: screenWidth } = useWindowDimensions();
  const size = cardSize(screenWidth);
  // Kept in a ref so that re-renders during a turn continue with the same value; a new one would
  // snap the card back to the front.
  const turn = useRef(new Animated.Value(0)).current;
  // Changes at the press, not at the end of the animation, so the accessible side and the QR
  // button switch while the card is still turning.
  const [showingBack, setShowingBack] = useState(false);

  // Takes the side wanted and does not toggle, so asking for the back when it is already shown
  // does nothing visible.
  const flip = (toBack: boolean) => {
    setShowingBack(toBack);
    // Starting a timing on a value stops the one running on it, so a press in mid-turn goes back
    // from the present angle without a jump.
    Animated.timing(turn, { toValue: toBack ? 1 : 0, duration: kFlipMs, useNativeDriver: false }).start();
  };
  // Signal 0 on mount leaves the front up, and the change to 1 turns the card. If the data arrives
  // after the timer has fired, the card mounts with the signal already at 1 and turns at once.
  useEffect(() => {
    if (turnSignal > 0) flip(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the opening's signal turns it
  }, [turnSignal]);

  // A member without a loaded grade gets the artwork of grade 0.
  const gradeId = user.memberGrade?.apiMemberGradeId ?? 0;
  const { front, back, words } = cardArtwork(gradeId);
  const annualFee = user.memberGradePoint?.annualFee;
  const gradeUntil = validityDate(user.memberGrade?.expiredDate);
  const plusUntil = validityDate(annualFee?.expiryDate);
  // Without an annual fee this becomes count 0 and no double tier, so no marks are drawn.
  const marks = keyMarks(annualFee?.count ?? 0, annualFee?.doubleTavroPlus ?? false);
  // The faces stay half a turn apart. At 0.5 they are at 90 and 270 degrees, both edge on, and
  // since each face hides its reverse, the visible side changes exactly there.
  const frontTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Ends at 360 and not at 0, so the back turns in the same direction as the front and finishes
  // facing the viewer.
  const backTurn = turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] });

  // The faces are absolutely placed and add no height, so the outer view and the pressable both
  // carry the card's size. An empty member number is drawn as a single space, so the QR component
  // is not handed an empty value.
  return (
    // The QR code's button lies over the card rather than inside it: a button inside a button is one
    // the reader cannot reach. It is there while the back, which draws the code, is shown.
    <View style={size}>
      <GuardedPressable
        testID="member-card"
        // No label: the side shown is read, the grade on the front, the balance, dates and name on the back.
        accessibilityRole="button"
        accessibilityState={{ selected: showingBack }}
        onPress={() => flip(!showingBack)}
        style={[size, styles.cardShadow]}
      >
        <Animated.View style={[styles.face, size, { transform: [{ perspective: 1000 }, { rotateY: frontTurn }] }]} {...hiddenUnless(!showingBack)}>
          <Image testID="card-front" source={front} style={size} contentFit="contain" accessible accessibilityRole="image" accessibilityLabel={words} />
        </Animated.View>
        <Animated.View style={[styles.face, size, { transform: [{ perspective: 1000 }, { rotateY: backTurn }] }]} {...hiddenUnless(showingBack)}>
          <Image testID="card-back" source={back} style={StyleSheet.absoluteFill} contentFit="contain" accessible accessibilityRole="image" accessibilityLabel={words} />
          <View style={styles.backContent}>
            <View>
              <View style={styles.balanceRow}>
                <Image {...kDecorative} source={kCoin} style={styles.coin} />
                <Text testID="card-balance" style={styles.balance}>
                  {toCommaString(user.pointBalance?.pointBalance ?? 0)}
                </Text>
              </View>
              {gradeUntil !== undefined && <Text style={styles.small}>{`有效期至${gradeUntil}`}</Text>}
            </View>
            <View style={styles.bottomRow}>
              <View style={styles.identity}>
                <Text style={styles.name}>{`${user.lastName} ${user.firstName}`}</Text>
                <View style={styles.idRow}>
                  {marks.map((mark) => (
                    <Image {...kDecorative} key={mark} testID={`key-${mark}`} source={mark === 'blue' ? kKeyBlue : kKey} style={styles.key} />
                  ))}
                  <Text style={styles.small}>{user.memberId}</Text>
                </View>
                {plusUntil !== undefined && <Text style={styles.small}>{`Tavro Plus年費有效期至${plusUntil}`}</Text>}
              </View>
              <View style={styles.qr}>
                <QRCode value={user.memberId || ' '} size={45} />
              </View>
            </View>
          </View>
        </Animated.View>
      </GuardedPressable>
      {showingBack && (
        <GuardedPressable
          testID="card-qr"
          accessibilityRole="button"
          accessibilityLabel="我的會員號碼"
          onPress={() => showMemberQr(user.memberId)}
          style={styles.qrTarget}
        />
      )}
    </View>
  );
});

/**
 * Shows one of three states: a loading list while the first load runs with nothing held, the card
 * once grade points and balance are both held, or a retry view when a load has ended without them.
 * The menus and log-out appear in the last two, so a member whose data cannot be loaded can still
 * reach settings. Both controllers must be in the container before the page opens.
 */
export const AccountPage = observer(function AccountPage() {
  // Runs once per mount. cheerStickOpen and qnaButton are copies and keep their opening values
  // while the page lives, whereas settings read through config are current at the time of reading.
  const [state] = useState(() => {
    const config = Get.find(ConfigController);
    return {
      user: Get.find(UserController),
      config,
      cheerStickOpen: config.cheerStickOpen,
      qnaButton: decodeConfigMap(config.qnaEvent),
    };
  });
  // Held as state so that each tick re-renders the page and the menus are built against the newer
  // time.
  const [now, setNow] = useState(() => new Date());
  const [turnSignal, setTurnSignal] = useState(0);
  // Separates "still loading" from "failed" while no data is held. It goes to false when the first
  // load ends and is not set again, so a retry keeps the menus on screen and does not bring the
  // loading list back.
  const [firstLoad, setFirstLoad] = useState(true);
  const { user, config } = state;
  // Lets a load that is still waiting find out that the page has been left.
  const gone = usePageGone();
  // While a retry runs, busy swaps the button for a spinner and the guard keeps a second press
  // from starting another load.
  const retry = useBusyPressGuard();

  // A reload that fails leaves the held values on screen; with none held, the page says so and
  // offers another try, its menus (settings, log-out) still there.
  const load = useCallback(async () => {
    // The rejection is swallowed because success is judged below by what the controller holds. A
    // load that ends without an error but brings nothing is thus treated as a failure too.
    await user.initAllData().catch(() => undefined);
    // Checked straight after the wait, so a page already left neither sets state nor shows an
    // error over another screen.
    if (gone()) return;
    setFirstLoad(false);
    // These are the reply objects, not numbers, so a member with a balance of 0 is not taken for
    // one whose data is missing.
    if (!user.memberGradePoint || !user.pointBalance) showSnackBarMessage('錯誤', '請稍後重試。');
  }, [user, gone]);

  // Meant to run once per opening. Its dependencies must keep their identity between renders: a
  // load function rebuilt each time would send the analytics event again, reload the data and
  // restart both timers.
  useEffect(() => {
    void sendAnalyticsEvent('我的帳戶頁');
    void load();
    const clock = setInterval(() => setNow(new Date()), kClockMs);
    // The value only has to rise above 0 once; the card's effect listens for that change.
    const turn = setTimeout(() => setTurnSignal(1), kFirstTurnMs);
    return () => {
      // Without this the interval would go on setting state every minute after the page is gone,
      // and a page left within 400 ms would still get its turn signal.
      clearInterval(clock);
      clearTimeout(turn);
    };
  }, [user, load]);

  // Read from observables during render, so the card appears as soon as both values are set, even
  // if the rest of the load is still running.
  const held = user.memberGradePoint !== undefined && user.pointBalance !== undefined;
  // Has to stay below all the hooks, because React needs the same hooks to run in the same order
  // on each render.
  if (!held && firstLoad) return <LoadingList />;

  // Rebuilt on each render so the rows get the latest time along with the values fixed at mount.
  const context = { ...state, now };
  return (
    <LinearGradient colors={[argb(0xffe0e0e0), argb(0xfffafafa)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <SafeAreaView edges={['top']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text accessibilityRole="header" style={styles.title}>我的帳戶</Text>
          <View style={styles.center}>
            {held ? (
              <MemberCard user={user} turnSignal={turnSignal} />
            ) : (
              <View testID="member-data-failed" style={styles.failed}>
                <Text style={styles.failedText}>未能載入會員資料</Text>
                {retry.busy ? <ActivityIndicator color={argb(kDarkGrey)} /> : <CustomButton text="重新載入" onTap={retry.guard.press(load)} />}
              </View>
            )}
          </View>
          <Text accessibilityRole="header" style={styles.heading}>我的紀錄</Text>
          <Menu rows={recordRows(context)} />
          <Text accessibilityRole="header" style={styles.heading}>帳戶管理</Text>
          <Menu rows={accountRows(context, () => showAccountDeletion(user))} />
          <Text accessibilityRole="header" style={styles.heading}>其他資料</Text>
          <Menu rows={otherRows()} />
          <View style={styles.center}>
            <View style={{ height: 40 }} />
            <LogoutButton user={user} config={config} />
            <View style={{ height: 20 }} />
            <VersionWidget />
            <Text style={styles.footer}>{`Copyright © ${now.getFullYear()} Tavro.\nAll rights reserved.`}</Text>
            <View style={{ height: 40 }} />
          </View>
        </ScrollView>
      </SafeAreaView>
    </LinearGradient>
  );
});

/**
 * Several numbers depend on each other. The body's padding of 16 is the 32 taken off in cardSize.
 * The QR target's side is 45 plus 3 on both sides, 51, and its offset of 18 equals the padding of
 * backContent, so moving or resizing the drawn code means changing qrTarget too. The flip needs
 * backfaceVisibility on face: without it the side turned away would show through mirrored.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  center: { alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: '700', color: argb(kDarkGrey), marginTop: 10 },
  cardShadow: { boxShadow: [{ offsetX: 3, offsetY: 3, blurRadius: 5, spreadDistance: 3, color: argb(0x339e9e9e) }], borderRadius: 16 },
  face: { position: 'absolute', top: 0, left: 0, backfaceVisibility: 'hidden' },
  backContent: { flex: 1, justifyContent: 'space-between', padding: 18 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coin: { width: 25, height: 25 },
  balance: { color: argb(kWhite), fontSize: 20, fontWeight: '700' },
  small: { color: argb(kWhite), fontSize: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  identity: { flexShrink: 1, gap: 2 },
  name: { color: argb(kWhite), fontSize: 18, fontWeight: '700' },
  idRow: { flexDirection: 'row', alignItems: 'center' },
  key: { width: 15.2, height: 20.8, marginRight: 3 },
  qr: { backgroundColor: argb(kWhite), padding: 3 },
  // Over the drawn code: the back's padding from its corner, the code 45 and its white edge 3.
  qrTarget: { position: 'absolute', right: 18, bottom: 18, width: 51, height: 51 },
  footer: { color: argb(0xff9e9e9e), fontSize: 12, textAlign: 'center', marginTop: 10 },
  failed: { alignItems: 'center', gap: 16, paddingVertical: 40 },
  failedText: { color: argb(kDarkGrey), fontSize: 16 },
});
