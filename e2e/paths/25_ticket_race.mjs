// The ticket race: a signed-in member opens the race from the home tab, waits out the countdown on
// the harness clock, presses, and wins the one ticket.
const SHOTS = process.env.E2E_SHOTS;
const shot = async (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });
const MEMBER = 'T00001001';
const RACE = 'env/prd/snapup_tickets_event/preview_race';

export default [
  [
    'a member waits out the race countdown, presses once and wins the one ticket',
    async ({ openApp, inWindow, tap, store, WINDOW }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'race', clock: true });
      // The floating race picture reaches past the right edge by design: its visible part is tapped.
      const floating = page.getByRole('button', { name: '搶飛', exact: true });
      await floating.waitFor({ timeout: 60_000 });
      const box = await floating.boundingBox();
      if (!box || box.x < 0 || box.x + 40 > WINDOW.width || box.y < 0 || box.y + box.height > WINDOW.height) {
        throw new Error(`the race picture is out of reach: ${JSON.stringify(box)}`);
      }
      // However long the start-up took, the race starts ten seconds from now.
      await store(page, (s, path) => s.cloudStore.set(path, { startTime: new Date(Date.now() + 10_000) }, { merge: true }), RACE);
      await floating.click({ position: { x: 40, y: box.height / 2 } });

      const press = page.getByRole('button', { name: '搶飛按鈕' });
      await inWindow(page.getByRole('img', { name: '搶先撳：倒數完結，即撳即搶門票' }).first());
      await inWindow(press);
      await inWindow(page.getByText('秒數'));
      // The terms strip lies across the bottom: the button stands on it, not behind it.
      const [button, strip] = await Promise.all([press.boundingBox(), page.getByTestId('race-strip').boundingBox()]);
      if (!button || !strip || button.y + button.height > strip.y + 0.5) {
        throw new Error(`the race button reaches under the bottom strip: ${JSON.stringify({ button, strip })}`);
      }
      await shot(page, 'race_page');
      if ((await press.getAttribute('aria-disabled')) !== 'true') throw new Error('the button was open before the start');

      // Past the start: the countdown's end unlocks the button.
      await page.clock.runFor(15_000);
      await page.waitForFunction(
        () => document.querySelector('[aria-label="搶飛按鈕"]')?.getAttribute('aria-disabled') !== 'true',
        undefined,
        { timeout: 10_000 },
      );
      await tap(press);
      const written = async () =>
        store(page, (s, path) => s.cloudStore.peek(path), `${RACE}/user_action/${MEMBER}`);
      for (let i = 0; i < 50 && !(await written())?.actionKey; i++) await page.waitForTimeout(100);
      const action = await written();
      if (action?.tavro_id !== MEMBER || !/^[0-9a-f]{64}$/.test(action?.actionKey ?? '')) {
        throw new Error(`the press was not written with its key: ${JSON.stringify(action)}`);
      }

      // The result is looked up five seconds after the press.
      await page.clock.runFor(5_000);
      await inWindow(page.getByRole('button', { name: '返回主頁' }));
      // The prize slides in half a second after the page opens.
      await page.clock.runFor(2_000);
      await inWindow(page.getByTestId('prize-block'));
      await inWindow(page.getByRole('img', { name: '恭喜你！成功搶到門票' }).first());
      await inWindow(page.getByRole('button', { name: '分享' }));
      await shot(page, 'race_win');
      await tap(page.getByRole('button', { name: '返回主頁' }));
      await page.getByRole('tab', { name: '帳戶' }).waitFor();
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
