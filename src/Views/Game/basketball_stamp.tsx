// The basketball event's stamp card: a stamp for each place whose code the member scans, up to six,
// then staff mark the full card redeemed with their code. The card is one document per member.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { UserController } from '../../Controllers/user_controller';
import { cloudStore, type CloudStore, type DocumentSnapshot } from '../../platform/cloud_store';
import { argb, kWhite } from '../../Utils/colors_util';
import { showSnackBarMessage } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { Nav } from '../../Utils/navigation';
import { usePageGone } from '../../Utils/page_controller';
import { PressGuard } from '../../Utils/press_guard';
import { isStaffRedemptionCode } from '../../Utils/staff_redemption_code';
import { BorderTextField, TextEditingController } from '../Widgets/border_text_field';
import { CustomButton } from '../Widgets/custom_button';
import { openDialog, type DialogHandle } from '../Widgets/dialog_host';
import { GuardedPressable } from '../Widgets/guarded_pressable';
import { BASKETBALL_PICTURES, GAME_PICTURE_WORDS, STAMP_CARDS, stampCardWords } from './mini_game_assets';
import { kDecorative } from '../../Utils/reader_props';

export const FULL_CARD = 6;
// Each of these may be stamped once; any other place twice.
const ONCE_ONLY = ['olympic1', 'olympic2'];
const TRANSACTION_TIMEOUT_MS = 10_000;
const kGreen700 = 0xff388e3c;

export const STAMP_MESSAGES = {
  full: '你已經在早前集齊六個印花了。',
  repeat: '你已經在早前掃描獲得了此印花。',
  redeemed: '已成功使用印花換領15秒遊戲時間',
  wrongCode: '換領碼錯誤',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM/dd/yyyy, hh:mm a" in the device's local time. */
export function redeemTimeText(date: Date): string {
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return (
    `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${date.getFullYear()}, ` +
    `${pad(hours)}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

interface Card {
  stampCount: number;
  stampLocation: string[];
  redeemed: boolean;
  redeemTime: string;
}

function readCard(doc: DocumentSnapshot): Card {
  const count = doc.get('stampCount');
  const locations = doc.get('stampLocation');
  const at = doc.get('action_timestamp');
  return {
    stampCount: typeof count === 'number' ? Math.trunc(count) : 0,
    stampLocation: Array.isArray(locations) ? locations.filter((l): l is string => typeof l === 'string') : [],
    redeemed: doc.get('redeemed') === true,
    redeemTime: at instanceof Date ? redeemTimeText(at) : '',
  };
}

type StampRefusal = 'full' | 'repeat';

function refusal(card: Card, location: string): StampRefusal | undefined {
  if (card.stampCount >= FULL_CARD) return 'full';
  const times = card.stampLocation.filter((l) => l === location).length;
  if (times >= (ONCE_ONLY.includes(location) ? 1 : 2)) return 'repeat';
  return undefined;
}

export class StampCardState implements Card {
  stampCount = 0;
  stampLocation: string[] = [];
  redeemed = false;
  redeemTime = '';
  private closed = false;
  private readonly redeeming = new PressGuard();

  constructor(
    readonly memberId: string,
    private readonly location: string | undefined,
    private readonly store: CloudStore = cloudStore.get(),
  ) {
    makeObservable(this, {
      stampCount: observable,
      stampLocation: observable,
      redeemed: observable,
      redeemTime: observable,
      show: action,
    });
  }

  private get path(): string {
    return `env/prd/event_basketball/${this.memberId}`;
  }

  show(card: Card): void {
    if (!this.closed) Object.assign(this, card);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Reads the card, creating it when missing, and adds the scanned place's stamp. The read and the
   * write are one transaction, so two devices of a member cannot lose a stamp or pass six.
   */
  async findUserEventData(): Promise<void> {
    if (!isDocumentName(this.memberId)) return;
    const location = this.location;
    let outcome: { card: Card; refused?: StampRefusal };
    try {
      outcome = await this.store.runTransaction(
        async (transaction) => {
          const doc = await transaction.get(this.path);
          const card = readCard(doc);
          const refused = location === undefined ? undefined : refusal(card, location);
          if (location !== undefined && refused === undefined) {
            card.stampCount += 1;
            card.stampLocation = [...card.stampLocation, location];
            transaction.set(this.path, { stampCount: card.stampCount, stampLocation: card.stampLocation }, { merge: true });
          } else if (!doc.exists) {
            transaction.set(this.path, { stampCount: 0, stampLocation: [] });
          }
          return { card, refused };
        },
        { timeoutMs: TRANSACTION_TIMEOUT_MS },
      );
    } catch {
      // The card stays as shown; the member can open it again.
      return;
    }
    this.show(outcome.card);
    if (outcome.refused && !this.closed) showSnackBarMessage('提示', STAMP_MESSAGES[outcome.refused]);
  }

  /** Marks the card redeemed once; true when this call stored the redemption. */
  async setUserRedeemData(): Promise<boolean> {
    const stored = await this.store.runTransaction(
      async (transaction) => {
        const redeemed = (await transaction.get(this.path)).get('redeemed');
        if (redeemed !== undefined && redeemed !== null && redeemed !== false) return false;
        transaction.set(this.path, { action_timestamp: this.store.serverTimestamp(), redeemed: true }, { merge: true });
        return true;
      },
      { timeoutMs: TRANSACTION_TIMEOUT_MS },
    );
    await this.findUserEventData();
    return stored;
  }

  /** The staff code typed on the member's phone; one at a time. */
  async redeemWithCode(typed: string): Promise<void> {
    await this.redeeming.run(() => this.redeem(typed));
  }

  private async redeem(typed: string): Promise<void> {
    if (!isStaffRedemptionCode(typed)) {
      showSnackBarMessage('錯誤', STAMP_MESSAGES.wrongCode);
      return;
    }
    let stored: boolean;
    try {
      stored = await this.setUserRedeemData();
    } catch {
      showSnackBarMessage('錯誤', '請稍後重試。');
      return;
    }
    if (stored && !this.closed) showSnackBarMessage('提示', STAMP_MESSAGES.redeemed, { color: kGreen700 });
  }
}

/** A member number names the card's document, so it must be one path segment. */
const isDocumentName = (text: string) => text !== '' && text !== '.' && text !== '..' && !text.includes('/');

function StaffDialog({ onConfirm }: { onConfirm: (code: string) => void }) {
  const [code] = useState(() => new TextEditingController());
  return (
    <View style={styles.dialog} testID="staff-dialog">
      <Text style={styles.dialogTitle}>請輸入換領碼（職員專用）</Text>
      <BorderTextField label="換領碼" controller={code} showLabel={false} name="" keepsTextPrivate />
      <View style={styles.gap20} />
      <CustomButton
        text="確認"
        textColor={kWhite}
        onTap={() => {
          const typed = code.text;
          code.clear();
          onConfirm(typed);
        }}
      />
    </View>
  );
}

export const BasketBallStamp = observer(function BasketBallStamp({ argument }: { argument?: Record<string, unknown> }) {
  const user = Get.find(UserController);
  const [state] = useState(() => {
    const location = argument?.location;
    return new StampCardState(user.memberId, typeof location === 'string' ? location : undefined);
  });
  const signedIn = user.userToken !== '';
  const gone = usePageGone(() => state.close());
  useEffect(() => {
    if (!signedIn) {
      // After the first frame, as a page cannot replace itself while it is being put up.
      const frame = requestAnimationFrame(() => Nav.offNamed('/login_register'));
      return () => cancelAnimationFrame(frame);
    }
    void state.findUserEventData();
  }, [state, signedIn]);
  const { width: screen } = useWindowDimensions();
  const width = Math.min(screen, 600);
  const openStaffDialog = () => {
    const handle: DialogHandle = openDialog(() => (
      <StaffDialog
        onConfirm={(typed) => {
          if (!handle.isOpen) return;
          handle.close();
          void state.redeemWithCode(typed);
        }}
      />
    ));
  };
  const scan = () => {
    // The scanner takes this page's place: a second tap would replace the scanner.
    if (gone()) return;
    if (Get.find(UserController).userToken === '') Nav.toNamed('/login_register');
    else Nav.offNamed('/qr_scanner_page');
  };
  const shownCount = Math.min(Math.max(state.stampCount, 0), FULL_CARD);
  const card = STAMP_CARDS[shownCount];
  return (
    <View style={styles.page}>
      <ScrollView style={styles.column} contentContainerStyle={styles.centre}>
        {state.redeemed ? (
          <View style={{ width, height: (width * 600) / 450 }} testID="stamp-redeemed">
            <Image
              accessible accessibilityRole="image"
              accessibilityLabel={GAME_PICTURE_WORDS.redeemed}
              source={BASKETBALL_PICTURES.redeemed}
              style={[styles.under, { width, height: (width * 600) / 450 }]} resizeMode="contain" />
            <View style={styles.redeemedLines}>
              <Text style={styles.whiteText}>{`會員號碼：${user.memberId}`}</Text>
              {state.redeemTime !== '' && <Text style={styles.whiteText}>{`兌換時間：${state.redeemTime}`}</Text>}
            </View>
          </View>
        ) : (
          <View style={{ width, height: (width * 600) / 450 }} testID={`stamp-card-${state.stampCount}`}>
            <Image accessible accessibilityRole="image" accessibilityLabel={stampCardWords(shownCount)} source={card} style={[styles.under, { width, height: (width * 600) / 450 }]} resizeMode="contain" />
            {state.stampCount < FULL_CARD ? (
              <GuardedPressable accessibilityRole="button" accessibilityLabel="繼續掃描" onPress={scan} style={styles.cardButton} android_ripple={{ color: '#ffffff33' }}>
                <Image {...kDecorative} source={BASKETBALL_PICTURES.continueScan} style={styles.cardButtonImage} resizeMode="contain" />
              </GuardedPressable>
            ) : (
              <GuardedPressable
                accessibilityRole="button"
                accessibilityLabel="職員專用"
                onPress={openStaffDialog}
                style={styles.cardButton}
                android_ripple={{ color: '#ffffff33' }}
              >
                <Image {...kDecorative} source={BASKETBALL_PICTURES.staffOnly} style={styles.cardButtonImage} resizeMode="contain" />
              </GuardedPressable>
            )}
          </View>
        )}
        {(state.redeemed || state.stampCount <= FULL_CARD) && (
          <View style={[styles.terms, { width }]}>
            <Image
              accessible accessibilityRole="image"
              accessibilityLabel={GAME_PICTURE_WORDS.tnc}
              source={BASKETBALL_PICTURES.tnc}
              style={{ width, height: (width * 300) / 450 }} resizeMode="contain" />
          </View>
        )}
      </ScrollView>
      <SafeAreaView edges={['top', 'left']} style={styles.backArea}>
        <GuardedPressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.offNamed('/navigation')} style={styles.back}>
          <View style={styles.arrow} />
        </GuardedPressable>
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  column: { width: '100%', maxWidth: 600 },
  centre: { alignItems: 'center', flexGrow: 1 },
  // The terms picture's own colour carries on to the window's bottom, so no black strip is left.
  terms: { flexGrow: 1, backgroundColor: '#10154a' },
  backArea: { position: 'absolute', top: 0, left: 0 },
  // A picture under the others is given its size: the web would draw it at its own.
  under: { position: 'absolute', top: 0, left: 0 },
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
  cardButton: { position: 'absolute', bottom: 10, alignSelf: 'center' },
  cardButtonImage: { height: 70, width: 210 },
  redeemedLines: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
  whiteText: { color: argb(kWhite), fontSize: 16 },
  dialog: { backgroundColor: argb(kWhite), borderRadius: 16, padding: 20, alignSelf: 'stretch', alignItems: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 16 },
  gap20: { height: 20 },
});
