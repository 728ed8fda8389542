// The made-up member's upgrade prices, linked Visa cards and records: gift cards, shop purchases and
// event tickets. An upgrade bought with spending points takes them off the shared balance.
import { memberPoints, movePoints } from '../member_points.mjs';
import { isNewcomer } from '../members.mjs';
import { enrolmentLink, memberCards } from '../visa_cards.mjs';

// A newcomer has bought, redeemed and used nothing yet.
const mine = (reply, empty) => ({ state }) => (isNewcomer(state) ? { result: true, ...empty } : reply);

const GRADES = [
  { id: 1, grade: '高級Tavroer', merchant_points: 5000, top_image: '%ORIGIN%/pictures/grade_1.svg' },
  { id: 2, grade: '專業Tavroer', merchant_points: 15000, top_image: '%ORIGIN%/pictures/grade_2.svg' },
  { id: 3, grade: '星級Tavroer', merchant_points: 30000, top_image: '%ORIGIN%/pictures/grade_3.svg' },
  { id: 4, grade: '神級Tavroer', merchant_points: 50000, top_image: '%ORIGIN%/pictures/grade_4.svg' },
];
const PLUS = [{ id: 1, grade: 'Tavro Plus', merchant_points: 4000, member_point: 4000, image: '%ORIGIN%/pictures/tavro_plus.svg' }];

function redeemUpgrade({ body, state }) {
  const item = (body?.type === 'voucher' ? PLUS : GRADES).find((entry) => String(entry.id) === String(body?.item_id));
  if (!item) return { result: false, status: '找不到此會籍' };
  const points = memberPoints(state);
  if (points.merchantPoint < item.merchant_points) return { result: false, status: '對不起，您的積分不足。' };
  movePoints(state, 'merchantPoint', -item.merchant_points, { desc: `換領${item.grade}`, detailHead: '會籍升級' });
  return { result: true, status: `已成功換領${item.grade}` };
}

// The card service knows a member by the membership number in the body, not by a token.
const cardBody = (body) => (typeof body === 'string' ? JSON.parse(body || '{}') : (body ?? {}));
const cards = ({ body, shared }) => memberCards(shared, String(cardBody(body).TavroId ?? ''));

export default {
  'POST /api/memberGradePriceList': () => ({ result: true, memberGradePrice: GRADES, 'Tavro Plus': PLUS }),
  'POST /api/point/redeem_by_merchant_points': redeemUpgrade,

  'POST /card/getAll': (request) => ({ status: 'success', data: cards(request) }),
  // The GET carries the member in its query too.
  'GET /card/enrollCard/': ({ query, headers, shared }) =>
    query.TavroId ? { status: 'success', url: enrolmentLink(shared, `http://${headers.host}`, query.TavroId) } : { status: 'fail' },
  'POST /card/delete': (request) => {
    const list = cards(request);
    const at = list.findIndex((card) => card.CardId === cardBody(request.body).CardId);
    if (at >= 0) list.splice(at, 1);
    return { status: 'success' };
  },
  'POST /card/upadte_remark': (request) => {
    const body = cardBody(request.body);
    const card = cards(request).find((c) => c.CardId === body.CardId);
    if (card) card.remark = String(body.remark ?? '');
    return { status: card ? 'success' : 'fail' };
  },

  'POST /api/boughtGiftCard': mine({
    result: true,
    boughtGiftCard: [
      { grade: '高級Tavroer 禮品卡', is_redeem: 0, created_at: '2026-12-01 14:20:00', price: 500, serial_number: 'GC-2026-0001' },
      { grade: '專業Tavroer 禮品卡', is_redeem: 1, created_at: '2026-10-18 11:05:00', price: 1500, serial_number: 'GC-2026-0002' },
    ],
  }, { boughtGiftCard: [] }),
  'POST /api/redeemedGiftCard': mine({
    result: true,
    redeemedGiftCard: [{ grade: '專業Tavroer 禮品卡', serial_number: 'GC-2026-0002', created_at: '2026-10-20 09:30:00' }],
  }, { redeemedGiftCard: [] }),
  'POST /api/transactionRecord': mine({
    result: true,
    transactions: [
      { invoice_number: 'INV-202612-0042', amount: 100, payment_method: 'Visa', created_at: '2026-12-20 10:15:00' },
      { invoice_number: 'INV-202611-0007', amount: 50, payment_method: 'Tavro Point', created_at: '2026-11-03 18:40:00' },
    ],
  }, { transactions: [] }),
  'POST /api/getTicketingLog': mine({
    result: true,
    used: [
      {
        order_no: 'TK-202611-0018',
        event_name: '冬日音樂會',
        tickets: '企位 x1, 座位 x2',
        point_used: '600',
        grand_total: '0',
        created_at: '2026-11-02 12:00:00',
        utilize_at: '2026-11-20 19:30:00',
      },
    ],
    not_used: [
      { order_no: 'TK-202612-0031', event_name: '新年倒數派對', tickets: '標準 x2', point_used: '400', grand_total: '120', created_at: '2026-12-18 09:00:00' },
    ],
  }, { used: [], not_used: [] }),
  'POST /api/ticketAllStatement': mine({
    result: true,
    ticketAlradyUsed: [{ name: '聖誕市集門票', point_used: 200, redeem_date: '2026-12-01 10:00:00', utilizeDate: '2026-12-24 16:00:00' }],
    ticketNotUsed: [{ name: '海濱電影夜門票', point_used: 150, redeem_date: '2026-12-22 20:00:00' }],
  }, { ticketAlradyUsed: [], ticketNotUsed: [] }),
};
