// The pages of payment, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const PAYMENT_PAGES: PageRegistry = {
  '/payment': () => require('./payment_page').PaymentPage,
  '/payment_multi': () => require('./payment_page').PaymentMultiPage,
};
