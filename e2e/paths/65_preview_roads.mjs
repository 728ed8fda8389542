// Roads the stand-in answers to their end, as the club's services would: a Visa card bound on the card
// service's page, an account deleted for good, a conversion that the points record lists, The Club's
// sign-in, and a stamp card filled by scanned links that the deep-link service looks up.
const accountTab = (page) => page.getByText('帳戶', { exact: true }).last();

function clean({ stray, errors }) {
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

/**
 * Returns once the card balance is shown, so that the rows tapped next belong to a loaded account
 * page. It needs a signed-in scenario; the deletion path starts signed out and does these steps
 * itself.
 */
async function openAccount(openApp, options) {
  const opened = await openApp(undefined, options);
  await accountTab(opened.page).waitFor({ timeout: 60_000 });
  await accountTab(opened.page).click();
  await opened.page.getByTestId('card-balance').waitFor({ timeout: 30_000 });
  return opened;
}

/**
 * The scroll's own timeout also serves as the wait for the row to appear, so callers can use this
 * straight after a page change.
 */
async function tapRow(page, tap, label) {
  await page.getByText(label, { exact: true }).scrollIntoViewIfNeeded({ timeout: 30_000 });
  await tap(page.getByText(label, { exact: true }));
}

/**
 * Ends with the press and waits for no outcome, because the deletion path uses it both for a
 * number that is let in and for the same number once it is refused.
 */
async function signIn(page, tap, phone) {
  await tap(page.getByLabel('手提電話號碼'));
  await page.getByLabel('手提電話號碼').fill(phone);
  await tap(page.getByLabel('立即登入'));
}

export default [
  [
    "a member binds a Visa card on the card service's page and reaches the card-binding result, then the new card",
    async ({ openApp, tap, inWindow }) => {
      const opened = await openAccount(openApp, { scenario: 'signed_in' });
      const { context, page } = opened;
      await tapRow(page, tap, '綁定VISA卡');
      await page.getByText('已連結的VISA').waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: '綁定VISA' }));
      // The card service's page, from the stand-in, in the in-app web page.
      const enrolment = page.frameLocator('iframe[title="web"]');
      await enrolment.getByLabel('Visa卡號碼').waitFor({ timeout: 30_000 });
      // The last four digits are what the member's card list is searched for at the end of the
      // path.
      await enrolment.getByLabel('Visa卡號碼').fill('4111 1111 1111 5678');
      await enrolment.getByRole('button', { name: '綁定' }).click();
      await page.getByText('您已成功綁定VISA卡').waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: '確定' }));
      await page.getByText('您的Visa卡已成功綁定。').waitFor({ timeout: 30_000 });
      // Exact, so that the full number or any longer text holding these digits does not count as
      // the new card.
      await inWindow(page.getByText('5678', { exact: true }));
      clean(opened);
      await context.close();
    },
  ],
  [
    'a member deletes the account, is signed out, and the number no longer signs in',
    async ({ openApp, tap, OPEN_QUEUE, shieldDown }) => {
      // Opened without a signed-in scenario, so that the account being deleted is one this path
      // has signed in to by its number.
      const opened = await openApp(OPEN_QUEUE);
      const { context, page } = opened;
      await accountTab(page).waitFor({ timeout: 60_000 });
      await accountTab(page).click();
      await signIn(page, tap, '61234567');
      await page.getByText('請輸入一次性密碼').waitFor({ timeout: 30_000 });
      await shieldDown(page);
      // Playwright's checks are skipped by force. The focus this click gives the first box is what
      // the typed digits rely on.
      await page.getByTestId('otp-box-1').click({ force: true });
      await page.keyboard.type('123456');
      await page.getByText('登入成功').waitFor({ timeout: 30_000 });
      await accountTab(page).click();
      await page.getByTestId('card-balance').waitFor({ timeout: 30_000 });

      await tapRow(page, tap, '取消帳戶');
      // Deleting takes two presses, the page's own button and then the confirmation.
      await tap(page.getByRole('button', { name: '按此取消' }));
      await tap(page.getByRole('button', { name: '確認取消' }));
      await page.getByText('帳戶刪除成功').waitFor({ timeout: 30_000 });

      await accountTab(page).click();
      // The signed-out greeting shows that the session has ended, before the sign-in form is used
      // again.
      await page.getByText('歡迎回來 Tavro!').waitFor({ timeout: 30_000 });
      await signIn(page, tap, '61234567');
      // The same number was let in above, so a refusal now shows that the account itself is gone
      // and not just the session.
      await page.getByText('此電話無效或未有登記。').waitFor({ timeout: 30_000 });
      clean(opened);
      await context.close();
    },
  ],
  [
    'the points record lists the conversion the member has just made',
    async ({ openApp, tap, inWindow, shieldDown }) => {
      const opened = await openAccount(openApp, { scenario: 'signed_in' });
      const { context, page } = opened;
      await tapRow(page, tap, '積分轉換');
      const slider = page.getByTestId('conversion-slider');
      await slider.waitFor({ timeout: 30_000 });
      // Measured because the slider is set by a bare mouse click, which takes window coordinates
      // and neither scrolls nor waits for an element.
      const box = await slider.boundingBox();
      await shieldDown(page);
      // Three tenths along the track, at half its height: a slider at x 20 and 300 wide is clicked
      // at x 110.
      await page.mouse.click(box.x + box.width * 0.3, box.y + box.height / 2);
      // The thousands separators have to go, since Number('1,200') is NaN while Number('1200') is
      // 1200.
      const points = Number((await page.getByTestId('conversion-points').innerText()).replace(/,/g, ''));
      // Both figures are read before confirming, to hold the later record against what the member
      // was promised.
      const promised = Number((await page.getByTestId('conversion-result').innerText()).replace(/,/g, ''));
      await tap(page.getByText('確認兌換'));
      await tap(page.getByRole('button', { name: '確認', exact: true }));
      await page.getByText('兌換成功。').waitFor({ timeout: 30_000 });
      await tap(page.getByRole('button', { name: '返回', exact: true }).last());

      await tapRow(page, tap, '積分詳情');
      await page.getByText('積分增減紀錄').waitFor({ timeout: 30_000 });
      // Both halves of the conversion, newest on top, each under its kind of points.
      const rows = page.getByTestId('movement-row').filter({ hasText: '消費積分轉換會籍積分' });
      // allInnerTexts does not wait and would return an empty list on a page still loading.
      await rows.first().waitFor({ timeout: 30_000 });
      const texts = await rows.allInnerTexts();
      // In the order of the rows, the gain first and the spending below it, with the separators
      // put back: 1200 points spent are looked for as "- 1,200".
      const expected = [`+ ${promised.toLocaleString('en-US')}`, `- ${points.toLocaleString('en-US')}`];
      // The number of rows is tested first, so that each expected amount has a text to be compared
      // with.
      if (texts.length !== 2 || !expected.every((amount, i) => texts[i].includes(amount))) {
        throw new Error(`the record's conversion lines: ${JSON.stringify(texts)}`);
      }
      if (!texts[0].includes('會籍積分') || !texts[1].includes('消費積分')) throw new Error(`the lines' kinds: ${JSON.stringify(texts)}`);
      await inWindow(rows.first());
      clean(opened);
      await context.close();
    },
  ],
  [
    'scanned stamp links fill the stamp card, and the staff code redeems it',
    async ({ openApp, tap, origin, standIn }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in', route: 'basketball_stamp' });
      const { context, page } = opened;
      // The app's link domain in the preview is the stand-in's under another loopback name.
      const link = (place) => `${origin.replace('127.0.0.1', 'localhost')}/stamp/${place}`;
      // Each pair is a place and the total after its scan. The two olympic places are scanned once
      // and the two courts twice, 2 + 4 = 6 stamps, so the order of the pairs and their totals
      // must stay in step.
      for (const [place, count] of [['olympic1', 1], ['olympic2', 2], ['court1', 3], ['court1', 4], ['court2', 5], ['court2', 6]]) {
        await tap(page.getByLabel('繼續掃描'));
        await page.getByText('請對準QR Code').waitFor({ timeout: 30_000 });
        // Held up to the camera until it runs.
        await page.waitForFunction((text) => globalThis.__tavroPreview.qrScanner.detect(text), link(place), { timeout: 30_000 });
        // Waiting for the new total before the next round keeps each scan tied to its own stamp:
        // after the first court1 scan the label must read 3 / 6, after the second 4 / 6.
        await page.getByRole('img', { name: new RegExp(`已收集 ${count} / 6 個印花`) }).first().waitFor({ timeout: 30_000 });
      }
      if (!standIn.requests.includes('GET /v1/url')) throw new Error('the links were not looked up');
      // The card is redeemed after the loop, when all six stamps have been counted.
      await tap(page.getByLabel('職員專用'));
      const code = page.getByPlaceholder('輸入換領碼');
      await code.waitFor();
      await code.fill('2468');
      await tap(page.getByRole('button', { name: '確認' }));
      await page.getByText('已成功使用印花換領15秒遊戲時間').waitFor({ timeout: 30_000 });
      clean(opened);
      await context.close();
    },
  ],
  [
    "The Club's sign-in on the club's server, over the preview's http origin, hands over to the transfer page",
    async ({ openApp, tap, inWindow, origin }) => {
      const opened = await openApp(undefined, { scenario: 'the_club' });
      const { context, page } = opened;
      await tap(page.getByLabel('開始轉換積分'));
      const frame = page.locator('iframe[title="web"]');
      await frame.waitFor({ timeout: 30_000 });
      const address = await frame.getAttribute('src');
      // Compared as a whole, so a sign-in address moved from the preview's http to https, or to
      // another host, would fail.
      if (address !== `${origin}/api/theClubLoginUrl`) throw new Error(`The Club's sign-in: ${address}`);
      await page.frameLocator('iframe[title="web"]').getByRole('button', { name: '登入' }).click();
      // The sign-in happened inside the frame, but these texts are looked for on the app's own
      // page, which shows that control has come back to it.
      await inWindow(page.getByText('積分轉出', { exact: true }));
      await inWindow(page.getByText('確認兌換'));
      clean(opened);
      await context.close();
    },
  ],
];
