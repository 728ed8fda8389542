// The signed-in member's account tab: the member card, the records, a point conversion and log-out.
const accountTab = (page) => page.getByText('帳戶', { exact: true }).last();

async function openAccount({ openApp }) {
  const opened = await openApp(undefined, { scenario: 'signed_in' });
  const { page } = opened;
  await accountTab(page).waitFor({ timeout: 60_000 });
  await accountTab(page).click();
  await page.getByTestId('card-balance').waitFor({ timeout: 30_000 });
  return opened;
}

function clean({ stray, errors }) {
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

export default [
  [
    'the account tab shows the member card with its balance and QR code; the purchase records open; log-out signs out',
    async (harness) => {
      const { tap, inWindow } = harness;
      const opened = await openAccount(harness);
      const { context, page } = opened;
      await inWindow(page.getByTestId('card-balance'));
      const balance = await page.getByTestId('card-balance').innerText();
      if (!balance.includes('20,500')) throw new Error(`card balance: ${balance}`);
      await inWindow(page.getByTestId('card-qr'));

      await page.getByText('購買紀錄', { exact: true }).scrollIntoViewIfNeeded();
      await tap(page.getByText('購買紀錄', { exact: true }));
      await page.getByText('發票號碼：INV-202612-0042').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('發票號碼：INV-202612-0042'));
      await tap(page.getByLabel('返回').last());

      await page.getByLabel('登出').scrollIntoViewIfNeeded();
      await tap(page.getByLabel('登出'));
      await page.getByText('登出成功').waitFor({ timeout: 30_000 });
      // The bar slides in from below: the page must not grow past the window meanwhile.
      const height = await page.evaluate(() => document.scrollingElement.scrollHeight);
      if (height > 844) throw new Error(`the page is ${height} px tall while the snack bar shows`);
      clean(opened);
      await context.close();
    },
  ],
  [
    'a member converts spending points into membership points and sees the new balance',
    async (harness) => {
      const { tap, inWindow, WINDOW } = harness;
      const opened = await openAccount(harness);
      const { context, page } = opened;
      await page.getByText('積分轉換', { exact: true }).scrollIntoViewIfNeeded();
      await tap(page.getByText('積分轉換', { exact: true }));
      const slider = page.getByTestId('conversion-slider');
      await slider.waitFor({ timeout: 30_000 });
      // A tap on the track picks a share of the 12,500 spending points.
      const box = await slider.boundingBox();
      await harness.shieldDown(page);
      await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
      const points = Number((await page.getByTestId('conversion-points').innerText()).replace(/,/g, ''));
      if (!(points > 0 && points % 5 === 0)) throw new Error(`points picked: ${points}`);
      // What the page promises is what the balance must gain.
      const promised = Number((await page.getByTestId('conversion-result').innerText()).replace(/,/g, ''));
      if (!(promised > 0)) throw new Error(`membership points promised: ${promised}`);
      await tap(page.getByText('確認兌換'));
      await tap(page.getByRole('button', { name: '確認', exact: true }));
      await page.getByText('兌換成功。').waitFor({ timeout: 30_000 });
      // The answer stands alone, its one button in the middle.
      await page.getByText('請注意').waitFor({ state: 'hidden', timeout: 5_000 });
      const back = await inWindow(page.getByRole('button', { name: '返回', exact: true }).last());
      if (Math.abs(back.x + back.width / 2 - WINDOW.width / 2) > 1) throw new Error(`"返回" is not centred: ${JSON.stringify(back)}`);
      // Back on the account tab, the card shows the reloaded balance: both kinds together.
      await tap(page.getByRole('button', { name: '返回', exact: true }).last());
      const total = (20_500 - points + promised).toLocaleString('en-US');
      await page.getByTestId('card-balance').getByText(total, { exact: false }).waitFor({ timeout: 30_000 });
      clean(opened);
      await context.close();
    },
  ],
];
