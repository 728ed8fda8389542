// The app's page routes. Pages open one another by name through `Nav`; the name table is in Utils/routes.
import { createStackNavigator, type StackCardStyleInterpolator, type StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DIRECT_PAGE_ROUTE, directPage, forgetDirectPage, type RouteParams } from '../Utils/navigation';
import {
  argumentAsMap,
  argumentAsMapOrNone,
  argumentAsText,
  type ArgumentKind,
  type RouteEntry,
  ROUTES,
  type Transition,
} from '../Utils/routes';
import { NavigationPage } from './navigation_page';
import { QueueScreen } from './queue_screen';
import { AnimatedSplashScreen } from './splash_screen';

type Params = Record<string, RouteParams>;
const Stack = createStackNavigator<Params>();

/**
 * The built pages, by route name. A page of kind "map" or "text" gets its argument as the prop
 * `argument`, already of its kind; a "none" page gets no props. Routes without a page here show
 * a placeholder naming the page that will stand there.
 */
const PAGES: Partial<Record<string, ComponentType<any>>> = {
  '/queue_screen': QueueScreen,
  '/splash_screen': AnimatedSplashScreen,
  '/navigation': NavigationPage,
};

export function pageArgument(kind: ArgumentKind, argument: unknown): unknown {
  switch (kind) {
    case 'map':
      return argumentAsMap(argument);
    case 'text':
      return argumentAsText(argument);
    case 'mapOrNone':
      return argumentAsMapOrNone(argument);
    case 'asIs':
      return argument;
    case 'none':
      return undefined;
  }
}

const fade: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

const slideFrom =
  (direction: 1 | -1): StackCardStyleInterpolator =>
  ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [direction * layouts.screen.height, 0],
          }),
        },
      ],
    },
  });

const zoom: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { transform: [{ scale: current.progress }] },
});

// A circle growing from the centre: the card is clipped round while it scales up.
const circularReveal: StackCardStyleInterpolator = ({ current, layouts }) => {
  const diameter = Math.hypot(layouts.screen.width, layouts.screen.height);
  return {
    cardStyle: {
      overflow: 'hidden',
      borderRadius: current.progress.interpolate({ inputRange: [0, 1], outputRange: [diameter / 2, 0] }),
      transform: [{ scale: current.progress }],
    },
  };
};

const INTERPOLATORS: Record<Transition, StackCardStyleInterpolator | undefined> = {
  fade,
  slideUp: slideFrom(1),
  slideDown: slideFrom(-1),
  zoom,
  circularReveal,
  default: undefined,
};

function Placeholder({ entry, argument }: { entry: RouteEntry; argument: unknown }) {
  const shown = argument === undefined ? '' : typeof argument === 'string' ? argument : JSON.stringify(argument);
  return (
    <View style={styles.placeholder}>
      <Text>{`${entry.title} (${entry.page})`}</Text>
      {shown !== '' && <Text testID="route-argument">{shown}</Text>}
    </View>
  );
}

function screenFor(entry: RouteEntry): ComponentType<StackScreenProps<Params>> {
  function RouteScreen({ route }: StackScreenProps<Params>) {
    const argument = pageArgument(entry.argument, route.params?.argument);
    const Page = PAGES[entry.name];
    if (!Page) return <Placeholder entry={entry} argument={argument} />;
    return entry.argument === 'none' ? <Page /> : <Page argument={argument} />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

function DirectPageScreen({ route }: StackScreenProps<Params>) {
  const key = route.params?.argument;
  useEffect(() => () => forgetDirectPage(key), [key]);
  const page = directPage(key);
  if (!page) return null;
  const Page = page.component;
  return <Page {...page.props} />;
}

const SCREENS = ROUTES.map((entry) => ({ entry, component: screenFor(entry) }));

export function RouteStack() {
  return (
    <Stack.Navigator initialRouteName="/queue_screen" screenOptions={{ headerShown: false }}>
      {SCREENS.map(({ entry, component }) => {
        const interpolator = INTERPOLATORS[entry.transition];
        return (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            options={interpolator ? { cardStyleInterpolator: interpolator } : undefined}
          />
        );
      })}
      <Stack.Screen name={DIRECT_PAGE_ROUTE} component={DirectPageScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

