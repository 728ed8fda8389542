import { P, plainRecord } from './json_reader';

/** One bought ticket order. */
export class TicketingLog extends plainRecord(
  'TicketingLog',
  {
    // Read in the server's order, written back in the declared one.
    id: P.int('id'),
    eventName: P.text('event_name'),
    eventDate: P.text('event_date'),
    pointUsed: P.text('point_used'),
    grandTotal: P.text('grand_total'),
    orderCompletionDate: P.text('order_completion_date'),
    orderNo: P.text('order_no'),
    invoiceNo: P.text('invoice_no'),
    invoiceDate: P.text('invoice_date'),
    // The order's ticket kinds in one text, separated by ", ".
    tickets: P.text('tickets'),
    createdAt: P.text('created_at'),
    utilizeAt: P.text('utilize_at'),
  },
  {
    writeOrder: [
      'id',
      'eventName',
      'eventDate',
      'orderCompletionDate',
      'pointUsed',
      'grandTotal',
      'orderNo',
      'invoiceNo',
      'invoiceDate',
      'tickets',
      'createdAt',
      'utilizeAt',
    ],
  },
) {}

/** The member's bought tickets; a missing list stays none. */
export class TicketingLogJson extends plainRecord('TicketingLogJson', {
  result: P.bool('result'),
  used: P.list('used', TicketingLog),
  notUsed: P.list('not_used', TicketingLog),
}) {}
