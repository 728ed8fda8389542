import { AffiliatePartnerCategory } from './affiliate_partner_category';
import { P, plainRecord } from './json_reader';

/** One partner's details; the constructor gives the empty record shown while they load. */
export class AffiliatePartnerDetail extends plainRecord(
  'AffiliatePartnerDetail',
  {
    partnerName: P.text('partner_name', { default: '', required: true }),
    description: P.text('description', { default: '', required: true }),
    tnc: P.text('tnc', { default: '', required: true }),
    link: P.text('link', { default: '', required: true }),
    image: P.text('image', { default: '', required: true }),
    pointRate: P.int('point_rate', { required: true }),
    tavroInRate: P.int('tavro_in_rate', { default: 0, required: true }),
    apiAffiliatePartnersCategory: P.record<AffiliatePartnerCategory>(
      'api_affiliate_partners_category',
      AffiliatePartnerCategory,
      { required: true },
    ),
  },
  { noWriteBack: true },
) {}
