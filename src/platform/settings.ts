import Constants from 'expo-constants';

/** The build's settings (app.config.ts reads them from the environment). */
export interface BuildSettings {
  appEnv: string;
  serverUrl: string;
  cardServiceUrl: string;
  queueServiceUrl: string;
  firebase: Partial<Record<'apiKey' | 'appId' | 'messagingSenderId' | 'projectId' | 'databaseURL' | 'storageBucket', string>>;
  sentryDsn: string;
  recaptchaSiteKey: string;
  amplitudeKey: string;
  branchKey: string;
  /** The deep-link service's API (origin), where scanned app links are looked up. */
  deepLinkApiUrl: string;
  /** The push topic every device subscribes to. */
  pushTopic: string;
  /** The club's web site (its member pages, such as "/membership_mobile"). */
  clubWebUrl: string;
  /** The online-ticketing site (origin); its events are under "/kol/". */
  onlineTicketingUrl: string;
  /** The app's download link, quoted in the referral text. */
  appDownloadUrl: string;
  /** The club's service e-mail address (merchant partnership). */
  serviceEmail: string;
  /** The club's document host (origin). */
  documentHost: string;
  /** The vector-animation library's file host (origin and optional base path). */
  animationHost: string;
  /** The courier's public page of its lockers and service points. */
  sfExpressPageUrl: string;
  /** The courier's web site (origin), whose locker and service-point pages the ticketing page shows. */
  sfExpressSiteUrl: string;
  /** The service point whose queue numbers the queue page shows, as its address text. */
  servicePointAddress: string;
  /** The club's Facebook and Instagram pages and its contact e-mail address (the about page). */
  facebookUrl: string;
  instagramUrl: string;
  contactEmail: string;
  /** The app's own link domain as "https://host/": scanned codes that begin so are the app's links. */
  appLinkPrefix: string;
}

export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    appEnv: extra.appEnv ?? 'production',
    serverUrl: extra.serverUrl ?? '',
    cardServiceUrl: extra.cardServiceUrl ?? '',
    queueServiceUrl: extra.queueServiceUrl ?? '',
    firebase: extra.firebase ?? {},
    sentryDsn: extra.sentryDsn ?? '',
    recaptchaSiteKey: extra.recaptchaSiteKey ?? '',
    amplitudeKey: extra.amplitudeKey ?? '',
    branchKey: extra.branchKey ?? '',
    deepLinkApiUrl: extra.deepLinkApiUrl ?? '',
    pushTopic: extra.pushTopic || 'prd',
    clubWebUrl: extra.clubWebUrl ?? '',
    onlineTicketingUrl: extra.onlineTicketingUrl ?? '',
    appDownloadUrl: extra.appDownloadUrl ?? '',
    serviceEmail: extra.serviceEmail ?? '',
    documentHost: extra.documentHost ?? '',
    animationHost: extra.animationHost ?? '',
    sfExpressPageUrl: extra.sfExpressPageUrl ?? '',
    sfExpressSiteUrl: extra.sfExpressSiteUrl ?? '',
    servicePointAddress: extra.servicePointAddress ?? '',
    facebookUrl: extra.facebookUrl ?? '',
    instagramUrl: extra.instagramUrl ?? '',
    contactEmail: extra.contactEmail ?? '',
    appLinkPrefix: extra.appLinkPrefix ?? '',
  };
}

/**
 * The staff redemption code, kept apart from the other settings so that it never travels with them
 * (logs, reports). The empty text when the build has none.
 */
export function staffRedemptionCode(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as { staffRedemptionCode?: unknown };
  return typeof extra.staffRedemptionCode === 'string' ? extra.staffRedemptionCode : '';
}

/**
 * Which digits of the member number give the race key's number of hash rounds (positions from 1).
 * Kept apart from the other settings, as the staff code is: whoever knows it can forge a press.
 */
export function raceKeyDigits(): readonly number[] {
  const extra = (Constants.expoConfig?.extra ?? {}) as { raceKeyDigits?: unknown };
  const positions = extra.raceKeyDigits;
  return Array.isArray(positions) && positions.every((p) => Number.isInteger(p) && p > 0) ? positions : [];
}

/** Settings of the payment pages (app.config.ts `extra.payment`). */
export interface PaymentSettings {
  /** The gateway's hosted payment form, the target its form posts to. */
  gatewayFormUrl: string;
  /** The shop's merchant number at the gateway. */
  gatewayMerchantId: string;
  companionAppLink: string;
  companionAppLogo: string;
  wechatPayPrefix: string;
  wechatStorePage: string;
  octopusStorePage: string;
  /** Origins whose pages may report a payment's outcome. */
  resultOrigins: readonly string[];
}

export function paymentSettings(): PaymentSettings {
  const extra = ((Constants.expoConfig?.extra ?? {}) as { payment?: Partial<PaymentSettings> }).payment ?? {};
  return {
    gatewayFormUrl: extra.gatewayFormUrl ?? '',
    gatewayMerchantId: extra.gatewayMerchantId ?? '',
    companionAppLink: extra.companionAppLink ?? '',
    companionAppLogo: extra.companionAppLogo ?? '',
    wechatPayPrefix: extra.wechatPayPrefix ?? '',
    wechatStorePage: extra.wechatStorePage ?? '',
    octopusStorePage: extra.octopusStorePage ?? '',
    resultOrigins: extra.resultOrigins ?? [],
  };
}

/** The terms documents of the receipt upload form (app.config.ts `extra.receipt`). */
export interface ReceiptSettings {
  /** For merchant type 3. */
  giftCardGameTermsUrl: string;
  /** For merchant type 4. */
  webGameTermsUrl: string;
}

export function receiptSettings(): ReceiptSettings {
  const extra = ((Constants.expoConfig?.extra ?? {}) as { receipt?: Partial<ReceiptSettings> }).receipt ?? {};
  return {
    giftCardGameTermsUrl: extra.giftCardGameTermsUrl ?? '',
    webGameTermsUrl: extra.webGameTermsUrl ?? '',
  };
}

/** Settings of the in-app web page (app.config.ts `extra.webPage`). */
export interface WebPageSettings {
  /** An online document viewer's embedding address, ending in "url=": a document address is appended as it is. */
  documentViewerPrefix: string;
  /** The club's own origins (server, web site and any further ones). */
  clubOrigins: readonly string[];
  /** Origins of The Club's sign-in pages. */
  theClubSignInOrigins: readonly string[];
  /** Origins of the payment-card service's enrolment pages. */
  cardEnrolmentOrigins: readonly string[];
}

export function webPageSettings(): WebPageSettings {
  const extra = ((Constants.expoConfig?.extra ?? {}) as { webPage?: Partial<WebPageSettings> }).webPage ?? {};
  return {
    documentViewerPrefix: extra.documentViewerPrefix ?? '',
    clubOrigins: extra.clubOrigins ?? [],
    theClubSignInOrigins: extra.theClubSignInOrigins ?? [],
    cardEnrolmentOrigins: extra.cardEnrolmentOrigins ?? [],
  };
}
