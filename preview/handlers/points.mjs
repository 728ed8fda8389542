// Point conversion, The Club and TavroIn for the made-up member. A conversion or a transfer takes
// its points off `state.merchantPoint` (the member's spending points in the preview), and a
// conversion adds membership points, so a reload of the balance shows the change.
import { memberPoints } from '../member_points.mjs';
import { isNewcomer } from '../members.mjs';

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

const spend = (state, points) => {
  const balance = memberPoints(state).merchantPoint;
  if (!Number.isInteger(points) || points <= 0 || points > balance) return false;
  state.merchantPoint = balance - points;
  return true;
};

export default {
  'POST /api/pointConversionRatio': () => CONVERSION_RATIO,
  // "toMemberPoint" spending points make one membership point, as the page promises.
  'POST /api/submitPointConversion': ({ body, state }) => {
    const points = Number(body?.point);
    const perPoint = CONVERSION_RATIO[ratioKey(state)].toMemberPoint;
    if (points % perPoint !== 0 || !spend(state, points)) return { result: false };
    memberPoints(state).membershipPoint += points / perPoint;
    return { result: true };
  },
  'POST /api/getTheClubContent': ({ headers }) => ({ result: true, content: theClubContent(headers.host) }),
  'POST /api/theClubPointConversionRatio': () => ({ tavro_plus: { min: 100, dailyMax: 10000 }, other: { min: 100, dailyMax: 5000 } }),
  'POST /api/theClubTransferIn': ({ body, state }) =>
    spend(state, Number(body?.tavro_point)) ? { result: true, message: '' } : { result: false, message: '積分不足' },
  'POST /api/tavro_in_all_record': () => ({
    result: true,
    tavro_in_available: 128.5,
    tavro_in_pending_for: 36,
    tavro_in_already_rebate: 200,
    tavro_in_total: 364.5,
    tavro_in_record: [
      { merchant_id: 1, amount: 88.5, merchant: { id: 1, name: '翠林茶餐廳' } },
      { merchant_id: 2, amount: 40, merchant: { id: 2, name: '海港書店' } },
    ],
  }),
  'POST /api/tavro_in_apply_cash_out': ({ body }) =>
    body?.bank_customer && body?.bank_num ? { result: true, message: '' } : { result: false, message: '請填寫所有資料' },
};
