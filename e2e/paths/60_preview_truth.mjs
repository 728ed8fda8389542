// The preview as a faithful place to try the roads: its terms documents are real PDFs the browser's
// viewer draws, and the scenarios reach the pages no tap reaches (a refused payment, a full race, no
// race, the paid-tier notice).
function clean({ stray, errors }) {
  // Called once for each opened app: the race path opens two and checks each before closing it.
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

/**
 * Waits until the browser's PDF viewer has drawn the document's page: its plugin draws out of the
 * page's reach, so the frame's pixels tell it, a white sheet with the title's green ink on it.
 */
async function pdfPageDrawn(page) {
  const viewer = page.getByTestId('document-viewer');
  // A blank second page decodes the screenshots, so the page under test is left as it is. The
  // finally block closes it whether the drawing is found, the tries run out or a step throws.
  const reader = await page.context().newPage();
  try {
    // Fifty rounds with a pause of 200 ms after each: at least ten seconds before giving up.
    for (let i = 0; i < 50; i++) {
      const shot = (await viewer.screenshot()).toString('base64');
      // This function runs in the reader page and cannot see variables of this module, so the
      // screenshot goes in as an argument. The browser's canvas does the PNG decoding.
      const { white, green } = await reader.evaluate(async (png) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        // The size and the pixels can be relied on only once decoding is done.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const context = canvas.getContext('2d');
        context.drawImage(img, 0, 0);
        const { data } = context.getImageData(0, 0, img.width, img.height);
        let whites = 0;
        let greens = 0;
        // Four bytes per pixel: red, green, blue and an alpha value that is not looked at.
        for (let p = 0; p < data.length; p += 4) {
          const [r, g, b] = [data[p], data[p + 1], data[p + 2]];
          // White needs all three channels above 245. Green must lead both others by more than 20:
          // (60, 160, 80) leads by 100 and 80 and counts, while a grey such as (128, 128, 128) is
          // neither.
          if (r > 245 && g > 245 && b > 245) whites++;
          else if (g - r > 20 && g - b > 20) greens++;
        }
        // White is a share of the picture but green a plain count. At 400 × 500 pixels the test
        // below needs more than 40,000 white pixels, yet just 31 green ones.
        return { white: whites / (data.length / 4), green: greens };
      }, shot);
      // Both are needed: white alone would accept an empty sheet, and green alone anything green
      // in the frame before the sheet is there.
      if (white > 0.2 && green > 30) return;
      await page.waitForTimeout(200);
    }
    throw new Error('the PDF viewer drew no page of the document');
  } finally {
    await reader.close();
  }
}

export default [
  [
    'the point terms open from the stand-in as a PDF whose page the viewer draws',
    async ({ openApp, standIn, tap }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in', route: 'score_conversion' });
      const { context, page } = opened;
      await tap(page.getByRole('button', { name: '條款及細則' }).first());
      await page.getByTestId('document-viewer').waitFor({ timeout: 30_000 });
      // The viewer element can be present before its plugin has drawn anything, so the pixels are
      // checked as well.
      await pdfPageDrawn(page);
      if (!standIn.requests.length) throw new Error('the stand-in saw no request');
      clean(opened);
      await context.close();
    },
  ],
  [
    'a card payment the club refuses ends on the failed-payment page',
    async ({ openApp, tap }) => {
      const opened = await openApp(undefined, { scenario: 'payment_refused' });
      const { context, page } = opened;
      // The shop opens over the home tab, whose own card of the voucher stays below it.
      const cards = page.getByRole('button', { name: '示範$50現金券' });
      // This may already be met by the home tab's card, so the loop below still has to find the
      // shop's.
      await cards.first().waitFor({ timeout: 60_000 });
      let card;
      // Up to 150 rounds of 200 ms, about 30 seconds, ending with the first round that finds a
      // card.
      for (let i = 0; i < 150 && !card; i++) {
        // There is no break on a match, so the last fitting card in document order wins, not the
        // first.
        for (const candidate of await cards.all()) {
          const box = await candidate.boundingBox();
          // boundingBox gives null for an element that is not visible. The card must lie wholly
          // within 844 pixels of height: at y 700 a card 140 high ends at 840 and fits, one 160
          // high ends at 860 and does not.
          if (box && box.y >= 0 && box.y + box.height <= 844) card = candidate;
        }
        if (!card) await page.waitForTimeout(200);
      }
      if (!card) throw new Error('the voucher shop showed no card of the voucher');
      await tap(card);
      await tap(page.getByRole('button', { name: '立即購買' }));
      await page.getByText('訂單詳情').waitFor({ timeout: 30_000 });
      await page.getByPlaceholder('輸入地址').fill('九龍灣宏照道1號');
      const byCard = page.getByRole('radio', { name: '信用卡付款' });
      await byCard.scrollIntoViewIfNeeded();
      await tap(byCard);
      await tap(page.getByRole('button', { name: '確認付款' }));
      await page.getByText('付款失敗').waitFor({ timeout: 30_000 });
      clean(opened);
      await context.close();
    },
  ],
  [
    'on a full race a press ends on the lose page; with no race open the race page says it has ended',
    async ({ openApp, tap }) => {
      const full = await openApp(undefined, { scenario: 'race_full' });
      const press = full.page.getByRole('button', { name: '搶飛按鈕' });
      await press.waitFor({ timeout: 60_000 });
      // A disabled button would not take the press, so this waits for aria-disabled to go. The
      // undefined fills the place of the page function's argument, as the options come third.
      await full.page.waitForFunction(
        () => document.querySelector('[aria-label="搶飛按鈕"]')?.getAttribute('aria-disabled') !== 'true',
        undefined,
        { timeout: 30_000 },
      );
      await tap(press);
      // Attached is enough: the picture's file name tells which result page came, wherever it lies
      // on the screen.
      await full.page.locator('img[src*="top_fail"]').waitFor({ state: 'attached', timeout: 30_000 });
      clean(full);
      await full.context.close();

      const none = await openApp(undefined, { scenario: 'no_race' });
      await none.page.locator('img[src*="top_end"]').waitFor({ state: 'attached', timeout: 60_000 });
      clean(none);
      await none.context.close();
    },
  ],
  [
    'a Tavro Plus coupon shows a member outside the paid tier the notice',
    async ({ openApp, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'paid_tier_notice' });
      // The title is broken into even lines where it would wrap.
      await inWindow(opened.page.getByText(/^此活動現時只限\s*Tavro Plus會員參與$/));
      clean(opened);
      await opened.context.close();
    },
  ],
  [
    "the about page shows the club's web site, social pages and e-mail the preview is built with",
    async ({ openApp, inWindow, origin }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in', route: 'about_us' });
      // The origin is also the beginning of both social addresses, so without the exact match
      // below it would match three texts.
      for (const value of [origin, `${origin}/site/facebook`, `${origin}/site/instagram`, 'members@example.invalid']) {
        await inWindow(opened.page.getByText(value, { exact: true }));
      }
      clean(opened);
      await opened.context.close();
    },
  ],
];
