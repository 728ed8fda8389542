// The page behind a page-registry key, for the layers below the registry: a shared widget's cart
// button opens the cart, which has no route name, and the registry imports every feature's pages.
// Start-up registers the registry's lookup here, as it registers the member session.
import type { PageLoader } from './page_types';

/**
 * Tab pages that are not the page of a route name. Tabs 1, 2 and 4 and the signed-out tabs show
 * the pages of "/coupon_wallet", "/draw_money", "/account" and "/login_register", with the prop
 * `tab` set and no argument.
 */
export const SHOPPING_CART_TAB = '#shopping_cart';

let lookup: ((name: string) => PageLoader | undefined) | undefined;

export function registerPageLookup(find: (name: string) => PageLoader | undefined): void {
  lookup = find;
}

/** The loader of the page behind `name`; undefined while none is registered or that page is not built. */
export function pageLoader(name: string): PageLoader | undefined {
  return lookup?.(name);
}
