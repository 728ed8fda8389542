// The app's page routes. Pages open one another by name through `Nav`; the name table is in Utils/routes.
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationProp,
  type StackScreenProps,
} from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DIRECT_PAGE_ROUTE,
  directPage,
  forgetDirectPage,
  navigationRef,
  type RouteParams,
  settleAnswer,
} from '../Utils/navigation';
import {
  argumentAsMap,
  argumentAsMapOrNone,
  argumentAsText,
  type ArgumentKind,
  type RouteEntry,
  ROUTES,
  type Transition,
} from '../Utils/routes';
import { kPageChangeHoldMs } from '../Utils/animation_driver';
import { beginTransition, holdShield } from '../Utils/transitions';
import { NavigationPage } from './navigation_page';
import { pageLoader } from './page_registry';
import { QueueScreen } from './queue_screen';
import { AnimatedSplashScreen } from './splash_screen';

type Params = Record<string, RouteParams>;
const Stack = createStackNavigator<Params>();

/**
 * The pages of start-up, by route name; every other page comes from the page registry. A page of
 * kind "map" or "text" gets its argument as the prop `argument`, already of its kind; a "none" page
 * gets no props. Routes without a page show a placeholder naming the page that will stand there.
 */
const START_PAGES: Partial<Record<string, ComponentType<any>>> = {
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

/** A page's slide in or out, from the stack's start and end events, counts as a transition. */
function useCardTransitions(navigation: StackNavigationProp<Params>) {
  useEffect(() => {
    let end: (() => void) | undefined;
    const finish = () => {
      end?.();
      end = undefined;
    };
    const offStart = navigation.addListener('transitionStart', () => {
      finish();
      end = beginTransition();
    });
    const offEnd = navigation.addListener('transitionEnd', finish);
    return () => {
      offStart();
      offEnd();
      finish();
    };
  }, [navigation]);
}

/**
 * A page change is a transition from the moment its action is dispatched: the stack draws the new
 * page first and starts its slide two frames later, and a touch in between would still reach the
 * page that is leaving. Each card's own transition takes over once it starts. The action event is
 * the container's only synchronous report of a dispatch; it tells whether the state changed.
 */
function useNavigationTransitions() {
  useEffect(() => {
    let pending: (() => void)[] = [];
    const offAction = navigationRef.addListener('__unsafe_action__', (event) => {
      if (event.data.noop) return;
      pending.push(beginTransition());
      holdShield(kPageChangeHoldMs);
    });
    const offState = navigationRef.addListener('state', () => {
      const drawn = pending;
      pending = [];
      // Frame callbacks run in order: by the second, the cards drawn with this state have started.
      requestAnimationFrame(() => requestAnimationFrame(() => drawn.forEach((end) => end())));
    });
    return () => {
      offAction();
      offState();
      pending.forEach((end) => end());
    };
  }, []);
}

// Runs when the route is first shown (through `getComponent`), so a page's module loads then.
function screenFor(entry: RouteEntry): ComponentType<StackScreenProps<Params>> {
  const Page = START_PAGES[entry.name] ?? pageLoader(entry.name)?.();
  function RouteScreen({ route, navigation }: StackScreenProps<Params>) {
    useCardTransitions(navigation);
    const answerId = route.params?.answerId;
    useEffect(() => () => settleAnswer(answerId), [answerId]);
    const argument = pageArgument(entry.argument, route.params?.argument);
    if (!Page) return <Placeholder entry={entry} argument={argument} />;
    return entry.argument === 'none' ? <Page /> : <Page argument={argument} />;
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}

function DirectPageScreen({ route, navigation }: StackScreenProps<Params>) {
  useCardTransitions(navigation);
  const key = route.params?.argument;
  const answerId = route.params?.answerId;
  useEffect(
    () => () => {
      forgetDirectPage(key);
      settleAnswer(answerId);
    },
    [key, answerId],
  );
  const page = directPage(key);
  if (!page) return null;
  const Page = page.component;
  return <Page {...page.props} />;
}

const screens = new Map<RouteEntry, ComponentType<StackScreenProps<Params>>>();
function screenOf(entry: RouteEntry): ComponentType<StackScreenProps<Params>> {
  let screen = screens.get(entry);
  if (!screen) {
    screen = screenFor(entry);
    screens.set(entry, screen);
  }
  return screen;
}

export function RouteStack() {
  useNavigationTransitions();
  return (
    <Stack.Navigator initialRouteName="/queue_screen" screenOptions={kScreenOptions}>
      {ROUTES.map((entry) => {
        const interpolator = INTERPOLATORS[entry.transition];
        return (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            getComponent={() => screenOf(entry)}
            options={interpolator ? { cardStyleInterpolator: interpolator } : undefined}
          />
        );
      })}
      <Stack.Screen name={DIRECT_PAGE_ROUTE} component={DirectPageScreen} />
    </Stack.Navigator>
  );
}

// On web the stack would let a page grow past the window and leave the scrolling to the document,
// which the app's root blocks: each page is held to the window's height so its own lists scroll.
const kScreenOptions = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' } } as const;

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});

