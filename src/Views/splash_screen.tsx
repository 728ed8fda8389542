// The loading page: checks the device is still admitted, restores the member, loads the start-up
// bundle into the permanent controllers and opens the main page (or the ticket race).
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ConfigController } from '../Controllers/config_controller';
import { DataController } from '../Controllers/data_controller';
import { EventController } from '../Controllers/event_controller';
import { presencePath } from '../Controllers/interval_controller';
import { MerchantDataController } from '../Controllers/merchant_data_controller';
import { CartController } from '../Controllers/shopping_cart_controller';
import { UserController } from '../Controllers/user_controller';
import { checkToken, getData, initial } from '../Network/network';
import { cloudAuth } from '../platform/cloud_auth';
import { cloudStore } from '../platform/cloud_store';
import { keyValueStore, secureStore, type KeyValueStore } from '../platform/key_value_store';
import type { Slot } from '../platform/slot';
import { RACE_EVENTS, turnOffCloudPersistence } from '../Utils/cloud_util';
import { argb, kWhite } from '../Utils/colors_util';
import { moveLegacyBiometricToken } from '../Utils/biometric_util';
import { Get } from '../Utils/container';
import { Nav } from '../Utils/navigation';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { navToGetTicket } from '../Utils/widget_util';
import { kLogo } from './queue_screen';

type Setter = (user: UserController, value: string) => Promise<void>;

/** Restored in this order, then the numeric "userId"; "playerId" is not restored here. */
const STORED: readonly [key: string, store: Slot<KeyValueStore>, set: Setter][] = [
  ['user_token', secureStore, (u, v) => u.setUserToken(v)],
  ['lastName', keyValueStore, (u, v) => u.setLastName(v)],
  ['firstName', keyValueStore, (u, v) => u.setFirstName(v)],
  ['memberId', keyValueStore, (u, v) => u.setMemberId(v)],
  ['phoneNum', keyValueStore, (u, v) => u.setPhoneNum(v)],
  ['email', keyValueStore, (u, v) => u.setEmail(v)],
  ['bday', keyValueStore, (u, v) => u.setBday(v)],
  ['gender', keyValueStore, (u, v) => u.setGender(v)],
  ['address', keyValueStore, (u, v) => u.setAddress(v)],
  ['referralCode', keyValueStore, (u, v) => u.setReferralCode(v)],
  ['drovaniId', keyValueStore, (u, v) => u.setDrovaniId(v)],
  ['biomertricToken', secureStore, (u, v) => u.setBiometricToken(v)],
];

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The id as `setUserId` stored it (a decimal integer); anything else is none. */
function storedUserId(stored: string | null | undefined): number | undefined {
  if (typeof stored !== 'string' || !/^\d{1,15}$/.test(stored)) return undefined;
  return Number(stored);
}

export class SplashScreenState {
  _dataController!: DataController;
  _merchantDataController!: MerchantDataController;

  /** The sequence runs up to its first wait before the controllers it needs are put in place. */
  initState(): void {
    this.checkDocExist().catch(reportUncaughtError);
    this.putController();
  }

  /** On a second visit in the same run the controllers already registered stay and are used. */
  putController(): void {
    const cart = new CartController();
    if (Get.put(cart) === cart) cart.onInit();
    this._dataController = Get.put(new DataController());
    this._merchantDataController = Get.put(new MerchantDataController());
  }

  async checkDocExist(): Promise<void> {
    const user = Get.find(UserController);
    const config = Get.find(ConfigController);
    const deviceId = cloudAuth.get().currentUserId() ?? '';
    const presence = deviceId === '' ? undefined : await cloudStore.get().get(presencePath(deviceId));
    if (!presence?.exists) {
      Nav.offAllNamed('/queue_screen');
      return;
    }
    await this.getUserDetails(user);
    this._getSnapupEventDetail().catch(reportUncaughtError);
    if (user.userToken !== '') initial().catch(reportUncaughtError);

    const data = await getData();
    if (!data) return;
    this._merchantDataController.setData(data.merchantList);
    for (const message of data.configMessage) config.setConfigMessage(message);
    user.initAllData().catch(reportUncaughtError);

    const lists = this._dataController;
    lists.setSliderList(data.middleImage.image);
    lists.setCouponList(data.couponList.coupons ?? []);
    lists.setLatestPromotionList(data.latestPromotionList.newestPromoteList ?? []);
    lists.setVoucherList(data.voucherLists.voucherList);
    lists.setGameZoneVoucherList(data.gameZoneLists.voucherList);
    lists.setEventList(data.eventLists.eventLists);
    lists.setOnlineTicketingList(data.onlineTicketingList ?? []);

    if (config.redirectToCatchTicketEvent) navToGetTicket();
    else Nav.offNamed('/navigation');
  }

  async getUserDetails(user: UserController = Get.find(UserController)): Promise<void> {
    await moveLegacyBiometricToken().catch(reportUncaughtError);
    for (const [key, store, set] of STORED) {
      await set(user, (await store.get().getString(key)) ?? '');
    }
    if (user.userToken === '') return;
    // Pages that hand the member to a partner need the id; without it a signed-in member counts as signed out.
    await user.setUserId(storedUserId(await keyValueStore.get().getString('userId')));
    const check = await checkToken(user.userToken);
    // Loading goes on with a signed-out member.
    if (check.result !== true) await user.reinit();
    else if (check.id !== undefined && check.id > 0) await user.setUserId(check.id);
  }

  async _getSnapupEventDetail(): Promise<void> {
    await turnOffCloudPersistence();
    const answer = await cloudStore.get().query({
      collection: RACE_EVENTS,
      orderBy: 'endTime',
      after: new Date(),
      limit: 1,
    });
    const event = answer.docs[0];
    if (!event) return;
    const quota = event.get('quota');
    const startTime = event.get('startTime');
    const endTime = event.get('endTime');
    Get.find(EventController).setEvent({
      eventId: event.id,
      quota: typeof quota === 'number' ? Math.trunc(quota) : 0,
      startTime: startTime instanceof Date ? startTime : new Date(),
      endTime: endTime instanceof Date ? endTime : new Date(),
      hand: text(event.get('hand')),
      prize: text(event.get('prize')),
      tnc: text(event.get('tnc')),
    });
  }
}

export function AnimatedSplashScreen() {
  const [state] = useState(() => new SplashScreenState());
  const { width } = useWindowDimensions();
  useEffect(() => state.initState(), [state]);
  return (
    <View style={styles.page}>
      <Image
        testID="splash-logo"
        accessibilityLabel="Tavro"
        source={kLogo}
        style={{ width: width * 0.7, height: (width * 0.7) / 3 }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(kWhite) },
});
