// The events road: a signed-in member opens the home tab's event, sees its ticket options and
// balance, and goes on to online ticketing; the cheering-stick wallet opens from the account tab.
function clean({ stray, errors }) {
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

export default [
  [
    'a member opens the home tab event, its ticket options and balance, and reaches the ticketing site',
    async ({ openApp, standIn, tap, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      await tap(page.getByRole('tab', { name: '主頁' }));
      const card = page.getByLabel('示範活動', { exact: true }).first();
      await card.waitFor({ timeout: 60_000 });
      await card.scrollIntoViewIfNeeded();
      await tap(card);

      await page.getByText('門票資訊').first().waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('紅磡').or(page.getByText('香港', { exact: true })).first());
      const points = page.getByTestId('event-points');
      await points.scrollIntoViewIfNeeded();
      await inWindow(points);
      const panel = await points.innerText();
      if (!panel.includes('消費積分︰')) throw new Error(`points panel: ${panel}`);
      const option = page.getByLabel('示範門票（雙積分）', { exact: true });
      await option.scrollIntoViewIfNeeded();
      await inWindow(option.getByText('此選項最高只可使用 200 會籍積分兌換'));

      const buy = page.getByRole('button', { name: '立即購票' });
      await buy.scrollIntoViewIfNeeded();
      await tap(buy);
      await page.frameLocator('iframe').getByText('網上購票（預覽）').waitFor({ timeout: 30_000 });
      await inWindow(page.locator('iframe'));
      for (const path of ['POST /api/event_detail/1', 'POST /api/ticketing']) {
        if (!standIn.requests.includes(path)) throw new Error(`${path} was not requested`);
      }
      clean(opened);
      await context.close();
    },
  ],
  [
    'the cheering-stick wallet from the account tab shows the member count',
    async ({ openApp, tap, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      const accountTab = page.getByText('帳戶', { exact: true }).last();
      await accountTab.waitFor({ timeout: 60_000 });
      await accountTab.click();
      const entry = page.getByText('應援棒專區', { exact: true });
      await entry.waitFor({ timeout: 30_000 });
      await entry.scrollIntoViewIfNeeded();
      await tap(entry);
      const count = page.getByTestId('stick-count');
      await count.waitFor({ timeout: 30_000 });
      await inWindow(count);
      const text = (await count.innerText()).replace(/\s+/g, ' ');
      if (!text.includes('= 3')) throw new Error(`stick count: ${text}`);
      await tap(page.getByRole('button', { name: '返回' }));
      await page.getByTestId('card-balance').waitFor({ timeout: 30_000 });
      clean(opened);
      await context.close();
    },
  ],
];
