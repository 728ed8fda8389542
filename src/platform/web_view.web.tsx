// On web the app's web view is a frame: it shows the address but carries no headers and has no
// navigation handler (a browser gives a page no hook into another origin's frame). Its page talks on
// the channels by posting their envelope to the app's window.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';
import { routeFrameMessage } from './web_view_channels';

export type { PlatformWebViewProps, WebViewChannel, WebViewHandle, WebViewSource } from './web_view';

export function PlatformWebView({
  source,
  channels,
  onPageFinish,
  backgroundColor,
  javaScriptEnabled = true,
  style,
  testID,
  ref,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      goBack: () => frame.current?.contentWindow?.history.back(),
      reload: () => {
        if (frame.current) frame.current.src = source.uri;
      },
    }),
    [source.uri],
  );
  useEffect(() => {
    if (!javaScriptEnabled || !channels?.length) return;
    const hear = (event: MessageEvent) => void routeFrameMessage(channels, event, frame.current?.contentWindow);
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, [channels, javaScriptEnabled]);
  return (
    <View style={[styles.fill, style, backgroundColor === undefined ? null : { backgroundColor }]} testID={testID}>
      <iframe
        ref={frame}
        title="web"
        src={source.uri}
        // An empty sandbox runs no scripts in the frame.
        {...(javaScriptEnabled ? {} : { sandbox: '' })}
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => onPageFinish?.(source.uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
