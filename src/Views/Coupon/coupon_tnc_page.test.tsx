import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { Nav, navigationRef } from '../../Utils/navigation';
import { CouponTNCPage } from './coupon_tnc_page';

let platform: MemoryPlatform;

async function setup() {
  platform = installMemoryPlatform();
  putControllers(platform);
  server.use(http.post(`${SERVER}/*`, () => HttpResponse.json({})));
  await openOnly('/navigation');
}

async function openTerms(terms?: string) {
  let answer: Promise<unknown> | undefined;
  await act(async () => {
    answer = Nav.toPageForAnswer(CouponTNCPage, terms === undefined ? {} : { termsAndConditions: terms });
  });
  await screen.findByText('優惠券條款');
  await untilStill();
  // Wrapped: an async function returning the promise would wait for the answer itself.
  return { answer: answer! };
}

const agreement = () => screen.getByRole('checkbox', { name: '我已閱讀並同意以上條款' });
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await act(async () => undefined);
  return done;
};

test('the terms, the page event once, and a button that waits for the tick', async () => {
  await setup();
  const { answer } = await openTerms('<p>每人限換一次</p>');
  expect(screen.getByText('每人限換一次')).toBeTruthy();
  expect(platform.productAnalytics.events.filter((e) => e.name === '優惠券條款頁')).toEqual([{ name: '優惠券條款頁' }]);
  fireEvent.press(screen.getByRole('button', { name: '請滑動閱讀條款' }));
  expect(await settled(answer)).toBe(false);
  expect(routeStack()).toHaveLength(2);
});

test('tick, untick: the button does nothing again; tick and "下一步" closes the page and answers', async () => {
  await setup();
  const { answer } = await openTerms('<p>條款</p>');
  await act(async () => fireEvent.press(agreement()));
  expect(agreement().props.accessibilityState).toMatchObject({ checked: true });
  await act(async () => fireEvent.press(agreement()));
  fireEvent.press(screen.getByRole('button', { name: '請滑動閱讀條款' }));
  expect(await settled(answer)).toBe(false);
  fireEvent.press(agreement());
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  expect(await answer).toBe(true);
  expect(routeStack().map((r) => r.name)).toEqual(['/navigation']);
});

test.each([
  ['the back arrow', () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!)],
  ['the system back', () => navigationRef.goBack()],
])('leaving by %s gives no answer, even when ticked', async (_name, leave) => {
  await setup();
  const { answer } = await openTerms('<p>條款</p>');
  fireEvent.press(agreement());
  await act(async () => leave());
  expect(await answer).toBeUndefined();
});

test('opened by its route name alone: the default text, and "下一步" only closes it', async () => {
  await setup();
  await act(async () => Nav.toNamed('/coupon_tnc'));
  await screen.findByText('abc');
  await untilStill();
  fireEvent.press(agreement());
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/navigation']));
});
