import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RouteStack } from '../Views/route_table';
import { Nav, navigationRef, usePageAnswer } from './navigation';

/* eslint-disable @typescript-eslint/no-require-imports -- mock factories cannot use the file's imports */
jest.mock('../Views/queue_screen', () => ({ QueueScreen: () => require('react').createElement(require('react-native').Text, null, 'queue') }));
jest.mock('../Views/splash_screen', () => ({ AnimatedSplashScreen: () => null }));
jest.mock('../Views/navigation_page', () => ({ NavigationPage: () => null }));
/* eslint-enable @typescript-eslint/no-require-imports */

function MockTermsPage() {
  const answer = usePageAnswer();
  return (
    <Pressable accessibilityRole="button" onPress={() => answer(true)}>
      <Text>agree</Text>
    </Pressable>
  );
}

// Jest lets a hoisted factory refer to an outer name only if it starts with "mock", in any case,
// hence the component's name.
jest.mock('../Views/page_registry', () => ({
  pageLoader: (name: string) => (name === '/coupon_tnc' ? () => MockTermsPage : undefined),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending transitions are run out while the fake clock is still installed.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RouteStack />
    </NavigationContainer>,
  );
  await screen.findByText('queue');
}

const settle = () => act(() => jest.runOnlyPendingTimers());

describe('pages that answer', () => {
  test('resolves with the answer once the page is removed', async () => {
    await renderApp();
    let answer: unknown = 'pending';
    act(() => {
      void Nav.toNamedForAnswer('/coupon_tnc').then((value) => (answer = value));
    });
    fireEvent.press(await screen.findByText('agree'));
    settle();
    // Resolving the promise only queues its then callback; this empty async act lets it run before
    // the check.
    await act(async () => {});
    expect(answer).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/queue_screen');
  });

  test('resolves with none on system back', async () => {
    await renderApp();
    // The marker tells a promise that never settled from one that resolved with undefined.
    let answer: unknown = 'pending';
    act(() => {
      void Nav.toNamedForAnswer('/coupon_tnc').then((value) => (answer = value));
    });
    await screen.findByText('agree');
    act(() => {
      Nav.back();
    });
    settle();
    await act(async () => {});
    expect(answer).toBeUndefined();
  });

  test('a direct page answers the same way, and a name outside the table resolves at once', async () => {
    await renderApp();
    let answer: unknown = 'pending';
    act(() => {
      void Nav.toPageForAnswer(MockTermsPage, {}).then((value) => (answer = value));
    });
    fireEvent.press(await screen.findByText('agree'));
    settle();
    await act(async () => {});
    expect(answer).toBe(true);
    // An unknown name is turned away before anything is pushed, so no timers need to run.
    await expect(Nav.toNamedForAnswer('/nowhere')).resolves.toBeUndefined();
  });
});
