import * as Linking from 'expo-linking';

import type { UrlLauncher } from '../url_launcher';

export const expoUrlLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
} satisfies UrlLauncher;
