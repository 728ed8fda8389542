// Controllers that belong to one page: made with the page, found through the container while it is
// open, and closed when it unmounts, so a reply that arrives later changes nothing.
import { useEffect, useState } from 'react';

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
 * The page's controller: made once on the first render and registered at once (children may find it
 * during their own first render), removed and closed when the page unmounts. A tag keeps two pages'
 * controllers of one class apart.
 */
export function usePageController<T extends PageController>(type: Type<T>, create: () => T, tag?: string): T {
  const [controller] = useState(() => Get.putScoped(create(), type, tag));
  useEffect(() => {
    return () => {
      Get.remove(type, controller, tag);
      controller.close();
    };
  }, [controller, type, tag]);
  return controller;
}
