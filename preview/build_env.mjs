// The build settings of the web preview and the browser test's export: a made-up value for every
// setting app.config.ts reads, so no page shows a blank address or e-mail. Addresses point at the
// stand-in (`origin`), which answers them (preview/site.mjs); e-mails and keys are made up.
export const NATIVE_ONLY = {
  // Names a file of the Android build and turns on the cloud SDKs' build plugins.
  TAVRO_GOOGLE_SERVICES_FILE: 'a file of the native build',
  // Where a native release build uploads its source maps for error reports.
  TAVRO_SENTRY_ORG: 'the native build uploads source maps',
  TAVRO_SENTRY_PROJECT: 'the native build uploads source maps',
};

/** The made-up values; `origin` is the stand-in's, such as "http://127.0.0.1:8787". */
export function previewBuildEnv(origin) {
  const site = `${origin}/site`;
  return {
    TAVRO_APP_ENV: 'preview',
    TAVRO_SERVER_URL: origin,
    TAVRO_CARD_SERVICE_URL: origin,
    TAVRO_QUEUE_SERVICE_URL: origin,
    TAVRO_DEEP_LINK_API_URL: origin,
    TAVRO_CLUB_WEB_URL: origin,
    TAVRO_CLUB_ORIGINS: origin,
    TAVRO_THE_CLUB_SIGN_IN_ORIGINS: origin,
    TAVRO_CARD_ENROLMENT_ORIGINS: origin,
    TAVRO_PAYMENT_RESULT_ORIGINS: origin,
    TAVRO_FIREBASE_API_KEY: 'preview-cloud-api-key',
    TAVRO_FIREBASE_APP_ID: '1:000000000000:android:0000000000000000',
    TAVRO_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    TAVRO_FIREBASE_PROJECT_ID: 'tavro-preview',
    TAVRO_FIREBASE_DATABASE_URL: `${site}/cloud-database`,
    TAVRO_FIREBASE_STORAGE_BUCKET: 'tavro-preview.example.invalid',
    TAVRO_GOOGLE_MAPS_API_KEY: 'preview-maps-key',
    TAVRO_SENTRY_DSN: `${origin.replace('//', '//preview@')}/site/errors/1`,
    TAVRO_RECAPTCHA_SITE_KEY: 'preview-bot-protection-key',
    TAVRO_AMPLITUDE_KEY: 'preview-analytics-key',
    TAVRO_BRANCH_KEY: 'key_test_preview',
    TAVRO_PUSH_TOPIC: 'preview',
    TAVRO_ANDROID_PACKAGE: 'hk.tavro.member',
    TAVRO_ANDROID_VERSION_CODE: '1',
    TAVRO_SHARE_KEYWORD: '優惠',
    TAVRO_SHARE_IMAGE_URL: `${origin}/pictures/brand_icon.png`,
    TAVRO_SHARE_CANONICAL_IDENTIFIER: 'tavro_share',
    // Made up for the preview, and named in the README: staff type it on the stamp card.
    TAVRO_STAFF_REDEMPTION_CODE: '2468',
    TAVRO_RACE_KEY_DIGITS: '2,5',
    TAVRO_PAYMENT_GATEWAY_FORM_URL: `${site}/gateway/payForm.jsp`,
    TAVRO_PAYMENT_GATEWAY_MERCHANT_ID: '88000001',
    TAVRO_COMPANION_APP_LINK: `${site}/companion-app`,
    TAVRO_COMPANION_APP_LOGO: `${origin}/pictures/brand_icon.png`,
    TAVRO_WECHAT_PAY_PREFIX: `${site}/wechat-pay/`,
    TAVRO_WECHAT_STORE_PAGE: `${site}/store/wechat`,
    TAVRO_OCTOPUS_STORE_PAGE: `${site}/store/octopus`,
    TAVRO_DOCUMENT_HOST: origin,
    TAVRO_ANIMATION_HOST: `${origin}/api/animations`,
    TAVRO_ONLINE_TICKETING_URL: origin,
    TAVRO_APP_DOWNLOAD_URL: `${site}/download/`,
    TAVRO_SERVICE_EMAIL: 'service@example.invalid',
    TAVRO_FACEBOOK_URL: `${site}/facebook`,
    TAVRO_INSTAGRAM_URL: `${site}/instagram`,
    TAVRO_CONTACT_EMAIL: 'members@example.invalid',
    TAVRO_GIFT_CARD_GAME_TERMS_URL: `${origin}/pdf/gift_card_game_tnc.pdf`,
    TAVRO_WEB_GAME_TERMS_URL: `${origin}/pdf/web_game_tnc.pdf`,
    TAVRO_SF_EXPRESS_PAGE_URL: `${site}/sf-express/locker`,
    TAVRO_SF_EXPRESS_SITE_URL: origin,
    TAVRO_SERVICE_POINT_ADDRESS: '示範服務中心（只供預覽）',
    TAVRO_DOCUMENT_VIEWER_PREFIX: `${site}/viewer?url=`,
    // Another loopback name than the stand-in's, so that only codes made as app links read as ones.
    TAVRO_APP_LINK_DOMAIN: origin.replace('127.0.0.1', 'localhost'),
  };
}
