// The preview's named states (src/platform/preview_scenarios.json), as a newcomer starts them.
export default [
  [
    'the signed-in scenario opens the tabs of a signed-in member',
    async ({ openApp, standIn, store, tap }) => {
      const { context, page } = await openApp(undefined, { scenario: 'signed_in' });
      await tap(page.getByRole('tab', { name: '帳戶' }));
      if (!standIn.requests.includes('POST /api/check_login')) throw new Error('the stored sign-in was not checked');
      // A refused sign-in would have been removed from the device by now.
      const token = await store(page, (s) => s.secureStore.data.get('user_token'));
      if (token !== 'preview-member-token') throw new Error(`the member was signed out (token ${JSON.stringify(token)})`);
      await context.close();
    },
  ],
  [
    'the maintenance scenario stops in the waiting room with the maintenance dialog, whose 確認 closes the app',
    async ({ openApp, inWindow, tap }) => {
      const { context, page } = await openApp(undefined, { scenario: 'maintenance' });
      await inWindow(page.getByText('系統維護中，請稍後再試。'));
      // A browser tab cannot end the app: the page says it has closed, and opens it again on request.
      await tap(page.getByRole('button', { name: '確認' }));
      await inWindow(page.getByText('應用程式已關閉'));
      await tap(page.getByRole('button', { name: '重新開啟' }));
      await inWindow(page.getByText('系統維護中，請稍後再試。'));
      await context.close();
    },
  ],
  [
    'the waiting scenario keeps the device waiting',
    async ({ openApp, inWindow }) => {
      const { context, page } = await openApp(undefined, { scenario: 'waiting' });
      await page.getByText('請等等，好快到你喇！').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('請等等，好快到你喇！'));
      await context.close();
    },
  ],
];
