import {
  beginTransition,
  holdShield,
  isInTransition,
  isShieldUp,
  kTransitionSafetyMs,
  subscribeTransitions,
  transitionMark,
  transitionsEnded,
} from './transitions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

test('the app moves while any transition runs; a listener hears the start and the end once each', () => {
  const heard: boolean[] = [];
  const unsubscribe = subscribeTransitions((moving) => heard.push(moving));
  const endPage = beginTransition();
  const endDialog = beginTransition();
  endPage();
  endPage();
  expect(isInTransition()).toBe(true);
  endDialog();
  unsubscribe();
  expect([isInTransition(), heard]).toEqual([false, [true, false]]);
});

test('an end that never comes is ended by the safety time-out', () => {
  beginTransition();
  jest.advanceTimersByTime(kTransitionSafetyMs - 1);
  expect(isInTransition()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(isInTransition()).toBe(false);
});

test('a press waits for the transitions begun after its mark, not for those already running', async () => {
  const endEarlier = beginTransition();
  const mark = transitionMark();
  expect(await settled(transitionsEnded(mark))).toBe(true);
  const endLater = beginTransition();
  const waited = transitionsEnded(mark);
  endEarlier();
  expect(await settled(waited)).toBe(false);
  endLater();
  expect(await settled(waited)).toBe(true);
});

test('a shield hold keeps the shield up for its time, past the moves, without counting as a move for presses', () => {
  const heard: boolean[] = [];
  const unsubscribe = subscribeTransitions(() => heard.push(isShieldUp()));
  const endPage = beginTransition();
  holdShield(350);
  endPage();
  expect([isShieldUp(), isInTransition()]).toEqual([true, false]);
  jest.advanceTimersByTime(349);
  expect(isShieldUp()).toBe(true);
  jest.advanceTimersByTime(1);
  unsubscribe();
  expect([isShieldUp(), heard]).toEqual([false, [true, true, false]]);
});
