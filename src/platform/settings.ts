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
  /** The push topic every device subscribes to. */
  pushTopic: string;
  /** The club's web site (its member pages, such as "/membership_mobile"). */
  clubWebUrl: string;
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
    pushTopic: extra.pushTopic || 'prd',
    clubWebUrl: extra.clubWebUrl ?? '',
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
