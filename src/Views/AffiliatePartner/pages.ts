// The pages of rebate partners, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const AFFILIATE_PARTNER_PAGES: PageRegistry = {};
