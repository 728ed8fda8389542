// Fits that a member would notice: what a page draws stays clear of its app bar and inside the window.
function clean({ stray, errors }) {
  if (stray.length) throw new Error(`requests outside the machine: ${stray.join(', ')}`);
  if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
}

export default [
  [
    'the linked Visa cards: "綁定VISA" stands whole below the app bar',
    async ({ openApp, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'signed_in', route: 'view_visa_cards' });
      const { context, page } = opened;
      await page.getByText('已連結的VISA').waitFor({ timeout: 60_000 });
      const bar = await inWindow(page.getByTestId('app-bar').last());
      const button = await inWindow(page.getByRole('button', { name: '綁定VISA' }));
      if (button.y < bar.y + bar.height) throw new Error(`the app bar covers the button's top: ${JSON.stringify({ bar, button })}`);
      clean(opened);
      await context.close();
    },
  ],
  [
    "the gift-card records: the website's address wraps inside the window and the first card follows it",
    async ({ openApp, inWindow }) => {
      const opened = await openApp(undefined, { scenario: 'gift_cards' });
      const { context, page } = opened;
      await page.getByTestId('gift-card-banner').waitFor({ timeout: 60_000 });
      const banner = await inWindow(page.getByTestId('gift-card-banner'));
      await inWindow(page.getByText(/\/user_info\/giftCard_rec\/purchase$/));
      const card = await inWindow(page.getByTestId('bought-gift-card').first());
      if (card.y - (banner.y + banner.height) > 40) throw new Error(`a blank band above the first card: ${JSON.stringify({ banner, card })}`);
      clean(opened);
      await context.close();
    },
  ],
];
