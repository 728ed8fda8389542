// Placeholder entry point: the start-up sequence is completed with its own work item.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { installPlatform } from './platform/install';

function Placeholder() {
  return <Text>Tavro</Text>;
}

export async function main(): Promise<void> {
  installPlatform();
  registerRootComponent(Placeholder);
}
