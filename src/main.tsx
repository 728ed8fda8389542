// The entry point. The root is registered at once (React Native looks for it when the bundle has
// run) and draws the logo page; the start-up sequence then loads and runs, and attaches the app.
import { registerRootComponent } from 'expo';

import { AppRoot } from './app_root';
import { loadStartUp } from './start_up_loader';

export async function main(): Promise<void> {
  registerRootComponent(AppRoot);
  const { startUp } = await loadStartUp();
  await startUp();
}
