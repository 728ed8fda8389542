// The waiting room: the first page of every run. It runs the start-up gates, signs the device in
// anonymously and admits it through the virtual queue kept in the cloud store.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { presencePath } from '../Controllers/interval_controller';
import { cloudAuth } from '../platform/cloud_auth';
import { cloudStore, type DocumentSnapshot, type Unsubscribe } from '../platform/cloud_store';
import { deviceIntegrity } from '../platform/device_integrity';
import { Checking } from '../Utils/checking_util';
import { turnOffCloudPersistence } from '../Utils/cloud_util';
import { argb, kDarkGreen, kWhite } from '../Utils/colors_util';
import { Nav } from '../Utils/navigation';
import { kBorderRadius, kPaddingLarge, kPaddingXtraLarge } from '../Utils/size_util';
import { reportUncaughtError } from '../Utils/uncaught_errors';

export const kLogo = require('../../assets/images/tavro_transparent.png');

export const CONFIG_PATH = 'data/config';
export const COUNTER_PATH = 'data/ticket';
/**
 * One document per device id, so asking again for the same device reaches the same place in the
 * queue.
 */
export const queuePath = (deviceId: string) => `queues/${deviceId}`;

export const TICKET_TIMEOUT_MS = 15_000;

export const kNextInLine = '喂喂喂，下個到你喇，\n唔好走開呀！';
export const kPleaseWait = '請等等，好快到你喇！';

/** The last "queue_start" seen; kept for the rest of the run. */
let queueStart = false;

/**
 * Fractions are cut towards zero, so 7.9 gives 7. A missing field or a numeric string such as "7"
 * gives the fallback.
 */
const asInt = (value: unknown, fallback: number) => (typeof value === 'number' ? Math.trunc(value) : fallback);

/**
 * Holds one device's way through the queue. After the gates and the sign-in, the stored number is
 * read and the config document is watched; each server-confirmed snapshot then decides whether the
 * device takes a number, requeues, waits or leaves for the splash page.
 */
export class QueueScreenState {
  readonly store = cloudStore.get();
  deviceId = '';
  /**
   * -1 means no number is held, which makes judge ask for one.
   */
  ticketNo = -1;
  /**
   * Both bounds are exclusive: a number is admitted when it lies strictly between min and max.
   */
  _currentIndexMin = -1;
  _currentIndexMax = -1;
  /** Numbers ahead while the device waits; -1 = not waiting. */
  peopleAhead = -1;
  _stream: Unsubscribe | undefined = undefined;
  // A snapshot that comes while a number is being taken must not take a second one.
  private takingNumber = false;
  /**
   * Started in initState and awaited in _asyncInit, so the sign-in and the first queue read come
   * after it has settled.
   */
  private persistenceOff: Promise<void> = Promise.resolve();

  constructor() {
    // Only peopleAhead redraws the page; the ticket number and the bounds change without a render.
    makeObservable(this, { peopleAhead: observable, setPeopleAhead: action });
  }

  initState(): void {
    this.persistenceOff = turnOffCloudPersistence();
    this.setPeopleAhead(-1);
    this.ticketNo = -1;
    this._currentIndexMin = -1;
    this._currentIndexMax = -1;
    this._asyncInit().catch(reportUncaughtError);
  }

  dispose(): void {
    this.cancelStream();
  }

  setPeopleAhead(value: number): void {
    this.peopleAhead = value;
  }

  async _asyncInit(): Promise<void> {
    // Every gate runs before any answer counts, so the update dialog can open above the maintenance one.
    const serverStopped = await Checking.serverStopChecking();
    const deviceBlocked = await deviceIntegrity.get().isBlocked();
    const updateForced = await Checking.forceCheckUpdate();
    // A closed gate ends the start-up here: no sign-in, no number and no listener.
    if (serverStopped || deviceBlocked || updateForced) return;
    await this.persistenceOff;
    await this.loginCloudUser();
    this.getMyTicketPosition().catch(reportUncaughtError);
  }

  async loginCloudUser(): Promise<void> {
    const auth = cloudAuth.get();
    const current = auth.currentUserId();
    // A device already signed in keeps its user id, and with it the path of its queue document.
    this.deviceId = current ?? ((await auth.signInAnonymously()) || '');
  }

  /** A device that restarts the app while waiting keeps its place. */
  async getMyTicketPosition(): Promise<void> {
    const queue = await this.store.get(queuePath(this.deviceId));
    this.ticketNo = queue.exists ? asInt(queue.get('ticket_no'), -1) : -1;
    // Listening starts only after the stored number is known; otherwise the first snapshot would
    // see -1 and take a new number.
    this.listenQueueFromCloud();
  }

  listenQueueFromCloud(): void {
    // Metadata changes are asked for because judge drops cached snapshots: the step from cached to
    // confirmed must arrive even when the data stays the same.
    this._stream = this.store.onDocument(CONFIG_PATH, (snapshot) => this.judge(snapshot), {
      includeMetadataChanges: true,
    });
  }

  /**
   * With min 10 and max 20, number 10 has expired, 11 to 19 are admitted, 20 waits with 0 ahead
   * and 23 waits with 3 ahead.
   */
  private judge(snapshot: DocumentSnapshot): void {
    // Offline the device serves its own copy; only what the server confirms counts.
    if (snapshot.fromCache) return;
    this._currentIndexMax = asInt(snapshot.get('current_index_max'), -1);
    this._currentIndexMin = asInt(snapshot.get('current_index_min'), -1);
    queueStart = snapshot.get('queue_start') === true;
    // Anything but a literal true, a missing field included, lets the device through without a
    // number.
    if (!queueStart) {
      this.navToSpringBoard().catch(reportUncaughtError);
      return;
    }
    // Checked after the bounds are stored, so a number being taken meanwhile is compared with the
    // newest ones.
    if (this.takingNumber) return;
    // Must come before the expiry test: -1 is also at or below any min from -1 up and would count
    // as expired.
    if (this.ticketNo === -1) {
      this.getTicket().catch(reportUncaughtError);
    } else if (this.ticketNo <= this._currentIndexMin) {
      this.ticketExpiredAndQueueAgain().catch(reportUncaughtError);
    } else if (this.ticketNo < this._currentIndexMax) {
      this.navToSpringBoard().catch(reportUncaughtError);
    } else {
      this.setPeopleAhead(this.ticketNo - this._currentIndexMax);
    }
  }

  async getTicket(): Promise<void> {
    this.takingNumber = true;
    try {
      // Reading and raising the counter in one transaction keeps two devices from getting the same
      // number. The body may run again on a conflict, so this object's fields change only after it
      // has committed.
      const { number, admitted } = await this.store.runTransaction(
        async (transaction) => {
          const counter = await transaction.get(COUNTER_PATH);
          const last = asInt(counter.get('ticket_no'), -1);
          // Without a usable counter nothing is written and ticketNo stays or becomes -1, so a
          // later snapshot tries again.
          if (last < 0) return { number: -1, admitted: false };
          const next = last + 1;
          // With the counter at 14, min 10 and max 20, the next number 15 is admitted at once and
          // gets a presence document instead of a queue document.
          const inWindow = this._currentIndexMin < next && next < this._currentIndexMax;
          if (inWindow) {
            transaction.set(
              presencePath(this.deviceId),
              {
                device_id: this.deviceId,
                ticket_no: next,
                timestamp: this.store.serverTimestamp(),
                first_timestamp: this.store.serverTimestamp(),
              },
              { merge: true },
            );
          } else {
            transaction.set(queuePath(this.deviceId), { device_id: this.deviceId, ticket_no: next }, { merge: true });
          }
          transaction.update(COUNTER_PATH, { ticket_no: next });
          return { number: next, admitted: inWindow };
        },
        { timeoutMs: TICKET_TIMEOUT_MS },
      );
      this.ticketNo = number;
      if (admitted) {
        this.cancelStream();
        Nav.offAllNamed('/splash_screen');
      }
    } finally {
      // Lowered on failure too; otherwise judge would ignore the queue for good.
      this.takingNumber = false;
    }
  }

  async ticketExpiredAndQueueAgain(): Promise<void> {
    // Raised before the delete, so a snapshot arriving meanwhile does not start a second requeue.
    this.takingNumber = true;
    try {
      await this.store.delete(queuePath(this.deviceId));
    } catch (error) {
      // Needed only when the delete fails, since getTicket lowers the flag itself on the other
      // path.
      this.takingNumber = false;
      throw error;
    }
    await this.getTicket();
  }

  async navToSpringBoard(): Promise<void> {
    // Stopped first, so that no later snapshot starts a second admission while this one is
    // running.
    this.cancelStream();
    const store = this.store;
    const presence = presencePath(this.deviceId);
    if (!queueStart) {
      // Not awaited: with the queue off, the page change does not depend on this write, and a
      // failure is only reported.
      store
        .set(
          presence,
          { device_id: this.deviceId, timestamp: store.serverTimestamp(), first_timestamp: store.serverTimestamp() },
          { merge: true },
        )
        .catch(reportUncaughtError);
      Nav.offAllNamed('/splash_screen');
      return;
    }
    try {
      await store.runTransaction(async (transaction) => {
        const queue = await transaction.get(queuePath(this.deviceId));
        // Without its number the admission is not written; the loading page then sends the device back.
        if (!queue.exists) throw new Error('The device has no number to be admitted with');
        transaction.set(
          presence,
          {
            device_id: this.deviceId,
            ticket_no: queue.get('ticket_no'),
            timestamp: store.serverTimestamp(),
            first_timestamp: store.serverTimestamp(),
          },
          { merge: true },
        );
        // Deleted in the same transaction that writes the presence, so the number moves across
        // whole or not at all.
        transaction.delete(queuePath(this.deviceId));
      });
    } catch {
      // The loading page checks the presence document itself.
    }
    Nav.offAllNamed('/splash_screen');
  }

  private cancelStream(): void {
    // Clearing the handle makes a second call harmless, as when dispose follows an admission.
    this._stream?.();
    this._stream = undefined;
  }
}

export const QueueScreen = observer(function QueueScreen() {
  // The initialiser function runs once per mount, so renders share one state object and one
  // listener.
  const [state] = useState(() => new QueueScreenState());
  const { width } = useWindowDimensions();
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // -1 hides both the message and the spinner, leaving only the logo until a waiting position is
  // known.
  const ahead = state.peopleAhead;
  return (
    <View style={styles.page}>
      <Image
        testID="queue-logo"
        accessibilityLabel="Tavro"
        source={kLogo}
        style={{ width: width * 0.7, height: width * 0.7 / 3 }}
        resizeMode="contain"
      />
      {ahead >= 0 && (
        <View style={styles.box}>
          <Text style={styles.message}>{ahead === 0 ? kNextInLine : kPleaseWait}</Text>
        </View>
      )}
      {ahead >= 0 && <ActivityIndicator testID="queue-progress" color={argb(kDarkGreen)} style={styles.progress} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(kWhite) },
  box: {
    marginTop: kPaddingXtraLarge,
    marginHorizontal: kPaddingXtraLarge,
    padding: kPaddingLarge,
    borderRadius: kBorderRadius * 2,
    backgroundColor: argb(0xfff5f5f5),
  },
  message: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  progress: { marginTop: kPaddingLarge },
});
