// Turns push data and opened-link data into navigation. Neither kind of data is ever logged.
import { parseAddress } from '../platform/address';
import { localNotifications, type NotificationChannel } from '../platform/local_notifications';
import { urlLauncher } from '../platform/url_launcher';
import type { LinkData } from '../platform/deep_links';
import { snackBarQueue } from '../Utils/commons';
import { Get } from '../Utils/container';
import { currentRouteName, Nav } from '../Utils/navigation';
import { reportUncaughtError } from '../Utils/uncaught_errors';
import { UserController } from './user_controller';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'max',
  sound: true,
  vibration: true,
  showBadge: true,
  lights: false,
  audioUsage: 'notification',
};

const kAmber = 0xffffc107;
const PUSH_BAR_SHOW_MS = 2000;

/** The routing layer's own bar for a push message: white text on solid amber, 2 seconds on screen. */
function showPushBar(title: string, message: string): void {
  snackBarQueue.show(title, message, kAmber, { showMs: PUSH_BAR_SHOW_MS, opacity: 1 });
}

/** Pushes and links wait until the device has passed the waiting room and the loading page. */
export function isPastLoadingPage(): boolean {
  const route = currentRouteName();
  return route !== '' && route !== '/queue_screen' && route !== '/splash_screen';
}

function isSignedIn(): boolean {
  return Get.isRegistered(UserController) && Get.find(UserController).userToken !== '';
}

const hasValue = (data: Record<string, unknown>, key: string) => data[key] !== undefined && data[key] !== null;

// Far deeper than any instruction needs. A deeper value would overflow the stack in the navigator's
// own checks of route arguments, so it is refused as bad data first; the walk itself keeps no stack.
const MAX_DEPTH = 32;

function refuseDeepData(value: unknown, what: string): void {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth >= MAX_DEPTH) throw new TypeError(`${what} is nested too deeply`);
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}

// The app's own scheme; links of its link domain are https and pass as such.
const APP_SCHEME = 'tavro:';

/**
 * The address a push may hand to the launcher: https (http upgraded) or a link of the app itself,
 * as the parser reads it, so what was checked is what opens. Undefined for anything else: a
 * "javascript:", "intent:", "file:" or "sms:" address would act on the phone with the push's words.
 */
export function pushAddress(text: string): string | undefined {
  const url = parseAddress(text);
  if (!url) return undefined;
  if (url.protocol === 'http:') url.protocol = 'https:';
  return url.protocol === 'https:' || url.protocol === APP_SCHEME ? url.href : undefined;
}

function openPushAddress(text: string): void {
  const address = pushAddress(text);
  // The address itself stays out of the report: it may carry a code.
  if (address === undefined) reportUncaughtError(new TypeError('Push "url" is neither https nor a link of the app'));
  else void urlLauncher.get().open(address);
}

/** A route name from outside must be a text; any other kind opens nothing. */
function openByName(name: unknown, open: (target: string) => void): void {
  if (typeof name === 'string') open(`/${name}`);
}

/**
 * The push rules, first match only. `fromTap` is a tapped local notification: there the first
 * three rules need only their key, the others a value.
 */
export function dispatchPushData(data: Record<string, unknown>, { fromTap = false } = {}): void {
  refuseDeepData(data, 'Push data');
  const present = (key: string) => (fromTap ? key in data : hasValue(data, key));
  if ('couponId' in data) {
    if (data.couponId !== '-1') Nav.toNamed('/coupon_details', { id: data.couponId });
  } else if (present('eventId')) {
    Nav.offNamed('/navigation');
  } else if (present('redirect')) {
    if (data.redirect === 'login' && !isSignedIn()) Nav.offNamed('/navigation', { index: 2 });
    else if (data.redirect === 'account_settings' && isSignedIn()) Nav.toNamed('/account_settings');
  } else if (hasValue(data, 'receipt')) {
    Nav.toNamed('/navigation', { index: 4 });
  } else if (hasValue(data, 'page')) {
    openByName(data.page, (target) => Nav.toNamed(target));
  } else if (hasValue(data, 'message') && hasValue(data, 'message_title')) {
    showPushBar(String(data.message_title), String(data.message));
  } else if (hasValue(data, 'url')) {
    openPushAddress(String(data.url));
  } else if (hasValue(data, 'webview_url')) {
    // The stack navigator takes the keyboard focus away when the page closes.
    Nav.toNamed('/webview', { url: data.webview_url, type: 'webview' });
  }
}

const isTrue = (value: unknown) => String(value) === 'true';

// The engines' JSON errors quote their input, and pushes and links can carry codes: the error that
// reaches error reporting names only what failed.
function parseData(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what} is not JSON`);
  }
}

/** A JSON object from outside (a web page's or a scanned code's instruction); undefined for anything else. */
export function readJsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    refuseDeepData(value, 'Instruction');
    return value as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

/** The link rules, first match only. Raises when "routing" is not a JSON object. */
export function dispatchLinkData(data: LinkData): void {
  refuseDeepData(data, 'Link data');
  if ('routing' in data) {
    const routing = parseData(String(data.routing), 'Link "routing"');
    if (typeof routing !== 'object' || routing === null || Array.isArray(routing)) {
      throw new TypeError('Link "routing" is not a JSON object');
    }
    refuseDeepData(routing, 'Link "routing"');
    const r = routing as Record<string, unknown>;
    if (!('route' in r)) return;
    const argument = 'argument' in r ? r.argument : undefined;
    openByName(r.route, (target) => {
      if ('replace' in r && isTrue(r.replace)) Nav.offNamed(target, argument);
      else if ('replaceAll' in r && isTrue(r.replaceAll)) Nav.offAllNamed(target, argument);
      else Nav.toNamed(target, argument);
    });
  } else if ('couponId' in data) {
    if (data.couponId !== '-1') Nav.toNamed('/coupon_details', { id: data.couponId });
  } else if ('eventId' in data) {
    Nav.offNamed('/navigation');
  } else if ('redirect' in data) {
    if (data.redirect === 'login' && !isSignedIn()) Nav.offAllNamed('/navigation', { index: 2 });
    else if (data.redirect === 'account_settings' && isSignedIn()) Nav.toNamed('/account_settings');
  } else if ('page' in data) {
    openByName(data.page, (target) => {
      if ('need_login' in data || !isSignedIn()) Nav.toNamed(target);
      else Nav.toNamed(target, { index: 'index' in data ? data.index : 0 });
    });
  }
}

/** A tap on a notification the app showed: dispatched at once, the app is already past the loading page. */
export function onSelectNotification(payload: string | undefined): void {
  if (payload === undefined) throw new TypeError('Notification without payload');
  const data = parseData(payload, 'Notification payload');
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('Notification payload is not a JSON object');
  }
  dispatchPushData(data as Record<string, unknown>, { fromTap: true });
}

/** Creates the notification channel and listens for taps; the app root calls it once. */
export async function initializeLocalNotifications(): Promise<void> {
  await localNotifications.get().initialize(HIGH_IMPORTANCE_CHANNEL, onSelectNotification);
}

/** A 32-bit id for a notification, stable for the same message. */
export function notificationId(parts: readonly (string | undefined)[]): number {
  let hash = 0;
  for (const ch of parts.map((p) => p ?? '').join('\u0000')) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
  return hash;
}
