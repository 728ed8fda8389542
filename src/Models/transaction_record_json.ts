/*
 * Reads the member's shop purchases. The outer reply is a value record with an empty list as
 * default, while each purchase is a plain record whose missing fields stay none.
 */
import { P, plainRecord, V, valueRecord } from './json_reader';

/** One purchase in the club's shop. */
export class Transactions extends plainRecord('Transactions', {
  id: P.int('id'),
  orderNumber: P.text('order_number'),
  invoiceNumber: P.text('invoice_number'),
  source: P.text('source'),
  status: P.text('status'),
  session: P.text('session'),
  amount: P.num('amount'),
  paymentMethod: P.text('payment_method'),
  userId: P.int('user_id'),
  settleDate: P.text('settleDate'),
  paymentUrl: P.text('payment_url'),
  invoiceUrl: P.text('invoice_url'),
  invoicePdfUrl: P.text('invoice_pdf_url'),
  path: P.text('path'),
  filename: P.text('filename'),
  ext: P.text('ext'),
  drovaniUsed: P.int('drovani_used'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
}) {}

/**
 * Purchases compare by identity, so two replies holding any are unequal even when read from the
 * same JSON.
 */
export class TransactionRecordJson extends valueRecord('TransactionRecordJson', {
  result: V.bool('result'),
  transactions: V.list('transactions', Transactions),
}) {}
