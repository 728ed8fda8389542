// The msw server every test shares. Tests add handlers with `server.use(...)`; a request that no
// handler answers fails the test.
import { act } from '@testing-library/react-native';
import { setupServer } from 'msw/node';

export const server = setupServer();

export const SERVER = 'https://api.tavro.test';
export const CARD_SERVICE = 'https://cards.tavro.test';
export const QUEUE_SERVICE = 'https://queue.tavro.test';

let inFlight = 0;
server.events.on('request:start', () => void inFlight++);
server.events.on('request:end', () => void (inFlight = Math.max(0, inFlight - 1)));

const faked = (timer: unknown) => typeof timer === 'function' && Object.prototype.hasOwnProperty.call(timer, 'clock');

/** One turn of the event loop, on whichever timer the test left real; none when it faked both. */
function tick(): Promise<void> {
  if (!faked(setTimeout)) return new Promise((resolve) => setTimeout(resolve, 0));
  if (!faked(setImmediate)) return new Promise((resolve) => setImmediate(resolve));
  return Promise.resolve();
}

/**
 * Runs `action` (opening a page, say) inside act and waits there until the requests it sent have been
 * answered and what the page does with the answers is drawn, so none of it lands after act has ended;
 * a request the test keeps waiting is given up on after a few dozen turns.
 */
export async function actUntilAnswered(action: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    await action();
    await tick();
    for (let turn = 0; turn < 40 && inFlight > 0; turn++) await tick();
    // What the last answer sets off runs in the turns after it.
    await tick();
    await tick();
  });
}

/**
 * After a test: what it set off in its last moments (a list drawing its next batch of rows, a time-out
 * of its own) lands inside act before the page unmounts, rather than after the test has ended.
 */
export async function settleAfterTest(): Promise<void> {
  if (faked(setTimeout)) return;
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}
