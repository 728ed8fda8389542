// Each case lays a guard of its own, loaded afresh over a silenced console, so that what it passes
// on is captured instead of printed; the set-up's guard is laid again after each.
import { layConsoleGuard } from './console_guard';

type Guard = typeof import('./console_guard');

/** A guard of the case's own, and the stand-ins for the console it writes to. */
function freshGuard() {
  const written = {
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  };
  let guard: Guard | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy of the module, with its own state
    guard = require('./console_guard');
  });
  guard!.layConsoleGuard();
  return { guard: guard!, written };
}

afterEach(() => {
  jest.restoreAllMocks();
  layConsoleGuard();
});

describe('the console guard', () => {
  test.each([
    ['an error', 'error', () => console.error('boom %d', 1), 'console.error: boom 1'],
    ['a warning', 'warn', () => console.warn('careful'), 'console.warn: careful'],
  ] as const)('%s nobody expected fails the test, naming it, and is still written', (_name, level, write, named) => {
    const { guard, written } = freshGuard();
    write();
    expect(() => guard.checkConsole()).toThrow(named);
    expect(() => guard.checkConsole()).not.toThrow();
    expect(written[level]).toHaveBeenCalledTimes(1);
  });

  test('a message the test captures passes', () => {
    const { guard } = freshGuard();
    const captured = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('expected');
    expect(captured).toHaveBeenCalledWith('expected');
    captured.mockRestore();
    expect(() => guard.checkConsole()).not.toThrow();
  });

  test('a library message listed by its text passes; anything else from the library does not', () => {
    const { guard, written } = freshGuard();
    const [listed] = guard.LIBRARY_MESSAGES;
    console.warn(listed.text);
    expect(() => guard.checkConsole()).not.toThrow();
    expect(written.warn).not.toHaveBeenCalled();
    console.warn(`${listed.text.slice(0, 20)} and more`);
    expect(() => guard.checkConsole()).toThrow();
  });
});
