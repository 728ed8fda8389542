// Two taps of one frame on a button that sends, pays, redeems or submits send one request: both
// presses land inside one `act`, before React draws the busy state of the first.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { openOnly, putControllers } from '../../test/app_stack';
import { server } from '../../test/msw';
import { untilStill } from '../../test/transitions';
import type { UserController } from '../Controllers/user_controller';
import { Coupon } from '../Models/redeem_coupon_history_json';
import { installMemoryPlatform } from '../platform/memory';
import { snackBarQueue } from '../Utils/commons';
import { closeAllDialogs } from './Widgets/dialog_host';

const twice = (label: string) => {
  const button = screen.getByLabelText(label);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
};

interface Row {
  name: string;
  route: string;
  argument?: unknown;
  path: string;
  /** A refusal keeps the page where it is, so nothing else is asked for afterwards. */
  reply: JsonBodyType;
  /** Replies to the page's other requests, by path; anything else gets {}. */
  others?: Record<string, JsonBodyType>;
  prepare?: (user: UserController) => Promise<void>;
  /** Fills the form and ends with the two taps. */
  tap: () => Promise<void> | void;
  /** What the member sees once the refusal has been handled. */
  outcome: string | ((sent: readonly string[]) => void);
}

const CARDS = { status: 'success', data: [{ CardId: 'c1', CardLast4: '4242', remark: '' }] };

const rows: Row[] = [
  {
    name: 'TavroIn payout: 確認 of the check dialog',
    route: '/draw_money_form',
    path: '/api/tavro_in_apply_cash_out',
    reply: { result: false, message: '資料不符' },
    outcome: '資料不符',
    tap: async () => {
      fireEvent.changeText(await screen.findByLabelText('銀行收款人登記名稱'), 'CHAN TAI MAN');
      fireEvent.changeText(screen.getByLabelText('FPS登記電話號碼'), '91234567');
      fireEvent.press(screen.getByLabelText('提交申請'));
      await untilStill();
      twice('確認');
    },
  },
  {
    name: 'using a coupon: 確認換領',
    route: '/coupon_utilize',
    argument: { coupon: Coupon.fromJson({ id: 9, coupon_id: 42, name: '咖啡券', utilize_type_id: '1' }), coupon_id: '42' },
    path: '/api/coupon_utilize',
    reply: { result: false, message: 'wrong' },
    outcome: '您輸入的換領碼錯誤，請重新輸入。',
    tap: async () => {
      fireEvent.changeText(await screen.findByLabelText('換領碼'), '1234');
      twice('確認換領');
    },
  },
  {
    name: 'profile: 立即更改',
    route: '/account_settings',
    path: '/api/user',
    reply: { result: false },
    outcome: '更新用戶資料失敗',
    prepare: async (user) => {
      await user.setFirstName('Tai Man');
      await user.setLastName('Chan');
      await user.setEmail('taiman@mail.com');
    },
    tap: async () => {
      await screen.findByLabelText('立即更改');
      twice('立即更改');
    },
  },
  {
    name: 'sign-in: 立即登入',
    route: '/login_register',
    path: '/api/checkLoginStatus',
    reply: { result: false },
    outcome: '登入失敗',
    tap: async () => {
      fireEvent.changeText(await screen.findByLabelText('手提電話號碼'), '61234567');
      twice('立即登入');
    },
  },
  {
    name: 'one-time password: the sixth digit and 提交 together',
    route: '/otp',
    argument: { src: '/login', phoneNum: '61234567', gender: '', email: '', bday: '', address: '', userStatus: 1, countryCode: '852' },
    path: '/api/login_verify',
    reply: { result: false },
    outcome: '輸入錯誤，請重新輸入！',
    tap: async () => {
      const input = await screen.findByTestId('otp-input');
      const submit = screen.getByLabelText('提交');
      act(() => {
        fireEvent.changeText(input, '123456');
        fireEvent.press(submit);
      });
    },
  },
  {
    name: 'a VISA card: 是 of the removal dialog',
    route: '/view_visa_cards',
    path: '/card/delete',
    reply: { status: 'fail' },
    others: { '/card/getAll': CARDS },
    // The dialog closes and the list is asked for again.
    outcome: (sent) => expect(sent.filter((asked) => asked === '/card/getAll')).toHaveLength(2),
    tap: async () => {
      fireEvent.press(await screen.findByLabelText('解除連結'));
      await screen.findByLabelText('是');
      await untilStill();
      twice('是');
    },
  },
];

afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
});

test.each(rows)('$name sends one request', async ({ route, argument, path, reply, others = {}, prepare, tap, outcome }) => {
  const platform = installMemoryPlatform();
  const { user } = putControllers(platform, { token: 'member-token' });
  await prepare?.(user);
  const sent: string[] = [];
  server.use(
    http.all('*', ({ request }) => {
      const asked = new URL(request.url).pathname;
      sent.push(asked);
      return HttpResponse.json(asked === path ? reply : (others[asked] ?? {}));
    }),
  );
  await openOnly(route, argument);
  await tap();
  // Both taps' requests would be out before the first reply is handled.
  await waitFor(() => (typeof outcome === 'string' ? expect(screen.getByText(outcome)).toBeTruthy() : outcome(sent)));
  expect(sent.filter((asked) => asked === path)).toEqual([path]);
});
