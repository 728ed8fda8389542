// Biometric sign-in, the account settings and the member's messages.
const accountTab = (page) => page.getByText('帳戶', { exact: true }).last();

function clean({ stray, errors }) {
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

export default [
  [
    'a member who kept biometric sign-in on signs in with the phone biometrics, without a one-time password',
    async ({ openApp, tap, store, standIn }) => {
      const opened = await openApp(undefined, { scenario: 'biometric_sign_in' });
      const { context, page } = opened;
      await accountTab(page).waitFor({ timeout: 60_000 });
      await accountTab(page).click();
      await page.getByText('歡迎回來 Tavro!').waitFor({ timeout: 30_000 });
      await tap(page.getByLabel('生物認證登入'));
      await page.getByText('登入成功').waitFor({ timeout: 30_000 });
      // The account tab is the member's now.
      await accountTab(page).click();
      await page.getByTestId('card-balance').waitFor({ timeout: 30_000 });
      const stored = await store(page, (s) => [s.secureStore.data.get('user_token'), s.keyValueStore.data.get('registered')]);
      if (stored[0] !== 'preview-member-token' || stored[1] !== 'true') throw new Error(`stored after the sign-in: ${stored}`);
      if (standIn.requests.includes('POST /api/login_verify')) throw new Error('a one-time password was asked for');
      clean(opened);
      await context.close();
    },
  ],
  [
    'a member changes the address in the account settings, then reads a message from the bell',
    async ({ openApp, tap, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      const updates = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/user')) updates.push(request.postDataJSON());
      });
      await accountTab(page).waitFor({ timeout: 60_000 });
      await accountTab(page).click();
      await page.getByText('帳戶設定', { exact: true }).scrollIntoViewIfNeeded({ timeout: 30_000 });
      await tap(page.getByText('帳戶設定', { exact: true }));
      await page.getByText('更改個人資料').waitFor({ timeout: 30_000 });
      await page.getByLabel('地址').fill('九龍灣');
      await inWindow(page.getByLabel('開啟生物認證').or(page.getByLabel('立即更改')).first());
      // The stored profile of the scenario has no e-mail, which the member cannot edit here: it is
      // not checked, and the address goes out with the e-mail as stored.
      await tap(page.getByLabel('立即更改'));
      await page.getByText('更改用戶資料成功。').waitFor({ timeout: 30_000 });
      if (updates.length !== 1 || updates[0].address !== '九龍灣' || updates[0].email !== '') {
        throw new Error(`unexpected updates ${JSON.stringify(updates)}`);
      }

      await page.getByText('主頁', { exact: true }).last().click();
      await tap(page.getByLabel('通知').first());
      await page.getByText('新優惠券上架').waitFor({ timeout: 30_000 });
      await tap(page.getByRole('tab', { name: '未讀訊息' }));
      if (await page.getByText('歡迎加入 Tavro').isVisible()) throw new Error('a read message under 未讀訊息');
      await tap(page.getByText('新優惠券上架'));
      await page.getByText('咖啡優惠券限時換領，數量有限。').waitFor({ timeout: 30_000 });
      await inWindow(page.getByLabel('確認'));
      await inWindow(page.getByText('https://tavro.example.invalid/offers'));
      await tap(page.getByLabel('確認'));
      clean(opened);
      await context.close();
    },
  ],
];
