// The pages of the voucher shop and cart, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import { SHOPPING_CART_TAB } from '../../Utils/page_lookup';
import type { PageRegistry } from '../../Utils/page_types';

export const VOUCHER_PAGES: PageRegistry = {
  '/voucher_list': () => require('./voucher_list').VoucherList,
  '/voucher_details': () => require('./voucher_details').VoucherDetails,
  // The cart has no route name of its own.
  [SHOPPING_CART_TAB]: () => require('./shopping_cart_page').ShoppingCartPage,
};
