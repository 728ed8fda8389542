// The app's 70 route names, in lookup order, with how each page is shown and what argument it takes.
// Links, pushes and scanned codes can name any of these; nothing else opens.

/** How the argument of a route request reaches the page. */
export type ArgumentKind =
  | 'none' // the page is built without it (some pages read the route's argument themselves)
  | 'map'
  | 'mapOrNone'
  | 'text'
  | 'asIs';

export type Transition = 'fade' | 'slideUp' | 'slideDown' | 'zoom' | 'circularReveal' | 'default';

export interface RouteEntry {
  readonly name: string;
  /** The page class that stands behind the route. */
  readonly page: string;
  /** What the page is, for its placeholder until it is built. */
  readonly title: string;
  readonly transition: Transition;
  readonly argument: ArgumentKind;
  /** The route carries no name: the current route name reads "" while it is on top. */
  readonly unnamed?: boolean;
}

const r = (
  name: string,
  page: string,
  title: string,
  transition: Transition,
  argument: ArgumentKind,
  unnamed = false,
): RouteEntry => ({ name, page, title, transition, argument, ...(unnamed ? { unnamed } : {}) });

export const ROUTES: readonly RouteEntry[] = [
  r('/splash_screen', 'AnimatedSplashScreen', '載入中', 'fade', 'none'),
  r('/queue_screen', 'QueueScreen', '等候室', 'fade', 'none'),
  r('/navigation', 'NavigationPage', '主頁', 'default', 'mapOrNone'),
  r('/point_redeemption', 'PointRedeemptionPage', '積分換領', 'default', 'none'),
  r('/about_us', 'AboutUsPage', '關於我們', 'fade', 'none'),
  r('/upgrade_member', 'UpgradeMemberPage', '會員升級', 'fade', 'none'),
  r('/login_register', 'LoginRegisterPage', '登入／註冊', 'fade', 'none'),
  r('/account', 'AccountPage', '帳戶', 'fade', 'none'),
  r('/otp', 'OTPPage', '一次性密碼', 'fade', 'asIs'),
  r('/coupon_details', 'CounponDetails', '優惠券詳情', 'fade', 'map'),
  r('/promotion_details', 'CounponDetails', '優惠券詳情', 'fade', 'map'),
  r('/basketball_intro', 'BasketballIntro', '集印活動', 'fade', 'none'),
  r('/basketball_stamp', 'BasketBallStamp', '集印卡', 'slideUp', 'map'),
  r('/voucher_details', 'VoucherDetails', '禮券詳情', 'fade', 'map'),
  r('/stick_wallet', 'StickWallet', '打氣棒錢包', 'fade', 'mapOrNone'),
  r('/event_details', 'EventDetails', '活動詳情', 'fade', 'map'),
  r('/coupon_list', 'CouponList', '優惠券', 'fade', 'none'),
  r('/promotion_list', 'PromotionList', '優惠', 'fade', 'none'),
  r('/draw_money', 'DrawMoney', 'TavroIn', 'fade', 'none'),
  r('/point_conversion_intro', 'PointConversionIntro', '積分轉換簡介', 'fade', 'none'),
  r('/draw_money_form', 'DrawMoneyForm', '提取回贈', 'fade', 'none'),
  r('/voucher_list', 'VoucherList', '禮券商店', 'fade', 'none'),
  r('/get_ticket', 'GetTicketPage', '搶飛', 'circularReveal', 'none'),
  r('/success_get_ticket', 'SuccessGetTicketPage', '搶飛成功', 'slideDown', 'none'),
  r('/fail_get_ticket', 'FailGetTicket', '搶飛失敗', 'circularReveal', 'none'),
  r('/no_event_get_ticket', 'GetTicketEventEnd', '活動已結束', 'circularReveal', 'none'),
  r('/coupon_utilize', 'CouponUtilizePage', '使用優惠券', 'fade', 'map'),
  r('/coupon_qr_view', 'CouponQRView', '優惠券二維碼', 'fade', 'map'),
  r('/queueing_info', 'QueueingInfo', '排隊資訊', 'circularReveal', 'none'),
  r('/qr_scanner_page', 'QRScannerPage', '掃描二維碼', 'fade', 'none'),
  r('/score_conversion', 'PointConversionPage', '積分轉換', 'fade', 'none'),
  r('/point_conversion_the_club', 'PointConversionTheClubPage', 'The Club 積分轉換', 'fade', 'text'),
  r('/score_detail', 'ScoreDetailPage', '積分紀錄', 'fade', 'none'),
  r('/ticket_history', 'TicketHistoryPage', '門票紀錄', 'fade', 'none'),
  r('/coupon_history', 'CouponHistoryPage', '優惠券紀錄', 'fade', 'none'),
  r('/giftcard_record', 'GiftCardRecordPage', '禮品卡紀錄', 'fade', 'none'),
  r('/purchase_history', 'PurchaseHistoryPage', '購買紀錄', 'fade', 'none'),
  r('/photo_view', 'PhotoViewPage', '相片', 'fade', 'text'),
  r('/webview', 'WebViewPage', '網頁', 'fade', 'none'),
  r('/pdfview', 'PdfViewPage', '文件', 'fade', 'text'),
  r('/pdfview_temp', 'PdfViewTempPage', '文件', 'fade', 'map'),
  r('/faq', 'FAQ', '常見問題', 'fade', 'none'),
  r('/account_settings', 'AccountSettings', '帳戶設定', 'default', 'none'),
  r('/biometric_tnc_page', 'BiometricTncPage', '生物認證條款', 'slideUp', 'none'),
  r('/enable_biometrics', 'EnableBiometricsPage', '啟用生物認證', 'default', 'none'),
  r('/privacy', 'PrivacyPolicyPage', '私隱政策', 'fade', 'none'),
  r('/event_redeem', 'CouponRedeemPage', '選擇換領項目', 'zoom', 'map'),
  r('/basketball_mini_intro', 'BasketballMiniIntroPage', '小遊戲', 'default', 'none', true),
  r('/basketball_start_mini_game', 'BasketballStartMiniGamePage', '小遊戲', 'default', 'text', true),
  r('/coupon_wallet', 'CouponWalletPage', '兌換劵', 'fade', 'text'),
  r('/receipt_shop_list', 'ReceiptShopList', '商戶', 'fade', 'none'),
  r('/receipt_shop_detail', 'ReceiptShopDetail', '商戶詳情', 'fade', 'map'),
  r('/receipt_upload', 'ReceiptUpload', '上載收據', 'default', 'none'),
  r('/receipt_main', 'ReceiptMainPage', '收據', 'default', 'none'),
  r('/view_local_photo', 'ViewLocalPhoto', '相片', 'default', 'text'),
  r('/view_photo', 'ViewPhoto', '相片', 'fade', 'text'),
  r('/notification_page', 'NottificationPage', '通知', 'fade', 'none'),
  r('/receipt_record', 'ReceiptRecord', '收據紀錄', 'default', 'none'),
  r('/ticketing', 'TicketingPage', '網上購票', 'default', 'mapOrNone'),
  r('/payment', 'PaymentPage', '付款', 'default', 'map'),
  r('/payment_multi', 'PaymentMultiPage', '付款', 'default', 'map'),
  r('/coupon_order', 'CouponOrderDetailsPage', '送貨資料', 'default', 'map'),
  r('/general_info', 'SettingsPage', '一般資訊', 'default', 'none'),
  r('/view_visa_cards', 'ViewVisaCards', '已綁定的 Visa 卡', 'fade', 'none'),
  r('/coupon_tnc', 'CouponTNCPage', '條款及細則', 'default', 'none'),
  r('/affiliate_partner', 'AffiliatePartnerPage', '回贈夥伴', 'default', 'none'),
  r('/affiliate_partner_detail', 'AffiliatePartnerDetailPage', '回贈夥伴詳情', 'default', 'none'),
  r('/lucky_draw', 'LuckyDraw', '幸運抽獎', 'default', 'map'),
  r('/lucky_draw_answer', 'LuckyDrawAnswer', '幸運抽獎', 'default', 'map'),
  r('/lucky_draw_records', 'LuckyDrawRecord', '抽獎紀錄', 'default', 'none'),
];

const byName = new Map(ROUTES.map((entry) => [entry.name, entry]));

/** The entry of a route name, compared exactly (case and leading "/" included). */
export function routeEntry(name: string): RouteEntry | undefined {
  return byName.get(name);
}

export type RouteArgumentMap = Record<string, unknown>;

const isMap = (value: unknown): value is RouteArgumentMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a route argument by its kind. Arguments also come from pushes, links and scanned codes,
 * so a value of the wrong kind becomes the kind's empty value instead of reaching the page.
 */
export function argumentAsMap(value: unknown): RouteArgumentMap {
  return isMap(value) ? value : {};
}

export function argumentAsText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function argumentAsMapOrNone(value: unknown): RouteArgumentMap | undefined {
  return isMap(value) ? value : undefined;
}

/** The main page's tab: an integer from 0 to 4, otherwise the first tab. */
export function tabIndexOf(value: unknown): number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 4 ? (value as number) : 0;
}
