// The one holder of the signed-in member. Every setter stores its value on the device at once so the
// loading page can restore the member at the next start; the two tokens live only in the encrypted store.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { Data } from '../Models/get_push_by_user_json';
import type { PointBalanceJson } from '../Models/point_balance_json';
import type { Statement } from '../Models/point_statement_json';
import type { UserMemberGradeJson, UserMemberGradePointJson } from '../Models/user_member_grade_json';
import {
  getMemberGrade,
  getMemberGradeAndPoint,
  getPointBalance,
  getPointStatement,
  getPushByUser,
  getUserData,
} from '../Network/network';
import { keyValueStore, secureStore, type KeyValueStore } from '../platform/key_value_store';
import type { Slot } from '../platform/slot';

type StoredText =
  | 'playerId'
  | 'firstName'
  | 'lastName'
  | 'userToken'
  | 'biomertricToken'
  | 'memberId'
  | 'phoneNum'
  | 'gender'
  | 'email'
  | 'bday'
  | 'referralCode'
  | 'address'
  | 'drovaniId';

const USER_TOKEN_KEY = 'user_token';

/** Where each stored field goes; the field name is the key unless given. */
const STORED: Record<StoredText, { key?: string; store: Slot<KeyValueStore> }> = {
  playerId: { store: keyValueStore },
  firstName: { store: keyValueStore },
  lastName: { store: keyValueStore },
  userToken: { key: USER_TOKEN_KEY, store: secureStore },
  biomertricToken: { store: secureStore },
  memberId: { store: keyValueStore },
  phoneNum: { store: keyValueStore },
  gender: { store: keyValueStore },
  email: { store: keyValueStore },
  bday: { store: keyValueStore },
  referralCode: { store: keyValueStore },
  address: { store: keyValueStore },
  drovaniId: { store: keyValueStore },
};

// A failed write is not reported: the field keeps its new value for the rest of the run.
function startWrite(store: Slot<KeyValueStore>, key: string, value: string): void {
  store
    .get()
    .setString(key, value)
    .catch(() => undefined);
}

/** Newest first by the server's date text, compared character by character. */
function sortedByDate(entries: readonly Statement[]): readonly Statement[] {
  return [...entries].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export class UserController {
  userId = 0;
  playerId = '';
  firstName = '';
  lastName = '';
  /** The empty text means signed out. */
  userToken = '';
  /** Survives a local sign-out. */
  biomertricToken = '';
  memberId = '';
  phoneNum = '';
  gender = '';
  email = '';
  bday = '';
  referralCode = '';
  address = '';
  drovaniId = '';
  /** An unread push message exists (the bell's badge). */
  newNotification = false;
  /** Newest first. */
  notificationList: readonly Data[] = [];
  /** The copy the notification page filters. */
  showNotificationList: readonly Data[] = [];
  pointBalance: PointBalanceJson | undefined = undefined;
  memberGrade: UserMemberGradeJson | undefined = undefined;
  memberGradePoint: UserMemberGradePointJson | undefined = undefined;
  statementList: readonly Statement[] = [];
  // Counts sign-ins and sign-outs: a loader stores its reply only while the sign-in it was sent
  // for is still the current one, so a late reply never reaches a signed-out or another member.
  private signIn = 0;

  constructor() {
    makeObservable<UserController, 'assign'>(this, {
      userId: observable,
      playerId: observable,
      firstName: observable,
      lastName: observable,
      userToken: observable,
      biomertricToken: observable,
      memberId: observable,
      phoneNum: observable,
      gender: observable,
      email: observable,
      bday: observable,
      referralCode: observable,
      address: observable,
      drovaniId: observable,
      newNotification: observable,
      notificationList: observableRef,
      showNotificationList: observableRef,
      // Records are compared by identity: every record that comes counts as a change.
      pointBalance: observableRef,
      memberGrade: observableRef,
      memberGradePoint: observableRef,
      statementList: observableRef,
      assign: action,
      setUserId: action,
      setNewNotification: action,
      setShowNotificationList: action,
      reinit: action,
    });
  }

  private assign(field: StoredText, value: string): void {
    if (field === 'userToken' && value !== this.userToken) this.signIn++;
    this[field] = value;
    const { key = field, store } = STORED[field];
    startWrite(store, key, value);
  }

  async setUserToken(value: string): Promise<void> {
    this.assign('userToken', value);
  }

  async setBiometricToken(value: string): Promise<void> {
    this.assign('biomertricToken', value);
  }

  /** Biometric sign-in turned off: the token is forgotten and its stored copy removed. */
  async clearBiometricToken(): Promise<void> {
    runInAction(() => (this.biomertricToken = ''));
    secureStore
      .get()
      .remove(STORED.biomertricToken.key ?? 'biomertricToken')
      .catch(() => undefined);
  }

  async setDrovaniId(value: string): Promise<void> {
    this.assign('drovaniId', value);
  }

  async setReferralCode(value: string): Promise<void> {
    this.assign('referralCode', value);
  }

  async setAddress(value: string): Promise<void> {
    this.assign('address', value);
  }

  async setGender(value: string): Promise<void> {
    this.assign('gender', value);
  }

  async setBday(value: string): Promise<void> {
    this.assign('bday', value);
  }

  async setEmail(value: string): Promise<void> {
    this.assign('email', value);
  }

  async setPhoneNum(value: string): Promise<void> {
    this.assign('phoneNum', value);
  }

  async setMemberId(value: string): Promise<void> {
    this.assign('memberId', value);
  }

  async setFirstName(value: string): Promise<void> {
    this.assign('firstName', value);
  }

  async setLastName(value: string): Promise<void> {
    this.assign('lastName', value);
  }

  async setPlayerId(value: string): Promise<void> {
    this.assign('playerId', value);
  }

  /** None is ignored: nothing is set or stored. */
  async setUserId(value: number | null | undefined): Promise<void> {
    if (value === null || value === undefined) return;
    if (!Number.isInteger(value)) throw new TypeError(`userId must be an integer, got ${String(value)}`);
    this.userId = value;
    startWrite(keyValueStore, 'userId', String(value));
  }

  setNewNotification(): void {
    this.newNotification = true;
  }

  /** The rows the notification page shows (a filter of `notificationList`). */
  setShowNotificationList(list: readonly Data[]): void {
    this.showNotificationList = list;
  }

  /**
   * Local sign-out. The biometric token, the push messages and the stored profile stay; only the
   * stored access token is removed.
   */
  async reinit(): Promise<void> {
    this.signIn++;
    this.userId = 0;
    this.playerId = '';
    this.firstName = '';
    this.lastName = '';
    this.userToken = '';
    this.memberId = '';
    this.phoneNum = '';
    this.bday = '';
    this.email = '';
    this.gender = '';
    this.referralCode = '';
    this.address = '';
    this.drovaniId = '';
    this.pointBalance = undefined;
    this.memberGrade = undefined;
    this.memberGradePoint = undefined;
    this.statementList = [];
    secureStore
      .get()
      .remove(USER_TOKEN_KEY)
      .catch(() => undefined);
  }

  /** Reloads the member's data in one request; signs out locally when there is no valid member. */
  async initAllData(): Promise<void> {
    if (this.userToken === '') {
      void this.reinit();
      return;
    }
    const signIn = this.signIn;
    const data = await getUserData();
    if (signIn !== this.signIn) return;
    if (!data || data.result !== true) {
      void this.reinit();
      return;
    }
    runInAction(() => {
      this.pointBalance = data.pointBalance;
      this.memberGrade = data.memberGrade;
      const entries = data.pointStatement?.statement ?? [];
      if (entries.length > 0) this.statementList = sortedByDate(entries);
      this.memberGradePoint = data.memberGradeAndPoint;
    });
  }

  /** True when a balance came that is not the one already held. */
  async initPointBalance(): Promise<boolean> {
    const signIn = this.signIn;
    const balance = await getPointBalance();
    if (signIn !== this.signIn || !balance || balance === this.pointBalance) return false;
    runInAction(() => (this.pointBalance = balance));
    return true;
  }

  /** True whenever the grade is stored: a failed request still gives a grade (of defaults). */
  async initMemberGrade(): Promise<boolean> {
    const signIn = this.signIn;
    const grade = await getMemberGrade();
    if (signIn !== this.signIn) return false;
    runInAction(() => (this.memberGrade = grade));
    return true;
  }

  /** An empty statement keeps the entries already held. */
  async initPointStatement(): Promise<boolean> {
    const signIn = this.signIn;
    const statement = await getPointStatement();
    if (signIn !== this.signIn || !statement || statement.statement.length === 0) return false;
    runInAction(() => (this.statementList = sortedByDate(statement.statement)));
    return true;
  }

  async initGradeAndPoint(): Promise<boolean> {
    const signIn = this.signIn;
    const gradePoint = await getMemberGradeAndPoint();
    if (signIn !== this.signIn || !gradePoint || gradePoint === this.memberGradePoint) return false;
    runInAction(() => (this.memberGradePoint = gradePoint));
    return true;
  }

  /** The four loaders in turn; true when any of them changed something. Stops once its sign-in has ended. */
  async initAPIData(): Promise<boolean> {
    const signIn = this.signIn;
    let changed = false;
    for (const load of [this.initPointBalance, this.initMemberGrade, this.initPointStatement, this.initGradeAndPoint]) {
      changed = (await load.call(this)) || changed;
      if (signIn !== this.signIn) return false;
    }
    return changed;
  }

  async retrievePushNotification(): Promise<void> {
    if (this.userToken === '') return;
    runInAction(() => {
      this.notificationList = [];
      this.showNotificationList = [];
    });
    const signIn = this.signIn;
    const push = await getPushByUser();
    if (signIn !== this.signIn) return;
    runInAction(() => {
      // Replaced, not appended to: two reloads at once (resume and a message just read) must not
      // list every message twice.
      this.notificationList = [...push.data].reverse();
      this.showNotificationList = [...this.notificationList];
    });
    await this.checkHasNewNotification();
  }

  /** Only an explicit 0 counts as unread here. */
  async checkHasNewNotification(): Promise<void> {
    const unread = this.notificationList.some((message) => message.isViewed === 0);
    runInAction(() => (this.newNotification = unread));
  }
}
