import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from '../orientation';

export const expoOrientation = {
  // PORTRAIT allows both ways up; PORTRAIT_UP would refuse the upside-down one.
  lockPortrait: () => lockAsync(OrientationLock.PORTRAIT),
} satisfies Orientation;
