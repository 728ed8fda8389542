// Hand-overs to the platform: the browser, the mail composer, the dialler, the share sheet, the
// settings page. Their promises settle as soon as the intent is handed over, long before the member
// sees the other app, so a press that launched one holds a short while after (the press guard waits
// for `handOversEnded`). The services that hand over mark it themselves (`handingOver`), so callers
// need not remember.

/** How long a press that handed over to the platform holds after the launch. */
export const kHandOverHoldMs = 1000;

let marks = 0;
// The last marks, each with the end of its pause: a press waits only for those made since it began.
let recent: { mark: number; until: number }[] = [];

/** Marks a hand-over now: the presses running now hold until `kHandOverHoldMs` from now. */
export function markHandOver(): void {
  marks++;
  recent = [...recent.slice(-15), { mark: marks, until: Date.now() + kHandOverHoldMs }];
}

/** A mark to pass to `handOversEnded`. */
export function handOverMark(): number {
  return marks;
}

/** Resolves once the pause of every hand-over marked after `mark` has passed (at once when there was none). */
export function handOversEnded(mark: number): Promise<void> {
  const until = () => Math.max(0, ...recent.filter((hold) => hold.mark > mark).map((hold) => hold.until));
  if (marks === mark) return Promise.resolve();
  return new Promise((resolve) => {
    const wait = () => {
      const left = until() - Date.now();
      if (left <= 0) resolve();
      else setTimeout(wait, left);
    };
    wait();
  });
}

/**
 * `service` whose `methods` mark a hand-over when called and again when they settle. Everything
 * else, fields included, is read from `service` itself.
 */
export function handingOver<T extends object>(service: T, methods: readonly (keyof T & string)[]): T {
  const marked = Object.create(service) as T;
  for (const name of methods) {
    Object.defineProperty(marked, name, {
      // Read at each call: a test may put its own in place on the service.
      value: (...args: unknown[]) => {
        markHandOver();
        const result = (service[name] as (...a: unknown[]) => unknown).apply(service, args);
        if (result instanceof Promise) return result.finally(markHandOver);
        return result;
      },
    });
  }
  return marked;
}
