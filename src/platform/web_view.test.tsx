import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import * as library from 'react-native-webview';

import { URL_GLOBALS, withGlobalURL } from '../../test/phone_url';
import { PlatformWebView, type WebViewHandle } from './web_view';
import { channelScript, routeChannelMessage, routeFrameMessage, type WebViewChannel } from './web_view_channels';

// The test double's commands (see __mocks__/react-native-webview.tsx).
const { webViewCommands } = library as unknown as { webViewCommands: { goBack: jest.Mock } };
const envelope = (channel: unknown, message: unknown) => JSON.stringify({ channel, message });

describe('routeChannelMessage', () => {
  const received: [string, string][] = [];
  const channels: WebViewChannel[] = [
    { name: 'PaymentResult', allowedOrigins: ['https://club.test'], onMessage: (m) => received.push(['PaymentResult', m]) },
    { name: 'share', allowedOrigins: 'any', onMessage: (m) => received.push(['share', m]) },
  ];
  beforeEach(() => received.splice(0));

  test.each([
    ['an allowed origin', envelope('PaymentResult', '{"a":1}'), 'https://club.test/pay/done?x=1', 'delivered', [['PaymentResult', '{"a":1}']]],
    ['another origin', envelope('PaymentResult', 'x'), 'https://evil.test/club.test', 'origin-refused', []],
    ['the same host on http', envelope('PaymentResult', 'x'), 'http://club.test/', 'origin-refused', []],
    ['a look-alike host', envelope('PaymentResult', 'x'), 'https://club.test.evil.test/', 'origin-refused', []],
    ['a data page', envelope('PaymentResult', 'x'), 'data:text/html,hi', 'origin-refused', []],
    ['an open channel from anywhere', envelope('share', 'hello'), 'data:text/html,hi', 'delivered', [['share', 'hello']]],
    ['an unknown channel', envelope('other', 'x'), 'https://club.test/', 'unknown-channel', []],
    ['text that is no envelope', 'hello', 'https://club.test/', 'unreadable', []],
    ['an envelope without a text message', envelope('PaymentResult', { a: 1 }), 'https://club.test/', 'unreadable', []],
    ['JSON null', 'null', 'https://club.test/', 'unreadable', []],
  ])('%s', (_name, data, url, outcome, delivered) => {
    expect(routeChannelMessage(channels, data, url)).toBe(outcome);
    expect(received).toEqual(delivered);
  });
});

// The web view reports a page's address as the engine holds it (host converted to ASCII and in
// lower case), while an allowed origin may be written otherwise: both are read with the same parser.
describe.each(URL_GLOBALS)('routeChannelMessage with $name as the global', ({ URL }) => {
  withGlobalURL(URL);
  const received: string[] = [];
  const channels: WebViewChannel[] = [
    { name: 'PaymentResult', allowedOrigins: ['https://club.test', 'https://會員.club.test', 'https://Pay.Club.Test:443'], onMessage: (m) => received.push(m) },
  ];
  beforeEach(() => received.splice(0));

  test.each([
    ['an upper-case host', 'https://CLUB.Test/pay', 'delivered'],
    ['the default port written out', 'https://club.test:443/pay', 'delivered'],
    ['another port', 'https://club.test:8443/pay', 'origin-refused'],
    ['a trailing dot, another origin to the engine', 'https://club.test./pay', 'origin-refused'],
    ['a member name and password before the host', 'https://member:secret@club.test/pay', 'delivered'],
    ['the club as the user name of another host', 'https://club.test@evil.test/pay', 'origin-refused'],
    ['an international host as the engine reports it', 'https://xn--gwrv53b.club.test/pay', 'delivered'],
    ['an international host as written', 'https://會員.club.test/pay', 'delivered'],
    ['a full-width host', 'https://ｃｌｕｂ.test/pay', 'delivered'],
    ['an allowed origin written in capitals with its default port', 'https://pay.club.test/done', 'delivered'],
    ['backslashes for slashes', 'https:\\\\club.test\\pay', 'delivered'],
  ])('%s', (_name, url, outcome) => {
    expect(routeChannelMessage(channels, envelope('PaymentResult', 'ok'), url)).toBe(outcome);
    expect(received).toEqual(outcome === 'delivered' ? ['ok'] : []);
  });
});

// On the web the frame's page posts the envelope to the app's window, where any window may post too.
describe('routeFrameMessage', () => {
  const received: string[] = [];
  const channels: WebViewChannel[] = [{ name: 'EnrollCardResult', allowedOrigins: ['http://127.0.0.1:8787'], onMessage: (m) => received.push(m) }];
  const frame = { name: 'the frame' };
  beforeEach(() => received.splice(0));

  test.each([
    ["the frame's page on an allowed origin", frame, 'http://127.0.0.1:8787', envelope('EnrollCardResult', '{}'), 'delivered'],
    ['another window on the same origin', { name: 'a pop-up' }, 'http://127.0.0.1:8787', envelope('EnrollCardResult', '{}'), 'other-window'],
    ["the frame's page after it went to another origin", frame, 'http://127.0.0.1:9999', envelope('EnrollCardResult', '{}'), 'origin-refused'],
    ['a sandboxed page, whose origin is opaque', frame, 'null', envelope('EnrollCardResult', '{}'), 'origin-refused'],
    ['an object instead of the envelope text', frame, 'http://127.0.0.1:8787', { channel: 'EnrollCardResult', message: '{}' }, 'unreadable'],
  ])('%s', (_name, source, origin, data, outcome) => {
    expect(routeFrameMessage(channels, { source, origin, data }, frame)).toBe(outcome);
    expect(received).toEqual(outcome === 'delivered' ? ['{}'] : []);
  });

  test('hears nothing before the frame is there', () => {
    expect(routeFrameMessage(channels, { source: undefined, origin: 'http://127.0.0.1:8787', data: envelope('EnrollCardResult', '{}') }, undefined)).toBe('other-window');
  });
});

describe('channelScript', () => {
  test('defines one forwarding object per channel that posts the envelope to the native port', () => {
    const posted: string[] = [];
    const window: Record<string, any> = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
    new Function('window', channelScript([{ name: 'PaymentResult', allowedOrigins: 'any', onMessage: () => {} }]))(window);
    window.PaymentResult.postMessage('{"payment_result":true}');
    window.PaymentResult.postMessage(42);
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { channel: 'PaymentResult', message: '{"payment_result":true}' },
      { channel: 'PaymentResult', message: '42' },
    ]);
    // The page cannot swap the object for one that posts something else.
    expect(() => {
      'use strict';
      window.PaymentResult = { postMessage: () => {} };
    }).toThrow();
  });

  test('refuses a channel name that is not an identifier, and is empty without channels', () => {
    expect(() => channelScript([{ name: 'a;alert(1)', allowedOrigins: 'any', onMessage: () => {} }])).toThrow(RangeError);
    expect(channelScript([])).toBe('');
  });
});

describe('PlatformWebView', () => {
  test('loads the source with its headers, lets every address reach the handler and routes channel messages', () => {
    const messages: string[] = [];
    const starts: string[] = [];
    const handle = createRef<WebViewHandle>();
    render(
      <PlatformWebView
        ref={handle}
        source={{ uri: 'https://club.test/page', headers: { Authorization: 'Bearer t' } }}
        channels={[{ name: 'PaymentResult', allowedOrigins: ['https://club.test'], onMessage: (m) => messages.push(m) }]}
        onPageStart={(url) => starts.push(url)}
        onNavigationRequest={(url) => !url.startsWith('weixin://')}
      />,
    );
    const view = screen.getByTestId('webview');
    expect(view.props.source).toEqual({ uri: 'https://club.test/page', headers: { Authorization: 'Bearer t' } });
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('"PaymentResult"');

    fireEvent(view, 'loadStart', { nativeEvent: { url: 'https://club.test/page' } });
    expect(starts).toEqual(['https://club.test/page']);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'weixin://pay' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://gateway.test/' })).toBe(true);

    fireEvent(view, 'message', { nativeEvent: { data: envelope('PaymentResult', 'ok'), url: 'https://club.test/done' } });
    fireEvent(view, 'message', { nativeEvent: { data: envelope('PaymentResult', 'forged'), url: 'https://gateway.test/' } });
    expect(messages).toEqual(['ok']);

    expect(handle.current).not.toBeNull();
    handle.current?.goBack();
    expect(webViewCommands.goBack).toHaveBeenCalled();
  });

  test('without a navigation handler every navigation proceeds', () => {
    render(<PlatformWebView source={{ uri: 'https://club.test/' }} />);
    expect(screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url: 'octopus://x' })).toBe(true);
  });
});
