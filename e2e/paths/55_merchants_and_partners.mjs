// Partner merchants and rebate partners: from the home tab's shortcuts a member finds a merchant's
// shops, searches the rebate partners and goes to a partner's shop through the in-app web page, and
// reads the club's information pages.
function clean({ stray, errors }) {
  // Takes the whole object openApp returned. Each path calls it after its last step, because the
  // two lists tell only of what has happened so far; with entries in both, the stray requests are
  // the ones reported.
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

/**
 * A function rather than a fixed locator, since each path opens a page of its own.
 */
const homeTab = (page) => page.getByRole('tab', { name: '主頁' });
// The stand-in's made-up registered member.
const PHONE = '61234567';
const OTP = '123456';

export default [
  [
    'a member opens a merchant type\'s tab, a merchant\'s shops with their map, and goes back home',
    async ({ openApp, tap, inWindow, standIn }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      await homeTab(page).waitFor({ timeout: 60_000 });
      await tap(page.getByText('合作商戶', { exact: true }).first());
      await page.getByRole('tab', { name: '特選商戶' }).waitFor({ timeout: 30_000 });
      await tap(page.getByRole('tab', { name: '特選商戶' }));
      // The sentence about this merchant type shows that the tab's content has changed, not merely
      // that the tab took the tap.
      await inWindow(page.getByText('於特選商戶消費$1，即得1 Tavro Point。'));
      await tap(page.getByRole('button', { name: '示範書店' }));
      await page.getByText('灣仔店').waitFor({ timeout: 30_000 });
      // The request's path ends in the merchant's number, so this also proves that the right
      // merchant was asked for.
      if (!standIn.requests.includes('POST /api/getMerchantDetail/2')) throw new Error('the shops were not asked for');
      await page.getByText('灣仔店').scrollIntoViewIfNeeded();
      await inWindow(page.getByRole('link', { name: /在地圖中開啟/ }));
      await inWindow(page.getByLabel('上傳單據'));
      // Two steps back, from the shops to the merchant list and from there home. The last 返回 in
      // document order is taken because pages beneath can have one too.
      await tap(page.getByLabel('返回').last());
      await tap(page.getByLabel('返回').last());
      await inWindow(homeTab(page));
      clean(opened);
      await context.close();
    },
  ],
  [
    'a member searches the rebate partners, signs in from a partner and is sent to its shop after the hand-over',
    async ({ openApp, tap, inWindow, standIn, OPEN_QUEUE, shieldDown }) => {
      // No signed-in scenario here: the path has to start signed out to meet the partner page's
      // sign-in button.
      const opened = await openApp(OPEN_QUEUE);
      const { context, page } = opened;
      // Runs twice, signed out and then signed in, so it needs the home tab in front at the start
      // and leaves the partner's own page open at the end.
      const openPartner = async () => {
        await tap(page.getByText('賺取回贈商戶', { exact: true }).first());
        await page.getByTestId('partner-tile').first().waitFor({ timeout: 30_000 });
        await page.getByTestId('partner-search').fill('酒店');
        await page.getByLabel('清除').waitFor({ timeout: 30_000 });
        await page.getByTestId('partner-tile').filter({ hasText: '示範酒店' }).waitFor({ timeout: 30_000 });
        // One tile exactly: an empty result fails here just as a list with two partners does.
        if ((await page.getByTestId('partner-tile').count()) !== 1) throw new Error('the search did not narrow the list');
        await tap(page.getByRole('button', { name: '示範酒店' }));
        await page.getByText('經 Tavro 前往示範酒店購物，即可賺取回贈。').waitFor({ timeout: 30_000 });
        // Looked for inside the bottom bar, so the same rate shown elsewhere on the page cannot
        // satisfy it.
        await inWindow(page.getByTestId('partner-bottom-bar').getByText('Tavro-In 3%', { exact: true }));
      };
      await homeTab(page).waitFor({ timeout: 60_000 });
      await openPartner();

      // Signed out, the partner's button leads to the sign-in page, and the main page after it.
      await tap(page.getByLabel('請註冊或登入'));
      await page.getByLabel('手提電話號碼').filter({ visible: true }).fill(PHONE);
      await tap(page.getByLabel('立即登入').filter({ visible: true }));
      await page.getByText('請輸入一次性密碼').waitFor({ timeout: 30_000 });
      await shieldDown(page);
      // force skips Playwright's own checks before the click. The click puts the focus on the
      // first box, and the keyboard then types all six digits from there without naming the other
      // boxes.
      await page.getByTestId('otp-box-1').click({ force: true });
      await page.keyboard.type(OTP);
      await page.getByText('登入成功').waitFor({ timeout: 30_000 });
      await homeTab(page).waitFor({ timeout: 30_000 });
      // Signing in leads to the main page, and openPartner needs its home tab in front.
      await tap(homeTab(page));

      await openPartner();
      await tap(page.getByLabel('立即前往購物'));
      // Awaited before the frame, so a shop that opened without the hand-over dialog would fail
      // the path.
      await page.getByTestId('jump-page-dialog').waitFor({ timeout: 5_000 });
      const frame = page.locator('iframe[title="web"]');
      await frame.waitFor({ timeout: 30_000 });
      const address = await frame.getAttribute('src');
      // The address must end in partner 6 and a member number that is a positive whole number:
      // mId=12 passes, while mId=0 and an empty mId= do not. A missing src becomes an empty text
      // and fails with the same message.
      if (!/\?partner=6&mId=[1-9]\d*$/.test(address ?? '')) throw new Error(`the partner's shop: ${address}`);
      // The stand-in's page says whose shop it stands for.
      await page.frameLocator('iframe[title="web"]').getByText('示範酒店網上商店').waitFor({ timeout: 30_000 });
      if (!standIn.requests.includes('GET /api/affiliate_detail/6')) throw new Error('the details were not asked for');
      clean(opened);
      await context.close();
    },
  ],
  [
    'the account tab\'s terms row leads to the common questions and the about page',
    async ({ openApp, tap, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      const accountTab = page.getByText('帳戶', { exact: true }).last();
      await accountTab.waitFor({ timeout: 60_000 });
      await accountTab.click();
      await page.getByText('條款及細則', { exact: true }).scrollIntoViewIfNeeded();
      await tap(page.getByText('條款及細則', { exact: true }));
      await tap(page.getByLabel('常見問題', { exact: true }).filter({ visible: true }));
      await inWindow(page.getByText('問：Tavro Point有多少種？'));
      // Back to the list of information pages, where the about page's row is.
      await tap(page.getByLabel('返回').last());
      await tap(page.getByLabel('關於我們', { exact: true }).filter({ visible: true }));
      await inWindow(page.getByText('聯絡資料'));
      clean(opened);
      await context.close();
    },
  ],
];
