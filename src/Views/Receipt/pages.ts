// The pages of receipts and merchant shops, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const RECEIPT_PAGES: PageRegistry = {
  '/receipt_upload': () => require('./receipt_upload').ReceiptUpload,
  '/view_local_photo': () => require('./view_local_photo').ViewLocalPhoto,
  '/receipt_main': () => require('./receipt_main_page').ReceiptMainPage,
  '/receipt_record': () => require('./receipt_record').ReceiptRecord,
  '/view_photo': () => require('./view_photo').ViewPhoto,
  '/receipt_shop_list': () => require('./receipt_shop_list').ReceiptShopList,
  '/receipt_shop_detail': () => require('./receipt_shop_detail').ReceiptShopDetail,
};
