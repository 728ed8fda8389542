import { V, valueRecord } from './json_reader';
import { Coupon } from './redeem_coupon_history_json';

/** The member's redeemed tickets, as coupon entries. */
export class TicketStatementJson extends valueRecord('TicketStatementJson', {
  result: V.bool('result'),
  // Spelt so by the server.
  ticketAlradyUsed: V.list('ticketAlradyUsed', Coupon),
  ticketNotUsed: V.list('ticketNotUsed', Coupon),
}) {}

/** The reply that opens an online ticket purchase. */
export class TicketingJson extends valueRecord(
  'TicketingJson',
  { result: V.bool('result'), token: V.text('token'), link: V.text('link') },
  { hiddenInText: ['token'] },
) {}
