// A bare navigator for tests that need a current route without the app's own pages.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../src/Utils/navigation';

const Stack = createStackNavigator();

export async function renderRoutes(names: string[], initial = names[0]) {
  const screen = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={() => <Text>{`page ${name}`}</Text>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText(`page ${initial}`);
  return screen;
}
