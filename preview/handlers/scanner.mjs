// What the QR scanner's codes ask of the club's server for the made-up member: an event code gives
// points once, a scratch card a prize, a payment code a made-up payment page.
import { movePoints } from '../member_points.mjs';

const signedIn = (headers) => /^Bearer \S+/.test(headers.authorization ?? '');
const EVENT_POINTS = 50;

// The web page shows only http and https addresses: the made-up payment page is one of the stand-in's pictures.
const PAYMENT_PAGE = '%ORIGIN%/pictures/payment_page.svg';

export default {
  'POST /api/qr_code_event_group_api': ({ body, headers, state }) => {
    if (!signedIn(headers)) return { status: 401, json: { message: 'Unauthenticated.' } };
    const key = JSON.stringify(body?.qrcode_data ?? null);
    state.scannedEventCodes ??= [];
    if (state.scannedEventCodes.includes(key)) return { result: false, point: 0, message: '此二維碼已使用' };
    state.scannedEventCodes.push(key);
    movePoints(state, 'merchantPoint', EVENT_POINTS, { desc: '掃描活動二維碼', detailHead: '賺取積分' });
    return { result: true, point: EVENT_POINTS, message: `成功獲得${EVENT_POINTS}積分` };
  },
  'POST /api/getQRcodeResult': ({ body }) =>
    body?.qr_code ? { result: true, reward: '示範獎品', message: '恭喜你！' } : { result: false, error_message: '二維碼無效' },
  'POST /api/redeemQrCode': ({ body }) => (body?.qrcode ? 'T' : ''),
  'POST /api/checkOut': ({ body }) => (body?.memberNo ? { result: true, redirect_to_stipe_url: PAYMENT_PAGE } : { status: 422, json: { message: 'memberNo' } }),
  'POST /api/new_world_event': ({ headers }) =>
    signedIn(headers) ? { result: true, message: '登記成功，優惠券已放入錢包' } : { status: 401, json: { message: 'Unauthenticated.' } },
};
