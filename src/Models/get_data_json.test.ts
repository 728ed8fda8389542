import { ConfigMessage } from './config_message';
import { GetDataJson } from './get_data_json';
import { bundle } from '../../test/startup_bundle';

describe('GetDataJson', () => {
  test('reads every part, the coupons and the promotions from the same object', () => {
    const data = GetDataJson.fromJson(bundle());
    expect(data.couponList?.coupons[0].category).toEqual(['餐飲']);
    expect(data.latestPromotionList?.newestPromoteList[0].id).toBe(9);
    expect(data.latestPromotionList?.result).toBe(true);
    expect(data.eventLists?.eventLists[0].eventName).toBe('音樂會');
    expect(data.onlineTicketingList.map((t) => t.status)).toEqual([true]);
    expect(data.voucherLists?.voucherList[0].price).toBe(50);
    expect(data.gameZoneLists?.voucherList[0].isGameZone).toBe(1);
    expect(data.middleImage?.image[0].imageType).toBe('coupon');
    expect(data.merchantList?.merchantList[0].merchantShops).toEqual([]);
    expect(data.configMessage).toEqual([new ConfigMessage({ id: 1, name: 'cheer', message: 'on', cheer_stick_open: true })]);
  });

  test.each([
    ['no online ticketing', { online_ticketing_event: undefined }, 'onlineTicketingList'],
    ['no configuration block', { config_message: undefined }, 'configMessage'],
    ['a block with "result" false', { config_message: { result: false, message: 'not a list' } }, 'configMessage'],
    ['a block without messages', { config_message: { result: true } }, 'configMessage'],
  ] as const)('%s reads with an empty list', (_name, overrides, field) => {
    expect(GetDataJson.fromJson(bundle(overrides))[field]).toEqual([]);
  });

  test.each([
    ['no shop vouchers', { voucher_lists: undefined }, /"voucher_lists" must be present/],
    ['a game-zone list that is no object', { game_zone_lists: [] }, /"game_zone_lists" must be a VoucherListJson object/],
    ['a coupon list without "result"', { coupon_list: { coupons: [] } }, /CouponsJson: "result"/],
    ['a configuration block without "result"', { config_message: { message: [] } }, /"config_message.result"/],
    ['a configuration "result" that is no flag', { config_message: { result: 1 } }, /"config_message.result"/],
    ['a bad nested record', { merchant_list: {} }, /MerchantDataJson: "result"/],
  ])('%s fails the whole bundle', (_name, overrides, message) => {
    expect(() => GetDataJson.fromJson(bundle(overrides))).toThrow(message);
  });
});

describe('ConfigMessage', () => {
  test('defaults and text form', () => {
    const message = ConfigMessage.fromJson({ name: 'terms' });
    expect(message.id).toBe(-1);
    expect(String(message)).toBe('ConfigMessage(id: -1, name: terms, message: , cheer_stick_open: false)');
    expect(() => ConfigMessage.fromJson({ cheer_stick_open: 1 })).toThrow(TypeError);
  });
});
