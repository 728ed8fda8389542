// The card-timing game for the made-up member: each session is new, its configuration a short plain
// deck of winning cards (so any tap wins in the preview), and the results are kept in
// `state.gameResults`.
const signedIn = (headers) => /^Bearer \S+/.test(headers.authorization ?? '');
const refused = { status: 401, json: { message: 'Unauthenticated.' } };

const GAME_CONFIG = { win_card_number: '3', lose_card_number: '0', timer: '15', speed: '400', is_random: '0' };

export default {
  'POST /api/createBasketballGameSession': ({ headers, state }) => {
    if (!signedIn(headers)) return refused;
    state.gameSessions = (state.gameSessions ?? 0) + 1;
    return { result: true, token: `preview-game-${state.gameSessions}` };
  },
  'POST /api/confirmReduceCoupon': ({ body, headers }) => {
    if (!signedIn(headers)) return refused;
    return { result: typeof body?.session_token === 'string' && body.session_token !== '' };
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
