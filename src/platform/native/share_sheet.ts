import { Share } from 'react-native';

import type { ShareSheet } from '../share_sheet';

export const reactNativeShareSheet = {
  async share({ message, subject }) {
    // Android hands `title` to the receiving app as the subject.
    await Share.share({ message, title: subject }, { subject });
  },
} satisfies ShareSheet;
