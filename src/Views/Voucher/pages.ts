// The pages of the voucher shop and cart, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../page_types';

export const VOUCHER_PAGES: PageRegistry = {
  '/voucher_list': () => require('./voucher_list').VoucherList,
  '/voucher_details': () => require('./voucher_details').VoucherDetails,
  // SHOPPING_CART_TAB: the cart has no route name of its own.
  '#shopping_cart': () => require('./shopping_cart_page').ShoppingCartPage,
};
