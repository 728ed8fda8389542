// The pages of payment, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const PAYMENT_PAGES: PageRegistry = {};
