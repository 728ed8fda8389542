// A stack of real pages by route name, with the dialog host, for tests of pages that open one
// another. Names without a page show a placeholder naming the route and its argument.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, type RouteParams } from '../src/Utils/navigation';
import { DialogHost } from '../src/Views/Widgets/dialog_host';

const Stack = createStackNavigator<Record<string, RouteParams>>();

function placeholder(name: string) {
  return function Placeholder({ route }: { route: { params?: RouteParams } }) {
    return <Text>{`page ${name} ${JSON.stringify(route.params?.argument ?? null)}`}</Text>;
  };
}

/** Opens `initial` with `argument`; `pages` maps route names to components built with `argument`. */
export async function renderPageStack(
  pages: Record<string, ComponentType<any> | undefined>,
  initial: string,
  argument?: unknown,
) {
  const screens = Object.entries(pages).map(([name, Page]) => {
    const component = Page
      ? function PageScreen({ route }: { route: { params?: RouteParams } }) {
          return <Page argument={route.params?.argument} />;
        }
      : placeholder(name);
    return (
      <Stack.Screen key={name} name={name} component={component} initialParams={name === initial ? { argument } : undefined} />
    );
  });
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
        {screens}
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return screen;
}

/** The routes of the stack, bottom first, with their arguments. */
export function stackRoutes(): { name: string; argument: unknown }[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, argument: (r.params as RouteParams)?.argument }));
}
