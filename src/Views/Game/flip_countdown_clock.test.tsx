import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { EventController } from '../../Controllers/event_controller';
import { TickStream, timeParts } from './flip_clock_ticker';
import { FlipCountdownClock } from './flip_countdown_clock';

const NOW = new Date('2026-12-21T12:00:00+08:00').getTime();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

test.each([
  { name: 'zero', ms: 0, parts: { hours: 0, minutes: 0, seconds: 0 } },
  { name: '1 h 2 min 3 s', ms: 3723_000, parts: { hours: 1, minutes: 2, seconds: 3 } },
  { name: '100 hours', ms: 360_000_000, parts: { hours: 100, minutes: 0, seconds: 0 } },
  { name: 'a part second', ms: 59_999, parts: { hours: 0, minutes: 0, seconds: 59 } },
  { name: 'a negative time', ms: -5, parts: { hours: 0, minutes: 0, seconds: 0 } },
])('timeParts of $name', ({ ms, parts }) => {
  expect(timeParts(ms)).toEqual(parts);
});

describe('the tick stream', () => {
  function listen(duration: number, event = new EventController()) {
    const onEnd = jest.fn();
    const stream = new TickStream(event, duration, onEnd);
    const values: number[] = [];
    stream.subscribe((v) => values.push(v));
    return { stream, onEnd, values, event };
  }

  test('a duration of zero ends at the first tick, once, and the stream stops after it', () => {
    const { stream, onEnd, values } = listen(0);
    jest.advanceTimersByTime(1000);
    expect([values, onEnd.mock.calls.length]).toEqual([[0], 1]);
    jest.advanceTimersByTime(5000);
    expect([values, onEnd.mock.calls.length, stream.isRunning]).toEqual([[0], 1, false]);
  });

  test('counts every second down to the last, then calls the end action when the clock reaches the end', () => {
    const { onEnd, values } = listen(2000);
    jest.advanceTimersByTime(2000);
    expect(values).toEqual([2000, 1000]);
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(values).toEqual([2000, 1000, 0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('while paused (even before the first tick) nothing passes and nothing ends; then it goes on to the same end', () => {
    const { event, onEnd, values } = listen(2000);
    runInAction(() => (event.paused = true));
    jest.advanceTimersByTime(5000);
    expect([values, onEnd.mock.calls.length]).toEqual([[], 0]);
    runInAction(() => (event.paused = false));
    jest.advanceTimersByTime(1000);
    expect(values).toEqual([0]);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test('counts on the corrected clock', () => {
    const event = new EventController();
    const { values } = listen(10_000, event);
    // An alignment moves the clock 4 s on.
    event.timeOffset = 4000;
    jest.advanceTimersByTime(1000);
    expect(values).toEqual([6000]);
  });
});

describe('FlipCountdownClock', () => {
  const card = (label: string) => screen.getByTestId(`flip-card-${label}`).props.accessibilityLabel;
  const shown = () => [card('小時'), card('分鐘'), card('秒數')];

  test('shows hours, minutes and seconds under their labels and flips the seconds after a second', () => {
    render(<FlipCountdownClock digitColor="white" duration={3723_000} event={new EventController()} />);
    expect(shown()).toEqual(['01', '02', '03']);
    for (const label of ['小時', '分鐘', '秒數']) expect(screen.getByText(label)).toBeOnTheScreen();
    // The end lies a second past the duration, so the first tick still shows the starting second.
    act(() => jest.advanceTimersByTime(2000));
    expect(shown()).toEqual(['01', '02', '02']);
  });

  test('100 hours show three digits', () => {
    render(<FlipCountdownClock digitColor="transparent" duration={360_000_000} event={new EventController()} />);
    expect(card('小時')).toBe('100');
    expect(screen.getAllByText('100').length).toBeGreaterThan(0);
  });

  test('a rebuild with a new duration keeps the running countdown and its end action', () => {
    const event = new EventController();
    const first = jest.fn();
    const later = jest.fn();
    const view = render(<FlipCountdownClock digitColor="white" duration={3000} onEnd={first} event={event} />);
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(<FlipCountdownClock digitColor="white" duration={60_000} onEnd={later} event={event} />);
    expect(card('秒數')).toBe('03');
    act(() => jest.advanceTimersByTime(3000));
    expect(card('秒數')).toBe('00');
    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([1, 0]);
  });
});
