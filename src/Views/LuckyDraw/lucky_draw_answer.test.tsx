import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames, shownArgument } from '../../../test/pages';
import { untilStill } from '../../../test/transitions';
import { UserController } from '../../Controllers/user_controller';
import { installMemoryPlatform } from '../../platform/memory';
import { buildSettings } from '../../platform/settings';
import { Get } from '../../Utils/container';
import { closeAllDialogs } from '../Widgets/dialog_host';
import { LuckyDrawAnswer } from './lucky_draw_answer';

type Reply = () => Response | Promise<Response>;

const QUESTIONS = { 1: '你最喜歡哪一首歌？', 2: '為何想參加？' };
const INCOMPLETE = '必須填好所有答案及同意所有條款';

async function setup({
  reply = () => HttpResponse.json({ result: true }) as Response | Promise<Response>,
  argument = { coupon_id: 804, luckDrawDetail: { result: true, question: QUESTIONS } } as Record<string, unknown>,
}: { reply?: Reply; argument?: Record<string, unknown> } = {}) {
  const platform = installMemoryPlatform();
  await Get.put(new UserController()).setUserToken('member-token');
  const sent: { auth: string | null; body: string }[] = [];
  server.use(
    http.post(`${SERVER}/api/coupon_14_answer_submit`, async ({ request }) => {
      sent.push({ auth: request.headers.get('authorization'), body: await request.text() });
      return reply();
    }),
  );
  await renderPage('/lucky_draw_answer', LuckyDrawAnswer, { argument, below: ['/navigation', '/coupon_wallet', '/lucky_draw'] });
  return { sent, platform };
}

const type = (label: string, text: string, index = 0) => fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
const consents = () => screen.getAllByRole('checkbox');
/** Taps consent row `n` (from 1) on its word "同意" unless it already reads `value`. */
const check = (n: number, value = true) => {
  if (consents()[n - 1].props.accessibilityState?.checked !== value) fireEvent.press(screen.getAllByText('同意')[n - 1]);
};

interface Entries {
  name?: string;
  nameAgain?: string;
  phone?: string;
  phoneAgain?: string;
  answers?: string[];
}

function fill({ name = '陳大文', nameAgain = name, phone = '91234567', phoneAgain = phone, answers = ['星夜', ' '] }: Entries = {}) {
  type('姓名', name);
  type('再次輸入姓名', nameAgain);
  type('電話號碼', phone);
  type('再次輸入電話號碼', phoneAgain);
  answers.forEach((answer, i) => type('答案', answer, i));
  [1, 2, 3].forEach((n) => check(n));
}

const dialogs = () => screen.queryAllByTestId('custom-dialog').map((d) => within(d).getAllByText(/./)[0].props.children as string);
const press = async (label: string) => {
  await untilStill();
  await act(async () => fireEvent.press(screen.getAllByLabelText(label).at(-1)!));
};
const submit = () => press('提交');

afterEach(() => act(() => closeAllDialogs()));

test('the match rows appear once a field of their pair is typed in and follow both fields', async () => {
  await setup();
  expect(screen.queryByText('姓名輸入一致')).toBeNull();
  expect(screen.queryByText('請確保姓名輸入一致')).toBeNull();
  type('姓名', '陳大文');
  expect(screen.getByText('請確保姓名輸入一致')).toBeTruthy();
  type('再次輸入姓名', '陳大文 ');
  expect(screen.getByText('請確保姓名輸入一致')).toBeTruthy();
  type('再次輸入姓名', '陳大文');
  expect(screen.getByText('姓名輸入一致')).toBeTruthy();
  expect(screen.queryByText('電話號碼輸入一致')).toBeNull();
  type('再次輸入電話號碼', '9123');
  expect(screen.getByText('電話號碼要一致')).toBeTruthy();
  type('電話號碼', '9123');
  expect(screen.getByText('電話號碼輸入一致')).toBeTruthy();
});

test('the questions show in order, each with its answer field, the title and the consents', async () => {
  await setup();
  expect(screen.getByText(/綵排專場獨家觀賞參加表格/)).toBeTruthy();
  expect(screen.getByText('你最喜歡哪一首歌？')).toBeTruthy();
  expect(screen.getByText('為何想參加？')).toBeTruthy();
  expect(screen.getAllByLabelText('答案')).toHaveLength(2);
  // Each row is named by what it agrees to, and the whole row toggles.
  expect(consents().map((row) => row.props.accessibilityLabel)).toEqual([
    '同意：本人清楚明白，此表格只適用於合資格人士填寫',
    '同意：請在提交前確保所有資料完全正確，資料一經上傳將無法更改。',
    '同意：本人已閱讀及同意「有關Tavroer條款及細則」、「私隠政策」及「個人資料收集聲明」並願意遵守所有條款及細則',
  ]);
  fireEvent.press(screen.getAllByText('同意')[1]);
  expect(consents().map((row) => row.props.accessibilityState?.checked)).toEqual([false, true, false]);
});

test('a complete form goes out after both confirmations, as typed and in order, and "已完成" leads to the main page', async () => {
  const { sent } = await setup();
  fill({ phone: '+852 abc', answers: ['星夜', ' '] });
  await submit();
  expect(dialogs()).toEqual(['確定提交']);
  await press('確定');
  expect(dialogs()).toEqual(['確定提交', '表格一經提交，已填寫的內容不能修改。']);
  expect(sent).toEqual([]);
  await press('確定');
  await waitFor(() => expect(dialogs()).toContain('已完成'));
  expect(sent).toEqual([
    {
      auth: 'Bearer member-token',
      body: '{"coupon_entry_id":804,"name":"陳大文","phone":"+852 abc","confirm1":true,"confirm2":true,"confirm3":true,"answer1":"星夜","answer2":" "}',
    },
  ]);
  await press('確定');
  expect(dialogs()).toEqual([]);
  expect(routeNames()).toEqual(['/navigation']);
});

test.each<[string, () => unknown]>([
  ['a name typed with a trailing blank once', () => fill({ nameAgain: '陳大文 ' })],
  ['the name again left empty', () => fill({ nameAgain: '' })],
  ['phone numbers that differ', () => fill({ phoneAgain: '91234568' })],
  ['an empty answer', () => fill({ answers: ['星夜', ''] })],
  [
    'a consent ticked, then left out',
    async () => {
      fill();
      await act(async () => {});
      check(2, false);
    },
  ],
])('%s: the form is incomplete and nothing is sent', async (_, act_) => {
  const { sent } = await setup();
  await act_();
  await submit();
  expect(dialogs()).toEqual([INCOMPLETE]);
  expect(screen.queryByLabelText('取消')).toBeNull();
  await press('確定');
  expect(dialogs()).toEqual([]);
  expect(sent).toEqual([]);
});

test.each<[string, Record<string, unknown>]>([
  ['no questions in the event', { coupon_id: 1, luckDrawDetail: { result: true } }],
  ['an event that had not loaded', { coupon_id: 1, luckDrawDetail: {} }],
  ['questions that are not a map', { coupon_id: 1, luckDrawDetail: { question: ['問題'] } }],
  // The answer sent as "answer2" is the one of question "2", which this event lacks.
  ['question numbers outside 1 to N', { coupon_id: 1, luckDrawDetail: { question: { 1: '甲', 3: '丙' } } }],
])('with %s the form can never be sent', async (_, argument) => {
  const { sent } = await setup({ argument });
  fill({ answers: screen.queryAllByLabelText('答案').map(() => '答') });
  await submit();
  expect(dialogs()).toEqual([INCOMPLETE]);
  expect(sent).toEqual([]);
});

test('each answer goes under its own question\'s number, and a missing coupon id sends -500', async () => {
  const { sent } = await setup({ argument: { luckDrawDetail: { question: { 2: '乙', 1: '甲' } } } });
  const shown = screen.getAllByText(/^[甲乙]$/).map((t) => t.props.children);
  expect(shown).toEqual(['甲', '乙']);
  fill({ answers: ['答甲', '答乙'] });
  await submit();
  await press('確定');
  await press('確定');
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(JSON.parse(sent[0].body)).toMatchObject({ coupon_entry_id: -500, answer1: '答甲', answer2: '答乙' });
});

test('"取消" at the first confirmation closes it alone; at the second it closes both; the form keeps its entries', async () => {
  const { sent } = await setup();
  fill();
  await submit();
  await press('取消');
  expect(dialogs()).toEqual([]);
  await submit();
  await press('確定');
  await press('取消');
  expect(dialogs()).toEqual([]);
  expect(screen.getAllByLabelText('姓名')[0].props.value).toBe('陳大文');
  expect(sent).toEqual([]);
  // Still complete: the entries and consents stayed.
  await submit();
  expect(dialogs()).toEqual(['確定提交']);
});

test('the confirmations close by their buttons only, not by a tap outside', async () => {
  await setup();
  fill();
  await submit();
  await act(async () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!));
  expect(dialogs()).toEqual(['確定提交']);
});

test('a second tap on the last "確定" while the form is being sent sends nothing more', async () => {
  let release = () => undefined as void;
  const { sent } = await setup({ reply: () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ result: true })))) });
  fill();
  await submit();
  await press('確定');
  await press('確定');
  await press('確定');
  await act(async () => release());
  await waitFor(() => expect(dialogs()).toContain('已完成'));
  expect(sent).toHaveLength(1);
});

test.each<[string, Reply]>([
  ['a refusal', () => HttpResponse.json({ result: false })],
  ['a reply without "result"', () => HttpResponse.json({ message: 'ok' })],
  ['status 500', () => new HttpResponse(null, { status: 500 })],
  ['a transport error', () => HttpResponse.error()],
])('%s shows "發生錯誤", whose "確定" leads to the main page', async (_, reply) => {
  await setup({ reply });
  fill();
  await submit();
  await press('確定');
  await press('確定');
  await waitFor(() => expect(dialogs()).toContain('發生錯誤'));
  await press('確定');
  expect(routeNames()).toEqual(['/navigation']);
});

test('"條款及細則" opens the club\'s collection terms in the in-app web page', async () => {
  await setup();
  await act(async () => fireEvent.press(screen.getByText('條款及細則')));
  expect(JSON.parse(shownArgument('/webview'))).toEqual({ url: `${buildSettings().clubWebUrl}/terms?content=collection`, type: 'webview' });
});

test('"返回" closes the form and the terms page beneath it', async () => {
  await setup();
  await press('返回');
  expect(routeNames()).toEqual(['/navigation', '/coupon_wallet']);
});
