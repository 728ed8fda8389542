// Long lists for the list benchmark: with a list length set, the coupon catalogue, the wallet's
// coupons and the rebate partners hold that many entries, copies of the stand-in's own with ids and
// names of their own. The rest of each reply is the stand-in's as usual.

/** `count` copies of `items` in turn, each with a new id and its number after the name. */
function copies(items, count, { id = 'id', name = 'name' } = {}) {
  if (items.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const item = items[i % items.length];
    return { ...item, [id]: 100000 + i, [name]: `${item[name]} ${i + 1}` };
  });
}

// By route ("METHOD /path"): the reply made long. The partners come as one page, so the whole length
// is in the list.
const LONG_REPLIES = {
  'POST /api/getData': (reply, count) => ({
    ...reply,
    coupon_list: { ...reply.coupon_list, coupons: copies(reply.coupon_list?.coupons ?? [], count) },
  }),
  'POST /api/couponAllStatement': (reply, count) => ({
    ...reply,
    couponNotUsedWithPointType: [],
    couponNotUsed: copies(reply.couponNotUsed ?? [], count),
  }),
  'GET /api/get_affiliate_partners': (reply, count) => ({
    ...reply,
    affiliate_Partners: {
      current_page: 1,
      data: copies(reply.affiliate_Partners?.data ?? [], count, { name: 'partner_name' }),
      last_page: 1,
      next_page_url: null,
    },
  }),
};

export const isLongListRoute = (key) => Object.hasOwn(LONG_REPLIES, key);

/** The reply of `key` with `count` entries. */
export const longReply = (key, reply, count) => LONG_REPLIES[key](reply, count);
