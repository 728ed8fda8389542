import { handingOver, handOverMark, handOversEnded, kHandOverHoldMs } from './hand_over';
import { MemoryUrlLauncher } from './url_launcher';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(0);
  return done;
};

test('a launch holds whoever marked before it for the pause after it settles; one with no launch does not wait', async () => {
  const launcher = new MemoryUrlLauncher();
  const marked = handingOver(launcher, ['open']);
  const before = handOverMark();
  expect(await settled(handOversEnded(before))).toBe(true);
  await marked.open('tel:21234567');
  const waited = handOversEnded(before);
  await jest.advanceTimersByTimeAsync(kHandOverHoldMs - 1);
  expect(await settled(waited)).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await settled(waited)).toBe(true);
  expect(await settled(handOversEnded(handOverMark()))).toBe(true);
});

test('the marked service is the service itself: its fields, its other methods and a method put in place later', async () => {
  const launcher = new MemoryUrlLauncher();
  const marked = handingOver(launcher, ['open']);
  launcher.unhandled.add('market://nowhere');
  expect(await marked.canOpen('market://nowhere')).toBe(false);
  launcher.open = async (url) => {
    throw new Error(`refused ${url}`);
  };
  const before = handOverMark();
  await expect(marked.open('https://www.tavro.test/')).rejects.toThrow('refused https://www.tavro.test/');
  expect(handOverMark()).toBeGreaterThan(before);
  expect(marked).toBeInstanceOf(MemoryUrlLauncher);
});
