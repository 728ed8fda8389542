// Times reading the start-up bundle into its record against JSON.parse of the same text.
// Run with `npm run bench`.
import { GetDataJson } from '../src/Models/get_data_json';

const COUNTS = { coupons: 2000, promotions: 100, vouchers: 500, gameZone: 60, merchants: 300, events: 200 };

let seed = 42;
function rand(n: number): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
}
const pick = <T>(items: readonly T[]): T => items[rand(items.length)];
const day = (i: number) => `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
const stamp = (i: number) => `${day(i)} ${String(i % 24).padStart(2, '0')}:15:00`;
const html = (i: number) => `<p>條款及細則 ${i}：每位會員限換領一次，數量有限，換完即止。</p>`.repeat(1 + rand(3));
const CATEGORIES = ['餐飲', '購物', '娛樂', '美容', '旅遊'];

function coupon(i: number) {
  return {
    id: i,
    list_order: String(i),
    brand_name: `品牌 ${i % 80}`,
    brand_icon: `https://cdn.tavro.test/brand/${i % 80}.png`,
    name: `優惠券 ${i}`,
    category: i % 3 === 0 ? pick(CATEGORIES) : [pick(CATEGORIES), pick(CATEGORIES)],
    status: 'active',
    point_required: 100 * (1 + rand(20)),
    max_membership_point: 5000,
    max_merchant_point: 5000,
    fix_membership_point: rand(500),
    fix_merchant_point: rand(500),
    fix_visa_membership_point: rand(500),
    fix_visa_merchant_point: rand(500),
    deduct_point_type_only: i % 2 ? 'membership' : null,
    code: `CP${100000 + i}`,
    detail_head: `限時優惠 ${i}`,
    detail_desc: html(i),
    website: 'https://www.tavro.test',
    usage_desc: html(i),
    usage_location: '香港九龍尖沙咀',
    map_latlng: '22.2966,114.1722',
    terms_desc: html(i),
    instruction: html(i),
    image: `https://cdn.tavro.test/coupon/${i}.jpg`,
    startDate: day(i),
    endDate: day(i + 3),
    redeem_start: stamp(i),
    redeem_end: stamp(i + 5),
    already_redeem: rand(300),
    available_redeem: rand(300),
    already_used: rand(100),
    max_usage: 1000,
    sms_message: null,
    isShowCount: rand(2),
    isShowShare: rand(2),
    is_show_redeem: 1,
    isShowLimitRedeem: rand(2),
    coupon_type_id: 1 + rand(4),
    discoverable: 1,
    recaptcha: rand(2),
    notification_status: 'none',
    same_coupon: null,
    same_ticket_type: null,
    repeat_to_use: 0,
    max_redeem_per_person: 1 + rand(3),
    mini_game: 0,
    fake_remaining_release: 0,
    api_event_id: i % 10 === 0 ? i : null,
    tags: [pick(CATEGORIES), '熱門'],
    created_at: stamp(i),
    updated_at: stamp(i + 1),
    deleted_at: null,
    remaining: rand(500),
    category_txt: [pick(CATEGORIES)],
  };
}

function voucher(i: number, gameZone: boolean) {
  return {
    id: i,
    list_order: String(i),
    name: `現金券 $${50 * (1 + (i % 6))}`,
    price: i % 4 === 0 ? `${50 * (1 + (i % 6))}.00` : 50 * (1 + (i % 6)),
    cost_points: 1000 * (1 + (i % 6)),
    instruction: html(i),
    desc: html(i),
    status: 'active',
    use_method: 'qr',
    image: `https://cdn.tavro.test/voucher/${i}.jpg`,
    membership_point_ratio: 1,
    merchant_point_ratio: 1,
    api_merchant_id: i % 300,
    already_redeem: rand(100),
    available_redeem: rand(100),
    already_used: rand(50),
    max_usage: 500,
    max_redeem_per_person: 5,
    is_game_zone: gameZone ? 1 : 0,
    is_show_max_redeem_per_person: rand(2),
    member_point: gameZone ? 800 : null,
    is_show_plus_alert: rand(2),
    is_show_redeem: 1,
    redeem_quantity: rand(200),
    voucher_type: 'cash',
    price_include: '已包括服務費',
    tags: ['新品'],
    term_and_descriptions: html(i),
    display_start_date: day(i),
    display_end_date: day(i + 30),
    expiry_date: day(i + 60),
    created_at: stamp(i),
    updated_at: stamp(i + 1),
    deleted_at: null,
    merchant_name: `商戶 ${i % 300}`,
    merchant_type: 'retail',
  };
}

function merchant(i: number) {
  return {
    id: i,
    name: `商戶 ${i}`,
    image: `https://cdn.tavro.test/merchant/${i}.png`,
    industry_id: 1 + (i % 12),
    address: `香港中環皇后大道中 ${i} 號`,
    description: html(i),
    website_url: `https://merchant${i}.tavro.test`,
    merchant_type_id: 1 + (i % 4),
    is_valid: 1,
    merchantTypes: [1 + (i % 4)],
  };
}

function event(i: number) {
  return {
    id: i,
    isShow: 1,
    is_show_points: rand(2),
    ticket_remaining: rand(1000),
    event_name: `活動 ${i}`,
    type: 'concert',
    image: `https://cdn.tavro.test/event/${i}.jpg`,
    display_start_date: day(i),
    display_end_date: day(i + 10),
    redeem_start_date: stamp(i),
    redeem_end_date: stamp(i + 7),
    location: '香港體育館',
    event_day: day(i + 14),
    terms_and_descriptions: html(i),
    'price detail': '$380 / $580 / $880',
    description: html(i),
    redeem_per_person: '2',
    status: i % 9 === 0 ? '此活動已完結' : '進行中',
    created_at: stamp(i),
    updated_at: stamp(i + 1),
    deleted_at: null,
    coupon: i % 4 === 0 ? [coupon(10000 + i)] : null,
    is_tavro_plus_faster: rand(2),
    tavro_plus_redeem_start_date: stamp(i),
    tavro_plus_redeem_end_date: stamp(i + 1),
    is_ticketing_website_support: rand(2),
    redirect_url: null,
    redirect_url_wording: null,
    redirect_url_title: null,
  };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

const bundle = {
  coupon_list: {
    result: true,
    coupons: range(COUNTS.coupons).map(coupon),
    newest_promote_list: range(COUNTS.promotions).map((i) => coupon(5000 + i)),
  },
  event_lists: { result: true, event_lists: range(COUNTS.events).map(event) },
  online_ticketing_event: range(20).map((i) => ({
    id: i,
    url_name: `show-${i}`,
    img: `https://cdn.tavro.test/ticketing/${i}.jpg`,
    event_date: day(i),
    name: `演出 ${i}`,
    display_start_date_time: stamp(i),
    display_end_date_time: stamp(i + 9),
    location: '亞洲國際博覽館',
    status: rand(3),
    list_order: i,
    status_word: '熱賣中',
  })),
  voucher_lists: { result: true, voucher_list: range(COUNTS.vouchers).map((i) => voucher(i, false)) },
  game_zone_lists: { result: true, voucher_list: range(COUNTS.gameZone).map((i) => voucher(1000 + i, true)) },
  middle_image: {
    result: true,
    image: range(8).map((i) => ({
      id: i,
      status: 1,
      position: 'middle',
      event_id: i,
      imageEN: `https://cdn.tavro.test/slide/${i}-en.jpg`,
      imageTW: `https://cdn.tavro.test/slide/${i}-tw.jpg`,
      imageCN: `https://cdn.tavro.test/slide/${i}-cn.jpg`,
      page_title: 'coupon_detail',
      url: null,
      pass_token: null,
      type: 'home',
      destination: null,
      created_at: stamp(i),
      updated_at: stamp(i + 1),
      deleted_at: null,
      image_type: pick(['coupon', 'event', 'webview', 'api', 'url']),
    })),
  },
  merchant_list: {
    result: true,
    merchantList: range(COUNTS.merchants).map(merchant),
    industryList: range(12).map((i) => ({ id: i, type: `行業 ${i}` })),
    merchant_type: range(4).map((i) => ({
      id: i,
      merchant_type_name: `類別 ${i}`,
      merchant_type_desc: '',
      all_merchant_id: range(COUNTS.merchants).filter((m) => 1 + (m % 4) === i),
    })),
  },
  config_message: {
    result: true,
    message: range(30).map((i) => ({ id: i, name: `config_${i}`, message: `訊息 ${i}`, cheer_stick_open: i === 1 })),
  },
};

const text = JSON.stringify(bundle);

function timePerRun(run: () => unknown, minMs = 2000): number {
  for (let i = 0; i < 5; i++) run();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    run();
    runs++;
  }
  return (performance.now() - start) / runs;
}

const parsed = JSON.parse(text);
const parseMs = timePerRun(() => JSON.parse(text));
const readMs = timePerRun(() => GetDataJson.fromJson(parsed));
const totalMs = timePerRun(() => GetDataJson.fromJson(JSON.parse(text)));

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
console.log(`start-up bundle: ${(text.length / 1024).toFixed(0)} KiB of JSON text`);
console.log(`  JSON.parse alone              ${fmt(parseMs)}`);
console.log(`  GetDataJson.fromJson (parsed) ${fmt(readMs)}   ${(readMs / parseMs).toFixed(2)}x JSON.parse`);
console.log(`  text -> GetDataJson           ${fmt(totalMs)}   ${(totalMs / parseMs).toFixed(2)}x JSON.parse`);
