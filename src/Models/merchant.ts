import { V, valueRecord } from './json_reader';

/** The short merchant of a cash-back entry (not the directory's merchant). */
export class Merchant extends valueRecord('Merchant', {
  id: V.required(V.int('id')),
  name: V.text('name'),
  image: V.text('image'),
  industry_id: V.int('industry_id'),
  merchantTypes: V.list<number>('merchantTypes', 'int'),
}) {}
