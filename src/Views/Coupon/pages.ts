// The pages of coupons and lucky draws, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const COUPON_PAGES: PageRegistry = {};
