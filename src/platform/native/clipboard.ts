import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '../clipboard';

export const expoClipboard = {
  setText: async (text: string) => {
    await ExpoClipboard.setStringAsync(text);
  },
  getText: () => ExpoClipboard.getStringAsync(),
} satisfies Clipboard;
