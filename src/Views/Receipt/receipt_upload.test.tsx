/*
 * Checks the receipt form from its pure rules up to the multipart request that reaches the server.
 * The rule tests call the exported functions directly; the page tests install an in-memory
 * platform, fill the form as a member would and read the result from the request parts, the route
 * stack and the snack bar. The platform is a module variable renewed by `setup`, so the photo
 * helpers work only after that call. Fields have to be filled with the merchant type first, since
 * it supplies the merchants to choose from and clears an earlier choice. Tests that reach a
 * successful upload run the page's pause on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';

import { server, SERVER } from '../../../test/msw';
import { renderPage, routeNames } from '../../../test/render_page';
import { untilStill } from '../../../test/transitions';
import { resetNetworkForTests, setRequestLimitsForTests } from '../../Network/client';
import { MerchantDataController } from '../../Controllers/merchant_data_controller';
import { UserController } from '../../Controllers/user_controller';
import { MerchantDataJson, MerchantType } from '../../Models/merchant_data_json';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { kBlack, kDarkGreen, withOpacity } from '../../Utils/colors_util';
import { snackBarQueue } from '../../Utils/commons';
import { Get } from '../../Utils/container';
import { navigationRef } from '../../Utils/navigation';
import { closeAllDialogs } from '../Widgets/dialog_host';
import {
  amountFormatter,
  amountValidator,
  formatReceiptDate,
  merchantCandidates,
  receiptDateLimits,
} from './receipt_upload';
import { targetHeight } from './receipt_photos';

/**
 * Each merchant covers one case: a single ordinary type, both game types, no types at all, and no
 * id. The last one can still be offered as a candidate, because candidates are chosen by type
 * only.
 */
const DIRECTORY = {
  result: true,
  merchantList: [
    { id: 7, name: '茶餐廳', merchantTypes: [1] },
    { id: 8, name: '遊戲店', merchantTypes: [3, 4] },
    { id: 9, name: '無類別商戶' },
    { name: '無編號商戶', merchantTypes: [1] },
  ],
  merchant_type: [
    { id: 1, merchant_type_name: '餐飲' },
    { id: 3, merchant_type_name: '遊戲禮品卡' },
    { id: 4, merchant_type_name: '網頁遊戲' },
  ],
};

describe('form rules', () => {
  // The filter keeps the longest valid start of the text, so a bad character at the front leaves
  // nothing, while one further on cuts off the rest.
  test.each([
    ['a second decimal digit', '12.34', '12.3'],
    ['a letter after the digits', '12a', '12'],
    ['a second point', '12.3.', '12.3'],
    ['a trailing point', '12.', '12.'],
    ['a leading letter', 'a12', ''],
    ['a leading point', '.5', ''],
  ])('the amount filter drops %s', (_name, typed, kept) => expect(amountFormatter(typed)).toBe(kept));

  // A trailing point passes because `Number('12.')` is 12, so a member may stop typing there.
  // `Number('1e')` is NaN and gets the message.
  test.each([
    ['empty', '', '此欄必需填寫資料'],
    ['ending in a point', '12.', undefined],
    ['a decimal', '12.3', undefined],
    ['not a number', '1e', '消費金額必需為數字'],
  ])('the amount check of %s', (_name, text, message) => expect(amountValidator(text)).toBe(message));

  // Going back one month can overflow: 31 May asks for 31 April, which the calendar carries to 1
  // May. In January the month index becomes -1, which is December of the year before.
  test.each([
    ['31 March of a common year', new Date(2023, 2, 31, 10), new Date(2023, 2, 3)],
    ['15 January', new Date(2024, 0, 15, 10), new Date(2023, 11, 15)],
    ['31 May', new Date(2024, 4, 31, 10), new Date(2024, 4, 1)],
  ])('the earliest receipt date on %s', (_name, now, earliest) => {
    const limits = receiptDateLimits(now);
    expect(limits.earliest).toEqual(earliest);
    expect(limits.latest).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59));
    // The picker starts from the very Date it was given, time of day included.
    expect(limits.initial).toBe(now);
  });

  test('the date is written with a two-digit month and day', () => {
    expect(formatReceiptDate(new Date(2024, 2, 5))).toBe('2024-03-05');
  });

  // An id that no merchant lists, such as 2, gives an empty list rather than an error.
  test('merchant candidates: none without a type; a merchant without types is under no type', () => {
    const data = MerchantDataJson.fromJson(DIRECTORY);
    const names = (id: number | undefined) =>
      merchantCandidates(data, id === undefined ? undefined : MerchantType.fromJson({ id })).map((m) => m.name);
    expect(names(undefined)).toEqual([]);
    expect(names(1)).toEqual(['茶餐廳', '無編號商戶']);
    expect(names(4)).toEqual(['遊戲店']);
    expect(names(2)).toEqual([]);
  });

  // The expected values follow height × 1080 / width, rounded: 3000 × 1080 / 4000 = 810, and 3 ×
  // 1080 / 1 = 3240. For 2160 × 1 it is 0.5, which rounds up to 1, so the target never falls to 0
  // in these cases.
  test.each([
    ['4000 × 3000', 4000, 3000, 810],
    ['an unreported width counts as 1', undefined, 3, 3240],
    ['an unreported height counts as 1', 2160, undefined, 1],
    ['a half rounds up', 2160, 1, 1],
  ])('the compression target height for %s', (_name, width, height, target) => {
    expect(targetHeight(width, height)).toBe(target);
  });
});

/**
 * The field's name and its value; a file stands as "file" followed by its size in bytes.
 */
type Part = [string, string];
interface Upload {
  merchant: string;
  parts: Part[];
}

/**
 * Set anew by each `setup`, and read by the helpers below and by the checks.
 */
let platform: MemoryPlatform;

/**
 * Returns the list of uploads the server has seen. `reply` is called once per request and may
 * return a promise, which lets a test hold the answer back.
 */
function setup({ token = 'tok', reply = () => HttpResponse.json({ result: true }) as Response | Promise<Response> } = {}) {
  platform = installMemoryPlatform();
  Get.put(new UserController()).userToken = token;
  Get.put(new MerchantDataController()).setData(MerchantDataJson.fromJson(DIRECTORY));
  const uploads: Upload[] = [];
  server.use(
    http.post(`${SERVER}/api/receipt_upload/:merchant`, async ({ request, params }) => {
      const form = (await request.formData()) as unknown as { entries(): Iterable<[string, string | File]> };
      // Parts keep the order in which they were sent, and repeated names such as `payslip[]` stay
      // separate entries.
      const parts = Array.from(form.entries(), ([name, value]): Part => [name, typeof value === 'string' ? value : `file ${value.size}`]);
      // Recorded before the reply is made, so a test can see that the request has arrived while
      // its answer is still held.
      uploads.push({ merchant: String(params.merchant), parts });
      return reply();
    }),
  );
  return uploads;
}

/**
 * Besides the form itself, the pages it can lead to are named here.
 */
const open = () => renderPage('/receipt_upload', undefined, ['/navigation', '/login_register', '/pdfview', '/view_local_photo']);
const press = async (label: string) => {
  // A control may still be moving after the step before, so the press waits for transitions to end
  // and looks the label up only then.
  await untilStill();
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
/**
 * Copies just three fields so that `toEqual` can be exact about them; without a current snack bar
 * the result is not an object.
 */
const bar = () => snackBarQueue.current && { title: snackBarQueue.current.title, message: snackBarQueue.current.message, color: snackBarQueue.current.color };

/**
 * The option is searched inside the field's own menu, because the same words can also stand on the
 * page as the current selection.
 */
async function choose(field: string, option: string) {
  await press(field);
  await untilStill();
  await act(async () => fireEvent.press(within(screen.getByTestId(`${field}選項`)).getByLabelText(option)));
}

/**
 * Counts on across tests, so no two picked photos share a path and each keeps its own entry in the
 * fake compressor.
 */
let nextPhoto = 0;
/** Picks a photo from the album through the grid's add tile and waits for it to join the grid. */
async function addPhoto(grid: '購物收據' | '支付證明', image = { width: 4000, height: 3000, compressedSize: 2000 }) {
  const path = `/picked/${++nextPhoto}.jpg`;
  platform.imageCompressor.put(path, image);
  // The picked path and its image data must be in place before the sheet is tapped, because the
  // pick follows straight from the tap.
  platform.photoPicker.outcomes.push({ path });
  // Counted before the tap, so the wait below is for one photo more than there was, whatever the
  // grid already held.
  const before = screen.queryAllByTestId(`${grid}相片`).length;
  await press(`加入${grid}相片`);
  await press('從相簿選擇');
  await waitFor(() => expect(screen.queryAllByTestId(`${grid}相片`)).toHaveLength(before + 1));
}

async function fillFields({ merchantType = '餐飲', merchant = '茶餐廳', amount = '50' } = {}) {
  // The type goes first: it decides which merchants the second menu offers, and choosing it
  // afterwards would clear the merchant.
  await choose('商戶類別', merchantType);
  await choose('商戶名稱', merchant);
  await untilStill();
  // Found by the start of its name, since the button is read with the words of the field inside
  // it.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^收據日期/ })));
  // Confirms the sheet without moving it, which leaves its initial date, today.
  await press('確認');
  fireEvent.changeText(screen.getByLabelText('單號'), 'INV-1');
  fireEvent.changeText(screen.getByLabelText('消費金額'), amount);
}

const today = () => formatReceiptDate(new Date());

/**
 * Runs `start` and waits out the page's pause after a successful upload on a fake clock, so the
 * check does not hang on how fast the machine gets through that second.
 */
async function afterSuccessWait(start: () => unknown, check: () => void) {
  // The fake clock has to be in place before `start`, or the page would set its timer on the real
  // one. Microtasks and immediates stay real so that promises and the mocked request can still
  // move on.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  try {
    await start();
    // With fake timers on, `waitFor` moves the clock forward itself between attempts; the limit of
    // 5000 ms leaves room for the page's 1000 ms.
    await waitFor(check, { timeout: 5_000 });
  } finally {
    // Runs even when the check fails, so that later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
}

afterEach(() => {
  resetNetworkForTests();
  // The dialogs and the snack bar queue outlive the rendered page, so they are emptied between
  // tests.
  act(() => {
    closeAllDialogs();
    snackBarQueue.dismiss({ animated: false });
  });
});

describe('ReceiptUpload', () => {
  test('a signed-out member sees the sign-in page in its place; the page view is still reported', async () => {
    setup({ token: '' });
    await open();
    // The form is missing from the stack: the sign-in page took its place instead of being pushed
    // on top, so going back leads to the start.
    await waitFor(() => expect(routeNames()).toEqual(['/start', '/login_register']));
    expect(platform.productAnalytics.events).toContainEqual({ name: '收據上傳頁' });
  });

  test('a receipt of an ordinary merchant goes with its fields and both photo lists, then the main page replaces the form', async () => {
    let release!: () => void;
    const uploads = setup({
      reply: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ result: true });
      },
    });
    await open();
    expect(platform.productAnalytics.events).toContainEqual({ name: '收據上傳頁' });
    await fillFields();
    await addPhoto('購物收據');
    await addPhoto('購物收據');
    await addPhoto('支付證明');
    // The 4000 × 3000 photo is scaled to a width of 1080, which gives 3000 × 1080 / 4000 = 810.
    expect(platform.imageCompressor.calls[0].options).toEqual({ quality: 80, width: 1080, height: 810 });
    await press('提交');
    expect(screen.getByText('正在上傳中，請稍等。')).toBeTruthy();
    expect(screen.queryByLabelText('提交')).toBeNull();
    // The add tiles ignore taps while the receipt is going.
    await press('加入購物收據相片');
    expect(screen.queryByTestId('upload-option-sheet')).toBeNull();
    // Also makes sure that `release` is set: it is passed by value on the next step, and only the
    // running handler assigns it.
    await waitFor(() => expect(uploads).toHaveLength(1));
    // Until the held answer is let go, the page stays in its uploading state, which is what made
    // the checks above possible.
    await afterSuccessWait(release, () => expect(routeNames()).toEqual(['/start', '/navigation']));
    expect(bar()).toEqual({
      title: '提示',
      message: '提交成功，批核將於2個工作天內完成，請耐心等候。',
      color: withOpacity(kDarkGreen, 0.8),
    });
    expect(uploads[0].merchant).toBe('7');
    // The exact order and number of parts count. The typed amount 50 is expected as "50.0", and
    // both receipt photos come before the payment proof.
    expect(uploads[0].parts).toEqual([
      ['datetime', today()],
      ['invoiceNumber', 'INV-1'],
      ['amount', '50.0'],
      ['merchant_type_id', '1'],
      ['payslip[]', expect.stringMatching(/^file /)],
      ['payslip[]', expect.stringMatching(/^file /)],
      ['credit_receipt[]', expect.stringMatching(/^file /)],
    ]);
  });

  test('a game merchant needs the ticked terms; payment proof added under another type is not sent', async () => {
    const uploads = setup();
    await open();
    await fillFields();
    // Added while an ordinary type is chosen, so the page holds a payment proof that the later
    // game type has no use for.
    await addPhoto('支付證明');
    await choose('商戶類別', '遊戲禮品卡');
    // Changing the type clears the merchant only.
    expect(within(screen.getByLabelText('商戶名稱')).getByText('選擇商戶')).toBeTruthy();
    expect(screen.queryByText('實體／電子支付證明')).toBeNull();
    await choose('商戶名稱', '遊戲店');
    await addPhoto('購物收據');
    await press('提交');
    // Everything but the tick is in place here, so the terms alone hold the request back.
    expect(bar()).toMatchObject({ title: '提示', message: '請先同意《Tavro遊戲禮品卡》活動條款及細則' });
    expect(screen.getByLabelText('提交')).toBeTruthy();
    // Clears the notice, so that the check after the upload cannot read the old bar.
    act(() => snackBarQueue.dismiss({ animated: false }));
    await press('本人清楚了解明白');
    await afterSuccessWait(() => press('提交'), () => expect(routeNames()).toEqual(['/start', '/navigation']));
    expect(bar()).toEqual({ title: '提交成功', message: '批核將於2個工作天內完成，請耐心等候。', color: withOpacity(kBlack, 0.8) });
    expect(uploads).toHaveLength(1);
    expect(uploads[0].merchant).toBe('8');
    // No `credit_receipt[]` part, although the photo picked earlier is still held by the page.
    expect(uploads[0].parts.map(([name]) => name)).toEqual(['datetime', 'invoiceNumber', 'amount', 'merchant_type_id', 'payslip[]']);
    expect(uploads[0].parts[3]).toEqual(['merchant_type_id', '3']);
  });

  test('an empty submit shows every message and the grid hints; a photo added later keeps its hint until the next submit', async () => {
    const uploads = setup();
    await open();
    await choose('商戶類別', '餐飲');
    await press('提交');
    // The merchant, the date, the number, the amount, and both grids.
    expect(screen.getAllByText('此欄必需填寫資料')).toHaveLength(6);
    expect(screen.getByLabelText('提交')).toBeTruthy();
    await addPhoto('購物收據');
    // Still six: the grid's hint is worked out at submit time, not when a photo joins.
    expect(screen.getAllByText('此欄必需填寫資料')).toHaveLength(6);
    fireEvent.changeText(screen.getByLabelText('消費金額'), '12.34');
    expect(screen.getByLabelText('消費金額').props.value).toBe('12.3');
    await press('提交');
    // The new submit drops the amount's message and the receipt grid's hint. The merchant, the
    // date, the number and the payment proof remain.
    expect(screen.getAllByText('此欄必需填寫資料')).toHaveLength(4);
    expect(uploads).toHaveLength(0);
  });

  test('with a game type, field messages and the terms notice come together', async () => {
    const uploads = setup();
    await open();
    await choose('商戶類別', '網頁遊戲');
    await press('提交');
    // One fewer than for an ordinary type, as a game type has no payment proof grid.
    expect(screen.getAllByText('此欄必需填寫資料')).toHaveLength(5);
    expect(bar()).toMatchObject({ message: '請先同意《Tavro遊戲禮品卡》活動條款及細則' });
    expect(uploads).toHaveLength(0);
  });

  test('without a merchant type nothing is sent and the button comes back', async () => {
    const uploads = setup();
    await open();
    await addPhoto('購物收據');
    await press('提交');
    expect(bar()).toMatchObject({ title: '提示', message: '請選擇商戶類別' });
    expect(screen.getByLabelText('提交')).toBeTruthy();
    expect(uploads).toHaveLength(0);
  });

  test.each([
    ['a duplicate receipt', () => HttpResponse.json({ result: false, message: 'duplicate receipt' }), '重複單號，請重新輸入'],
    ['a refusal', () => HttpResponse.json({ result: false }), '提交失敗，請再試'],
    ['a server error', () => HttpResponse.json({ result: true }, { status: 500 }), '提交失敗，請再試'],
    ['a failed transfer', () => HttpResponse.error(), '提交失敗，請再試'],
    ['a server that never answers', () => delay('infinite').then(() => HttpResponse.json({ result: true })), '提交失敗，請再試'],
  ])('%s keeps the form and brings the button back', async (_name, reply, message) => {
    // The short idle limit lets the row whose server never answers end after 50 ms without traffic
    // instead of the normal limit.
    setRequestLimitsForTests({ uploadIdleMs: 50 });
    setup({ reply });
    await open();
    await fillFields();
    await addPhoto('購物收據');
    await addPhoto('支付證明');
    await press('提交');
    await waitFor(() => expect(bar()).toMatchObject({ title: '提示', message }));
    expect(screen.getByLabelText('提交')).toBeTruthy();
    // The typed values and photos must survive a failure, so that the member can correct one thing
    // and submit again.
    expect(screen.getByLabelText('單號').props.value).toBe('INV-1');
    expect(screen.getAllByTestId('購物收據相片')).toHaveLength(1);
    expect(routeNames()).toEqual(['/start', '/receipt_upload']);
  });

  test('a success that comes after the member left the form opens nothing', async () => {
    let release!: () => void;
    const uploads = setup({
      reply: async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ result: true });
      },
    });
    await open();
    await fillFields();
    await addPhoto('購物收據');
    await addPhoto('支付證明');
    await press('提交');
    // Leaving earlier could mean that the request was never made, and the test would then prove
    // nothing about a late success.
    await waitFor(() => expect(uploads).toHaveLength(1));
    await act(async () => navigationRef.goBack());
    // The success message still appears after the page is gone; only the change of route is held
    // back.
    await afterSuccessWait(release, () => expect(bar()).toMatchObject({ message: '提交成功，批核將於2個工作天內完成，請耐心等候。' }));
    expect(routeNames()).toEqual(['/start']);
  });

  test('the terms link opens the game terms document of the build', async () => {
    setup();
    await open();
    await choose('商戶類別', '遊戲禮品卡');
    await untilStill();
    await act(async () => fireEvent.press(screen.getByText('Tavro遊戲活動條款及細則')));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: '/pdfview',
      params: { argument: 'https://www.tavro.test/tnc/gift card game.pdf' },
    });
  });
});

describe('receipt photos', () => {
  test('four photos leave no add tile; removing one brings it back and moves the later photos up', async () => {
    setup();
    await open();
    // Each photo is awaited before the next, because the helper counts the grid before and after
    // its own pick.
    for (let i = 0; i < 4; i++) await addPhoto('購物收據');
    expect(screen.queryByLabelText('加入購物收據相片')).toBeNull();
    await press('移除購物收據相片1');
    expect(screen.getAllByTestId('購物收據相片')).toHaveLength(3);
    expect(screen.getByLabelText('加入購物收據相片')).toBeTruthy();
    // The former second photo (the second compressed copy) is now first.
    await press('購物收據相片1');
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: '/view_local_photo', params: { argument: '/cache/compressed-2.jpg' } });
  });

  // The limit itself is still accepted: 4 × 1024 × 1024 = 4194304 bytes. It applies to the
  // compressed copy, not to the picked file.
  test.each([
    ['exactly 4 MiB is accepted', 4194304, 1, undefined],
    ['one byte more is refused', 4194305, 0, '相片大小超過4MB，請重新上傳。'],
  ])('a compressed copy of %s', async (_name, compressedSize, added, message) => {
    setup();
    await open();
    platform.imageCompressor.put('/picked/big.jpg', { width: 1080, height: 1920, compressedSize });
    platform.photoPicker.outcomes.push({ path: '/picked/big.jpg' });
    await press('加入購物收據相片');
    await press('拍照');
    // The refused case adds nothing to wait for, so the test waits for the compressor call and
    // then lets the remaining promises finish.
    await waitFor(() => expect(platform.imageCompressor.calls).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryAllByTestId('購物收據相片')).toHaveLength(added);
    expect(bar()?.message).toBe(message);
    expect(platform.photoPicker.requests).toEqual(['camera']);
    expect(screen.queryByTestId('upload-option-sheet')).toBeNull();
  });

  test('cancelling the picker closes the sheet and adds nothing', async () => {
    // No outcome is queued for the picker in this test, which stands for a member who cancels.
    setup();
    await open();
    await press('加入購物收據相片');
    await press('拍照');
    expect(screen.queryByTestId('upload-option-sheet')).toBeNull();
    expect(screen.queryAllByTestId('購物收據相片')).toHaveLength(0);
  });

  test('a refused permission closes the sheet and shows the way to the settings', async () => {
    setup();
    await open();
    // Unlike a path or an error, this outcome leads to a dialog with a button to the settings,
    // opened once the sheet is gone.
    platform.photoPicker.outcomes.push('refused');
    await press('加入購物收據相片');
    await press('拍照');
    expect(screen.queryByTestId('upload-option-sheet')).toBeNull();
    expect(screen.getByText('未能使用相機')).toBeTruthy();
    await press('前往設定');
    expect(platform.photoPicker.settingsOpened).toBe(1);
    expect(screen.queryAllByTestId('購物收據相片')).toHaveLength(0);
  });

  test('a picker that fails adds nothing and says so', async () => {
    setup();
    await open();
    // An Error in the queue makes the pick itself fail, which is reported in a snack bar and not
    // in the permission dialog.
    platform.photoPicker.outcomes.push(new Error('no activity'));
    await press('加入購物收據相片');
    await press('從相簿選擇');
    expect(bar()).toMatchObject({ title: '提示', message: '未能取得相片，請再試。' });
    expect(screen.queryAllByTestId('購物收據相片')).toHaveLength(0);
  });
});
