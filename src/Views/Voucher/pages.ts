// The pages of the voucher shop and cart, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const VOUCHER_PAGES: PageRegistry = {};
