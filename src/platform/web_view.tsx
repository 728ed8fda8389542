// The app's one web view. Pages with web content (payment pages, the in-app web page, ticketing)
// render `PlatformWebView` and never import the library themselves.
//
//   <PlatformWebView
//     source={{ uri, headers }}          // headers go with the first load only, not with links followed later
//     channels={[{ name, allowedOrigins, onMessage }]}   // see web_view_channels.ts
//     onPageStart={(url) => …}           // every page that starts loading, the first one included
//     onPageFinish={(url) => …}
//     onNavigationRequest={(url) => true} // synchronous: false keeps the web view where it is
//     backgroundColor="#fff"
//     ref={handle}                       // WebViewHandle: goBack(), reload()
//   />
//
// JavaScript is on unless switched off. Every address goes through `onNavigationRequest` (none is handed to other apps
// behind the page's back); without the handler every navigation proceeds. On web the view is a
// frame that shows the address and has no headers or navigation handler; its page reaches the
// channels by posting their envelope to the app's window.
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { channelScript, routeChannelMessage, type WebViewChannel } from './web_view_channels';

export type { WebViewChannel } from './web_view_channels';

export interface WebViewSource {
  /** An https address or an RFC 2397 data address. */
  uri: string;
  headers?: Readonly<Record<string, string>>;
}

export interface WebViewHandle {
  goBack(): void;
  reload(): void;
}

export interface PlatformWebViewProps {
  source: WebViewSource;
  channels?: readonly WebViewChannel[];
  onPageStart?: (url: string) => void;
  onPageFinish?: (url: string) => void;
  onNavigationRequest?: (url: string) => boolean;
  backgroundColor?: string;
  /** False: the page's scripts do not run, and it has no channels (default true). */
  javaScriptEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
}

const EVERY_ORIGIN = ['*'];

export function PlatformWebView({
  source,
  channels = [],
  onPageStart,
  onPageFinish,
  onNavigationRequest,
  backgroundColor,
  javaScriptEnabled = true,
  style,
  testID,
  ref,
}: PlatformWebViewProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack(), reload: () => view.current?.reload() }), []);

  // A new source object would reload the page; only a new address or new headers should.
  const headerKey = JSON.stringify(source.headers ?? {});
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the headers' text
  const stableSource = useMemo(() => ({ uri: source.uri, headers: source.headers }), [source.uri, headerKey]);
  const channelNames = channels.map((c) => c.name).join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the script depends on the names only
  const script = useMemo(() => (javaScriptEnabled ? channelScript(channels) : ''), [channelNames, javaScriptEnabled]);

  return (
    <WebView
      ref={view}
      testID={testID}
      style={[style, backgroundColor === undefined ? null : { backgroundColor }]}
      source={stableSource}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={javaScriptEnabled}
      injectedJavaScriptBeforeContentLoaded={script}
      onMessage={(event: WebViewMessageEvent) => {
        if (javaScriptEnabled) routeChannelMessage(channels, event.nativeEvent.data, event.nativeEvent.url);
      }}
      onLoadStart={(event) => onPageStart?.(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinish?.(event.nativeEvent.url)}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => onNavigationRequest?.(request.url) ?? true}
    />
  );
}
