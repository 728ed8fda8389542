import { checkNesting, P, plainRecord } from './json_reader';

// The server joins the photo addresses with ","; the list is never none (a missing value gives the
// one text "null"), so the record page can always take the first entry.
const photoList = (key: string) =>
  P.custom<string[]>(
    key,
    (raw, _present, record, k) => {
      checkNesting(raw, record, k);
      return String(raw ?? null).split(',');
    },
    [],
  );

/** One uploaded receipt and its review state. */
export class ReceiptRecord extends plainRecord('ReceiptRecord', {
  id: P.int('id'),
  userId: P.int('user_id'),
  merchantId: P.int('merchant_id'),
  buyDatetime: P.lenientDate('buy_datetime'),
  invoiceNumber: P.text('invoice_number'),
  amount: P.text('amount'),
  creditReceipt: photoList('credit_receipt'),
  payslip: photoList('payslip'),
  status: P.text('status'),
  createdAt: P.lenientDate('created_at'),
  point: P.lenientInt('point', undefined),
}) {}
