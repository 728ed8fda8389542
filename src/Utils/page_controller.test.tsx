import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { navigationRef } from './navigation';
import { usePageGone } from './page_controller';

// What the watched page's hook answers, read by the tests.
const seen = { gone: () => false, calls: 0 };
const gone = () => seen.gone();

function Watched({ keep = false }: { keep?: boolean }) {
  const isGone = usePageGone(() => seen.calls++);
  useEffect(() => {
    seen.gone = isGone;
  }, [isGone]);
  const navigation = useNavigation();
  // A page that turns its own back into something else, as the coupon records do.
  useEffect(() => (keep ? navigation.addListener('beforeRemove', (event) => event.preventDefault()) : undefined), [keep, navigation]);
  return <Text>watched</Text>;
}

const Stack = createStackNavigator();
const Below = () => <Text>below</Text>;

async function open(keep: boolean) {
  seen.calls = 0;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="below" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="below" component={Below} />
        <Stack.Screen name="watched">{() => <Watched keep={keep} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('below');
  act(() => navigationRef.navigate('watched'));
  await screen.findByText('watched');
}

afterEach(() => jest.useRealTimers());

describe('usePageGone', () => {
  test('gone from its removal from the stack, while the closing slide still draws it; told once', async () => {
    await open(false);
    expect(gone()).toBe(false);
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await act(async () => navigationRef.goBack());
    expect(screen.getByText('watched', { includeHiddenElements: true })).toBeTruthy();
    expect(gone()).toBe(true);
    expect(seen.calls).toBe(1);
    // The slide ends and the page unmounts: it is not told again.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.queryByText('watched', { includeHiddenElements: true })).toBeNull();
    expect(seen.calls).toBe(1);
  });

  test('a removal another listener prevents leaves the page open', async () => {
    await open(true);
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('watched');
    expect(gone()).toBe(false);
    expect(seen.calls).toBe(0);
  });

  test('outside a navigator it has gone once it unmounts', () => {
    function Bare() {
      const isGone = usePageGone(() => seen.calls++);
      useEffect(() => {
        seen.gone = isGone;
      }, [isGone]);
      return null;
    }
    seen.calls = 0;
    const { unmount } = render(<Bare />);
    expect(gone()).toBe(false);
    unmount();
    expect(gone()).toBe(true);
    expect(seen.calls).toBe(1);
  });
});
