import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../haptics';

const started: Record<Parameters<Haptics['feedback']>[0], () => Promise<void>> = {
  selectionClick: () => ExpoHaptics.selectionAsync(),
  lightImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  heavyImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
  vibrate: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Warning),
};

export const expoHaptics = {
  feedback(kind) {
    started[kind]().catch(() => {});
  },
} satisfies Haptics;
