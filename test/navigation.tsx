// A bare navigator for tests that need a current route without the app's own pages. Pages opened
// directly (`Nav.toPage`, `Nav.offPage`) show on it too.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DIRECT_PAGE_ROUTE, directPage, navigationRef, type RouteParams } from '../src/Utils/navigation';

const Stack = createStackNavigator<Record<string, RouteParams>>();

function DirectPage({ route }: StackScreenProps<Record<string, RouteParams>>) {
  const page = directPage(route.params?.argument);
  return page ? <page.component {...page.props} /> : null;
}

function RouteName({ route }: StackScreenProps<Record<string, RouteParams>>) {
  return <Text>{`page ${route.name}`}</Text>;
}

/** `overlay` (dialog and snack-bar hosts, say) is drawn above the pages. */
export async function renderRoutes(names: string[], initial = names[0], overlay?: ReactNode) {
  const screen = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteName} />
        ))}
        <Stack.Screen name={DIRECT_PAGE_ROUTE} component={DirectPage} />
      </Stack.Navigator>
      {overlay}
    </NavigationContainer>,
  );
  await screen.findByText(`page ${initial}`);
  return screen;
}
