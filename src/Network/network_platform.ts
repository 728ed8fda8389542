// The app's small bridges to the platform: analytics, the device identifier, opening addresses and
// downloading a file.
import axios from 'axios';

import { cloudAnalytics, productAnalytics, type EventProperties } from '../platform/analytics';
import { deviceInfo } from '../platform/device_info';
import { urlLauncher } from '../platform/url_launcher';
import { requestLimits } from './client';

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
 * for status 200, undefined for another 2xx status; other statuses raise the client's error. It ends
 * within the download limit, and a body past the size limit is refused as soon as it is seen to be,
 * without being read whole.
 */
export async function getFileAsBytes(url: string): Promise<Uint8Array | undefined> {
  const { downloadMs, downloadBytes } = requestLimits();
  const abort = new AbortController();
  // Settles the download by itself: an aborted client does not always give up a body under way.
  let stop: (reason: Error) => void = () => undefined;
  const stopped = new Promise<never>((_resolve, reject) => {
    stop = (reason) => {
      reject(reason);
      abort.abort();
    };
  });
  // The client's own time-out may count only the wait for the answer; this one counts the body too.
  const timer = setTimeout(() => stop(new Error(`Download took longer than ${downloadMs} ms`)), downloadMs);
  const tooLarge = () => new RangeError(`Download larger than ${downloadBytes} bytes`);
  try {
    const request = axios.create().get<ArrayBuffer>(encodeAddress(url), {
      responseType: 'arraybuffer',
      timeout: downloadMs,
      signal: abort.signal,
      // Not every client honours the size limit itself (the phone's does not): progress stops it too.
      maxContentLength: downloadBytes,
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded > downloadBytes || (total ?? 0) > downloadBytes) stop(tooLarge());
      },
    });
    const response = await Promise.race([request, stopped]);
    // An empty reply may come without a body at all.
    if (((response.data as ArrayBuffer | null | undefined)?.byteLength ?? 0) > downloadBytes) throw tooLarge();
    return response.status === 200 ? new Uint8Array(response.data) : undefined;
  } finally {
    clearTimeout(timer);
  }
}
