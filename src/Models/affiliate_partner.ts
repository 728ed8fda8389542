/*
 * Reads rebate partners from the server's snake_case JSON, with the category nested as its own
 * record, and builds the rebate text from the two rates.
 */
import { AffiliatePartnerCategory } from './affiliate_partner_category';
import { P, plainRecord, readRecordList } from './json_reader';

/** One rebate partner of the paged list; every key is required. */
export class AffiliatePartner extends plainRecord(
  'AffiliatePartner',
  {
    partnerName: P.text('partner_name', { required: true }),
    image: P.text('image', { required: true }),
    id: P.int('id', { required: true }),
    link: P.text('link', { required: true }),
    rebateDescription: P.text('rebate_description', { required: true }),
    tavroInRate: P.int('tavro_in_rate', { required: true }),
    pointRate: P.int('point_rate', { required: true }),
    apiAffiliatePartnersCategory: P.record<AffiliatePartnerCategory>(
      'api_affiliate_partners_category',
      AffiliatePartnerCategory,
      { required: true },
    ),
  },
  { noWriteBack: true },
) {
  /**
   * The point rate only switches the suffix on from 1 upwards; its amount is not shown. Rates 5
   * and 0 give "Tavro-In 5%".
   */
  get rebateDisplay(): string {
    return `Tavro-In ${this.tavroInRate}%${this.pointRate >= 1 ? ' 及 Tavro Point' : ''}`;
  }

  /**
   * Keeps the server's order and throws on the first bad partner, so callers get no partial page.
   */
  static parseAffiliatePartners(list: unknown): AffiliatePartner[] {
    return readRecordList<AffiliatePartner>(AffiliatePartner, list);
  }
}
