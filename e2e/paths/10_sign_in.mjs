// The sign-in road: a signed-out member signs in with the made-up registered number.
const PHONE = '61234567';
const OTP = '123456';

// Inside the 390 × 844 window the paths are checked at.
async function inWindow(locator) {
  const box = await locator.boundingBox();
  if (!box || box.x < 0 || box.y < 0 || box.x + box.width > 390 || box.y + box.height > 844) {
    throw new Error(`outside the window: ${JSON.stringify(box)}`);
  }
  return locator;
}

export default [
  [
    'a signed-out member signs in with the registered number and the one-time password',
    async ({ openApp, store, standIn, OPEN_QUEUE, shieldDown }) => {
      const { context, page, stray, errors } = await openApp(OPEN_QUEUE);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByText('帳戶', { exact: true }).first().waitFor({ timeout: 60_000 });
      await (await inWindow(page.getByText('帳戶', { exact: true }).first())).click();
      await page.getByText('歡迎回來 Tavro!').waitFor({ timeout: 30_000 });

      await (await inWindow(page.getByLabel('手提電話號碼'))).fill(PHONE);
      await (await inWindow(page.getByLabel('立即登入'))).click();
      await page.getByText('請輸入一次性密碼').waitFor({ timeout: 30_000 });
      await page.getByText(`我們已發送驗證碼給 ${PHONE}`, { exact: false }).waitFor();

      // The boxes sit over the hidden input; typing the sixth digit verifies without the button.
      // The boxes let taps through to the input under them (they are never "stable" to the driver).
      await shieldDown(page);
      await (await inWindow(page.getByTestId('otp-box-1'))).click({ force: true });
      await page.keyboard.type(OTP);
      await page.getByText('登入成功').waitFor({ timeout: 30_000 });
      await page.getByText('歡迎您回來！').waitFor();

      const token = await store(page, (s) => s.secureStore.data.get('user_token'));
      if (!token) throw new Error('no member token was stored');
      for (const path of ['POST /api/checkLoginStatus', 'POST /api/login', 'POST /api/login_verify']) {
        if (!standIn.requests.includes(path)) throw new Error(`${path} was not requested`);
      }
      // The member tabs: the account tab no longer offers the sign-in page.
      await (await inWindow(page.getByText('帳戶', { exact: true }).first())).click();
      await page.waitForTimeout(500);
      if (await page.getByText('歡迎回來 Tavro!').isVisible()) throw new Error('the account tab still shows the sign-in page');
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
