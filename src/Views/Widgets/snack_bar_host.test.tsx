/*
 * Queues messages with showSnackBarMessage and checks what SnackBarHost draws, while a fake clock
 * drives the queue. A bar left alone takes 1000 ms to slide in, stays 3000 ms and takes 1000 ms to
 * slide out. The tests share one queue, so it is emptied after each of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { showSnackBarMessage, snackBarQueue } from '../../Utils/commons';
import { SnackBarHost } from './snack_bar_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Comes before the return to real timers, while the clock the bars were queued on is still in
  // place. The host observes the queue, hence act.
  act(() => snackBarQueue.clear());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('snack-bar-body').props.style);
const barStyle = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style);

test('shows the default bar in red at 80% with square corners and a 10 px margin, gone after its time', () => {
  render(<SnackBarHost />);
  act(() => showSnackBarMessage('提示', '已複製。'));

  expect(screen.getByText('提示')).toBeOnTheScreen();
  expect(screen.getByText('已複製。')).toBeOnTheScreen();
  expect(bodyStyle().backgroundColor).toBe('rgba(183,28,28,0.8)');
  expect(barStyle()).toMatchObject({ position: 'absolute', bottom: 0, margin: 10, borderRadius: 0 });

  // One millisecond before the stay ends.
  advance(1000 + 3000 - 1);
  expect(screen.getByText('提示')).toBeOnTheScreen();
  // Ends the stay, then covers the slide out.
  advance(1 + 1000);
  expect(screen.queryByText('提示')).toBeNull();
});

// Both colours have the same red, green and blue (0x38, 0x8e, 0x3c are 56, 142, 60) and differ in
// alpha, 0xe6 against 0x00. Both come out at 0.8, so the caller's alpha does not count.
test.each([
  ['green 700 at 90%', 0xe6388e3c, 'rgba(56,142,60,0.8)'],
  ['a transparent colour', 0x00388e3c, 'rgba(56,142,60,0.8)'],
])("a caller's colour, %s, is shown at 80%%", (_name, color, expected) => {
  render(<SnackBarHost />);
  act(() => showSnackBarMessage('成功', '', { color }));
  expect(bodyStyle().backgroundColor).toBe(expected);
});

test('a second bar sends the first out at once and appears after it', () => {
  render(<SnackBarHost />);
  act(() => showSnackBarMessage('first', ''));
  // The first bar is still sliding in when the second arrives.
  advance(100);
  act(() => showSnackBarMessage('second', ''));

  // The first slides out (1 s), without waiting for its 3 s; the second is not yet shown.
  expect(screen.getByText('first')).toBeOnTheScreen();
  expect(screen.queryByText('second')).toBeNull();
  advance(1000);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeOnTheScreen();
});

test('of several bars waiting, only the newest follows the one on screen', () => {
  render(<SnackBarHost />);
  // "a" takes the screen, "b" waits, and "c" takes the place of "b" before it was ever shown.
  act(() => {
    showSnackBarMessage('a', '');
    showSnackBarMessage('b', '');
    showSnackBarMessage('c', '');
  });
  advance(1000);
  expect(screen.getByText('c')).toBeOnTheScreen();
  expect(screen.queryByText('b')).toBeNull();
  // The whole life of "c": 1000 + 3000 + 1000. Had "b" been kept, it would be on screen now.
  advance(5000);
  expect(screen.queryByText('b')).toBeNull();
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

// The host's limit is 40: 120 sideways and 80 down pass it, 10 and 5 do not.
test.each([
  ['sideways', { translationX: 120, translationY: 0 }, false],
  ['down', { translationX: 0, translationY: 80 }, false],
  ['a short drag', { translationX: 10, translationY: 5 }, true],
])('a swipe %s removes the bar early unless it is short', (_name, end, stays) => {
  render(<SnackBarHost />);
  act(() => showSnackBarMessage('提示', 'swipe me'));
  advance(1000);
  // The END event carries the distance, which the host compares with its limit when the finger
  // lifts.
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('snack-bar-swipe'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { ...end, state: State.END },
    ]),
  );
  // The clock has not moved since the swipe, so the bar has to go without its slide out.
  expect(screen.queryByText('swipe me') !== null).toBe(stays);
});
