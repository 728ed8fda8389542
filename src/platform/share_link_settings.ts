import Constants from 'expo-constants';

/** The fixed parts of a shared item's link, settings of the build (app.config.ts `extra`). */
export interface ShareLinkSettings {
  /** The third keyword, after "Tavro" and "Coupon". */
  keyword: string;
  /** The app icon on the club's web site. */
  imageUrl: string;
  canonicalIdentifier: string;
}

export function shareLinkSettings(): ShareLinkSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<string, string>>;
  return {
    keyword: extra.shareKeyword || '優惠',
    imageUrl: extra.shareImageUrl ?? '',
    canonicalIdentifier: extra.shareCanonicalIdentifier || 'tavro_share',
  };
}
