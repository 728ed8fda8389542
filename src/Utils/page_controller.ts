// Controllers that belong to one page: made with the page, found through the container while it is
// open, and closed once the page has gone, so a reply that arrives later changes nothing.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Get } from './container';

type Type<T> = abstract new (...args: any[]) => T;

export abstract class PageController {
  private closed = false;

  /** False once the page has gone: a late reply checks this before it stores anything. */
  get isActive(): boolean {
    return !this.closed;
  }

  /** Stops timers and the like; subclasses call super. */
  close(): void {
    this.closed = true;
  }
}

/**
 * Whether the page has gone, for its late replies: from the moment its route is removed from the
 * stack, while its closing slide still runs and it stays mounted, or else once it unmounts.
 * `onGone` runs once, then.
 */
export function usePageGone(onGone?: () => void): () => boolean {
  const navigation = useContext(NavigationContext);
  const gone = useRef(false);
  const latestOnGone = useRef(onGone);
  useEffect(() => {
    latestOnGone.current = onGone;
  });
  useEffect(() => {
    gone.current = false;
    const leave = () => {
      if (gone.current) return;
      gone.current = true;
      latestOnGone.current?.();
    };
    const unsubscribe = navigation?.addListener('beforeRemove', (event) => {
      // A listener after this one may still keep the page (a back the page turns into another
      // route): it has gone only once every listener has let the removal through.
      queueMicrotask(() => {
        if (!event.defaultPrevented) leave();
      });
    });
    return () => {
      unsubscribe?.();
      leave();
    };
  }, [navigation]);
  return useCallback(() => gone.current, []);
}

/**
 * The page's controller: made once on the first render and registered at once (children may find it
 * during their own first render), closed once the page has gone (`usePageGone`) and removed when it
 * unmounts. A tag keeps two pages' controllers of one class apart.
 */
export function usePageController<T extends PageController>(type: Type<T>, create: () => T, tag?: string): T {
  const [controller] = useState(() => Get.putScoped(create(), type, tag));
  usePageGone(() => controller.close());
  useEffect(() => {
    return () => Get.remove(type, controller, tag);
  }, [controller, type, tag]);
  return controller;
}
