// On web the app's web view is a frame: it shows the address but carries no headers, has no
// channels and no navigation handler (a browser gives a page no hook into another origin's frame).
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './web_view';

export type { PlatformWebViewProps, WebViewChannel, WebViewHandle, WebViewSource } from './web_view';

export function PlatformWebView({
  source,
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
