import { V, valueRecord } from './json_reader';
import { Merchant } from './merchant';

/** Cash-back earned at one merchant. */
export class TavroInRecord extends valueRecord('TavroInRecord', {
  merchantId: V.int('merchant_id'),
  amount: V.num('amount'),
  merchant: V.record('merchant', Merchant),
}) {}

/** The member's cash-back summary; amounts stay as the server sends them, integer or real. */
export class TavroInRecordsJson extends valueRecord('TavroInRecordsJson', {
  result: V.bool('result'),
  tavroInPendingFor: V.num('tavro_in_pending_for'),
  tavroInAvailable: V.num('tavro_in_available'),
  tavroInTotal: V.num('tavro_in_total'),
  tavroInAlreadyRebate: V.num('tavro_in_already_rebate'),
  tavroInRecord: V.list('tavro_in_record', TavroInRecord),
}) {}
