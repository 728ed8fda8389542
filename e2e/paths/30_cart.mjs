// The cart road: a signed-in member puts two vouchers of the shop into the cart, pays for the cart
// with spending points and arrives on the success page with the cart emptied.
const SHOTS = process.env.E2E_SHOTS;
const shot = async (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });

async function addToCart(page, tap, name) {
  // A card is named by its texts, its name among them.
  const card = page.getByRole('button', { name }).first();
  await card.waitFor({ timeout: 30_000 });
  await tap(card);
  await page.getByRole('button', { name: '加入購物車' }).waitFor({ timeout: 30_000 });
  await shot(page, `details-${name}`);
  await tap(page.getByRole('button', { name: '加入購物車' }));
  await page.getByText('已成功加入購物車。').waitFor();
  // The dialog closes itself.
  await page.getByText('已成功加入購物車。').waitFor({ state: 'hidden', timeout: 5_000 });
}

/** The cart lines as the device keeps them. */
const storedCart = (page, store) =>
  store(page, (s) => {
    for (const [path, text] of s.boxStore.files) if (path.endsWith('/eshop.json')) return JSON.parse(text).shopping_kart;
    return undefined;
  });

export default [
  [
    'a member puts two vouchers into the cart, pays with spending points and the cart is emptied',
    async ({ openApp, standIn, store, tap, inWindow, WINDOW }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });

      const more = page.getByRole('button', { name: 'Tavromart 更多' });
      await more.waitFor({ timeout: 60_000 });
      await more.scrollIntoViewIfNeeded();
      await tap(more);
      await page.getByTestId('voucher-card').first().waitFor({ timeout: 30_000 });
      await shot(page, 'list');

      await addToCart(page, tap, '示範$50現金券');
      await tap(page.getByRole('button', { name: '返回' }).first());
      await addToCart(page, tap, '示範咖啡券');
      await inWindow(page.getByTestId('cart-badge'));

      await tap(page.getByRole('button', { name: /^購物車/ }));
      await page.getByText('我的購物車').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('合計共付: $70.5'));
      // The rows keep off the window's edges.
      for (const row of await page.locator('[data-testid^="cart-line-"]').all()) {
        const box = await inWindow(row);
        if (box.x < 8 || box.x + box.width > WINDOW.width - 8) throw new Error(`a cart row runs to the window's edge: ${JSON.stringify(box)}`);
      }
      await shot(page, 'cart');
      const kept = await storedCart(page, store);
      if (kept?.length !== 2) throw new Error(`the device keeps ${JSON.stringify(kept)} as the cart`);
      await tap(page.getByRole('button', { name: '立即付款' }));

      await page.getByText('訂單詳情').waitFor({ timeout: 30_000 });
      await page.getByPlaceholder('輸入地址').fill('九龍灣宏照道1號');
      const spending = page.getByRole('radio', { name: '扣減 700 消費積分' });
      await spending.scrollIntoViewIfNeeded();
      await tap(spending);
      await shot(page, 'payment-multi');
      await tap(page.getByRole('button', { name: '確認付款' }));

      // The points the order needs, and what the balance keeps after it.
      await page.getByText('優惠換領').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('-700分'));
      await inWindow(page.getByText('換領後剩餘消費積分'));
      await shot(page, 'point-dialog');
      await tap(page.getByRole('button', { name: '換領', exact: true }));

      await page.getByText('感謝你的訂購').waitFor({ timeout: 30_000 });
      await inWindow(page.getByRole('button', { name: '立即查看' }));
      await shot(page, 'success');
      if (!standIn.requests.includes('POST /api/purchaseVoucherByPointShoppingCart')) throw new Error('the cart was not paid with spending points');
      const left = await storedCart(page, store);
      if (!Array.isArray(left) || left.length !== 0) throw new Error(`the cart was not emptied: ${JSON.stringify(left)}`);
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
