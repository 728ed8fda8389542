// From the wallet: a redeem coupon exchanged for picked shows and activities, and a lucky-draw coupon
// through the event's terms and the entry form to the member's entries.
function clean({ stray, errors }) {
  // Both lists fill while the page runs, so this belongs at the end of a path, before the context
  // closes.
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

/**
 * Ends at the tap: the caller waits for whichever page the coupon leads to.
 */
async function useWalletCoupon(page, tap, name) {
  await tap(page.getByRole('tab', { name: '兌換劵' }));
  const card = page.getByLabel(name, { exact: true });
  await card.waitFor({ timeout: 30_000 });
  // Each card's button is named by its coupon.
  await scrollAndTap(page, tap, page.getByLabel(`立即使用 ${name}`, { exact: true }));
}

/** Scrolls the page's list with the wheel, as a member would, until the element is wholly in the window. */
async function scrollTo(page, locator, { x = 195, y = 420 } = {}) {
  // Waits for the element to be visible, then turns the wheel up to 30 times, 200 pixels each. If
  // that is not enough it returns without an error, and the caller's next step has to notice.
  await locator.waitFor();
  for (let turn = 0; turn < 30; turn++) {
    const box = await locator.boundingBox();
    const height = page.viewportSize().height;
    // Only the vertical position is judged. An element taller than the window can never pass and
    // uses up all the turns.
    if (box && box.y >= 0 && box.y + box.height <= height) return;
    // The wheel acts on what is under the pointer; the default point is the middle of a
    // 390-pixel-wide window, so pass `x` and `y` when the list lies elsewhere.
    await page.mouse.move(x, y);
    // An element above the top edge scrolls the list back, anything else scrolls it on. In an
    // 844-pixel window, one 40 high at y 900 moves to 700 after one turn and fits.
    await page.mouse.wheel(0, box && box.y < 0 ? -200 : 200);
    // Gives the scroll time to take effect before the position is measured again.
    await page.waitForTimeout(80);
  }
}

async function scrollAndTap(page, tap, locator) {
  await scrollTo(page, locator);
  await tap(locator);
}

export default [
  [
    'a redeem coupon from the wallet is exchanged for two shows and an activity, picked group by group',
    async ({ openApp, tap, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      // Listening starts before the coupon is opened, so a redemption sent too early or twice is
      // counted as well.
      const redemptions = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/redeemCoupons')) redemptions.push(request.postData());
      });
      await useWalletCoupon(page, tap, '示範換領項目券');

      await page.getByText(/你可使用你的「兌換劵」換領以下門票／活動/).waitFor({ timeout: 30_000 });
      const concert = page.getByRole('button', { name: '示範音樂會門票（12月30日晚上8時）' });
      await concert.locator('img').first().waitFor({ timeout: 30_000 });

      // Nothing picked yet: the first group is the one to finish.
      await tap(page.getByLabel('立即兌換'));
      await page.getByText('尚有未選擇完成的分組').waitFor({ timeout: 10_000 });

      await scrollAndTap(page, tap, concert);
      await scrollAndTap(page, tap, page.getByRole('button', { name: '示範話劇門票（1月2日下午3時）' }));
      // The first group is full: its third card ignores taps.
      const talk = page.getByRole('button', { name: '示範講座入場券' });
      await scrollAndTap(page, tap, talk);
      // The tap itself raises no error on a full group, so the card's selected state is what tells
      // whether the pick was refused.
      if ((await talk.getAttribute('aria-selected')) === 'true') throw new Error('a full group took another pick');
      await scrollAndTap(page, tap, page.getByRole('button', { name: '示範手作工作坊' }));

      await tap(page.getByLabel('立即兌換'));
      await page.getByText(/請確定以「兌換劵」換領以下門票／活動/).waitFor({ timeout: 10_000 });
      // The guided tour was never tapped, so its card on the review would mean that the review
      // lists more than the picks.
      if (await page.getByRole('button', { name: '示範城市導賞團' }).count()) throw new Error('the review shows an item not picked');
      await tap(page.getByLabel('確定兌換'));

      await page.getByText('已成功兌換').waitFor({ timeout: 30_000 });
      await inWindow(page.getByText('已換領電子劵'));
      // Compared as raw text, so key order and number types count too: two picks under group 12,
      // one under group 13, and the entry id of the wallet coupon used.
      const expected = '{"data":{"12":[301,305],"13":[410]},"coupon_entry_id":802}';
      if (redemptions.length !== 1 || redemptions[0] !== expected) throw new Error(`unexpected redemptions ${JSON.stringify(redemptions)}`);
      clean(opened);
      await context.close();
    },
  ],
  [
    'a lucky-draw coupon leads through the terms to the entry form, which is sent after two confirmations and listed in the records',
    async ({ openApp, tap, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in' });
      const { context, page } = opened;
      const entries = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/coupon_14_answer_submit')) entries.push(request.postDataJSON());
      });
      await useWalletCoupon(page, tap, '示範幸運抽獎');

      await page.getByText('Tavro 活動條款').waitFor({ timeout: 30_000 });
      await inWindow(page.getByTestId('document-viewer'));
      await tap(page.getByLabel('同意', { exact: true }));

      await page.getByText('本活動將以實名登記入場，請輸入你身份證明文件上顯示之姓名。').waitFor({ timeout: 30_000 });
      const fill = async (label, text, index = 0) => {
        // The three answer fields share one label, so `index` tells them apart; the other fields
        // use the first match.
        const field = page.getByLabel(label, { exact: true }).nth(index);
        await scrollAndTap(page, tap, field);
        await field.fill(text);
      };
      await fill('姓名', '陳大文');
      await fill('再次輸入姓名', '陳大文');
      await inWindow(page.getByText('姓名輸入一致'));
      await fill('電話號碼', '91234567');
      await fill('再次輸入電話號碼', '91234567');
      await inWindow(page.getByText('電話號碼輸入一致'));
      // The index picks the field, so the third text must arrive as `answer3`, which is checked
      // after sending.
      for (const [index, answer] of ['示範歌曲', '示範專輯', '想看看綵排'].entries()) await fill('答案', answer, index);
      // The pattern needs the colon after the word, so it matches the three consent boxes by the
      // start of their names, whatever text follows.
      for (const n of [0, 1, 2]) await scrollAndTap(page, tap, page.getByRole('checkbox', { name: /^同意：/ }).nth(n));
      await scrollAndTap(page, tap, page.getByRole('button', { name: '提交', exact: true }));

      await page.getByText('確定提交', { exact: true }).waitFor({ timeout: 10_000 });
      // More than one element can match this label while dialogs are stacked, so the last in
      // document order is tapped. Waiting for each dialog's own text first keeps a tap from
      // landing on the previous one.
      await tap(page.getByLabel('確定').last());
      await page.getByText('表格一經提交，已填寫的內容不能修改。', { exact: true }).waitFor({ timeout: 10_000 });
      await tap(page.getByLabel('確定').last());
      await page.getByText('已完成', { exact: true }).waitFor({ timeout: 30_000 });
      await tap(page.getByLabel('確定').last());

      // With nothing sent, the empty object lets the check below fail with its own message instead
      // of a type error.
      const sent = entries[0] ?? {};
      // The body is parsed here, so key order does not matter, and only these fields are compared.
      // Exactly one entry may be sent despite the several confirmations.
      if (entries.length !== 1 || sent.name !== '陳大文' || sent.phone !== '91234567' || sent.coupon_entry_id !== 804 || sent.answer3 !== '想看看綵排') {
        throw new Error(`unexpected entries ${JSON.stringify(entries)}`);
      }

      // The main page, then the entry among the member's lucky-draw records.
      const accountTab = page.getByText('帳戶', { exact: true }).last();
      await accountTab.waitFor({ timeout: 30_000 });
      await accountTab.click();
      await scrollAndTap(page, tap, page.getByText('活動紀錄', { exact: true }));
      // The member may have several records; the one just sent is expected last, and the name and
      // song title typed above confirm it.
      const record = page.getByTestId('lucky-draw-record').last();
      await record.getByText('陳大文').waitFor({ timeout: 30_000 });
      await scrollTo(page, record.getByText('示範歌曲'));
      await inWindow(record.getByText('示範歌曲'));
      clean(opened);
      await context.close();
    },
  ],
];
