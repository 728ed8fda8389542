import { P, plainRecord } from './json_reader';

/** The generic result of many operations. */
export class CommonJson extends plainRecord(
  'CommonJson',
  {
    result: P.bool('result', { default: false }),
    status: P.text('status', { default: '' }),
    message: P.text('message', { default: '' }),
    count: P.int('count', { default: 0 }),
    // "payment_url" wins over "redirect_to_stipe_url" (sic) when both come.
    paymentUrl: P.text(['payment_url', 'redirect_to_stipe_url'], { default: '' }),
  },
  { writeOrder: ['result', 'status', 'paymentUrl', 'message', 'count'] },
) {}
