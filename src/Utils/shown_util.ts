// Whether a page is in front of the member, for work that only matters while it is seen (a
// carousel's turning, its animation frames).
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { appLifecycle } from '../platform/app_lifecycle';

/** False while another page lies over this one; outside a navigator it counts as shown. */
export function useIsCurrentRoute(): boolean {
  const navigation = useContext(NavigationContext);
  const [current, setCurrent] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setCurrent(true));
    const offBlur = navigation.addListener('blur', () => setCurrent(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return current;
}

/** False while the app is in the background. */
export function useIsInForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    if (!appLifecycle.isSet) return;
    // "inactive" is a passing state (a system dialog over the app): it leaves the app as it was.
    return appLifecycle.get().subscribe((state) => {
      if (state === 'resumed') setForeground(true);
      else if (state === 'paused') setForeground(false);
    });
  }, []);
  return foreground;
}

/** The page is the current route and the app is in the foreground. */
export function useIsShown(): boolean {
  const current = useIsCurrentRoute();
  const foreground = useIsInForeground();
  return current && foreground;
}
