import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { server, SERVER } from '../../../test/msw';
import { installMemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';

let sent: (string | null)[];
let shown: [string, string][];

async function open(reply: () => Response, { token = 'member-token', argument }: { token?: string; argument?: unknown } = {}) {
  putControllers(installMemoryPlatform(), { token });
  sent = [];
  shown = [];
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, message) => void shown.push([title, message]));
  server.use(
    http.post(`${SERVER}/api/stick_data`, ({ request }) => {
      sent.push(request.headers.get('authorization'));
      return reply();
    }),
  );
  await openOnly('/stick_wallet', argument);
}

afterEach(() => jest.restoreAllMocks());

describe('the cheering-stick wallet', () => {
  test.each([
    ['a count', 'member-token', () => HttpResponse.json({ result: true, count: 12 }), '12', 1],
    ['a reply without a count', 'member-token', () => HttpResponse.json({ result: true }), '0', 1],
    ['a signed-out member, who asks nothing', '', () => HttpResponse.json({ count: 12 }), '0', 0],
  ])('%s', async (_name, token, reply, count, requests) => {
    await open(reply, { token });
    await waitFor(() => expect(screen.getByTestId('stick-count')).toHaveTextContent(`= ${count}`));
    expect(sent).toHaveLength(requests);
    if (requests > 0) expect(sent[0]).toBe(`Bearer ${token}`);
    expect(screen.queryByTestId('loading-list')).toBeNull();
    expect(shown).toEqual([]);
  });

  test('a failed request ends the loading view with the retry message and shows no count', async () => {
    await open(() => HttpResponse.json({ message: 'down' }, { status: 500 }));
    await waitFor(() => expect(shown).toEqual([['錯誤', '請稍後重試。']]));
    expect(screen.queryByTestId('loading-list')).toBeNull();
    expect(screen.queryByTestId('stick-count')).toBeNull();
  });

  test.each([
    ['after a redemption', { from: 'success' }, [['換領成功', '應援棒已加到你的帳戶內']]],
    ['from the account page', undefined, []],
    ['with another "from"', { from: 'account' }, []],
  ])('the success message %s', async (_name, argument, messages) => {
    await open(() => HttpResponse.json({ count: 1 }), { argument });
    await screen.findByTestId('stick-count');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shown).toEqual(messages);
  });

  test('back from a wallet that is the only page leads home', async () => {
    await open(() => HttpResponse.json({ count: 1 }), { argument: { from: 'success' } });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeStack().map((r) => r.name)).toEqual(['/navigation']));
  });
});
