// Fails a test that writes a console error or warning it did not expect. A test that expects one
// captures it (`jest.spyOn(console, 'error').mockImplementation(...)`): the spy stands in front of
// the guard, so what it captures never reaches it. The guard is laid anew before every test, which
// also drops a spy an earlier test left behind.
import { format } from 'node:util';

type Level = 'error' | 'warn';

/**
 * Library messages that no change of ours can mend, by their exact text (or its fixed opening, where the
 * library adds a varying tail), each with the reason.
 */
export const LIBRARY_MESSAGES: readonly { text: string; why: string }[] = [
  {
    // @react-navigation/stack reads InteractionManager for every transition; React Native warns on
    // each read, and the navigator offers no other path.
    text: "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
    why: 'React Navigation stack',
  },
  {
    // The swipeable row's own pan gesture mixes worklet and plain callbacks under Jest's transform of
    // the gesture library; the row takes no option that changes it.
    text: "[react-native-gesture-handler] Some of the callbacks in the gesture are worklets and some are not. Either make sure that all calbacks are marked as 'worklet' if you wish to run them on the UI thread or use '.runOnJS(true)' modifier on the gesture explicitly to run all callbacks on the JS thread.",
    why: 'gesture handler swipeable',
  },
];

const unexpected: { level: Level; message: string }[] = [];
const original = { error: console.error, warn: console.warn };

function guard(level: Level) {
  return (...args: unknown[]) => {
    const message = format(...args);
    if (LIBRARY_MESSAGES.some((m) => message.startsWith(m.text))) return;
    unexpected.push({ level, message });
    original[level](...args);
  };
}

export function layConsoleGuard(): void {
  console.error = guard('error');
  console.warn = guard('warn');
}

/**
 * Throws when an unexpected error or warning was written since the last check: after a test, it fails
 * that test; after the file's last test, the file.
 */
export function checkConsole(when = 'The test'): void {
  if (unexpected.length === 0) return;
  const seen = unexpected.splice(0).map((u) => `console.${u.level}: ${u.message.split('\n')[0]}`);
  throw new Error(`${when} wrote ${seen.length} console message(s) it did not expect:\n${seen.join('\n')}`);
}
