// The receipt start page, the member's receipt records and the QR scanner, as a signed-in member
// reaches them from the home tab's shortcuts.
const EVENT_CODE = JSON.stringify({ type: 'qr_code_event', event_name: 'e2e', id: 1 });
/**
 * Unlike the event code it has no type or id, and its amount is a text, not a number.
 */
const PAYMENT_CODE = JSON.stringify({ event_name: 'payment', amount: '38', desc: '示範咖啡' });

/**
 * Waits for the account tab, up to a minute for the app to start, before a path taps anything. The
 * whole result is handed back, since the paths still need the context and the lists of stray
 * requests and errors.
 */
async function signedInHome(openApp) {
  const opened = await openApp(undefined, { scenario: 'signed_in' });
  await opened.page.getByRole('tab', { name: '帳戶' }).waitFor({ timeout: 60_000 });
  return opened;
}

/**
 * Exact, so that a longer text containing this one does not match, and visible, so that a copy on
 * a page beneath does not make the locator ambiguous.
 */
const shown = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

export default [
  [
    'a signed-in member opens the receipt start page, the receipt records and one receipt photo',
    async ({ openApp, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await signedInHome(openApp);
      await tap(shown(page, '上傳收據'));
      await inWindow(page.getByLabel('上傳收據賺積分'));
      await inWindow(page.getByLabel('上傳消費紀錄'));
      await tap(page.getByLabel('提交紀錄'));

      await inWindow(shown(page, '收據提交紀錄'));
      await inWindow(shown(page, '參考編號 #1002'));
      await inWindow(shown(page, '+1,280分'));
      await inWindow(shown(page, '單據金額：$1,281'));
      await inWindow(shown(page, '在2026年11月20日於示範商戶的購物紀錄'));
      await inWindow(shown(page, '狀態：未獲通過'));
      // A pattern, because the row's accessible name may hold more than the reference number.
      await tap(page.getByRole('button', { name: /參考編號 #1002/ }));
      await page.getByTestId('photo-view-image').filter({ visible: true }).waitFor({ timeout: 30_000 });
      await tap(page.getByLabel('返回').filter({ visible: true }));
      // Closing the photo has to lead back to the records, not further back to the start page.
      await inWindow(shown(page, '參考編號 #1002'));

      // Either call may have come at any time during the path; their order is not checked.
      for (const path of ['POST /api/home/top_images', 'POST /api/receipt_upload_history']) {
        if (!standIn.requests.includes(path)) throw new Error(`${path} was not asked`);
      }
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
  [
    'a signed-in member scans an event code and sees its outcome on the main page; a payment code opens the payment page',
    async ({ openApp, store, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await signedInHome(openApp);
      await tap(shown(page, '掃描二維碼'));
      await inWindow(shown(page, '請對準QR Code'));
      // The code is handed over once a scanner is running, so that there is one to receive it.
      await page.waitForFunction(() => globalThis.__tavroPreview.qrScanner.running > 0);
      await store(page, (s, code) => s.qrScanner.detect(code), EVENT_CODE);
      await inWindow(shown(page, '成功獲得50積分'));
      if (!standIn.requests.includes('POST /api/qr_code_event_group_api')) throw new Error('the event code was not sent');

      // The outcome is closed first, to get at the scanner's shortcut on the main page again.
      await tap(page.getByLabel('明白'));
      await tap(shown(page, '掃描二維碼'));
      // The second visit needs its own wait, as the scanner has to be started anew.
      await page.waitForFunction(() => globalThis.__tavroPreview.qrScanner.running > 0);
      await store(page, (s, code) => s.qrScanner.detect(code), PAYMENT_CODE);
      const frame = page.locator('iframe').filter({ visible: true });
      await frame.waitFor({ timeout: 30_000 });
      // A frame without a src gives undefined here and fails like a wrong address.
      if (!(await frame.getAttribute('src'))?.endsWith('/pictures/payment_page.svg')) throw new Error('the payment page did not open');
      await inWindow(frame);
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
