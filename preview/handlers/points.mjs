// Point conversion, The Club and TavroIn for the made-up member. A conversion or a transfer takes
// its points off `state.merchantPoint` (the member's spending points in the preview), and a
// conversion adds membership points, so a reload of the balance shows the change and the points
// record lists it. A payout request moves the member's available TavroIn rebate into processing.
import { memberPoints, movePoints } from '../member_points.mjs';
import { isNewcomer } from '../members.mjs';
import { reportingPage } from '../site.mjs';

/** The access token The Club's made-up sign-in hands over (the README names it). */
const THE_CLUB_TOKEN = 'preview-the-club-token';

// The Club's sign-in page, which the club's server answers at "/api/theClubLoginUrl": it reports on
// the in-app web page's "getTheClubToken" channel, the access token on success.
const theClubSignIn = reportingPage(
  'getTheClubToken',
  'The Club 會員登入',
  `<p>示範頁面，只供預覽：按「登入」即以示範 The Club 會員登入。</p>
<button class="go" type="button" onclick="signIn()">登入</button>
<button class="cancel" type="button" onclick="report(JSON.stringify({ status: 'cancel' }))">取消</button>`,
  `function signIn() { report(JSON.stringify({ status: 'success', data: { access_token: ${JSON.stringify(THE_CLUB_TOKEN)} } })); }`,
);

const theClubContent = (host) => ({
  id: 1,
  title: '將消費Tavro Point轉換成 Club 積分',
  description: '<p>每 <b>100</b> 消費Tavro Point 可兌換 1 Club 積分，即時到賬。</p>',
  image: [{ id: 1, image: `http://${host}/pictures/the_club_offer.png` }],
  tnc: '<p>1. 轉換後不能取消。</p><table><tr><th>會員</th><th>每日上限</th></tr><tr><td>Tavro Plus</td><td>10,000</td></tr><tr><td>其他</td><td>5,000</td></tr></table>',
});

/** Spending points per membership point, by the page's ratio keys ("plus", a grade id, "0"). */
export const CONVERSION_RATIO = { plus: { toMemberPoint: 4 }, 0: { toMemberPoint: 5 }, 2: { toMemberPoint: 5 } };

// Neither member is in the paid tier: the first holds grade 2, the newcomer no grade.
const ratioKey = (state) => (isNewcomer(state) ? '0' : '2');

const spend = (state, points, line) => {
  const balance = memberPoints(state).merchantPoint;
  if (!Number.isInteger(points) || points <= 0 || points > balance) return false;
  movePoints(state, 'merchantPoint', -points, line);
  return true;
};

const PAYOUT_MINIMUM = 100;

/** The member's TavroIn rebates in dollars; a newcomer has earned none yet. */
const tavroIn = (state) =>
  (state.tavroIn ??= isNewcomer(state)
    ? { available: 0, pending: 0, paid: 0, records: [] }
    : {
        available: 128.5,
        pending: 36,
        paid: 200,
        records: [
          { merchant_id: 1, amount: 88.5, merchant: { id: 1, name: '翠林茶餐廳' } },
          { merchant_id: 2, amount: 40, merchant: { id: 2, name: '海港書店' } },
        ],
      });

export default {
  'POST /api/pointConversionRatio': () => CONVERSION_RATIO,
  // "toMemberPoint" spending points make one membership point, as the page promises.
  'POST /api/submitPointConversion': ({ body, state }) => {
    const points = Number(body?.point);
    const perPoint = CONVERSION_RATIO[ratioKey(state)].toMemberPoint;
    const line = { desc: '消費積分轉換會籍積分', detailHead: '積分轉換' };
    if (points % perPoint !== 0 || !spend(state, points, line)) return { result: false };
    movePoints(state, 'membershipPoint', points / perPoint, line);
    return { result: true };
  },
  'GET /api/theClubLoginUrl': () => ({ html: theClubSignIn }),
  'POST /api/getTheClubContent': ({ headers }) => ({ result: true, content: theClubContent(headers.host) }),
  'POST /api/theClubPointConversionRatio': () => ({ tavro_plus: { min: 100, dailyMax: 10000 }, other: { min: 100, dailyMax: 5000 } }),
  'POST /api/theClubTransferIn': ({ body, state }) =>
    spend(state, Number(body?.tavro_point), { desc: '轉換至 The Club 積分', detailHead: '積分轉出' })
      ? { result: true, message: '' }
      : { result: false, message: '積分不足' },
  'POST /api/tavro_in_all_record': ({ state }) => {
    const rebates = tavroIn(state);
    return {
      result: true,
      tavro_in_available: rebates.available,
      tavro_in_pending_for: rebates.pending,
      tavro_in_already_rebate: rebates.paid,
      tavro_in_total: rebates.available + rebates.pending + rebates.paid,
      tavro_in_record: rebates.records,
    };
  },
  // A payout request takes the whole available rebate into processing; under $100 the club refuses it.
  'POST /api/tavro_in_apply_cash_out': ({ body, state }) => {
    if (!body?.bank_customer || !body?.bank_num) return { result: false, message: '請填寫所有資料' };
    const rebates = tavroIn(state);
    if (rebates.available < PAYOUT_MINIMUM) return { result: false, message: '您必須累積$100後才能全數提取回贈' };
    rebates.pending += rebates.available;
    rebates.available = 0;
    return { result: true, message: '' };
  },
};
