// Opens a built page by its route name above a start page, through the page registry and the route
// table's argument rules, so the page can go back and open others (shown as placeholders).
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageLoader } from '../src/Views/page_registry';
import { pageArgument } from '../src/Views/route_table';
import { DialogHost } from '../src/Views/Widgets/dialog_host';
import { Nav, navigationRef, type RouteParams } from '../src/Utils/navigation';
import { routeEntry } from '../src/Utils/routes';

const Stack = createStackNavigator<Record<string, RouteParams>>();

function Placeholder({ route }: StackScreenProps<Record<string, RouteParams>>) {
  return <Text>{`page ${route.name}`}</Text>;
}

/**
 * `others`: route names the page may open, each shown as "page <name>". `settleMs`: how long the
 * opening stays inside act, so a short time-out the page starts on opening fires inside it however
 * slow the machine (timers fire in order).
 */
export async function renderPage(name: string, argument?: unknown, others: readonly string[] = [], { settleMs = 0 } = {}) {
  const entry = routeEntry(name);
  const loaded = pageLoader(name)?.();
  if (!entry || !loaded) throw new Error(`${name} has no page`);
  const Page = loaded;
  const kind = entry.argument;
  function Screen({ route }: StackScreenProps<Record<string, RouteParams>>) {
    const shown = pageArgument(kind, route.params?.argument);
    return kind === 'none' ? <Page /> : <Page argument={shown} />;
  }
  const result = render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/start" screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/start" component={Placeholder} />
          <Stack.Screen name={name} component={Screen} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Placeholder} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </>,
  );
  await screen.findByText('page /start');
  await act(async () => {
    Nav.toNamed(name, argument);
    if (settleMs > 0) await new Promise((resolve) => setTimeout(resolve, settleMs));
  });
  return result;
}

export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
