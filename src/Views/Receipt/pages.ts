// The pages of receipts and merchant shops, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../page_registry';

export const RECEIPT_PAGES: PageRegistry = {
  '/receipt_upload': () => require('./receipt_upload').ReceiptUpload,
  '/view_local_photo': () => require('./view_local_photo').ViewLocalPhoto,
};
