import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import Constants from 'expo-constants';
import { Text } from 'react-native';

import { server, SERVER } from '../../../test/msw';
import { UserController } from '../../Controllers/user_controller';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { currentRouteName, Nav, navigationRef } from '../../Utils/navigation';
import { PointConversionIntro, theClubLoginUrl } from './point_conversion_intro';

const Stack = createStackNavigator();

function Other({ route }: { route: { params?: { argument?: unknown } } }) {
  return <Text>{`other ${JSON.stringify(route.params?.argument ?? null)}`}</Text>;
}

async function renderIntro(content: () => Response, userData = () => HttpResponse.json({ result: true })) {
  Get.put(new UserController()).userToken = 'member-token';
  server.use(
    http.post(`${SERVER}/api/getTheClubContent`, content),
    http.post(`${SERVER}/api/theClubPointConversionRatio`, () => HttpResponse.json({})),
    http.post(`${SERVER}/api/getUserData`, userData),
  );
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/navigation">
        <Stack.Screen name="/navigation" component={Other} />
        <Stack.Screen name="/point_conversion_intro" component={PointConversionIntro} />
        <Stack.Screen name="/webview" component={Other} />
        <Stack.Screen name="/photo_view" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('other null');
  act(() => {
    Nav.toNamed('/point_conversion_intro');
  });
}

describe('PointConversionIntro', () => {
  test('shows the offer and opens The Club sign-in in the web page', async () => {
    await renderIntro(() =>
      HttpResponse.json({
        result: true,
        content: { title: '轉換至 The Club', description: '<p>每 100 點</p>', tnc: '<p>細則</p>', image: [{ image: 'https://img.tavro.test/1.png' }] },
      }),
    );
    expect(await screen.findByText('轉換至 The Club')).toBeTruthy();
    expect(screen.getByText('條款及細則')).toBeTruthy();
    expect(screen.getAllByTestId('intro-indicator')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('開始轉換積分'));
    await waitFor(() => expect(currentRouteName()).toBe('/webview'));
    expect(screen.getByText(`other ${JSON.stringify({ url: 'https://api.tavro.test/api/theClubLoginUrl', type: 'webview' })}`)).toBeTruthy();
  });

  test('a failed load offers a retry instead of loading for ever', async () => {
    let reply = () => HttpResponse.json({ result: false });
    await renderIntro(() => reply());
    expect(await screen.findByText('未能載入內容，請稍後重試。')).toBeTruthy();
    expect(screen.queryByLabelText('開始轉換積分')).toBeNull();
    reply = () => HttpResponse.json({ result: true, content: { title: '轉換至 The Club' } });
    fireEvent.press(screen.getByLabelText('重試'));
    expect(await screen.findByText('轉換至 The Club')).toBeTruthy();
  });

  test('a failed member data load ends the loading with the retry message; nothing escapes', async () => {
    const shown: [string, string][] = [];
    jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
    await renderIntro(
      () => HttpResponse.json({ result: true, content: { title: '轉換至 The Club' } }),
      () => new HttpResponse(null, { status: 500 }),
    );
    expect(await screen.findByText('轉換至 The Club')).toBeTruthy();
    await waitFor(() => expect(shown).toEqual([['錯誤', '請稍後重試。']]));
    expect(screen.queryByTestId('loading-list')).toBeNull();
    jest.restoreAllMocks();
  });
});

describe('the address of The Club sign-in', () => {
  const extra = Constants.expoConfig?.extra as { serverUrl: string };
  const serverUrl = extra.serverUrl;
  afterEach(() => {
    extra.serverUrl = serverUrl;
  });

  // The build settings let only a preview build have a loopback http origin; the address keeps it.
  test.each([
    ['an https server', 'https://api.tavro.test', 'https://api.tavro.test/api/theClubLoginUrl'],
    ['a preview build on loopback http', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/theClubLoginUrl'],
  ])('%s', (_name, origin, address) => {
    extra.serverUrl = origin;
    expect(theClubLoginUrl()).toBe(address);
  });
});
