// The coupon road: a signed-in member opens a coupon from the home tab, accepts its terms, redeems it
// with membership points and lands on the coupon-wallet tab with the coupon's success message.
export default [
  [
    'a member redeems a coupon from the home tab with membership points and lands on the wallet tab',
    async ({ openApp, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });

      await tap(page.getByRole('tab', { name: '主頁' }));
      const card = page.getByRole('button', { name: '示範咖啡優惠' }).first();
      await card.waitFor({ timeout: 60_000 });
      await card.scrollIntoViewIfNeeded();
      await tap(card);
      await page.getByText('優惠換領詳情').first().waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('100 (會籍積分)').filter({ visible: true }).first());

      await tap(page.getByLabel('立即換領'));
      await page.getByText('優惠券條款').waitFor({ timeout: 30_000 });
      // These terms fit on the page, so there is nothing to scroll: the button names the next step,
      // and waits for the tick at the end of the terms.
      await tap(page.getByLabel('下一步'));
      await page.waitForTimeout(600);
      if (await page.getByText('優惠換領', { exact: true }).isVisible()) throw new Error('"下一步" went on without the tick');
      const agreement = page.getByRole('checkbox', { name: '我已閱讀並同意以上條款' });
      await agreement.scrollIntoViewIfNeeded();
      await tap(agreement);
      await tap(page.getByLabel('下一步'));

      await page.getByText('優惠換領', { exact: true }).waitFor({ timeout: 30_000 });
      // The stand-in's member holds 8,000 membership and 500 Visa membership points.
      await inWindow(page.getByText('8,500分'));
      await inWindow(page.getByText('8,400分'));
      await tap(page.getByRole('button', { name: '換領', exact: true }));

      await page.getByText('成功換領「示範咖啡優惠」，優惠已放入你的兌換劵。').waitFor({ timeout: 30_000 });
      // The selected tab draws its label in the bar's green.
      const tabColour = await page
        .getByRole('tab', { name: '兌換劵' })
        .getByText('兌換劵', { exact: true })
        .evaluate((label) => getComputedStyle(label).color);
      if (tabColour !== 'rgb(83, 177, 74)') throw new Error(`the main page did not open on the coupon-wallet tab (${tabColour})`);
      for (const path of ['POST /api/coupon_status/1', 'POST /api/point/balance', 'POST /api/point/redeem', 'POST /api/coupon_exist']) {
        if (!standIn.requests.includes(path)) throw new Error(`${path} was not requested`);
      }
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
