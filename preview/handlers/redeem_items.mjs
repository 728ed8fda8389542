// Items a redeem coupon of the made-up member can be exchanged for: two groups of shows and
// activities, two picks from the first and one from the second. A redemption is accepted only with
// exactly that many picks of each group's own items, for a wallet entry not yet spent (as the server,
// a spent one is refused with "result" false); `state.redeemedItems` keeps what was chosen, and the
// wallet's coupon moves to its used coupons.
import { serverTime } from '../server_time.mjs';
import { memberWallet } from './wallet.mjs';

const item = (host, id, name, picture) => ({ id, name, image: `http://${host}/pictures/redeem_${picture}.jpg` });

const groups = (host) => [
  {
    group_id: 12,
    group_name: '門票',
    group_max: 2,
    coupons: [
      item(host, 301, '示範音樂會門票（12月30日晚上8時）', 'concert'),
      item(host, 305, '示範話劇門票（1月2日下午3時）', 'drama'),
      item(host, 307, '示範講座入場券', 'talk'),
    ],
  },
  {
    group_id: 13,
    group_name: '活動',
    group_max: 1,
    coupons: [item(host, 410, '示範手作工作坊', 'workshop'), item(host, 411, '示範城市導賞團', 'tour')],
  },
];

/**
 * The member's wallet entry of that id while it is not spent (one of the wallet's coupons or one
 * redeemed in the preview), as the function that spends it; undefined once it is spent or for none.
 */
export function unspentWalletEntry(state, entryId) {
  const wallet = memberWallet(state);
  const at = wallet.couponNotUsed.findIndex((entry) => entry.id === entryId);
  if (at >= 0) {
    return () => {
      const [entry] = wallet.couponNotUsed.splice(at, 1);
      wallet.couponAlreadyUsed.push({ ...entry, utilizeDate: serverTime() });
    };
  }
  const redeemed = (state.redeemedCoupons ?? []).find((entry) => entry.id === entryId && !entry.utilizeDate);
  return redeemed && (() => (redeemed.utilizeDate = serverTime()));
}

function redeem({ body, headers, state }) {
  const picks = body?.data;
  if (typeof picks !== 'object' || picks === null) return { result: false };
  const complete = groups(headers.host).every((group) => {
    const chosen = picks[String(group.group_id)];
    const ids = new Set(group.coupons.map((c) => c.id));
    return Array.isArray(chosen) && chosen.length === group.group_max && chosen.every((id) => ids.has(id));
  });
  const spend = unspentWalletEntry(state, body.coupon_entry_id);
  if (!complete || !spend) return { result: false };
  state.redeemedItems ??= [];
  state.redeemedItems.push({ coupon_entry_id: body.coupon_entry_id, data: picks });
  spend();
  return { result: true };
}

export default {
  'POST /api/getRedeemableCoupons': ({ headers }) => ({ result: true, groups: groups(headers.host) }),
  'POST /api/redeemCoupons': redeem,
};
