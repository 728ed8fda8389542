import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { ScrollView, Text } from 'react-native';

import { renderRoutes } from '../../test/navigation';
import { EventController } from '../Controllers/event_controller';
import { UserController } from '../Controllers/user_controller';
import { Get } from './container';
import { currentRouteName } from './navigation';
import { centerExtension, navToGetTicket } from './widget_util';

function setup({ token = '', raceEndsInMs = 60_000, floatingImage = '' } = {}) {
  const user = Get.put(new UserController());
  runInAction(() => (user.userToken = token));
  const event = Get.put(new EventController());
  runInAction(() => {
    event.endTime = new Date(Date.now() + raceEndsInMs);
    event.hand = floatingImage;
  });
}

const page = <Text>page</Text>;

test('eventButton leaves the content alone once the race has ended', () => {
  setup({ raceEndsInMs: -1000 });
  expect(centerExtension.eventButton(page)).toBe(page);
});

test.each([
  ['an empty link shows the app asset', '', 'asset'],
  ['a link without http shows the app asset', 'images/float.png', 'asset'],
  ['a web link is loaded from the network', 'https://cdn.tavro.test/float.png', 'https://cdn.tavro.test/float.png'],
])('during a race, %s', (_name, floatingImage, expected) => {
  setup({ floatingImage });
  render(<>{centerExtension.eventButton(page)}</>);
  expect(screen.getByText('page')).toBeOnTheScreen();
  const source = screen.getByTestId('event-floating-image').props.source;
  const uri = JSON.stringify(source);
  if (expected === 'asset') expect(uri).toContain('event_floating.png');
  else expect(uri).toContain(expected);
  expect(screen.getByRole('button', { name: '搶飛' })).toHaveStyle({ right: -20, bottom: 60, width: 204, height: 184 });
});

test.each([
  ['without a token the sign-in page', '', '/login_register'],
  ['with a token the race', 'tok', '/get_ticket'],
])('the race button opens %s', async (_name, token, route) => {
  setup({ token });
  await renderRoutes(['/home', '/login_register', '/get_ticket']);
  render(<>{centerExtension.eventButton(page)}</>);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '搶飛' })));
  expect(currentRouteName()).toBe(route);
});

test('navToGetTicket with an empty token opens the sign-in page even while a race is on', async () => {
  setup({ token: '' });
  await renderRoutes(['/home', '/login_register', '/get_ticket']);
  await act(async () => navToGetTicket());
  expect(currentRouteName()).toBe('/login_register');
});

test('addFadingScrollView scrolls the content with the caller controller', () => {
  const ref = { current: null as ScrollView | null };
  render(<>{centerExtension.addFadingScrollView(page, ref)}</>);
  expect(screen.getByText('page')).toBeOnTheScreen();
  expect(ref.current).not.toBeNull();
});
