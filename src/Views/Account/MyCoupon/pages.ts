// The pages of the coupon wallet, coupon history and redeem items, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../../Utils/page_types';

export const MY_COUPON_PAGES: PageRegistry = {
  '/coupon_wallet': () => require('./coupon_wallet_page').CouponWalletPage,
  '/coupon_utilize': () => require('./coupon_utilize_page').CouponUtilizePage,
  '/coupon_qr_view': () => require('./coupon_qr_view').CouponQRView,
  '/coupon_history': () => require('./coupon_history_page').CouponHistoryPage,
  '/event_redeem': () => require('./coupon_redeem_page').CouponRedeemPage,
};
