// The pages of coupons and lucky draws, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const COUPON_PAGES: PageRegistry = {
  '/coupon_details': () => require('./counpon_details').CounponDetails,
  '/promotion_details': () => require('./counpon_details').CounponDetails,
  '/coupon_tnc': () => require('./coupon_tnc_page').CouponTNCPage,
  '/coupon_list': () => require('./coupon_list').CouponList,
  '/promotion_list': () => require('./coupon_list').PromotionList,
  '/coupon_order': () => require('./coupon_order_details_page').CouponOrderDetailsPage,
};
