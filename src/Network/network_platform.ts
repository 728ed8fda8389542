// The app's small bridges to the platform: analytics, the device identifier, opening addresses and
// downloading a file.
import axios from 'axios';

import { cloudAnalytics, productAnalytics, type EventProperties } from '../platform/analytics';
import { deviceInfo } from '../platform/device_info';
import { urlLauncher } from '../platform/url_launcher';

const MAPS_SEARCH = 'https://www.google.com/maps/search/';

// Analytics must never hold up or break a page: failures, sync or async, are dropped.
function fireAndForget(call: () => Promise<unknown>): void {
  try {
    call().catch(() => {});
  } catch {
    // dropped on purpose
  }
}

/** Reports an event to both analytics services; callers do not wait for it. */
export async function sendAnalyticsEvent(name: string, options: { data?: EventProperties } = {}): Promise<void> {
  const { data } = options;
  if (data === undefined) {
    fireAndForget(() => productAnalytics.get().track(name));
    fireAndForget(() => cloudAnalytics.get().logEvent(name));
  } else {
    fireAndForget(() => productAnalytics.get().track(name, data));
    fireAndForget(() => cloudAnalytics.get().logEvent(name, data));
  }
}

export async function sendUserProperties(
  properties: EventProperties,
  options: { userId?: string } = {},
): Promise<void> {
  fireAndForget(() => productAnalytics.get().setUserProperties(properties));
  const { userId } = options;
  if (userId !== undefined) fireAndForget(() => productAnalytics.get().setUserId(userId));
}

/** The device identifier some requests carry; the fixed text stands in when the platform fails. */
export async function getDeviceId(): Promise<string> {
  try {
    const id = await deviceInfo.get().deviceId();
    return typeof id === 'string' ? id : '';
  } catch {
    return 'Failed to get deviceId.';
  }
}

/** Opens a web address in the browser or the app that handles it; addresses always go over https. */
export async function launchURL(url: string): Promise<void> {
  let address = url;
  if (/^http:\/\//i.test(address)) address = `https://${address.slice('http://'.length)}`;
  else if (!address.startsWith('https://')) address = `https://${address}`;
  if (!(await urlLauncher.get().canOpen(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher.get().open(address);
}

/** Opens a map search for [latitude, longitude]. */
export async function launchMaps(coordinates: readonly (number | string)[]): Promise<void> {
  const [latitude, longitude] = coordinates;
  const address = `${MAPS_SEARCH}?api=1&query=${String(latitude)},${String(longitude)}`;
  if (!(await urlLauncher.get().canOpen(address))) throw new Error('Could not launch url');
  await urlLauncher.get().open(address);
}

/**
 * Percent-encodes what may not stand in an address as it is (blanks, Chinese characters, a lone
 * "%"), leaving escapes already there alone, so a document's address may come either way.
 */
export function encodeAddress(url: string): string {
  return url.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
}

/**
 * Downloads a file as bytes through a bare client (no token, no expired-sign-in handling): the bytes
 * for status 200, undefined for another 2xx status; other statuses raise the client's error.
 */
export async function getFileAsBytes(url: string): Promise<Uint8Array | undefined> {
  const response = await axios.create().get<ArrayBuffer>(encodeAddress(url), { responseType: 'arraybuffer' });
  return response.status === 200 ? new Uint8Array(response.data) : undefined;
}
