import { V, valueRecord } from './json_reader';

/** The last number called at one counter. */
export class QueuingInfoJson extends valueRecord('QueuingInfoJson', {
  prefix: V.text('prefix'),
  number: V.int('number'),
  counter: V.text('counter'),
}) {}
