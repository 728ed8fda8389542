// The app's page routes, opened by name through `Nav`.
import { createStackNavigator } from '@react-navigation/stack';
import { Text, View } from 'react-native';

import type { RouteParams } from '../Utils/navigation';

const Stack = createStackNavigator<Record<string, RouteParams>>();

function QueueScreenPlaceholder() {
  return (
    <View>
      <Text>等候室 (QueueScreen)</Text>
    </View>
  );
}

export function RouteStack() {
  return (
    <Stack.Navigator initialRouteName="/queue_screen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/queue_screen" component={QueueScreenPlaceholder} />
    </Stack.Navigator>
  );
}
