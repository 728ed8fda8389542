// The pages of receipts and merchant shops, by route name (see page_registry).
import type { PageRegistry } from '../page_registry';

export const RECEIPT_PAGES: PageRegistry = {};
