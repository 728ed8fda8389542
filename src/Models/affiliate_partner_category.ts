/*
 * Reads a partner category, or a list of them in order; missing keys become '' and 0 instead of
 * failing.
 */
import { P, plainRecord, readRecordList } from './json_reader';

export class AffiliatePartnerCategory extends plainRecord(
  'AffiliatePartnerCategory',
  {
    name: P.text('name', { default: '' }),
    id: P.int('id', { default: 0 }),
  },
  { noWriteBack: true },
) {
  static parseAffiliatePartnerCategories(list: unknown): AffiliatePartnerCategory[] {
    return readRecordList<AffiliatePartnerCategory>(AffiliatePartnerCategory, list);
  }
}
