import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/pages';
import { UserController } from '../../Controllers/user_controller';
import { BiometricError } from '../../platform/biometrics';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef, usePageAnswer } from '../../Utils/navigation';
import { EnableBiometricsPage } from './enable_biometrics_page';

// The biometric terms page of the test: it answers what the member taps, or nothing on back.
function TermsStandIn() {
  const answer = usePageAnswer();
  return (
    <>
      <Text>條款</Text>
      <Pressable accessibilityLabel="agree" onPress={() => answer(true)} />
      <Pressable accessibilityLabel="decline" onPress={() => answer(false)} />
    </>
  );
}

async function setup({ enable = () => HttpResponse.json({ message: 'success' }) }: { enable?: () => Response } = {}) {
  const platform = installMemoryPlatform();
  Object.assign(platform.biometrics, { canCheck: true, supported: true, enrolled: true });
  const user = Get.put(new UserController());
  await user.setUserToken('member-token');
  await platform.keyValueStore.setString('enable_biometrics', 'false');
  const sent: unknown[] = [];
  server.use(
    http.post(`${SERVER}/api/enableFaceId`, async ({ request }) => {
      sent.push(await request.json());
      return enable();
    }),
  );
  await renderPage('/enable_biometrics', EnableBiometricsPage, { standIns: { '/biometric_tnc_page': TermsStandIn } });
  await screen.findByLabelText('開啟生物認證登入');
  return { platform, user, sent };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const snack = () => (snackBarQueue.current ? [snackBarQueue.current.title, snackBarQueue.current.message] : undefined);
const stack = () => navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, argument: (r.params as { argument?: unknown })?.argument }));

async function throughTerms(choice: 'agree' | 'decline' | 'back') {
  press('開啟生物認證登入');
  await screen.findByText('條款');
  await act(async () => {
    if (choice === 'back') navigationRef.goBack();
    else press(choice);
  });
}

afterEach(() => act(() => snackBarQueue.clear()));

test('turning it on: a click, the terms, the prompt, the server told; the token is kept and the main page opens', async () => {
  const { platform, user, sent } = await setup();
  await throughTerms('agree');
  await waitFor(() => expect(stack()).toEqual([{ name: '/navigation', argument: { from: 'login' } }]));
  expect(platform.haptics.given).toEqual(['selectionClick']);
  expect(sent).toEqual([{ enable_face_id: '1' }]);
  expect(platform.biometrics.prompts[0]).toMatchObject({ useErrorDialogs: false, stickyAuth: true, sensitiveTransaction: true, biometricOnly: true });
  expect(user.biomertricToken).toBe('member-token');
  expect(platform.secureStore.data.get('biomertricToken')).toBe('member-token');
  expect(platform.keyValueStore.data.get('enable_biometrics')).toBe('true');
});

test('any reply of the server turns it on', async () => {
  const { user } = await setup({ enable: () => HttpResponse.json({ message: 'failed' }) });
  await throughTerms('agree');
  await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
  expect(user.biomertricToken).toBe('member-token');
});

test.each([
  ['declined terms', 'decline', {}, ['提示', '請先同意生物認證使用條款']],
  ['terms left by back', 'back', {}, ['提示', '請先同意生物認證使用條款']],
  ['no biometric enrolled', 'agree', { enrolled: false }, ['提示', '請先啟用生物認證']],
  ['not recognised', 'agree', { answer: false }, ['提示', '請重新認證']],
  ['the prompt cannot run', 'agree', { answer: new BiometricError('not_enrolled') }, ['提示', '請先啟用生物認證']],
] as const)('%s: its notice, and the member stays on the offer with nothing kept', async (_, choice, device, notice) => {
  const { platform, user, sent } = await setup();
  Object.assign(platform.biometrics, device);
  await throughTerms(choice);
  await waitFor(() => expect(snack()).toEqual(notice));
  expect(routeNames()).toEqual(['/enable_biometrics']);
  expect(await screen.findByLabelText('開啟生物認證登入')).toBeTruthy();
  expect(sent).toEqual([]);
  expect([user.biomertricToken, platform.keyValueStore.data.get('enable_biometrics')]).toEqual(['', 'false']);
});

test('a prompt unanswered for 10 s asks to try again; its late answer turns nothing on', async () => {
  const { platform, user, sent } = await setup();
  platform.biometrics.answer = 'pending';
  press('開啟生物認證登入');
  await screen.findByText('條款');
  jest.useFakeTimers();
  try {
    await act(async () => press('agree'));
    await act(async () => {
      jest.advanceTimersByTime(9_999);
    });
    expect([platform.biometrics.prompts.length, snack()]).toEqual([1, undefined]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(snack()).toEqual(['提示', '請重新認證']);
    expect(platform.biometrics.cancelled).toBe(1);
  } finally {
    jest.useRealTimers();
  }
  await act(async () => platform.biometrics.answerPending(true));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(sent).toEqual([]);
  expect(user.biomertricToken).toBe('');
  expect(routeNames()).toEqual(['/enable_biometrics']);
});

test('a failed call leaves the page as it was, and a second tap tries again', async () => {
  let fail = true;
  const { user } = await setup({ enable: () => (fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ message: 'success' })) });
  await throughTerms('agree');
  await screen.findByLabelText('開啟生物認證登入');
  expect([user.biomertricToken, routeNames()]).toEqual(['', ['/enable_biometrics']]);
  fail = false;
  await throughTerms('agree');
  await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
});

test('略過: a click, the flag stays off, the server is told, and every route gives way to the main page', async () => {
  const { platform, sent } = await setup();
  press('略過');
  await waitFor(() => expect(stack()).toEqual([{ name: '/navigation', argument: { from: 'login' } }]));
  expect(platform.haptics.given).toEqual(['selectionClick']);
  expect(sent).toEqual([{ enable_face_id: '0' }]);
  expect(platform.keyValueStore.data.get('enable_biometrics')).toBe('false');
  expect(platform.secureStore.data.has('biomertricToken')).toBe(false);
});

test('a quick second tap starts nothing more', async () => {
  const { sent } = await setup();
  press('略過');
  expect(screen.getByTestId('enable-biometrics-progress')).toBeTruthy();
  expect(screen.queryByLabelText('略過')).toBeNull();
  await waitFor(() => expect(routeNames()).toEqual(['/navigation']));
  expect(sent).toHaveLength(1);
});
