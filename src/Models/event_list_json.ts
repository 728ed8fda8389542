import { Coupons } from './coupons_json';
import { P, plainRecord, V, valueRecord } from './json_reader';

/** One event. */
export class EventLists extends plainRecord('EventLists', {
  id: P.int('id'),
  isShow: P.int('isShow'),
  isShowPoints: P.int('is_show_points'),
  ticketRemaining: P.int('ticket_remaining'),
  eventName: P.text('event_name'),
  type: P.text('type'),
  image: P.text('image'),
  displayStartDate: P.text('display_start_date'),
  displayEndDate: P.text('display_end_date'),
  redeemStartDate: P.text('redeem_start_date'),
  redeemEndDate: P.text('redeem_end_date'),
  location: P.text('location'),
  eventDay: P.text('event_day'),
  termsAndDescriptions: P.text('terms_and_descriptions'),
  // The server's key has a blank in it.
  priceDetail: P.text('price detail'),
  description: P.text('description'),
  redeemPerPerson: P.text('redeem_per_person'),
  status: P.text('status'),
  createdAt: P.text('created_at'),
  updatedAt: P.text('updated_at'),
  deletedAt: P.text('deleted_at'),
  coupon: P.list('coupon', Coupons),
  isTavroPlusFaster: P.int('is_tavro_plus_faster'),
  tavroPlusRedeemStartDate: P.text('tavro_plus_redeem_start_date'),
  tavroPlusRedeemEndDate: P.text('tavro_plus_redeem_end_date'),
  // Sent as 1 or true depending on the server version; anything else means no.
  isTicketingWebsiteSupport: P.custom<boolean>('is_ticketing_website_support', (raw) => raw === 1 || raw === true, false),
  redirectUrl: P.text('redirect_url'),
  redirectUrlWording: P.text('redirect_url_wording'),
  redirectUrlTitle: P.text('redirect_url_title'),
}) {}

export class EventListJson extends valueRecord('EventListJson', {
  result: V.bool('result'),
  eventLists: V.list('event_lists', EventLists),
}) {}
