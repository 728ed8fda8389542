import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Every build setting comes from the environment (see .env.example); nothing secret lives in the source.
const env = (name: string): string => (process.env[name] ?? '').trim();

const appEnv = env('TAVRO_APP_ENV') || 'production';
const isLoopback = (host: string) => /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(host);

function origin(name: string, value = env(name)): string {
  if (!value) return '';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute address, got "${value}"`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && appEnv !== 'production' && isLoopback(url.hostname)) return url.origin;
  throw new Error(`${name} must use https${appEnv === 'production' ? '' : ' (plain http only for a loopback host)'}`);
}

/** A whole https address (path kept), under the same rule as `origin`. */
function address(name: string): string {
  const value = env(name);
  if (!value) return '';
  origin(name);
  return new URL(value).href;
}

/** Comma-separated origins, each under the rule of `origin`. */
function origins(name: string): string[] {
  return env(name)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => origin(name, part));
}

/** Comma-separated positions (from 1) of digits; a build with anything else fails. */
function digitPositions(name: string): number[] {
  const value = env(name);
  if (!value) return [];
  const parts = value.split(',').map((part) => part.trim());
  if (!parts.every((part) => /^[1-9]\d*$/.test(part))) throw new Error(`${name} must list digit positions from 1, such as "2,5"`);
  return parts.map(Number);
}

const schemeOf = (link: string) => /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase() ?? '';

// Android 11 and later answer "can this be opened?" only for the schemes the app declares.
const withAppLinkQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { queries?: { intent?: unknown[] }[] };
    manifest.queries ??= [{}];
    const intents = (manifest.queries[0].intent ??= []) as { data?: { $: Record<string, string> }[] }[];
    for (const scheme of schemes) {
      if (intents.some((intent) => intent.data?.some((data) => data.$['android:scheme'] === scheme))) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      } as (typeof intents)[number]);
    }
    return mod;
  });

const serverUrl = origin('TAVRO_SERVER_URL');
const clubWebUrl = origin('TAVRO_CLUB_WEB_URL');
const cardServiceUrl = origin('TAVRO_CARD_SERVICE_URL');
const clubOrigins = [...new Set([serverUrl, clubWebUrl, ...origins('TAVRO_CLUB_ORIGINS')].filter((o) => o !== ''))];
const companionAppLink = env('TAVRO_COMPANION_APP_LINK');
const walletSchemes = ['weixin', 'octopus', schemeOf(companionAppLink)].filter((s) => s !== '' && s !== 'http' && s !== 'https');

/** An origin with an optional base path ("https://host/base"), no trailing slash. */
function baseAddress(name: string): string {
  const at = origin(name);
  if (!at) return '';
  return at + new URL(env(name)).pathname.replace(/\/+$/, '');
}

const googleServicesFile = env('TAVRO_GOOGLE_SERVICES_FILE');
const googleMapsApiKey = env('TAVRO_GOOGLE_MAPS_API_KEY');

// https: the club's pages and documents opened in the browser; mailto: the merchant enquiry.
export default ({ config }: ConfigContext): ExpoConfig =>
  withAppLinkQueries(appConfig(config), ['https', 'mailto', ...walletSchemes]);

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Tavro',
  slug: 'tavro-member-app',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tavro',
  userInterfaceStyle: 'light',
  web: { lang: 'zh-Hant-HK' },
  android: {
    package: env('TAVRO_ANDROID_PACKAGE') || 'hk.tavro.member',
    versionCode: Number(env('TAVRO_ANDROID_VERSION_CODE') || '1'),
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // The shop pages' maps.
    ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
  },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    ['expo-notifications', { defaultChannel: 'high_importance_channel' }],
    ...(googleServicesFile
      ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/crashlytics', '@react-native-firebase/perf']
      : []),
  ],
  extra: {
    appEnv,
    serverUrl,
    cardServiceUrl,
    queueServiceUrl: origin('TAVRO_QUEUE_SERVICE_URL'),
    firebase: {
      apiKey: env('TAVRO_FIREBASE_API_KEY'),
      appId: env('TAVRO_FIREBASE_APP_ID'),
      messagingSenderId: env('TAVRO_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('TAVRO_FIREBASE_PROJECT_ID'),
      databaseURL: env('TAVRO_FIREBASE_DATABASE_URL'),
      storageBucket: env('TAVRO_FIREBASE_STORAGE_BUCKET'),
    },
    sentryDsn: env('TAVRO_SENTRY_DSN'),
    recaptchaSiteKey: env('TAVRO_RECAPTCHA_SITE_KEY'),
    amplitudeKey: env('TAVRO_AMPLITUDE_KEY'),
    branchKey: env('TAVRO_BRANCH_KEY'),
    deepLinkApiUrl: origin('TAVRO_DEEP_LINK_API_URL'),
    pushTopic: env('TAVRO_PUSH_TOPIC') || 'prd',
    clubWebUrl,
    // Goes into the referral text only, never loaded by the app: any scheme is kept.
    appDownloadUrl: env('TAVRO_APP_DOWNLOAD_URL'),
    serviceEmail: env('TAVRO_SERVICE_EMAIL'),
    shareKeyword: env('TAVRO_SHARE_KEYWORD'),
    shareImageUrl: env('TAVRO_SHARE_IMAGE_URL'),
    shareCanonicalIdentifier: env('TAVRO_SHARE_CANONICAL_IDENTIFIER'),
    staffRedemptionCode: env('TAVRO_STAFF_REDEMPTION_CODE'),
    raceKeyDigits: digitPositions('TAVRO_RACE_KEY_DIGITS'),
    payment: {
      gatewayFormUrl: address('TAVRO_PAYMENT_GATEWAY_FORM_URL'),
      gatewayMerchantId: env('TAVRO_PAYMENT_GATEWAY_MERCHANT_ID'),
      companionAppLink,
      companionAppLogo: address('TAVRO_COMPANION_APP_LOGO'),
      wechatPayPrefix: address('TAVRO_WECHAT_PAY_PREFIX'),
      wechatStorePage: address('TAVRO_WECHAT_STORE_PAGE'),
      octopusStorePage: address('TAVRO_OCTOPUS_STORE_PAGE'),
      resultOrigins: [...new Set([serverUrl, clubWebUrl, ...origins('TAVRO_PAYMENT_RESULT_ORIGINS')].filter((o) => o !== ''))],
    },
    documentHost: origin('TAVRO_DOCUMENT_HOST'),
    animationHost: baseAddress('TAVRO_ANIMATION_HOST'),
    facebookUrl: address('TAVRO_FACEBOOK_URL'),
    instagramUrl: address('TAVRO_INSTAGRAM_URL'),
    contactEmail: env('TAVRO_CONTACT_EMAIL'),
    onlineTicketingUrl: origin('TAVRO_ONLINE_TICKETING_URL'),
    receipt: {
      giftCardGameTermsUrl: address('TAVRO_GIFT_CARD_GAME_TERMS_URL'),
      webGameTermsUrl: address('TAVRO_WEB_GAME_TERMS_URL'),
    },
    sfExpressPageUrl: address('TAVRO_SF_EXPRESS_PAGE_URL'),
    sfExpressSiteUrl: origin('TAVRO_SF_EXPRESS_SITE_URL'),
    servicePointAddress: env('TAVRO_SERVICE_POINT_ADDRESS'),
    appLinkPrefix: origin('TAVRO_APP_LINK_DOMAIN') && `${origin('TAVRO_APP_LINK_DOMAIN')}/`,
    webPage: {
      documentViewerPrefix: address('TAVRO_DOCUMENT_VIEWER_PREFIX'),
      clubOrigins,
      theClubSignInOrigins: [...new Set([...clubOrigins, ...origins('TAVRO_THE_CLUB_SIGN_IN_ORIGINS')])],
      cardEnrolmentOrigins: [...new Set([cardServiceUrl, ...origins('TAVRO_CARD_ENROLMENT_ORIGINS')].filter((o) => o !== ''))],
    },
  },
});
