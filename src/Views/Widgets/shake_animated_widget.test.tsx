/*
 * Moves a fake clock and reads the angle about the Z axis from the animated style, to check that
 * the shake runs, stops and survives an equal rebuild. The cycle lasts 100 ms, so the times in the
 * tests read as percentages of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { isAnimationEqual, ShakeAnimatedWidget } from './shake_animated_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 20 degrees in radians.
 */
const z20 = { x: 0, y: 0, z: 0.3490658503988659 };
/**
 * The transform holds strings with a unit, such as "0.349rad"; parseFloat drops the unit.
 */
const zAngle = () => {
  const transform = getAnimatedStyle(screen.getByTestId('shake')).transform as unknown as Record<string, string>[];
  return parseFloat(transform.find((t) => 'rotateZ' in t)!.rotateZ);
};
const tree = (enabled: boolean, rotation = z20) => (
  <ShakeAnimatedWidget enabled={enabled} rotation={rotation} duration={100} child={<Text>0</Text>} />
);

test('shakes while enabled and rests at once when turned off', () => {
  const { rerender } = render(tree(true));
  // A quarter of the cycle, where the deflection peaks at about 0.349.
  act(() => jest.advanceTimersByTime(25));
  expect(Math.abs(zAngle())).toBeGreaterThan(0.2);
  // Keeps cycling over many periods.
  act(() => jest.advanceTimersByTime(1000));
  // 1025 ms is ten whole cycles and a quarter, so the angle is near its peak again.
  expect(Math.abs(zAngle())).toBeGreaterThan(0.2);

  rerender(tree(false));
  expect(zAngle()).toBe(0);
  // A cycle still running would have left 0 by now.
  act(() => jest.advanceTimersByTime(60));
  expect(zAngle()).toBe(0);
});

test('a rebuild with the same configuration keeps the running cycle', () => {
  const { rerender } = render(tree(true));
  act(() => jest.advanceTimersByTime(25));
  const before = zAngle();
  // A new object with equal angles. The clock stands still, so a restart would show as a changed
  // angle.
  rerender(tree(true, { ...z20 }));
  expect(zAngle()).toBe(before);
});

test('isAnimationEqual compares the three angles', () => {
  expect(isAnimationEqual(z20, { ...z20 })).toBe(true);
  expect(isAnimationEqual(z20, { ...z20, x: 0.1 })).toBe(false);
});
