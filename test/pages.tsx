// One real page inside a navigator whose other routes are placeholders that show their name and
// argument, so a test sees which route a page opened and with what. Dialogs and snack bars are mounted.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { Text, View } from 'react-native';

import { navigationRef, type RouteParams, settleAnswer } from '../src/Utils/navigation';
import { argumentAsMap, argumentAsText, ROUTES } from '../src/Utils/routes';
import { DialogHost } from '../src/Views/Widgets/dialog_host';
import { SnackBarHost } from '../src/Views/Widgets/snack_bar_host';
import { actUntilAnswered } from './msw';

type Params = Record<string, RouteParams>;
const Stack = createStackNavigator<Params>();

const shown = (argument: unknown) => (argument === undefined ? '' : typeof argument === 'string' ? argument : JSON.stringify(argument));

function Placeholder({ route }: StackScreenProps<Params>) {
  return (
    <View>
      <Text>{`page ${route.name}`}</Text>
      <Text testID={`argument ${route.name}`}>{shown(route.params?.argument)}</Text>
    </View>
  );
}

// Settles a page's answer when its route goes, as the app's route stack does.
function withAnswer(Screen: ComponentType<StackScreenProps<Params>>) {
  return function AnsweringScreen(props: StackScreenProps<Params>) {
    const answerId = props.route.params?.answerId;
    useEffect(() => () => settleAnswer(answerId), [answerId]);
    return <Screen {...props} />;
  };
}

const placeholder = withAnswer(Placeholder);

/** The routes opened so far, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** The argument the placeholder of `name` shows. */
export const shownArgument = (name: string) => screen.getByTestId(`argument ${name}`).props.children as string;

/**
 * Renders `Page` as the route `name` with `argument` (read by the route's kind), above the routes
 * `below` (placeholders). `standIns` puts components of the test's own behind other route names
 * (a page of another feature that must answer).
 */
export async function renderPage(
  name: string,
  Page: ComponentType<any>,
  { argument, below = [], standIns = {} }: { argument?: unknown; below?: string[]; standIns?: Record<string, ComponentType<any>> } = {},
) {
  const entry = ROUTES.find((r) => r.name === name);
  function PageScreen({ route }: StackScreenProps<Params>) {
    const arg = route.params?.argument;
    if (entry?.argument === 'none') return <Page />;
    return <Page argument={entry?.argument === 'text' ? argumentAsText(arg) : argumentAsMap(arg)} />;
  }
  const view = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {below.map((n) => (
          <Stack.Screen key={n} name={n} component={placeholder} />
        ))}
        <Stack.Screen name={name} component={withAnswer(PageScreen)} />
        {ROUTES.filter((r) => r.name !== name && !below.includes(r.name)).map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={standIns[r.name] ? withAnswer(standIns[r.name]) : placeholder} />
        ))}
      </Stack.Navigator>
      <DialogHost />
      <SnackBarHost />
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await actUntilAnswered(() =>
    navigationRef.reset({
      index: below.length,
      routes: [...below.map((n) => ({ name: n })), { name, params: { argument } }],
    }),
  );
  return view;
}
