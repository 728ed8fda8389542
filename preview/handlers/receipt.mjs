// Receipt uploads for the made-up member. An upload needs the member's token, a merchant of the
// directory's start-up bundle and at least one receipt photo; a receipt number sent twice is a
// duplicate, as the club's server answers it. The member's records list the receipts sent in this
// run, waiting for review and with the member's own photos, above two reviewed ones.
import { serverTime } from '../server_time.mjs';
import { formParts, keepUpload } from '../uploads.mjs';

const signedIn = (headers) => /^Bearer \S+/.test(headers.authorization ?? '');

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
      payslip: receipt.payslips,
      credit_receipt: receipt.creditReceipts || undefined,
      status: 'In the progress',
      point: null,
      created_at: receipt.createdAt,
    }));
    return { result: true, receiptList: [...sent.reverse(), ...REVIEWED] };
  },
  'POST /api/receipt_upload/:id': ({ raw, headers, params, state, shared }) => {
    if (!signedIn(headers)) return { status: 401, json: { message: 'Unauthenticated.' } };
    const parts = formParts(raw, headers['content-type']);
    const field = (name) => parts.find((part) => part.name === name && part.fileName === undefined)?.data.toString('utf8');
    const files = (name) => parts.filter((part) => part.name === name && part.fileName !== undefined);
    const invoiceNumber = field('invoiceNumber');
    const payslips = files('payslip[]');
    if (!invoiceNumber || payslips.length === 0) return { result: false, message: 'missing fields' };
    state.receipts ??= [];
    if (state.receipts.some((receipt) => receipt.invoiceNumber === invoiceNumber)) {
      return { result: false, message: 'duplicate receipt' };
    }
    state.receipts.push({
      merchantId: params.id,
      merchantTypeId: field('merchant_type_id'),
      invoiceNumber,
      datetime: field('datetime'),
      amount: field('amount'),
      // The server lists a receipt's photos as one text, their addresses joined by commas.
      payslips: payslips.map((part) => keepUpload(shared, part.data)).join(','),
      creditReceipts: files('credit_receipt[]').map((part) => keepUpload(shared, part.data)).join(','),
      createdAt: serverTime(),
    });
    return { result: true, message: 'success' };
  },
};
