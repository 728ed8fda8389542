// Receipt uploads for the made-up member. An upload needs the member's token, a merchant of the
// directory's start-up bundle and at least one receipt photo; a receipt number sent twice is a
// duplicate, as the club's server answers it. The member's records list the receipts sent in this
// run, waiting for review, above two reviewed ones.
const fieldOf = (raw, name) => {
  const match = new RegExp(`name="${name.replace(/[[\]]/g, '\\$&')}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(raw.toString('utf8'));
  return match?.[1];
};
const partsNamed = (raw, name) => raw.toString('latin1').split(`name="${name}"`).length - 1;
const signedIn = (headers) => /^Bearer \S+/.test(headers.authorization ?? '');
const pad = (n) => String(n).padStart(2, '0');
const serverTime = (d) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const REVIEWED = [
  { id: 1002, merchant_id: 1, buy_datetime: '2026-11-20 19:30:00', amount: '1280.50', payslip: '%ORIGIN%/pictures/redeem_concert.jpg', status: 'approved', point: 1280, created_at: '2026-11-20 21:00:00' },
  { id: 1001, merchant_id: 1, buy_datetime: '2026-11-02 12:15:00', amount: '99', payslip: '%ORIGIN%/pictures/redeem_talk.jpg', status: 'denied', point: null, created_at: '2026-11-02 13:00:00' },
];

const PROMOTIONS = [
  { id: 1, imageTW: '%ORIGIN%/pictures/receipt_promo_1.svg', image_type: 'coupon', event_id: 1, page_title: '上傳收據賺積分' },
  { id: 2, imageTW: '%ORIGIN%/pictures/receipt_promo_2.svg', image_type: 'coupon', event_id: 2, page_title: '餐飲消費雙倍積分' },
];

export default {
  'POST /api/home/top_images': () => ({ result: true, image: PROMOTIONS }),
  'POST /api/receipt_upload_history': ({ headers, state }) => {
    if (!signedIn(headers)) return { status: 401, json: { message: 'Unauthenticated.' } };
    const sent = (state.receipts ?? []).map((receipt, i) => ({
      id: 2001 + i,
      merchant_id: Number(receipt.merchantId),
      buy_datetime: `${receipt.datetime} 00:00:00`,
      amount: receipt.amount,
      payslip: '%ORIGIN%/pictures/redeem_workshop.jpg',
      status: 'In the progress',
      point: null,
      created_at: receipt.createdAt,
    }));
    return { result: true, receiptList: [...sent.reverse(), ...REVIEWED] };
  },
  'POST /api/receipt_upload/:id': ({ raw, headers, params, state }) => {
    if (!signedIn(headers)) return { status: 401, json: { message: 'Unauthenticated.' } };
    const invoiceNumber = fieldOf(raw, 'invoiceNumber');
    if (!invoiceNumber || partsNamed(raw, 'payslip[]') === 0) return { result: false, message: 'missing fields' };
    state.receipts ??= [];
    if (state.receipts.some((receipt) => receipt.invoiceNumber === invoiceNumber)) {
      return { result: false, message: 'duplicate receipt' };
    }
    state.receipts.push({
      merchantId: params.id,
      merchantTypeId: fieldOf(raw, 'merchant_type_id'),
      invoiceNumber,
      datetime: fieldOf(raw, 'datetime'),
      amount: fieldOf(raw, 'amount'),
      payslips: partsNamed(raw, 'payslip[]'),
      creditReceipts: partsNamed(raw, 'credit_receipt[]'),
      createdAt: serverTime(new Date()),
    });
    return { result: true, message: 'success' };
  },
};
