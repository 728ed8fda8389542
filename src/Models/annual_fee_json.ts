import { P, plainRecord } from './json_reader';

/** The annual fee of the paid tier. */
export class AnnualFeeJson extends plainRecord(
  'AnnualFeeJson',
  {
    count: P.int('count', { default: 0 }),
    expiryDate: P.text('expiry_date'),
    available: P.bool('available', { required: true }),
    doubleTavroPlus: P.bool('double_tavro_plus', { default: false }),
  },
  { omitWhenNone: ['doubleTavroPlus'] },
) {}
