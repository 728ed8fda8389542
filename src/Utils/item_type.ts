/** The kind of an item; pages pass it as a route argument or to the detail-page template. */
export enum ItemType {
  coupon = 'coupon',
  eshop = 'eshop',
  eshopSpecial = 'eshopSpecial',
  event = 'event',
  latest_promotion = 'latest_promotion',
  online_ticketing = 'online_ticketing',
  shop = 'shop',
  voucher = 'voucher',
}
