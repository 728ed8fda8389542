// The wallet: a signed-in member uses a coupon at a merchant with the typed redemption code and lands
// on the coupon history.
import { MERCHANT_CODE } from '../../preview/handlers/wallet.mjs';

export default [
  [
    'on the wallet tab a coupon is used with a typed code and the coupon history follows',
    async ({ openApp, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });
      const uses = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/coupon_utilize')) uses.push(request.postDataJSON());
      });

      await tap(page.getByRole('tab', { name: '兌換劵' }));
      const card = page.getByLabel('示範美容優惠', { exact: true });
      await card.waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('示範咖啡優惠', { exact: true }));
      await tap(page.getByLabel('立即使用 示範美容優惠', { exact: true }));

      await page.getByText('請交給商戶職員輸入換領碼').waitFor({ timeout: 30_000 });
      await tap(page.getByLabel('換領碼'));
      await page.getByLabel('換領碼').fill(MERCHANT_CODE);
      await tap(page.getByLabel('確認換領'));

      await page.getByText('兌換紀錄', { exact: true }).waitFor({ timeout: 30_000 });
      // The wallet stays beneath the history.
      const history = page.getByTestId('record-view');
      await history.getByText('示範美容優惠', { exact: true }).waitFor({ timeout: 30_000 });
      await inWindow(history.getByText('參考編號 #801'));
      if (uses.length !== 1 || uses[0].couponId !== '2' || uses[0].code !== MERCHANT_CODE || uses[0].number !== '1') {
        throw new Error(`unexpected use requests ${JSON.stringify(uses)}`);
      }
      if (!standIn.requests.includes('POST /api/couponAllStatement')) throw new Error('the history was not loaded');

      // Back leads to the main page on the wallet tab, where the used coupon is gone.
      await tap(page.getByLabel('返回').first());
      await page.getByText('已換領電子劵').waitFor({ timeout: 30_000 });
      await page.getByText('示範咖啡優惠', { exact: true }).waitFor({ timeout: 30_000 });
      if (await page.getByText('示範美容優惠', { exact: true }).count()) throw new Error('the used coupon is still in the wallet');
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
