// The app's one pressable for controls that act. Every press goes through a press guard
// (Utils/press_guard), so:
// - a press acts once until its action has ended: return (or await) the action's promise, and the
//   guard holds until it settles;
// - a press whose action opens or closes a page or a dialog holds until that page or dialog has
//   finished moving; a press while any page or dialog moves does nothing;
// - a press that hands over to the platform (browser, mail, phone, share sheet, settings) holds a
//   short while after the launch; the platform services mark that themselves;
// - what the action throws or rejects with goes to crash reporting.
// Everything else is `Pressable` as it is: accessibility props, hitSlop, testID, the style function,
// android_ripple, disabled. The guard costs no render; a spinner or a disabled look reads the busy
// flag of a guard from `useBusyPressGuard`, passed in as `guard`.
// `accessibilityState` is also passed as the matching `aria-*` props: React Native Web drops the
// former, so without them a tab, radio or check box would have no state on the web.
import { type Ref, useState } from 'react';
import { type AccessibilityState, type GestureResponderEvent, Pressable, type PressableProps, type View } from 'react-native';

import { PressGuard } from '../../Utils/press_guard';

export interface GuardedPressableProps extends Omit<PressableProps, 'onPress'> {
  /** May return a promise: the guard holds until it settles. */
  onPress?: (event: GestureResponderEvent) => unknown;
  /**
   * Shared with the other controls that must not act together (a dialog's buttons, a page's
   * actions), or one from `useBusyPressGuard` to show a busy look; each pressable has its own otherwise.
   */
  guard?: PressGuard;
  ref?: Ref<View>;
}

export function GuardedPressable({ onPress, guard, ...pressable }: GuardedPressableProps) {
  const [own] = useState(() => new PressGuard());
  const handle = guard ?? own;
  return <Pressable {...ariaOf(pressable.accessibilityState)} {...pressable} onPress={onPress && handle.touch(onPress)} />;
}

function ariaOf(state: AccessibilityState | undefined) {
  if (!state) return {};
  return {
    'aria-checked': state.checked,
    'aria-selected': state.selected,
    'aria-expanded': state.expanded,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
  };
}
