import { P, plainRecord, V, valueRecord } from './json_reader';

/** A bought voucher not used yet. */
export class VoucherNotUsed extends plainRecord(
  'VoucherNotUsed',
  {
    id: P.int('id'),
    apiVoucherId: P.int('api_voucher_id'),
    price: P.lenientNum('price', undefined),
    amount: P.lenientNum('amount', undefined),
    apiPointEntryId: P.int('api_point_entry_id', { default: -1 }),
    point: P.lenientInt('point', undefined),
    pointType: P.text('point_type'),
    quantity: P.int('quantity'),
    deliveryMethod: P.text('delivery_method'),
    // Card payments carry their invoice under "stripe_invoice_url" instead.
    pointInvoiceUrl: P.text(['point_invoice_url', 'stripe_invoice_url']),
    name: P.text('name'),
    image: P.text('image'),
    utilizeDate: P.text('utilizeDate'),
    merchantName: P.text('merchant_name'),
    purchaseDate: P.text('purchase_date'),
  },
  {
    writeOrder: [
      'id',
      'apiVoucherId',
      'apiPointEntryId',
      'price',
      'quantity',
      'deliveryMethod',
      'pointInvoiceUrl',
      'name',
      'image',
      'utilizeDate',
      'merchantName',
      'purchaseDate',
    ],
  },
) {}

/** A bought voucher already used. */
export class VoucherAlreadyUsed extends plainRecord('VoucherAlreadyUsed', {
  id: P.int('id'),
  apiVoucherId: P.int('api_voucher_id'),
  price: P.lenientNum('price', undefined),
  quantity: P.int('quantity'),
  deliveryMethod: P.text('delivery_method'),
  name: P.text('name'),
  image: P.text('image'),
  utilizeDate: P.text('utilizeDate'),
  merchantName: P.text('merchant_name'),
  purchaseDate: P.text('purchase_date'),
}) {}

export class VoucherStatementJson extends valueRecord('VoucherStatementJson', {
  result: V.bool('result'),
  voucherNotUsed: V.list('voucherNotUsed', VoucherNotUsed),
  voucherAlreadyUsed: V.list('voucherAlreadyUsed', VoucherAlreadyUsed),
}) {}
