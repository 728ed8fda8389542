// What a page set going and learns only after it has gone (removed from the stack, while its card
// still slides away) opens nothing: the member is already on the page beneath.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { installMemoryPlatform } from '../../platform/memory';
import { Nav } from '../../Utils/navigation';
import { ENROL_RESULT_DELAY_MS } from './web_view_page';

const names = () => routeStack().map((route) => route.name);

async function openAbove(name: string, argument?: unknown) {
  await openOnly('/about_us');
  act(() => {
    Nav.toNamed(name, argument);
  });
  await untilStill();
}

afterEach(() => jest.useRealTimers());

test('a scanned code answered after the scanner has gone opens no page', async () => {
  const platform = installMemoryPlatform();
  putControllers(platform, { token: 'member-token' });
  let answer = () => undefined as void;
  server.use(http.post(`${SERVER}/api/redeemQrCode`, () => new Promise((resolve) => (answer = () => resolve(HttpResponse.text('Love'))))));
  await openAbove('/qr_scanner_page');
  await waitFor(() => expect(platform.qrScanner.running).toBe(1));
  await act(async () => void platform.qrScanner.detect(JSON.stringify({ event_name: 'Qr_Code_event_2023', code: 'W1' })));
  // Gone, and answered while it slides away.
  await act(async () => {
    Nav.back();
    answer();
  });
  await untilStill();
  expect(names()).toEqual(['/about_us']);
});

test('a card enrolment result due after the web page has gone opens no result page', async () => {
  const platform = installMemoryPlatform();
  putControllers(platform, { token: 'member-token' });
  await openAbove('/webview', { url: 'https://enrol.cards.tavro.test/enrol' });
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  fireEvent(screen.getByTestId('web-page'), 'message', {
    nativeEvent: { data: JSON.stringify({ channel: 'EnrollCardResult', message: '{"status":"success"}' }), url: 'https://enrol.cards.tavro.test/enrol' },
  });
  await act(async () => {
    Nav.back();
  });
  // Due while the page still slides away.
  act(() => jest.advanceTimersByTime(ENROL_RESULT_DELAY_MS));
  await untilStill();
  expect(names()).toEqual(['/about_us']);
});
