// The pages of rebate partners, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const AFFILIATE_PARTNER_PAGES: PageRegistry = {
  '/affiliate_partner': () => require('./affiliate_partner_page').AffiliatePartnerPage,
  '/affiliate_partner_detail': () => require('./affiliate_partner_detail_page').AffiliatePartnerDetailPage,
};
