// The pages of information pages, web and document pages, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const GENERAL_PAGES: PageRegistry = {
  '/general_info': () => require('./settings_page').SettingsPage,
  '/about_us': () => require('./about_us_page').AboutUsPage,
  '/faq': () => require('./faq').FAQ,
  '/privacy': () => require('./privacy_policy_page').PrivacyPolicyPage,
  '/biometric_tnc_page': () => require('./biometric_tnc_page').BiometricTncPage,
  '/pdfview': () => require('./pdf_view_page').PdfViewPage,
  '/pdfview_temp': () => require('./pdf_view_page').PdfViewTempPage,
  '/photo_view': () => require('./photo_view_page').PhotoViewPage,
  '/webview': () => require('./web_view_page').WebViewPage,
  '/qr_scanner_page': () => require('./qr_scanner_page').QRScannerPage,
};
