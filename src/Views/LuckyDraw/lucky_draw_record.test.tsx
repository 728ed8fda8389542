import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/pages';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { Get } from '../../Utils/container';
import { LuckyDrawRecord } from './lucky_draw_record';

type Reply = () => Response | Promise<Response>;

const EMPTY = '暫時沒有任何記錄...';

async function setup(reply: Reply) {
  installMemoryPlatform();
  await Get.put(new UserController()).setUserToken('member-token');
  const asked: (string | null)[] = [];
  server.use(
    http.post(`${SERVER}/api/get_ravik_answer_records`, ({ request }) => {
      asked.push(request.headers.get('authorization'));
      return reply();
    }),
  );
  await renderPage('/lucky_draw_records', LuckyDrawRecord, { below: ['/navigation', '/account'] });
  return { asked };
}

const cards = () =>
  screen.queryAllByTestId('lucky-draw-record').map((card) => within(card).getAllByText(/.*/).map((t) => t.props.children));

test('the member\'s entries, each with its id, name, phone and first answer; the empty text until they come', async () => {
  let release = () => undefined as void;
  const { asked } = await setup(
    () =>
      new Promise((resolve) =>
        (release = () =>
          resolve(
            HttpResponse.json({
              data: [
                { id: 17, name: '陳大文', phone: '91234567', answer1: '星夜', answer2: '不顯示' },
                { id: 'R-2', name: '李小明', phone: '61234567' },
              ],
            }),
          )),
      ),
  );
  expect(screen.getByText(EMPTY)).toBeTruthy();
  await act(async () => release());
  expect(cards()).toEqual([
    ['記錄ID: ', '17', '姓名: ', '陳大文', '電話號碼: ', '91234567', '答案: ', '星夜'],
    ['記錄ID: ', 'R-2', '姓名: ', '李小明', '電話號碼: ', '61234567', '答案: ', ''],
  ]);
  expect(screen.queryByText(EMPTY)).toBeNull();
  expect(asked).toEqual(['Bearer member-token']);
});

test.each<[string, Reply]>([
  ['no "data"', () => HttpResponse.json({ result: true })],
  ['an empty list', () => HttpResponse.json({ data: [] })],
  ['"data" that is not a list', () => HttpResponse.json({ data: { id: 1 } })],
  ['status 500', () => new HttpResponse(null, { status: 500 })],
  ['a transport error', () => HttpResponse.error()],
])('%s leaves the empty text, with no message', async (_, reply) => {
  const { asked } = await setup(reply);
  await act(async () => undefined);
  expect(asked).toHaveLength(1);
  expect(screen.getByText(EMPTY)).toBeTruthy();
  expect(cards()).toEqual([]);
  expect(screen.queryByText('錯誤')).toBeNull();
});

test('"返回" closes the page', async () => {
  await setup(() => HttpResponse.json({ data: [] }));
  await act(async () => fireEvent.press(screen.getAllByLabelText('返回').at(-1)!));
  expect(routeNames()).toEqual(['/navigation', '/account']);
});
