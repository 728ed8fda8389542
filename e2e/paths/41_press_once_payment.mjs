// A double tap on the payment roads: two clicks with no pause, the second landing where the first
// was, on whatever is moving in beneath it, where it must not act.
const SHOTS = process.env.E2E_SHOTS;
const shot = async (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Two clicks at the middle of the element once it takes clicks (a dialog has finished appearing):
 * `gapMs` apart, as a member's double tap comes, or with nothing in between when it is 0.
 */
async function doubleTap(page, inWindow, locator, gapMs) {
  await locator.click({ trial: true });
  const box = await inWindow(locator);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (gapMs === 0) return page.mouse.dblclick(x, y);
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

const GAPS = [0, 200];

export default GAPS.flatMap((gapMs) => [
  [
    `a double tap (${gapMs} ms apart) on the cart point dialog’s 返回 goes back to the payment choice with the spending points still chosen`,
    async ({ openApp, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });

      const more = page.getByRole('button', { name: 'Tavromart 更多' });
      await more.waitFor({ timeout: 60_000 });
      await more.scrollIntoViewIfNeeded();
      await tap(more);
      const card = page.getByRole('button', { name: '示範$50現金券' }).first();
      await card.waitFor({ timeout: 30_000 });
      await tap(card);
      await page.getByRole('button', { name: '加入購物車' }).waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: '加入購物車' }));
      await page.getByText('已成功加入購物車。').waitFor();
      await page.getByText('已成功加入購物車。').waitFor({ state: 'hidden', timeout: 5_000 });
      await tap(page.getByRole('button', { name: /^購物車/ }));
      await page.getByText('我的購物車').waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: '立即付款' }));

      await page.getByText('訂單詳情').waitFor({ timeout: 30_000 });
      await page.getByPlaceholder('輸入地址').fill('九龍灣宏照道1號');
      const spending = page.getByRole('radio', { name: /^扣減 .* 消費積分$/ });
      await spending.scrollIntoViewIfNeeded();
      await tap(spending);
      await tap(page.getByRole('button', { name: '確認付款' }));

      await page.getByText('優惠換領').waitFor({ timeout: 30_000 });
      await shot(page, `cart-point-dialog-${gapMs}`);
      await doubleTap(page, inWindow, page.getByRole('button', { name: '返回', exact: true }).last(), gapMs);

      await page.getByText('優惠換領').waitFor({ state: 'hidden', timeout: 5_000 });
      await page.getByText('訂單詳情').waitFor({ timeout: 5_000 });
      // Past the page's slide and the dialog's fade, nothing more is coming.
      await page.waitForTimeout(1_000);
      await shot(page, `cart-choice-after-double-back-${gapMs}`);
      // The choice kept: paying again asks about spending points, not membership points.
      await tap(page.getByRole('button', { name: '確認付款' }));
      await page.getByText('優惠換領').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('我的消費積分'));
      if ((await page.getByText('我的會籍積分').count()) > 0) throw new Error('the dialog asks about membership points');
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
  [
    `a double tap (${gapMs} ms apart) on a voucher’s 立即購買 opens the payment page without a snack bar`,
    async ({ openApp, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });

      const card = page.getByRole('button', { name: '示範$50現金券' }).first();
      await card.waitFor({ timeout: 60_000 });
      await card.scrollIntoViewIfNeeded();
      await tap(card);
      const buy = page.getByRole('button', { name: '立即購買' });
      await buy.waitFor({ timeout: 30_000 });
      await doubleTap(page, inWindow, buy, gapMs);

      await page.getByText('訂單詳情').waitFor({ timeout: 30_000 });
      await inWindow(page.getByRole('button', { name: '確認付款' }));
      await page.waitForTimeout(1_000);
      await shot(page, `payment-after-double-buy-${gapMs}`);
      // The member has no address yet: a second tap that reached 確認付款 would say so.
      if ((await page.getByText('請先填寫收貨地址').count()) > 0) throw new Error('the second tap pressed 確認付款');
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
]);
