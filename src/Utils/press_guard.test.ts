import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { installMemoryPlatform } from '../platform/memory';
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
    { name: 'success', action: async () => 'ok', failure: undefined },
    { name: 'a failure result', action: async () => ({ result: false }), failure: undefined },
    {
      name: 'a rejection',
      action: async () => {
        throw new Error('Network Error');
      },
      failure: 'Network Error',
    },
    {
      name: 'a synchronous throw',
      action: () => {
        throw new Error('bad argument');
      },
      failure: 'bad argument',
    },
    { name: 'a synchronous action', action: () => undefined, failure: undefined },
  ])('released after $name: the next press runs; a failure is reported, not thrown', async ({ action, failure }) => {
    const platform = installMemoryPlatform();
    const busy: boolean[] = [];
    const guard = new PressGuard((value) => busy.push(value));
    await expect(guard.run(action)).resolves.toBe(failure === undefined);
    expect(busy).toEqual([true, false]);
    expect(platform.crashReporting.recorded.map(({ error, fatal }) => ({ message: (error as Error).message, fatal }))).toEqual(
      failure === undefined ? [] : [{ message: failure, fatal: false }],
    );
    let ranAgain = false;
    await expect(guard.run(() => (ranAgain = true))).resolves.toBe(true);
    expect(ranAgain).toBe(true);
  });

  test('a press whose action rejects: reported as a failed action, never with the request, and no unhandled rejection', async () => {
    const platform = installMemoryPlatform();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const onPress = new PressGuard().press(async () => {
        const config = { method: 'post', url: 'https://api.tavro.test/api/redeem?code=1234', headers: new AxiosHeaders({ user_token: 'secret' }) };
        throw new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config, { config }, undefined);
      });
      onPress();
      await act(async () => {});
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      const [report] = platform.crashReporting.recorded;
      expect(report.fatal).toBe(false);
      expect((report.error as Error).message).toBe('Request failed with status code 500');
      expect(report.error).toMatchObject({ method: 'POST', path: '/api/redeem' });
      expect(JSON.stringify(report.error)).not.toMatch(/secret|1234/);
      expect(platform.errorReporting.captured).toHaveLength(1);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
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
