// One press, one action, on the member's account pages and those they open: two taps of one frame
// act once, a tap meant for a closing dialog never reaches the page beneath, and a reply that comes
// after its page has gone leaves the pages as they are. The pages stand on the app's own route stack.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { openOnly, putControllers, routeStack } from '../../../test/app_stack';
import { actUntilAnswered, server } from '../../../test/msw';
import { untilStill } from '../../../test/transitions';
import type { UserController } from '../../Controllers/user_controller';
import { kHandOverHoldMs } from '../../platform/hand_over';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { snackBarQueue } from '../../Utils/commons';
import { Nav } from '../../Utils/navigation';
import { VopResultScreen } from '../VOP/vop_result_screen';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { merchantEnquiryLink } from './account_menus';

type Reply = JsonBodyType | (() => Response | Promise<Response>);

const CARDS = { status: 'success', data: [{ CardId: 'c1', CardLast4: '4242', remark: '' }] };
const MEMBER = {
  result: true,
  point_balance: { result: true, pointBalance: 1250, merchantPoint: 1250 },
  memberGrade: { api_member_grade_id: 2 },
  memberGradeAndPoint: { result: true, annual_fee: { count: 0, available: true } },
};

let platform: MemoryPlatform;
let user: UserController;
/** Paths asked for, in order. */
let sent: string[];
/** Titles of the snack bars shown, in order. */
let shown: string[];

/** Signs a member in and answers every request: `replies` by path, anything else with {}. */
function setup(replies: Record<string, Reply> = {}) {
  platform = installMemoryPlatform();
  ({ user } = putControllers(platform, { token: 'member-token' }));
  user.memberId = 'M0001';
  user.referralCode = 'ABC123';
  sent = [];
  shown = [];
  const show = snackBarQueue.show.bind(snackBarQueue);
  jest.spyOn(snackBarQueue, 'show').mockImplementation((title, ...rest) => {
    shown.push(title);
    show(title, ...rest);
  });
  server.use(
    http.all('*', ({ request }) => {
      const path = new URL(request.url).pathname;
      sent.push(path);
      const reply = replies[path] ?? {};
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
}

/** Opens the first route, then each of the others above it, as a member would. */
async function openAt(...[first, ...above]: string[]) {
  await openOnly(first);
  for (const name of above) {
    act(() => {
      Nav.toNamed(name);
    });
    await untilStill();
  }
}

const control = (label: string) => screen.getByLabelText(label);
const names = () => routeStack().map((route) => route.name);
const asked = (path: string) => sent.filter((each) => each === path).length;
const settle = () => act(async () => {});

const twice = (label: string) => {
  const button = control(label);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
};

/** The biometric terms, opened for an answer from the page that turns biometric sign-in on. */
async function openTerms() {
  fireEvent.press(await screen.findByLabelText('開啟生物認證登入'));
  await untilStill();
  const terms = screen.getByTestId('biometric-terms');
  // Terms shorter than the window count as read once laid out.
  fireEvent(terms, 'layout', { nativeEvent: { layout: { height: 700 } } });
  fireEvent(terms, 'contentSizeChange', 390, 500);
  await screen.findByLabelText('同意');
}

afterEach(() => {
  act(() => {
    closeAllDialogs();
    snackBarQueue.clear();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

interface Row {
  name: string;
  routes: string[];
  replies?: Record<string, Reply>;
  /** Brings the control on screen, ready for a press. */
  reach?: () => Promise<void>;
  label: string;
  /** How often the control acted, once everything has settled. */
  acted: () => number;
}

const rows: Row[] = [
  {
    name: 'TavroIn payout: 提交申請 opens one check dialog',
    routes: ['/draw_money_form'],
    reach: async () => {
      fireEvent.changeText(await screen.findByLabelText('銀行收款人登記名稱'), 'CHAN TAI MAN');
      fireEvent.changeText(control('FPS登記電話號碼'), '91234567');
    },
    label: '提交申請',
    acted: () => screen.queryAllByText('請核對資料').length,
  },
  {
    name: 'a Visa card: 解除連結 opens one removal dialog',
    routes: ['/view_visa_cards'],
    replies: { '/card/getAll': CARDS },
    reach: async () => void (await screen.findByLabelText('解除連結')),
    label: '解除連結',
    acted: () => screen.queryAllByText('要刪除此卡嗎?').length,
  },
  {
    name: 'a Visa card: 加入備註 opens one remark dialog',
    routes: ['/view_visa_cards'],
    replies: { '/card/getAll': CARDS },
    reach: async () => void (await screen.findByLabelText('加入備註')),
    label: '加入備註',
    acted: () => screen.queryAllByText('輸入此卡的備註').length,
  },
  {
    name: 'the failed Visa list: 重新載入 asks once',
    routes: ['/view_visa_cards'],
    replies: { '/card/getAll': () => HttpResponse.error() },
    reach: async () => void (await screen.findByLabelText('重新載入')),
    label: '重新載入',
    // The first load, then the retry.
    acted: () => asked('/card/getAll') - 1,
  },
  {
    name: 'The Club offer: 重試 asks once',
    routes: ['/point_conversion_intro'],
    replies: { '/api/getTheClubContent': { result: false }, '/api/getUserData': MEMBER },
    reach: async () => void (await screen.findByLabelText('重試')),
    label: '重試',
    acted: () => asked('/api/getTheClubContent') - 1,
  },
  {
    name: 'The Club offer: 開始轉換積分 opens one web page',
    routes: ['/point_conversion_intro'],
    replies: { '/api/getTheClubContent': { result: true, content: { title: '轉換至 The Club' } }, '/api/getUserData': MEMBER },
    reach: async () => void (await screen.findByLabelText('開始轉換積分')),
    label: '開始轉換積分',
    acted: () => names().filter((name) => name === '/webview').length,
  },
  {
    name: 'the biometric terms: 同意 closes its own page only',
    routes: ['/about_us', '/enable_biometrics'],
    reach: openTerms,
    label: '同意',
    acted: () => 3 - routeStack().length,
  },
  {
    name: 'the biometric terms: 關閉 closes its own page only',
    routes: ['/about_us', '/enable_biometrics'],
    reach: openTerms,
    label: '關閉',
    acted: () => 3 - routeStack().length,
  },
  {
    name: 'the card-binding result: 確定 confirms once',
    routes: ['/view_visa_cards'],
    replies: { '/card/getAll': CARDS },
    reach: async () => {
      await screen.findByLabelText('解除連結');
      act(() => {
        Nav.offPage(VopResultScreen, { isSuccess: true, errCode: '' });
      });
      await untilStill();
    },
    label: '確定',
    acted: () => shown.filter((title) => title === '成功').length,
  },
];

test.each(rows)('$name', async ({ routes, replies, reach, label, acted }) => {
  setup(replies);
  await openAt(...routes);
  await reach?.();
  await untilStill();
  twice(label);
  await actUntilAnswered();
  await untilStill();
  expect(acted()).toBe(1);
});

// A control on a page beneath a dialog, or beneath a page, is hidden from the screen reader but
// still under the finger.
const beneath = (label: string) => fireEvent.press(screen.getByLabelText(label, { includeHiddenElements: true }));
/** Holds every timer from now on, so the fades and slides run only as far as the test lets them. */
const holdTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

describe('a tap meant for a closing dialog does not reach the page beneath', () => {
  test('推薦好友 of the referral dialog, then 關於我們 of the account menu beneath: nothing opens until the dialog has gone', async () => {
    setup({ '/api/getUserData': MEMBER });
    await openAt('/account');
    fireEvent.press(await screen.findByLabelText('推薦好友加入會員'));
    await untilStill();
    holdTimers();
    fireEvent.press(control('推薦好友'));
    await settle();
    expect(platform.shareSheet.shared).toHaveLength(1);
    beneath('關於我們');
    await settle();
    expect(names()).toEqual(['/account']);

    await untilStill();
    beneath('關於我們');
    await untilStill();
    expect(names()).toEqual(['/account', '/about_us']);
  });

  test('返回 of the conversion success, then 我的收據 of the account page coming back: nothing opens until it is still', async () => {
    setup({
      '/api/getUserData': MEMBER,
      '/api/point/balance': { result: true, merchantPoint: 1250 },
      '/api/pointConversionRatio': { '2': { toMemberPoint: 5 } },
      '/api/submitPointConversion': { result: true },
    });
    await openAt('/account');
    fireEvent.press(await screen.findByLabelText('積分轉換'));
    await untilStill();
    fireEvent.press(await screen.findByLabelText('確認兌換'));
    await untilStill();
    fireEvent.press(control('確認'));
    await screen.findByText('兌換成功。');
    await untilStill();
    holdTimers();
    // The app bar's back arrow is labelled alike; the dialog's button is drawn last.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle();
    expect(names()).toEqual(['/account']);
    beneath('我的收據');
    await settle();
    expect(names()).toEqual(['/account']);

    await untilStill();
    beneath('我的收據');
    await untilStill();
    expect(names()).toEqual(['/account', '/receipt_record']);
  });
});

test('按此查詢 opens the mail composer once, however often it is tapped within the pause after the launch', async () => {
  setup({ '/api/getUserData': MEMBER });
  await openAt('/account');
  fireEvent.press(await screen.findByLabelText('商戶加盟'));
  await untilStill();
  holdTimers();
  fireEvent.press(control('按此查詢'));
  await settle();
  expect(platform.urlLauncher.opened).toEqual([merchantEnquiryLink()]);
  act(() => jest.advanceTimersByTime(kHandOverHoldMs - 50));
  fireEvent.press(control('按此查詢'));
  await settle();
  expect(platform.urlLauncher.opened).toHaveLength(1);

  act(() => jest.advanceTimersByTime(50));
  await settle();
  fireEvent.press(control('按此查詢'));
  await settle();
  expect(platform.urlLauncher.opened).toHaveLength(2);
});

test('a Visa removal answered after the page has gone leaves the page beneath in place, and says so in a snack bar', async () => {
  let answer = () => undefined as void;
  setup({
    '/card/getAll': CARDS,
    '/card/delete': () => new Promise((resolve) => (answer = () => resolve(HttpResponse.json({ status: 'success' })))),
  });
  await openAt('/about_us', '/view_visa_cards');
  fireEvent.press(await screen.findByLabelText('解除連結'));
  await untilStill();
  fireEvent.press(control('是'));
  await waitFor(() => expect(asked('/card/delete')).toBe(1));
  act(() => {
    Nav.back();
  });
  await untilStill();
  await act(async () => answer());
  await waitFor(() => expect(shown).toEqual(['成功']));
  await untilStill();
  expect(names()).toEqual(['/about_us']);
  expect(asked('/card/getAll')).toBe(1);
});
