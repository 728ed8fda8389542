// The card-timing game for the made-up member: each session is new and takes the member's first
// game coupon not yet spent (utilize type "7"), which the confirmation spends; as the server, a
// session without one and a second confirmation are refused with "result" false. Its configuration is
// a short plain deck of winning cards (so any tap wins in the preview), and the results are kept in
// `state.gameResults`.
import { unspentWalletEntry } from './redeem_items.mjs';
import { memberWallet } from './wallet.mjs';

const signedIn = (headers) => /^Bearer \S+/.test(headers.authorization ?? '');
const refused = { status: 401, json: { message: 'Unauthenticated.' } };

const GAME_CONFIG = { win_card_number: '3', lose_card_number: '0', timer: '15', speed: '400', is_random: '0' };

const GAME_COUPON = '7';

export default {
  'POST /api/createBasketballGameSession': ({ headers, state }) => {
    if (!signedIn(headers)) return refused;
    const coupon = memberWallet(state).couponNotUsed.find((entry) => entry.utilize_type_id === GAME_COUPON);
    if (!coupon) return { result: false, token: '' };
    state.gameSessions = (state.gameSessions ?? 0) + 1;
    const token = `preview-game-${state.gameSessions}`;
    state.gameCoupons = { ...state.gameCoupons, [token]: coupon.id };
    return { result: true, token };
  },
  'POST /api/confirmReduceCoupon': ({ body, headers, state }) => {
    if (!signedIn(headers)) return refused;
    const entryId = state.gameCoupons?.[String(body?.session_token ?? '')];
    const spend = entryId !== undefined && unspentWalletEntry(state, entryId);
    if (!spend) return { result: false };
    spend();
    return { result: true };
  },
  'POST /api/getBasketballGameDetailByGameSession': ({ body, headers }) => {
    if (!signedIn(headers)) return refused;
    return { result: true, detail: { session: String(body?.session_token ?? ''), game_config: GAME_CONFIG } };
  },
  'POST /api/recordGameResult': ({ body, headers, state }) => {
    if (!signedIn(headers)) return refused;
    state.gameResults ??= [];
    state.gameResults.push({ session: body?.session_token, event: body?.event });
    return { result: true };
  },
};
