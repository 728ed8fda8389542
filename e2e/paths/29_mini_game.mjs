// The basketball event. A signed-in member uses the game coupon in the wallet, enters through the
// intro's dialog, taps while a card comes in, wins (the stand-in's deck is all winning cards) and is
// led back to the wallet tab; an event link stamps the member's card once per place.
const SHOTS = process.env.E2E_SHOTS;
const shot = async (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });

export default [
  [
    'a game coupon leads through the intro into the game, and a tap wins it',
    async ({ openApp, standIn, tap, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });
      const results = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/recordGameResult')) results.push(request.postDataJSON());
      });

      await tap(page.getByRole('tab', { name: '兌換劵' }));
      const card = page.getByLabel('示範籃球小遊戲', { exact: true });
      await card.waitFor({ timeout: 30_000 });
      await card.scrollIntoViewIfNeeded();
      await tap(page.getByLabel('立即使用 示範籃球小遊戲', { exact: true }));

      await inWindow(page.getByRole('img', { name: /^眼明手快籃球小遊戲/ }).first());
      await shot(page, 'mini_game_intro');
      await tap(page.getByRole('button', { name: '進入遊戲' }));
      await inWindow(page.getByRole('img', { name: /^遊戲說明/ }).first());
      await shot(page, 'mini_game_entry_dialog');
      await tap(page.getByTestId('enter-game-dialog').getByRole('button', { name: '進入遊戲' }));
      const area = page.getByTestId('game-area');
      await area.waitFor({ timeout: 30_000 });
      await inWindow(page.getByText(/尚餘遊戲時間/));
      await tap(area);

      const home = page.getByRole('button', { name: '返回主頁' });
      await home.waitFor({ timeout: 10_000 });
      await inWindow(page.getByRole('img', { name: /^恭喜你！挑戰成功/ }).first());
      await shot(page, 'mini_game_win_dialog');
      await tap(home);
      await page.getByText('已換領電子劵').waitFor({ timeout: 30_000 });
      for (const path of ['POST /api/createBasketballGameSession', 'POST /api/getBasketballGameDetailByGameSession']) {
        if (!standIn.requests.includes(path)) throw new Error(`${path} was not requested`);
      }
      if (results.length !== 1 || results[0].event !== '1' || !String(results[0].session_token).startsWith('preview-game-')) {
        throw new Error(`unexpected results ${JSON.stringify(results)}`);
      }
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
  [
    "an event link stamps the member's card, and the same place again is refused",
    async ({ openApp, store, inWindow }) => {
      const { context, page, stray, errors } = await openApp(undefined, { scenario: 'signed_in' });
      await page.getByRole('tab', { name: '兌換劵' }).waitFor({ timeout: 60_000 });
      const tapLink = () =>
        store(page, (s) =>
          s.deepLinks.open({
            '+clicked_branch_link': true,
            routing: JSON.stringify({ route: 'basketball_stamp', argument: { location: 'olympic1' } }),
          }),
        );
      await tapLink();
      await inWindow(page.getByTestId('stamp-card-1'));
      await inWindow(page.getByRole('button', { name: '繼續掃描' }));
      await inWindow(page.getByRole('img', { name: /^籃球印花卡：已收集 1 \/ 6 個印花/ }).first());
      await shot(page, 'basketball_stamp_card');
      const card = await store(page, (s) => s.cloudStore.peek('env/prd/event_basketball/T00001001'));
      if (card?.stampCount !== 1 || card?.stampLocation?.[0] !== 'olympic1') throw new Error(`unexpected card ${JSON.stringify(card)}`);

      await tapLink();
      await page.getByText('你已經在早前掃描獲得了此印花。').waitFor({ timeout: 10_000 });
      const again = await store(page, (s) => s.cloudStore.peek('env/prd/event_basketball/T00001001'));
      if (again?.stampCount !== 1) throw new Error(`the place was stamped twice: ${JSON.stringify(again)}`);
      if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      await context.close();
    },
  ],
];
