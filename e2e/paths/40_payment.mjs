// The road of one voucher: a signed-in member opens a voucher of the shop, buys two at once with
// spending points on the payment choice page and arrives on the success page.
export default [
  [
    'a member buys one voucher at once with spending points, arrives on the success page and opens the bought products',
    async ({ openApp, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });

      const card = page.getByRole('button', { name: '示範$50現金券' }).first();
      await card.waitFor({ timeout: 60_000 });
      await card.scrollIntoViewIfNeeded();
      await tap(card);
      await page.getByRole('button', { name: '立即購買' }).waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: '增加' }));
      await inWindow(page.getByText('合共： $100.0'));
      await tap(page.getByRole('button', { name: '立即購買' }));

      await page.getByText('訂單詳情').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('$100.0', { exact: true }).last());
      // The security notice keeps to the page's padded column.
      await inWindow(page.getByTestId('special-message-box'));
      await page.getByPlaceholder('輸入地址').fill('九龍灣宏照道1號');
      const spending = page.getByRole('radio', { name: '扣減 1,000 消費積分' });
      await spending.scrollIntoViewIfNeeded();
      await tap(spending);
      await tap(page.getByRole('button', { name: '確認付款' }));

      // The points the order needs, and what the balance keeps after it.
      await page.getByText('優惠換領').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('-1,000分'));
      await inWindow(page.getByText('換領後剩餘消費積分'));
      await tap(page.getByRole('button', { name: '換領', exact: true }));

      await page.getByText('感謝你的訂購').waitFor({ timeout: 30_000 });
      await inWindow(page.getByRole('button', { name: '立即查看' }));
      // The success animation plays above the thanks.
      await page.getByTestId('animation-success').locator('canvas').waitFor({ timeout: 10_000 });
      // The way to the bought products: the wallet opens on its second tab.
      await tap(page.getByRole('button', { name: '立即查看' }));
      await page.getByText('Tavromart / 其他商品').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('已購買產品'));
      for (const path of ['POST /api/voucherAllStatement', 'POST /api/voucher_redeem_quantity', 'POST /api/purchaseVoucherByPoint']) {
        if (!standIn.requests.includes(path)) throw new Error(`${path} was not requested`);
      }
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
