import { EventListJson, EventLists } from './event_list_json';
import { LatestPromotionJson, Promotions } from './latest_promotion_json';
import { OnlineTicketingJson } from './online_ticketing_list';

describe('EventListJson', () => {
  test('{} gives an empty unchangeable list; two such records are equal', () => {
    const a = EventListJson.fromJson({});
    expect(a.result).toBe(false);
    expect(() => (a.eventLists as EventLists[]).push(new EventLists())).toThrow();
    expect(a.equals(EventListJson.fromJson({}))).toBe(true);
  });

  test('lists of events are equal only when they hold the same event objects', () => {
    const json = { result: true, event_lists: [{ id: 1 }] };
    const a = EventListJson.fromJson(json);
    expect(a.equals(EventListJson.fromJson(json))).toBe(false);
    expect(a.equals(new EventListJson({ result: true, eventLists: a.eventLists }))).toBe(true);
  });
});

describe('EventLists', () => {
  test.each([
    ['the text "1"', '1', false],
    ['the number 1', 1, true],
    ['true', true, true],
    ['0', 0, false],
    ['a missing key', undefined, false],
  ])('is_ticketing_website_support %s gives %p', (_name, raw, flag) => {
    expect(EventLists.fromJson(raw === undefined ? {} : { is_ticketing_website_support: raw }).isTicketingWebsiteSupport).toBe(
      flag,
    );
  });

  test('"coupon" is none when missing, a list of browse coupons when present', () => {
    expect(EventLists.fromJson({}).coupon).toBeUndefined();
    expect(EventLists.fromJson({ coupon: [] }).coupon).toEqual([]);
    const event = EventLists.fromJson({ id: 5, coupon: [{ id: 1, category: '食品' }] });
    expect(event.coupon?.[0].category).toEqual(['食品']);
    expect(event.toJson().coupon).toEqual([expect.objectContaining({ id: 1, category: ['食品'] })]);
    expect(EventLists.fromJson({}).toJson().coupon).toBeNull();
  });

  test('type errors fail the reader', () => {
    expect(() => EventLists.fromJson({ id: '5' })).toThrow(/EventLists: "id"/);
    expect(() => EventLists.fromJson({ redeem_per_person: 2 })).toThrow(/"redeem_per_person" must be a string/);
    expect(() => EventLists.fromJson({ coupon: [1] })).toThrow(TypeError);
  });

  test('write-back keeps "price detail" with its blank and the flag as a flag', () => {
    const json = EventLists.fromJson({ 'price detail': '$100', is_ticketing_website_support: 1 }).toJson();
    expect(json['price detail']).toBe('$100');
    expect(json.is_ticketing_website_support).toBe(true);
    expect(Object.keys(json)).toHaveLength(29);
  });
});

describe('LatestPromotionJson', () => {
  test('the coupon list object without promotions gives an empty list', () => {
    const promo = LatestPromotionJson.fromJson({ result: true, coupons: [{ id: 1 }] });
    expect(promo).toMatchObject({ result: true, newestPromoteList: [] });
    expect(() => LatestPromotionJson.fromJson({ result: null, newest_promote_list: [] })).toThrow(TypeError);
  });

  test('promotions read like browse coupons', () => {
    const promo = LatestPromotionJson.fromJson({
      result: true,
      newest_promote_list: [{ id: 2, category: 'A', category_txt: ['A', 'B'] }],
    });
    const first = promo.newestPromoteList[0];
    expect(first).toBeInstanceOf(Promotions);
    expect([first.category, first.categoryTxt]).toEqual([['A'], ['A', 'B']]);
    expect(() => Promotions.fromJson({ tags: 'x' })).toThrow(TypeError);
    expect(Object.keys(first.toJson())).toHaveLength(55);
  });
});

describe('OnlineTicketingJson', () => {
  test.each([
    ['1', 1, true],
    ['2', 2, false],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['missing', undefined, false],
  ])('status %s gives %p', (_name, raw, status) => {
    const ticketing = OnlineTicketingJson.fromJson(raw === undefined ? {} : { status: raw });
    expect(ticketing.status).toBe(status);
    expect(ticketing.toJson().status).toBe(status);
  });

  test('other fields keep their types', () => {
    expect(OnlineTicketingJson.fromJson({ url_name: 'show', list_order: 3 })).toMatchObject({ urlName: 'show', listOrder: 3 });
    expect(() => OnlineTicketingJson.fromJson({ list_order: '3' })).toThrow(TypeError);
  });
});
