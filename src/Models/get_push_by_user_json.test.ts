import { Data, GetPushByUserJson } from './get_push_by_user_json';

describe('GetPushByUserJson', () => {
  test.each([
    ['null data', { data: null }],
    ['no data', {}],
    ['data that is not a list', { data: { id: 1 } }],
  ])('%s reads as an empty list', (_name, json) => {
    expect(GetPushByUserJson.fromJson(json).data).toEqual([]);
  });

  test('messages keep the server order and missing keys stay empty', () => {
    const push = GetPushByUserJson.fromJson({ data: [{ id: 3, is_viewed: 0, subject: 'Hi' }, {}] });
    expect(push.data.map((m) => m.id)).toEqual([3, 0]);
    expect(push.data[1].isViewed).toBeUndefined();
    expect(push.data[1].subject).toBeUndefined();
  });

  test.each([
    ['missing', undefined, {}],
    ['null', null, {}],
    ['the text null', 'null', {}],
    ['an object as text', '{"couponId":5,"redirect":"coupon"}', { couponId: 5, redirect: 'coupon' }],
  ])('click_event %s decodes to %p', (_name, clickEvent, decoded) => {
    expect(Data.fromJson({ id: 1, click_event: clickEvent }).clickEvent).toEqual(decoded);
  });

  test.each([
    ['an object instead of text', { url: 'x' }],
    ['text that is not JSON', '{url'],
    ['JSON that is not an object', '[1]'],
  ])('click_event as %s fails the whole reply', (_name, clickEvent) => {
    expect(() => GetPushByUserJson.fromJson({ data: [{ id: 1 }, { id: 2, click_event: clickEvent }] })).toThrow(
      /Data: "click_event"/,
    );
  });

  test('writes back the 18 keys in order, click_event as the decoded map', () => {
    const json = Data.fromJson({ id: 1, request_id: 2, recipient_id: 3, click_event: '{"url":"u"}' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'request_id', 'recipient_id', 'is_sent', 'is_viewed', 'created_at', 'updated_at', 'deleted_at', 'template_type',
      'template_id', 'sender_id', 'excel_path', 'type', 'coupon_id', 'voucher_id', 'subject', 'body', 'click_event',
    ]);
    expect(json.click_event).toEqual({ url: 'u' });
  });
});
