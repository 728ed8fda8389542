import Constants from 'expo-constants';

/** The app's page in the store; `extra.storeLink` overrides the one built from the package id. */
export function appStoreLink(): string {
  const config = Constants.expoConfig;
  const override = (config?.extra as { storeLink?: unknown } | undefined)?.storeLink;
  if (typeof override === 'string' && override !== '') return override;
  return `https://play.google.com/store/apps/details?id=${config?.android?.package ?? ''}`;
}
