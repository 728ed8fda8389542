// Named message channels between a page shown in a web view and the app.
//
// The page sees one global object per channel name, `window[name].postMessage(text)`, defined by a
// script that runs before the page's own content. The script only forwards; it never decides who
// may talk. The envelope `{channel, message}` reaches the app through the web view's one native
// message port, and `routeChannelMessage` hands it to the named channel only when the page that
// sent it is on one of that channel's allowed origins. That check uses the address the web view
// reports, not anything the page says about itself.
import { isOnOrigins } from './address';

export interface WebViewChannel {
  /** A JavaScript identifier: the page calls `window[name].postMessage(text)`. */
  readonly name: string;
  /** Origins ("https://host[:port]") whose pages may send on this channel, or 'any'. */
  readonly allowedOrigins: readonly string[] | 'any';
  onMessage(message: string, pageUrl: string): void;
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The script injected before a page's content: one forwarding object per channel. */
export function channelScript(channels: readonly WebViewChannel[]): string {
  const names = channels.map((channel) => {
    if (!IDENTIFIER.test(channel.name)) throw new RangeError(`Invalid channel name "${channel.name}"`);
    return channel.name;
  });
  if (names.length === 0) return '';
  return `(function () {
  var port = window.ReactNativeWebView;
  if (!port) return;
  ${JSON.stringify(names)}.forEach(function (name) {
    Object.defineProperty(window, name, {
      configurable: false,
      value: Object.freeze({
        postMessage: function (message) {
          port.postMessage(JSON.stringify({ channel: name, message: String(message) }));
        }
      })
    });
  });
})();
true;`;
}

export type ChannelDelivery = 'delivered' | 'unreadable' | 'unknown-channel' | 'origin-refused';

/**
 * Hands one native message to its channel. `data` is the envelope the script sent and `pageUrl`
 * the address of the page the web view was showing when it came.
 */
export function routeChannelMessage(channels: readonly WebViewChannel[], data: string, pageUrl: string): ChannelDelivery {
  let envelope: unknown;
  try {
    envelope = JSON.parse(data);
  } catch {
    return 'unreadable';
  }
  if (typeof envelope !== 'object' || envelope === null) return 'unreadable';
  const { channel: name, message } = envelope as { channel?: unknown; message?: unknown };
  if (typeof name !== 'string' || typeof message !== 'string') return 'unreadable';
  const channel = channels.find((c) => c.name === name);
  if (!channel) return 'unknown-channel';
  if (channel.allowedOrigins !== 'any' && !isOnOrigins(pageUrl, channel.allowedOrigins)) return 'origin-refused';
  channel.onMessage(message, pageUrl);
  return 'delivered';
}

/** A message posted to the app's window in a browser (`MessageEvent`'s fields that count). */
export interface FrameMessage {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/**
 * On the web the web view is a frame, into which no script can be put: its page posts the same
 * envelope to the app's window (`parent.postMessage(envelope, '*')`). Only the frame's own page is
 * heard, and the origin checked is the one the browser reports for the sender.
 */
export function routeFrameMessage(
  channels: readonly WebViewChannel[],
  event: FrameMessage,
  frame: unknown,
): ChannelDelivery | 'other-window' {
  if (frame === null || frame === undefined || event.source !== frame) return 'other-window';
  if (typeof event.data !== 'string') return 'unreadable';
  return routeChannelMessage(channels, event.data, event.origin);
}
