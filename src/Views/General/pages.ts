// The pages of information pages, web and document pages, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../page_registry';

export const GENERAL_PAGES: PageRegistry = {
  '/pdfview': () => require('./pdf_view_page').PdfViewPage,
  '/pdfview_temp': () => require('./pdf_view_page').PdfViewTempPage,
  '/photo_view': () => require('./photo_view_page').PhotoViewPage,
  '/webview': () => require('./web_view_page').WebViewPage,
};
