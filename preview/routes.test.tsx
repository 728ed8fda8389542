// Every page of the route table can be reached in the preview: the page's address names a route
// ("?route=upgrade_member", with "&argument=<JSON>"), which opens once past the loading page as a link
// that started the app; the scenarios that open a page name one of the table, and the README lists
// every scenario.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { IntervalController } from '../src/Controllers/interval_controller';
import { UserController } from '../src/Controllers/user_controller';
import { installMemoryPlatform } from '../src/platform/memory';
import { type OpenedRoute, openedRoute, routeLink } from '../src/platform/preview_link';
import { Get } from '../src/Utils/container';
import { navigationRef, type RouteParams } from '../src/Utils/navigation';
import { ROUTES } from '../src/Utils/routes';

const SCENARIOS: Record<string, { open?: OpenedRoute }> = require('../src/platform/preview_scenarios.json');
const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
const NAMES = ROUTES.map((entry) => entry.name);

const Stack = createStackNavigator<Record<string, RouteParams>>();
const Placeholder = () => <Text>page</Text>;

/** The route table's names over placeholders, without the slides: only which page is on top counts here. */
async function renderRoutes() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/navigation" screenOptions={{ animation: 'none' }}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const topOf = () => {
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return { name: top?.name, argument: (top?.params as { argument?: unknown } | undefined)?.argument };
};

/** A signed-in device whose app was started by the preview address `search` (or the scenario's page). */
async function startFrom(search: string, fromScenario?: OpenedRoute) {
  const platform = installMemoryPlatform();
  const opened = openedRoute(search, fromScenario);
  if (opened) platform.deepLinks.startedBy = routeLink(opened);
  const user = Get.put(new UserController());
  await user.setUserToken('preview-member-token');
  Get.put(new IntervalController()).onInit();
  await renderRoutes();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  return platform;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the address ?route=<name> opens every page of the route table', async () => {
  const platform = await startFrom('?scenario=signed_in');
  const reached: string[] = [];
  for (const name of NAMES) {
    await act(async () => {
      navigationRef.resetRoot({ index: 0, routes: [{ name: '/navigation' }] });
      platform.deepLinks.open(routeLink(openedRoute(`?scenario=signed_in&route=${encodeURIComponent(name.slice(1))}`)!));
      await jest.advanceTimersByTimeAsync(1_000);
    });
    reached.push(topOf().name ?? '');
  }
  expect(reached).toEqual(NAMES);
});

test.each<[string, string, { name: string; argument?: unknown }]>([
  ['a page opens from the address that started the app', '?route=upgrade_member', { name: '/upgrade_member', argument: undefined }],
  ['a map argument reaches the page', '?route=coupon_details&argument=%7B%22id%22%3A%2215%22%7D', { name: '/coupon_details', argument: { id: '15' } }],
  ['a text argument reaches the page', '?route=point_conversion_the_club&argument=%22club-token%22', { name: '/point_conversion_the_club', argument: 'club-token' }],
  ['an argument that is not JSON is left out', '?route=coupon_details&argument=%7Bid', { name: '/coupon_details', argument: undefined }],
  ['a name outside the table opens nothing', '?route=no_such_page', { name: '/navigation', argument: undefined }],
  ['an address without a route opens nothing', '?scenario=signed_in', { name: '/navigation', argument: undefined }],
])('%s', async (_name, search, expected) => {
  await startFrom(search);
  expect(topOf()).toEqual(expected);
});

test("the address names a page over the scenario's own", async () => {
  await startFrom('?route=faq', { route: 'about_us' });
  expect(topOf().name).toBe('/faq');
});

describe.each(Object.entries(SCENARIOS))('the scenario %s', (scenario, { open }) => {
  test('is in the README', () => {
    expect(README).toContain(`| \`${scenario}\``);
  });

  if (open) {
    test(`opens ${open.route}, a page of the route table`, async () => {
      expect(NAMES).toContain(`/${open.route}`);
      await startFrom('', open);
      expect(topOf()).toEqual({ name: `/${open.route}`, argument: open.argument });
    });
  }
});
