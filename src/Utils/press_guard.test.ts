import { act, renderHook } from '@testing-library/react-native';

import { PressGuard, useBusyPressGuard, usePressGuard } from './press_guard';

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('PressGuard', () => {
  test('a press while the first runs does nothing; the busy flag is set before the action and cleared after', async () => {
    const busy: boolean[] = [];
    const guard = new PressGuard((value) => busy.push(value));
    const pending = deferred();
    let runs = 0;
    const action = () => {
      runs++;
      expect(busy).toEqual([true]);
      return pending.promise;
    };
    const first = guard.run(action);
    const second = guard.run(action);
    expect(runs).toBe(1);
    expect(guard.isBusy).toBe(true);
    await expect(second).resolves.toBe(false);
    pending.resolve();
    await expect(first).resolves.toBe(true);
    expect(busy).toEqual([true, false]);
    expect(guard.isBusy).toBe(false);
  });

  test.each([
    { name: 'success', action: async () => 'ok', throws: false },
    { name: 'a failure result', action: async () => ({ result: false }), throws: false },
    {
      name: 'a rejection',
      action: async () => {
        throw new Error('Network Error');
      },
      throws: true,
    },
    {
      name: 'a synchronous throw',
      action: () => {
        throw new Error('bad argument');
      },
      throws: true,
    },
    { name: 'a synchronous action', action: () => undefined, throws: false },
  ])('released after $name: the next press runs', async ({ action, throws }) => {
    const busy: boolean[] = [];
    const guard = new PressGuard((value) => busy.push(value));
    const first = guard.run(action);
    if (throws) await expect(first).rejects.toThrow();
    else await expect(first).resolves.toBe(true);
    expect(busy).toEqual([true, false]);
    let ranAgain = false;
    await expect(guard.run(() => (ranAgain = true))).resolves.toBe(true);
    expect(ranAgain).toBe(true);
  });

  test('two presses of one frame through a press handler act once, with their arguments', async () => {
    const guard = new PressGuard();
    const seen: string[] = [];
    const onPress = guard.press(async (text: string) => {
      seen.push(text);
      await Promise.resolve();
    });
    onPress('first');
    onPress('second');
    await act(async () => {});
    expect(seen).toEqual(['first']);
    onPress('third');
    await act(async () => {});
    expect(seen).toEqual(['first', 'third']);
  });
});

test('useBusyPressGuard: the busy flag shows while the action runs, one guard across renders', async () => {
  const { result, rerender } = renderHook(() => useBusyPressGuard());
  const guard = result.current.guard;
  const pending = deferred();
  let runs = 0;
  let done: Promise<boolean> | undefined;
  act(() => {
    done = result.current.guard.run(() => {
      runs++;
      return pending.promise;
    });
    void result.current.guard.run(() => runs++);
  });
  expect(result.current.busy).toBe(true);
  rerender({});
  expect(result.current.guard).toBe(guard);
  await act(async () => {
    pending.resolve();
    await done;
  });
  expect(result.current.busy).toBe(false);
  expect(runs).toBe(1);
});

test('usePressGuard: one guard across renders, and a press draws nothing again', async () => {
  let renders = 0;
  const { result, rerender } = renderHook(() => {
    renders++;
    return usePressGuard();
  });
  const guard = result.current;
  await act(async () => {
    await guard.run(() => undefined);
  });
  expect(renders).toBe(1);
  rerender({});
  expect(result.current).toBe(guard);
});
