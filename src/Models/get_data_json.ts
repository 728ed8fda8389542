import { ConfigMessage } from './config_message';
import { CouponsJson } from './coupons_json';
import { EventListJson } from './event_list_json';
import { P, plainRecord } from './json_reader';
import { LatestPromotionJson } from './latest_promotion_json';
import { MerchantDataJson } from './merchant_data_json';
import { MiddleImageSliderJson } from './middle_image_slider_json';
import { OnlineTicketingJson } from './online_ticketing_list';
import { VoucherListJson } from './voucher_list_json';

const block = P.map('config_message');
const blockResult = P.bool('result', { required: true });
const blockMessages = P.list<ConfigMessage>('message', ConfigMessage, { default: 'empty' });

// The messages count only when their block says "result": true; otherwise the app runs without them.
const configMessage = P.custom<ConfigMessage[]>(
  'config_message',
  (raw, present, record, key) => {
    const json = block.read(raw, present, 'plain', record, key);
    if (json === undefined) return [];
    const result = json.result;
    if (!blockResult.read(result, result !== undefined && result !== null, 'plain', record, `${key}.result`)) return [];
    const messages = json.message;
    return blockMessages.read(messages, messages !== undefined && messages !== null, 'plain', record, `${key}.message`) ?? [];
  },
  [],
);

/** The start-up bundle: everything the home tab and the catalogue lists need. */
export class GetDataJson extends plainRecord(
  'GetDataJson',
  {
    // One JSON object carries both the coupons and the newest promotions.
    couponList: P.record('coupon_list', CouponsJson, { required: true }),
    latestPromotionList: P.record('coupon_list', LatestPromotionJson, { required: true }),
    eventLists: P.record('event_lists', EventListJson, { required: true }),
    onlineTicketingList: P.list('online_ticketing_event', OnlineTicketingJson, { default: 'empty' }),
    voucherLists: P.record('voucher_lists', VoucherListJson, { required: true }),
    gameZoneLists: P.record('game_zone_lists', VoucherListJson, { required: true }),
    middleImage: P.record('middle_image', MiddleImageSliderJson, { required: true }),
    merchantList: P.record('merchant_list', MerchantDataJson, { required: true }),
    configMessage,
  },
  { noWriteBack: true },
) {}
