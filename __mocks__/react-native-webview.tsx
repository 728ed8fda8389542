// Under Jest the web view has no native side: a View that keeps the props it was given, so a test
// can fire its events (`fireEvent(view, 'message', { nativeEvent: { data, url } })`) and call
// `view.props.onShouldStartLoadWithRequest({ url })`.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const webViewCommands = { goBack: jest.fn(), reload: jest.fn(), injectJavaScript: jest.fn() };

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => webViewCommands, []);
  return <View {...props} testID={(props.testID as string | undefined) ?? 'webview'} />;
});

export default WebView;
