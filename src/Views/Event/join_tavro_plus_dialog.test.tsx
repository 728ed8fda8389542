import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Modal } from 'react-native';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { installMemoryPlatform } from '../../platform/memory';
import { kDarkGrey } from '../../Utils/colors_util';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { showJoinTavroPlusDialog } from './join_tavro_plus_dialog';

const TEXT = '此活動現時只限Tavro Plus會員參與';

async function setup() {
  const platform = installMemoryPlatform();
  putControllers(platform, { token: 'member-token' });
  server.use(http.post(`${SERVER}/*`, () => HttpResponse.json({})));
  await openOnly('/coupon_details', { id: '1' });
  let handle: ReturnType<typeof showJoinTavroPlusDialog> | undefined;
  act(() => {
    handle = showJoinTavroPlusDialog(kDarkGrey, TEXT);
  });
  await screen.findByText(TEXT);
  return handle!;
}

afterEach(() => act(() => closeAllDialogs()));

test('the notice dims the page below at 90% of its colour, with its sad animation looping', async () => {
  await setup();
  expect(screen.getByTestId('join-tavro-plus')).toHaveStyle({ backgroundColor: 'rgba(96,96,96,0.902)' });
  expect(screen.getByTestId('vector-animation assets/lottie/sad.json', { includeHiddenElements: true }).props.accessibilityState).toEqual({ busy: true });
});

test('home: the notice gives way to the main page, the coupon stays beneath', async () => {
  const handle = await setup();
  await untilStill();
  fireEvent.press(screen.getByRole('button', { name: '返回主頁' }));
  await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/coupon_details', '/navigation']));
  expect(handle.isOpen).toBe(false);
});

test('join: the home tab, with the membership page in the in-app web page above it; no token in the address', async () => {
  const handle = await setup();
  await untilStill();
  fireEvent.press(screen.getByRole('button', { name: '立即加入' }));
  await waitFor(() =>
    expect(routeStack()).toEqual([
      { name: '/coupon_details', argument: { id: '1' } },
      { name: '/navigation', argument: { index: 0 } },
      { name: '/webview', argument: { url: 'https://www.tavro.test/membership_mobile' } },
    ]),
  );
  expect(JSON.stringify(routeStack())).not.toContain('member-token');
  expect(handle.isOpen).toBe(false);
});

test('the back key leaves the notice where it is', async () => {
  const handle = await setup();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(handle.isOpen).toBe(true);
  expect(routeStack().map((r) => r.name)).toEqual(['/coupon_details']);
});
