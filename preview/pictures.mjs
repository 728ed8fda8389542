// The fixture picture (preview/pictures/) a made-up item shows, chosen by the words of its name, as
// an address the stand-in rewrites to its own origin.
const BY_WORD = [
  ['咖啡', 'coupon_coffee.jpg'],
  ['餐', 'coupon_food.jpg'],
  ['美容', 'coupon_cake.jpg'],
  ['禮', 'coupon_cake.jpg'],
  ['遊戲', 'game_zone.jpg'],
  ['現金券', 'voucher_cash.jpg'],
  ['活動', 'event_concert.jpg'],
  ['演唱會', 'event_concert.jpg'],
  ['商戶', 'merchant_shop.jpg'],
];

export function pictureFor(name) {
  const file = BY_WORD.find(([word]) => name.includes(word))?.[1] ?? 'coupon_food.jpg';
  return `%ORIGIN%/pictures/${file}`;
}
