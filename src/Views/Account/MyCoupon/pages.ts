// The pages of the coupon wallet and coupon history, by route name (see page_registry).
import type { PageRegistry } from '../../page_registry';

export const MY_COUPON_PAGES: PageRegistry = {};
