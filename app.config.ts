import { existsSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
// Node's parser, as the build runs it, also where Jest puts Expo's runtime parser in the global's
// place: full-width and other spellings of a host read as the host they stand for.
import { URL } from 'node:url';

import { load as loadEnvFiles } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Every build setting comes from the environment (see .env.example); nothing secret lives in the source.
type Source = Record<string, string | undefined>;

const APP_ENVS = ['production', 'preview'];

// What a production build cannot run without: the cloud app's options, the maps key, the deep-link
// key, the services the app talks to, bot protection (without it coupon redemptions stop), the staff
// code, the race key's digits and error reporting. A missing one would only show on a phone, as a
// logo page that never ends, a crash on the first map, or a feature that stops without a word.
const PRODUCTION_SETTINGS = [
  'TAVRO_SERVER_URL',
  'TAVRO_CARD_SERVICE_URL',
  'TAVRO_QUEUE_SERVICE_URL',
  'TAVRO_CLUB_WEB_URL',
  'TAVRO_DOCUMENT_HOST',
  'TAVRO_ANIMATION_HOST',
  'TAVRO_ONLINE_TICKETING_URL',
  'TAVRO_APP_LINK_DOMAIN',
  'TAVRO_FIREBASE_API_KEY',
  'TAVRO_FIREBASE_APP_ID',
  'TAVRO_FIREBASE_MESSAGING_SENDER_ID',
  'TAVRO_FIREBASE_PROJECT_ID',
  'TAVRO_GOOGLE_SERVICES_FILE',
  'TAVRO_GOOGLE_MAPS_API_KEY',
  'TAVRO_BRANCH_KEY',
  'TAVRO_DEEP_LINK_API_URL',
  'TAVRO_RECAPTCHA_SITE_KEY',
  'TAVRO_STAFF_REDEMPTION_CODE',
  'TAVRO_RACE_KEY_DIGITS',
  'TAVRO_SENTRY_DSN',
];

// The race key's digits: one to three positions of the membership number's digits, each from 1 to
// 8, so a press hashes at most 999 times.
const RACE_KEY_DIGITS = { most: 3, lastPosition: 8 };

// Hosts as Node's parser writes them: lowercased, "0" and "127.1" as dotted quads, IPv6 in hex
// ("[::ffff:127.0.0.1]" is "[::ffff:7f00:1]").
const isLoopback = (host: string) => /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(host);
// This machine in other forms: "this network" (0.0.0.0/8), the unspecified IPv6 address, and IPv4
// addresses of loopback or this network written as IPv6.
const isLocal = (host: string) => {
  const mapped = /^\[::ffff:([0-9a-f]{1,4}):[0-9a-f]{1,4}\]$/.exec(host);
  const firstByte = mapped ? parseInt(mapped[1], 16) >> 8 : undefined;
  return isLoopback(host) || /^0(\.\d{1,3}){3}$/.test(host) || host === '[::]' || firstByte === 127 || firstByte === 0;
};
// Names reserved for documentation and tests (RFC 2606, RFC 6761): never a real service.
const isPlaceholder = (host: string) =>
  /(^|\.)(invalid|example|test|localhost)$/.test(host) || /(^|\.)example\.(com|net|org)$/.test(host);

/** Why a production build cannot use `host`, or undefined when it can. */
function hostProblem(host: string): string | undefined {
  // "localhost." is localhost, and to a browser another origin than the one without the dot.
  if (host.endsWith('.')) return 'a host with a trailing dot';
  if (isLocal(host) || isPlaceholder(host)) return 'a placeholder or local host';
  return undefined;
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

/** The app's config for the settings in `source`; a build with unusable settings fails naming them. */
export function tavroConfig(config: ConfigContext['config'], source: Source, projectRoot: string): ExpoConfig {
  const env = (name: string): string => (source[name] ?? '').trim();
  const problems: string[] = [];

  const appEnv = env('TAVRO_APP_ENV') || 'production';
  if (!APP_ENVS.includes(appEnv)) problems.push(`TAVRO_APP_ENV must be "production" or "preview", got "${appEnv}"`);
  const production = appEnv !== 'preview';

  const versionCode = env('TAVRO_ANDROID_VERSION_CODE') || '1';
  // Play takes whole numbers from 1 to 2100000000.
  if (!/^[1-9]\d{0,9}$/.test(versionCode) || Number(versionCode) > 2100000000) {
    problems.push(`TAVRO_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, got "${versionCode}"`);
  }

  if (production) {
    const missing = PRODUCTION_SETTINGS.filter((name) => env(name) === '');
    if (missing.length > 0) problems.push(`a production build needs ${missing.join(', ')}`);
    const servicesFile = env('TAVRO_GOOGLE_SERVICES_FILE');
    if (servicesFile && !existsSync(isAbsolute(servicesFile) ? servicesFile : join(projectRoot, servicesFile))) {
      problems.push(`TAVRO_GOOGLE_SERVICES_FILE names no file: "${servicesFile}"`);
    }
  }

  function origin(name: string, value = env(name)): string {
    if (!value) return '';
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} must be an absolute address, got "${value}"`);
      return '';
    }
    const host = url.hostname;
    const refused = production ? hostProblem(host) : undefined;
    if (refused) {
      problems.push(`${name} names ${refused} in a production build: "${host}"`);
      return '';
    }
    if (url.protocol === 'https:') return url.origin;
    if (url.protocol === 'http:' && !production && isLoopback(host)) return url.origin;
    problems.push(`${name} must use https${production ? '' : ' (plain http only for a loopback host)'}`);
    return '';
  }

  /** A whole https address (path kept), under the same rule as `origin`. */
  function address(name: string): string {
    return origin(name) && new URL(env(name)).href;
  }

  /** Comma-separated origins, each under the rule of `origin`. */
  function origins(name: string): string[] {
    return env(name)
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => origin(name, part));
  }

  /** An origin with an optional base path ("https://host/base"), no trailing slash. */
  function baseAddress(name: string): string {
    const at = origin(name);
    if (!at) return '';
    return at + new URL(env(name)).pathname.replace(/\/+$/, '');
  }

  /**
   * A link kept as written (it may be another app's scheme, or go into a text only); a production
   * build refuses one on a host it refuses in an address.
   */
  function link(name: string): string {
    const value = env(name);
    let host = '';
    try {
      host = new URL(value).hostname;
    } catch {
      // Not an address a host can be read from.
    }
    const refused = production && host ? hostProblem(host) : undefined;
    if (refused) problems.push(`${name} names ${refused} in a production build: "${host}"`);
    return value;
  }

  /** An e-mail address; a production build refuses one on a placeholder domain. */
  function email(name: string): string {
    const value = env(name);
    if (!value) return '';
    const domain = /^[^@\s]+@([^@\s]+)$/.exec(value)?.[1];
    let host = '';
    try {
      host = domain ? new URL(`https://${domain}`).hostname : '';
    } catch {
      // Refused below.
    }
    if (!host) {
      problems.push(`${name} must be an e-mail address, got "${value}"`);
      return '';
    }
    const refused = production ? hostProblem(host) : undefined;
    if (refused) problems.push(`${name} names ${refused} in a production build: "${host}"`);
    return value;
  }

  /** Comma-separated positions (from 1) of digits; the value itself is never repeated in a message. */
  function digitPositions(name: string): number[] {
    const value = env(name);
    if (!value) return [];
    const parts = value.split(',').map((part) => part.trim());
    const inRange = (part: string) => /^[1-9]\d*$/.test(part) && Number(part) <= RACE_KEY_DIGITS.lastPosition;
    if (parts.length > RACE_KEY_DIGITS.most || !parts.every(inRange)) {
      problems.push(
        `${name} must list one to ${RACE_KEY_DIGITS.most} digit positions from 1 to ${RACE_KEY_DIGITS.lastPosition}, such as "2,5"`,
      );
      return [];
    }
    return parts.map(Number);
  }

  /** Four digits, as the staff type them; the code itself is never repeated in a message. */
  function staffCode(name: string): string {
    const value = env(name);
    if (value && !/^\d{4}$/.test(value)) {
      problems.push(`${name} must be four digits`);
      return '';
    }
    return value;
  }

  const serverUrl = origin('TAVRO_SERVER_URL');
  const clubWebUrl = origin('TAVRO_CLUB_WEB_URL');
  const cardServiceUrl = origin('TAVRO_CARD_SERVICE_URL');
  const appLinkDomain = origin('TAVRO_APP_LINK_DOMAIN');
  const clubOrigins = [...new Set([serverUrl, clubWebUrl, ...origins('TAVRO_CLUB_ORIGINS')].filter((o) => o !== ''))];
  const companionAppLink = link('TAVRO_COMPANION_APP_LINK');
  const walletSchemes = ['weixin', 'octopus', schemeOf(companionAppLink)].filter(
    (s) => s !== '' && s !== 'http' && s !== 'https',
  );
  const googleServicesFile = env('TAVRO_GOOGLE_SERVICES_FILE');
  const googleMapsApiKey = env('TAVRO_GOOGLE_MAPS_API_KEY');
  const branchKey = env('TAVRO_BRANCH_KEY');

  const extra = {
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
    sentryDsn: link('TAVRO_SENTRY_DSN'),
    recaptchaSiteKey: env('TAVRO_RECAPTCHA_SITE_KEY'),
    amplitudeKey: env('TAVRO_AMPLITUDE_KEY'),
    branchKey,
    deepLinkApiUrl: origin('TAVRO_DEEP_LINK_API_URL'),
    pushTopic: env('TAVRO_PUSH_TOPIC') || 'prd',
    clubWebUrl,
    // Goes into the referral text only, never loaded by the app: any scheme is kept.
    appDownloadUrl: link('TAVRO_APP_DOWNLOAD_URL'),
    serviceEmail: email('TAVRO_SERVICE_EMAIL'),
    shareKeyword: env('TAVRO_SHARE_KEYWORD'),
    shareImageUrl: link('TAVRO_SHARE_IMAGE_URL'),
    shareCanonicalIdentifier: env('TAVRO_SHARE_CANONICAL_IDENTIFIER'),
    staffRedemptionCode: staffCode('TAVRO_STAFF_REDEMPTION_CODE'),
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
    contactEmail: email('TAVRO_CONTACT_EMAIL'),
    onlineTicketingUrl: origin('TAVRO_ONLINE_TICKETING_URL'),
    receipt: {
      giftCardGameTermsUrl: address('TAVRO_GIFT_CARD_GAME_TERMS_URL'),
      webGameTermsUrl: address('TAVRO_WEB_GAME_TERMS_URL'),
    },
    sfExpressPageUrl: address('TAVRO_SF_EXPRESS_PAGE_URL'),
    sfExpressSiteUrl: origin('TAVRO_SF_EXPRESS_SITE_URL'),
    servicePointAddress: env('TAVRO_SERVICE_POINT_ADDRESS'),
    appLinkPrefix: appLinkDomain && `${appLinkDomain}/`,
    webPage: {
      documentViewerPrefix: address('TAVRO_DOCUMENT_VIEWER_PREFIX'),
      clubOrigins,
      theClubSignInOrigins: [...new Set([...clubOrigins, ...origins('TAVRO_THE_CLUB_SIGN_IN_ORIGINS')])],
      cardEnrolmentOrigins: [...new Set([cardServiceUrl, ...origins('TAVRO_CARD_ENROLMENT_ORIGINS')].filter((o) => o !== ''))],
    },
  };

  if (problems.length > 0) {
    const hint = production ? '\n(A build on the placeholders of .env.example is a preview build: TAVRO_APP_ENV=preview.)' : '';
    throw new Error(`The build settings cannot make a ${appEnv} build:\n- ${problems.join('\n- ')}${hint}`);
  }

  const appConfig: ExpoConfig = {
    ...config,
    name: 'Tavro',
    slug: 'tavro-member-app',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'tavro',
    userInterfaceStyle: 'light',
    icon: './assets/images/app_icon.png',
    web: { lang: 'zh-Hant-HK' },
    android: {
      package: env('TAVRO_ANDROID_PACKAGE') || 'hk.tavro.member',
      versionCode: Number(versionCode),
      adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon.png', backgroundColor: '#FFFFFF' },
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The shop pages' maps.
      ...(googleMapsApiKey ? { config: { googleMaps: { apiKey: googleMapsApiKey } } } : {}),
      // Asked for by library defaults (the camera's video sound, the photo picker's microphone, the
      // development menu's overlay, the cloud analytics' advertising id), never used by the app; store
      // review flags them, and the store asks an app holding the advertising id to declare its ads.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'com.google.android.gms.permission.AD_ID',
      ],
      // The deep-link service's links open the app; Android checks the domain's asset links file.
      intentFilters: appLinkDomain
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: new URL(appLinkDomain).hostname }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
    plugins: [
      // First, so that it runs after the plugins below have written their keys (mods run in reverse).
      // The messaging library's manifest sets these too (empty without firebase.json); the app's win.
      [
        './plugins/with_manifest_overrides',
        [
          'com.google.firebase.messaging.default_notification_channel_id',
          'com.google.firebase.messaging.default_notification_color',
          'com.google.firebase.messaging.default_notification_icon',
          'google_analytics_adid_collection_enabled',
        ],
      ],
      './plugins/with_advertising_id_off',
      'expo-secure-store',
      'expo-screen-orientation',
      [
        'expo-notifications',
        { defaultChannel: 'high_importance_channel', icon: './assets/images/notification_icon.png', color: '#53B14A' },
      ],
      [
        'expo-splash-screen',
        { image: './assets/images/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
      ],
      ['expo-camera', { recordAudioAndroid: false, microphonePermission: false }],
      ['expo-image-picker', { microphonePermission: false }],
      [
        '@sentry/react-native',
        {
          // The source-map upload at build time reads its token from SENTRY_AUTH_TOKEN, never from here.
          ...(env('TAVRO_SENTRY_ORG') ? { organization: env('TAVRO_SENTRY_ORG') } : {}),
          ...(env('TAVRO_SENTRY_PROJECT') ? { project: env('TAVRO_SENTRY_PROJECT') } : {}),
        },
      ],
      // Its key; the package itself starts the deep-link service's sessions with the app and activity.
      ...(branchKey ? [['@config-plugins/react-native-branch', { apiKey: branchKey }] as [string, unknown]] : []),
      './plugins/with_release_signing',
      ...(googleServicesFile
        ? ['@react-native-firebase/app', '@react-native-firebase/auth', '@react-native-firebase/crashlytics']
        : []),
    ],
    extra,
  };
  // https: the club's pages and documents opened in the browser; mailto: the merchant enquiry; tel:
  // a shop's phone number.
  return withAppLinkQueries(appConfig, ['https', 'mailto', 'tel', ...walletSchemes]);
}

// `expo export` and `expo prebuild` read this file before they load .env, so it loads .env itself
// (values already in the environment win, as with the CLI's own loading).
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  loadEnvFiles(projectRoot, { silent: true });
  return tavroConfig(config, process.env, projectRoot);
};
