import { checkConsole, layConsoleGuard, LIBRARY_MESSAGES } from './console_guard';

// Each case lays a guard of its own and checks it before the set-up's check after the test.
describe('the console guard', () => {
  const quietly = (write: () => void) => {
    const out = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      write();
    } finally {
      out.mockRestore();
    }
  };

  test.each([
    ['an error', () => console.error('boom %d', 1), 'console.error: boom 1'],
    ['a warning', () => console.warn('careful'), 'console.warn: careful'],
  ])('%s nobody expected fails the test, naming it', (_name, write, named) => {
    layConsoleGuard();
    quietly(write);
    expect(() => checkConsole()).toThrow(named);
    expect(() => checkConsole()).not.toThrow();
  });

  test('a message the test captures passes', () => {
    layConsoleGuard();
    const captured = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    console.error('expected');
    expect(captured).toHaveBeenCalledWith('expected');
    captured.mockRestore();
    expect(() => checkConsole()).not.toThrow();
  });

  test('a library message listed by its text passes; anything else from the library does not', () => {
    layConsoleGuard();
    quietly(() => console.warn(LIBRARY_MESSAGES[0].text));
    expect(() => checkConsole()).not.toThrow();
    quietly(() => console.warn(`${LIBRARY_MESSAGES[0].text.slice(0, 20)} and more`));
    expect(() => checkConsole()).toThrow();
  });
});
