// Which component stands behind each route name, and behind the main page's tabs. Each feature
// folder lists its own pages in its `pages.ts`; a page's module is required only when the page is
// first shown, so start-up runs none of them.
import type { PageLoader, PageRegistry } from '../Utils/page_types';
import { MY_COUPON_PAGES } from './Account/MyCoupon/pages';
import { ACCOUNT_PAGES } from './Account/pages';
import { AFFILIATE_PARTNER_PAGES } from './AffiliatePartner/pages';
import { COUPON_PAGES } from './Coupon/pages';
import { EVENT_PAGES } from './Event/pages';
import { GAME_PAGES } from './Game/pages';
import { GENERAL_PAGES } from './General/pages';
import { LUCKY_DRAW_PAGES } from './LuckyDraw/pages';
import { PAYMENT_PAGES } from './Payment/pages';
import { RECEIPT_PAGES } from './Receipt/pages';
import { VOUCHER_PAGES } from './Voucher/pages';

const registries: readonly PageRegistry[] = [
  ACCOUNT_PAGES,
  MY_COUPON_PAGES,
  COUPON_PAGES,
  LUCKY_DRAW_PAGES,
  VOUCHER_PAGES,
  PAYMENT_PAGES,
  RECEIPT_PAGES,
  AFFILIATE_PARTNER_PAGES,
  GENERAL_PAGES,
  GAME_PAGES,
  EVENT_PAGES,
];

const loaders = new Map<string, PageLoader>();
for (const registry of registries) {
  for (const [name, loader] of Object.entries(registry)) {
    if (loaders.has(name)) throw new Error(`${name} has two pages`);
    loaders.set(name, loader);
  }
}

/** The loader of the page behind `name`; undefined while that page is not built. */
export function pageLoader(name: string): PageLoader | undefined {
  return loaders.get(name);
}
