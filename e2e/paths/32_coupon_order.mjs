// The delivery-coupon road: a signed-in member browses the coupon list by category, opens a coupon
// sent to an SF Express locker, accepts its terms, fills in the delivery details, pays with
// membership points and lands on the wallet tab.
/** The match that lies in the window: the home tab beneath and the other category pages hold the same cards. */
async function shown(page, locator, WINDOW) {
  // The tab's page slides in: wait until one of the matches has come to rest inside the window.
  for (let tries = 0; tries < 150; tries++) {
    for (const match of await locator.all()) {
      const box = await match.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= WINDOW.width + 0.5 && box.y >= 0 && box.y < WINDOW.height) return match;
    }
    await page.waitForTimeout(200);
  }
  throw new Error(`${locator} is not in the window`);
}

export default [
  [
    'a member picks a delivery coupon from the coupon list, fills in the locker details and redeems it with membership points',
    async ({ openApp, standIn, tap, inWindow, WINDOW }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });
      const redemptions = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/redeemCouponByOnePointType')) redemptions.push(request.postDataJSON());
      });

      await tap(page.getByRole('tab', { name: '主頁' }));
      const more = page.getByLabel('優惠券 更多');
      await more.waitFor({ timeout: 60_000 });
      await more.scrollIntoViewIfNeeded();
      await tap(more);

      // The bar opens at its first tab, wholly in the window and wide enough for its two characters.
      const first = await inWindow(page.getByRole('tab', { name: '全部' }));
      if (first.width < 28) throw new Error(`the first tab is ${first.width} px wide`);
      // Only the categories some coupon holds are tabs.
      await tap(page.getByLabel('家居電器', { exact: true }));
      const card = await shown(page, page.getByRole('button', { name: '示範送貨禮品' }), WINDOW);
      await inWindow(card.getByText('500 (消費積分)'));
      await inWindow(card.getByText('或 1,500 (會籍積分)'));
      await tap(card);

      await page.getByText('優惠換領詳情').first().waitFor({ timeout: 30_000 });
      await tap(page.getByLabel('立即換領'));
      await page.getByText('優惠券條款').waitFor({ timeout: 30_000 });
      const agreement = page.getByRole('checkbox', { name: '我已閱讀並同意以上條款' });
      await agreement.scrollIntoViewIfNeeded();
      await tap(agreement);
      await tap(page.getByLabel('下一步'));

      await page.getByText('請填寫收貨地址').waitFor({ timeout: 30_000 });
      for (const [hint, text] of [
        ['輸入地區', 'SF-852001'],
        ['輸入區域', '中西區'],
        ['輸入地址', '中環'],
        ['輸入電郵', 'member@example.invalid'],
      ]) {
        const field = page.getByPlaceholder(hint, { exact: true });
        await field.scrollIntoViewIfNeeded();
        await tap(field);
        await field.fill(text);
      }
      const memberPoints = page.getByRole('radio', { name: '扣減 1,500 會籍積分' });
      await memberPoints.scrollIntoViewIfNeeded();
      await tap(memberPoints);
      await tap(page.getByLabel('下一步'));

      await page.getByText('優惠換領', { exact: true }).waitFor({ timeout: 30_000 });
      // The stand-in's member holds 8,000 membership and 500 Visa membership points.
      await inWindow(page.getByText('8,500分'));
      await inWindow(page.getByText('7,000分'));
      await tap(page.getByRole('button', { name: '換領', exact: true }));

      await page.getByText('換領成功').waitFor({ timeout: 30_000 });
      await page.getByText('已換領電子劵').waitFor({ timeout: 30_000 });
      const [sent] = redemptions;
      if (redemptions.length !== 1 || sent.couponId !== '16' || sent.point_type !== 'member_points' || sent.address !== 'SF-852001') {
        throw new Error(`unexpected redemptions ${JSON.stringify(redemptions)}`);
      }
      if (!standIn.requests.includes('POST /api/point/balance')) throw new Error('the balance was not reloaded');
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
