// The events road: a signed-in member opens the home tab's event, sees its ticket options and
// balance, and goes on to online ticketing; the cheering-stick wallet opens from the account tab; the
// queue numbers, which no page links to, open from a link and refresh themselves.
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
      const card = page.getByRole('button', { name: '示範活動' }).first();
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
      const option = page.getByRole('button', { name: '示範門票（雙積分）' });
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
  [
    'the queue numbers open from a link and follow the calls every two seconds',
    async ({ openApp, store, standIn, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      await page.getByRole('tab', { name: '主頁' }).waitFor({ timeout: 60_000 });
      await store(page, (s) => s.deepLinks.open({ '+clicked_branch_link': true, routing: JSON.stringify({ route: 'queueing_info' }) }));
      const tile = page.getByTestId('queue-tile').first();
      await tile.waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('示範服務中心（只供預覽）'));
      await inWindow(page.getByText('以上資料每2秒更新'));
      await inWindow(page.getByText('暫未開啟'));
      const calls = () => standIn.requests.filter((r) => r === 'GET /api/public/lastCalledNumber').length;
      const first = calls();
      // Two more polls, which the page sends on its own every two seconds.
      for (let waited = 0; calls() < first + 2; waited += 250) {
        if (waited > 8000) throw new Error(`the board asked ${calls() - first} times in 8 s`);
        await page.waitForTimeout(250);
      }
      clean(opened);
      await context.close();
    },
  ],
];
