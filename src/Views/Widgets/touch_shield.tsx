// One shield over the app's pages: while a page slides in or out or a dialog fades or slides, it
// takes every touch, so none reaches the page beneath or the page that is coming. Drawn above the
// pages and below the dialogs, which shield their own content while they move.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { isShieldUp, subscribeTransitions } from '../../Utils/transitions';

export function TouchShield() {
  const up = useSyncExternalStore(subscribeTransitions, isShieldUp);
  // Never flattened away: an empty view with nothing to draw would otherwise have no native view to take the touches.
  return <View testID="touch-shield" collapsable={false} style={[StyleSheet.absoluteFill, up ? styles.up : styles.down]} />;
}

const styles = StyleSheet.create({ up: { pointerEvents: 'auto' }, down: { pointerEvents: 'none' } });
