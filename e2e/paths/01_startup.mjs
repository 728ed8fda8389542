// Start-up: the waiting room, the loading page and the main tabs.
export default [
  [
    'a fresh device passes the waiting room, loads the start-up bundle and shows the main tabs',
    async ({ openApp, store, standIn, OPEN_QUEUE, inWindow }) => {
      const { context, page, stray } = await openApp(OPEN_QUEUE);
      for (const label of ['主頁', '兌換劵', 'TavroIn', '購物車', '帳戶']) {
        await page.getByText(label, { exact: true }).first().waitFor({ timeout: 60_000 });
        await inWindow(page.getByRole('tab', { name: label }));
      }
      if (!standIn.requests.includes('POST /api/getData')) throw new Error('the start-up bundle was not requested');
      // The presence document is keyed by the signed-in user's id, so the id is read from the same
      // page that wrote it.
      const presence = await store(page, (s) => s.cloudStore.peek(`users/${s.cloudAuth.currentUserId()}`));
      if (!presence || presence.ticket_no !== 1) throw new Error(`unexpected presence document ${JSON.stringify(presence)}`);
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      await context.close();
    },
  ],
  [
    'the home tab scrolls to its last section while the bottom bar stays in the window',
    async ({ openApp, OPEN_QUEUE, inWindow }) => {
      const { context, page } = await openApp(OPEN_QUEUE);
      const bar = page.getByRole('tablist');
      await page.getByText('主頁', { exact: true }).first().waitFor({ timeout: 60_000 });
      await inWindow(bar);
      const last = page.getByText('Tavromart', { exact: true });
      await last.waitFor();
      // Wheel events go to whatever lies under the pointer, so it must rest on the scroll view
      // first.
      await page.getByTestId('homepage-scroll').hover();
      // At most 20 turns of 400 pixels. The loop stops once the section's lower edge is at or
      // above the bar's top; running out of turns throws nothing here, and the checks after it
      // decide.
      for (let i = 0; i < 20; i++) {
        const box = await last.boundingBox();
        if (box && box.y + box.height <= (await bar.boundingBox()).y) break;
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
      }
      await inWindow(last);
      await inWindow(bar);
      await context.close();
    },
  ],
  [
    'with the queue on and the number above the window, the waiting text shows',
    async ({ openApp, store }) => {
      // The counter stands at 10, so this device draws 11, which is above the window's maximum of
      // 5.
      const { context, page } = await openApp({
        'data/config': { queue_start: true, current_index_min: 0, current_index_max: 5 },
        'data/ticket': { ticket_no: 10 },
      });
      // A counter of 11 shows that the device has taken its number; changing the configuration
      // earlier could come before there is a number to judge.
      await page.waitForFunction(() => globalThis.__tavroPreview?.cloudStore.peek('data/ticket')?.ticket_no === 11, null, {
        timeout: 60_000,
      });
      // The count ahead is judged at the next snapshot of the queue configuration.
      await store(page, (s) => s.cloudStore.set('data/config', { current_index_max: 5 }, { merge: true }));
      await page.getByText('請等等，好快到你喇！').waitFor({ timeout: 30_000 });
      await context.close();
    },
  ],
  [
    'when the presence document goes, the next heartbeat returns the app to the waiting room',
    async ({ openApp, store, OPEN_QUEUE }) => {
      // The controlled clock lets the test run the heartbeat's timers without waiting in real
      // time.
      const { context, page } = await openApp(OPEN_QUEUE, { clock: true });
      await page.getByText('帳戶', { exact: true }).first().waitFor({ timeout: 60_000 });
      // Close the window so that the device waits when it is back in the queue.
      await store(page, async (s) => {
        // The window closes before the presence document goes; in the other order the device could
        // be let straight back in.
        await s.cloudStore.set('data/config', { current_index_max: 0 }, { merge: true });
        await s.cloudStore.delete(`users/${s.cloudAuth.currentUserId()}`);
      });
      await page.clock.runFor(41_000);
      // The first start took number 1, so a counter of 2 proves that the device queued a second
      // time. With the maximum at 0, number 2 has to wait.
      await page.waitForFunction(() => globalThis.__tavroPreview?.cloudStore.peek('data/ticket')?.ticket_no === 2, null, {
        timeout: 30_000,
      });
      // The value is already 0: the write is repeated only to bring another snapshot of the
      // configuration, as in the test above.
      await store(page, (s) => s.cloudStore.set('data/config', { current_index_max: 0 }, { merge: true }));
      await page.getByText('請等等，好快到你喇！').waitFor({ timeout: 30_000 });
      await context.close();
    },
  ],
];

