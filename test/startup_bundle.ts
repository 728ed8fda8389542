// A small start-up bundle with one entry of every kind; tests override parts of it.
export function bundle(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last and is shallow, so an override replaces a whole top-level entry:
  // `bundle({ coupon_list: { result: false } })` has no `coupons` at all. A key given as undefined
  // stays present without a value. Each call builds fresh default entries, so changing one bundle
  // leaves the next intact.
  return {
    coupon_list: {
      result: true,
      coupons: [{ id: 1, name: '咖啡券', category: '餐飲' }],
      newest_promote_list: [{ id: 9, name: '新推廣' }],
    },
    event_lists: { result: true, event_lists: [{ id: 3, event_name: '音樂會' }] },
    online_ticketing_event: [{ id: 4, status: 1 }],
    voucher_lists: { result: true, voucher_list: [{ id: 5, price: '50' }] },
    game_zone_lists: { result: true, voucher_list: [{ id: 6, is_game_zone: 1 }] },
    middle_image: { result: true, image: [{ id: 7, image_type: 'coupon' }] },
    merchant_list: { result: true, merchantList: [{ id: 8 }] },
    config_message: { result: true, message: [{ id: 1, name: 'cheer', message: 'on', cheer_stick_open: true }] },
    ...overrides,
  };
}
