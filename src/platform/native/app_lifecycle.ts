import { AppState, BackHandler, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from '../app_lifecycle';

const states: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const reactNativeAppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
  exit() {
    BackHandler.exitApp();
  },
} satisfies AppLifecycle;
