// The pages of member account, points and records, by route name (see page_registry).
/* eslint-disable @typescript-eslint/no-require-imports -- a page's module loads when it is first shown */
import type { PageRegistry } from '../../Utils/page_types';

export const ACCOUNT_PAGES: PageRegistry = {
  '/score_conversion': () => require('./point_conversion_page').PointConversionPage,
  '/point_conversion_the_club': () => require('./point_conversion_the_club_page').PointConversionTheClubPage,
  '/point_conversion_intro': () => require('./point_conversion_intro').PointConversionIntro,
  '/draw_money': () => require('./draw_money').DrawMoney,
  '/draw_money_form': () => require('./draw_money_form').DrawMoneyForm,
  '/account': () => require('./account_page').AccountPage,
  '/score_detail': () => require('./score_detail_page').ScoreDetailPage,
  '/login_register': () => require('./login_register_page').LoginRegisterPage,
  '/otp': () => require('./otp_page').OTPPage,
  '/enable_biometrics': () => require('./enable_biometrics_page').EnableBiometricsPage,
  '/account_settings': () => require('./account_settings').AccountSettings,
  '/notification_page': () => require('./notification_page').NottificationPage,
  '/point_redeemption': () => require('./point_redeemption_page').PointRedeemptionPage,
  '/view_visa_cards': () => require('./view_visa_cards').ViewVisaCards,
  '/upgrade_member': () => require('./upgrade_member_page').UpgradeMemberPage,
  '/giftcard_record': () => require('./gift_card_record_page').GiftCardRecordPage,
  '/purchase_history': () => require('./purchase_history_page').PurchaseHistoryPage,
  '/ticket_history': () => require('./ticket_history_page').TicketHistoryPage,
};
