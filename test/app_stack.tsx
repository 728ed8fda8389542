// The app's real route stack with its dialog and snack-bar hosts, for tests of built pages: a page
// opened here is loaded from the page registry like in the app.
import { NavigationContainer } from '@react-navigation/native';
import { render, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ConfigController } from '../src/Controllers/config_controller';
import { DataController } from '../src/Controllers/data_controller';
import { EventController } from '../src/Controllers/event_controller';
import { MerchantDataController } from '../src/Controllers/merchant_data_controller';
import { CartController } from '../src/Controllers/shopping_cart_controller';
import { UserController } from '../src/Controllers/user_controller';
import { MerchantDataJson } from '../src/Models/merchant_data_json';
import type { MemoryPlatform } from '../src/platform/memory';
import { Get } from '../src/Utils/container';
import { Nav, navigationRef } from '../src/Utils/navigation';
import { RouteStack } from '../src/Views/route_table';
import { DialogHost } from '../src/Views/Widgets/dialog_host';
import { SnackBarHost } from '../src/Views/Widgets/snack_bar_host';
import { TouchShield } from '../src/Views/Widgets/touch_shield';
import { actUntilAnswered, server, SERVER } from './msw';
import { untilStill } from './transitions';

/** Registers the global controllers the stack's pages find; the member is signed in when a token is given. */
export function putControllers(platform: MemoryPlatform, { token = '' }: { token?: string } = {}) {
  // Keeps the waiting room, the stack's first page, from admitting the device under the test's feet.
  platform.deviceIntegrity.blocked = true;
  const user = Get.put(new UserController());
  user.userToken = token;
  Get.put(new EventController());
  Get.put(new ConfigController());
  Get.put(new DataController());
  // The loading page fills the merchant directory before any page opens.
  Get.put(new MerchantDataController()).setData(MerchantDataJson.fromJson({ result: true }));
  Get.put(new CartController());
  // The main page, where many flows end, asks for its configuration messages when it opens.
  server.use(http.post(`${SERVER}/api/configMessage`, () => HttpResponse.json({ result: true, message: [] })));
  return { user };
}

/** Renders the stack and makes `name` its only route. */
export async function openOnly(name: string, argument?: unknown) {
  const screen = render(
    <>
      <NavigationContainer ref={navigationRef}>
        <RouteStack />
        <SnackBarHost />
      </NavigationContainer>
      <TouchShield />
      <DialogHost />
    </>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await actUntilAnswered(() => Nav.offAllNamed(name, argument));
  await waitFor(() => expect(routeStack()[0]?.name).toBe(name));
  await untilStill();
  return screen;
}

export const routeStack = () =>
  navigationRef.getRootState()?.routes.map((route) => ({ name: route.name, argument: (route.params as { argument?: unknown })?.argument })) ??
  [];
