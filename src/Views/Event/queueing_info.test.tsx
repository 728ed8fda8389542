import { act, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers } from '../../../test/app_stack';
import { QUEUE_SERVICE, server } from '../../../test/msw';
import { installMemoryPlatform } from '../../platform/memory';
import { argb } from '../../Utils/colors_util';
import { Nav } from '../../Utils/navigation';
import { POLL_MS, tileColor } from './queueing_info';

type Answer = () => Response | Promise<Response>;

let replies: Answer[];
let asked: number;

const counters = (n: number) => Array.from({ length: n }, (_, i) => ({ prefix: String.fromCharCode(65 + i), number: i + 1, counter: String(i + 1) }));

async function open(...answers: Answer[]) {
  putControllers(installMemoryPlatform());
  replies = answers;
  asked = 0;
  server.use(
    http.get(`${QUEUE_SERVICE}/api/public/lastCalledNumber`, () => {
      const reply = replies[Math.min(asked, replies.length - 1)]!;
      asked++;
      return reply();
    }),
  );
  await openOnly('/about_us');
  await act(async () => {
    Nav.toNamed('/queueing_info');
  });
}

const tiles = () => screen.queryAllByTestId('queue-tile');
const tick = () => act(() => jest.advanceTimersByTimeAsync(POLL_MS));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

test('the tiles: prefix, number of at least three digits, the counter or "暫未開啟"', async () => {
  await open(() =>
    HttpResponse.json([
      { prefix: 'A', number: 7, counter: '3' },
      { prefix: 'B', number: 1234, counter: '' },
      { counter: '5' },
    ]),
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(tiles()).toHaveLength(3);
  expect(tiles()[0]).toHaveTextContent('A007櫃台：3');
  expect(tiles()[1]).toHaveTextContent('B1234暫未開啟');
  expect(tiles()[2]).toHaveTextContent('000櫃台：5');
  expect(screen.getByText('九龍灣宏照道1號 Tavro 服務中心')).toBeOnTheScreen();
  expect(screen.getByText('以上資料每2秒更新')).toBeOnTheScreen();
});

test('seven colours in order from pink, then again from pink', async () => {
  await open(() => HttpResponse.json(counters(9)));
  await act(() => jest.advanceTimersByTimeAsync(100));
  const colours = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'].map((prefix) => screen.getByText(prefix));
  colours.forEach((text, i) => expect(text).toHaveStyle({ color: argb(tileColor(i)) }));
  expect(tileColor(0)).toBe(0xffe91e63);
  expect(tileColor(7)).toBe(tileColor(0));
});

test('polls every two seconds; a failed or empty reply keeps the board; leaving stops the polling', async () => {
  await open(
    () => HttpResponse.json(counters(2)),
    () => HttpResponse.json([]),
    () => HttpResponse.json({}, { status: 500 }),
    () => HttpResponse.json(counters(3)),
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(asked).toBe(1);
  expect(tiles()).toHaveLength(2);
  await tick();
  await tick();
  expect(asked).toBe(3);
  expect(tiles()).toHaveLength(2);
  await tick();
  expect(tiles()).toHaveLength(3);

  await act(async () => {
    Nav.back();
  });
  await act(() => jest.advanceTimersByTimeAsync(1000));
  const after = asked;
  await tick();
  await tick();
  expect(asked).toBe(after);
});

test('a slow answer holds the next request back until it has ended', async () => {
  let answer!: () => void;
  await open(
    () => HttpResponse.json(counters(1)),
    () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json(counters(2))))),
    () => HttpResponse.json(counters(3)),
  );
  await act(() => jest.advanceTimersByTimeAsync(100));
  await tick();
  expect(asked).toBe(2);
  // Three more periods while the second request is still out: nothing more is sent.
  await tick();
  await tick();
  await tick();
  expect(asked).toBe(2);
  await act(async () => answer());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(tiles()).toHaveLength(2);
  expect(asked).toBe(2);
  await tick();
  expect(asked).toBe(3);
  expect(tiles()).toHaveLength(3);
});
