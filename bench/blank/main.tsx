// The web benchmark's blank app: one component, nothing else started.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Tavro</Text>;
}

export async function main(): Promise<void> {
  registerRootComponent(Blank);
}
