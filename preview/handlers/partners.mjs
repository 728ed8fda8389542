// The shops of the start-up bundle's made-up merchants, and the rebate partners: a few pages of them
// with categories, found by a word of their name and by category, and their details.
import { pictureFor } from '../pictures.mjs';

const SHOPS = {
  1: [
    { id: 101, name: '中環店', address: '香港中環示範街1號地下', shop_phone_number: '21234567', email: 'central@shop.example.com', lat: '22.2819', lng: '114.1580' },
    { id: 102, name: '觀塘店', address: '九龍觀塘示範道88號2樓', shop_phone_number: '23456789', email: null, lat: '22.3130', lng: '114.2250' },
    { id: 103, name: '網上商店', address: '只限網上訂購', shop_phone_number: null, email: 'online@shop.example.com' },
  ],
  2: [{ id: 201, name: '灣仔店', address: '香港灣仔示範道8號', shop_phone_number: '25678901', email: null, lat: '22.2776', lng: '114.1751' }],
};

const CATEGORIES = [
  { id: 1, name: '餐飲' },
  { id: 2, name: '網購' },
  { id: 3, name: '旅遊' },
];

const NAMES = [
  ['示範咖啡', 1],
  ['示範餐廳', 1],
  ['示範網購平台', 2],
  ['示範電子商店', 2],
  ['示範旅行社', 3],
  ['示範酒店', 3],
  ['示範茶餐廳', 1],
  ['示範時裝', 2],
  ['示範美容', 2],
  ['示範機票', 3],
  ['示範甜品', 1],
  ['示範家品', 2],
  ['示範郵輪', 3],
  ['示範禮品', 2],
];

const PARTNERS = NAMES.map(([name, category], i) => ({
  id: i + 1,
  partner_name: name,
  image: pictureFor(name),
  // A page of the stand-in stands for the partner's shop (preview/site.mjs).
  link: `%ORIGIN%/site/partner?partner=${i + 1}`,
  rebate_description: '',
  tavro_in_rate: 3 + (i % 5),
  point_rate: i % 3 === 0 ? 1 : 0,
  api_affiliate_partners_category: CATEGORIES.find((c) => c.id === category),
}));

/** A partner's name by its id (as text), undefined for none. */
export const partnerName = (id) => PARTNERS.find((p) => String(p.id) === id)?.partner_name;

const PER_PAGE = 6;

function partnersPage({ query, searchParams }) {
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const words = (query.key_words ?? '').trim();
  const cats = searchParams.getAll('cats[]').map(Number);
  const found = PARTNERS.filter(
    (p) => (words === '' || p.partner_name.includes(words)) && (cats.length === 0 || cats.includes(p.api_affiliate_partners_category.id)),
  );
  const last = Math.max(1, Math.ceil(found.length / PER_PAGE));
  return {
    result: true,
    affiliate_Partners: {
      current_page: page,
      data: found.slice((page - 1) * PER_PAGE, page * PER_PAGE),
      last_page: last,
      next_page_url: page < last ? `%ORIGIN%/api/get_affiliate_partners?page=${page + 1}` : null,
    },
  };
}

export default {
  'POST /api/getMerchantDetail/:id': ({ params }) => ({ result: true, merchant_shops: SHOPS[params.id] ?? [] }),

  'GET /api/affiliate_category': () => CATEGORIES,
  'GET /api/get_affiliate_partners': partnersPage,
  'GET /api/affiliate_detail/:id': ({ params }) => {
    const partner = PARTNERS.find((p) => String(p.id) === params.id);
    if (!partner) return { result: false, message: '找不到此商戶' };
    return {
      result: true,
      detail: {
        partner_name: partner.partner_name,
        description: `經 Tavro 前往${partner.partner_name}購物，即可賺取回贈。`,
        tnc: '<p>回贈以商戶確認的訂單金額計算，退貨或取消的訂單不設回贈。</p><p>回贈一般於訂單完成後30天內存入。</p>',
        image: partner.image,
        link: partner.link,
        point_rate: partner.point_rate,
        tavro_in_rate: partner.tavro_in_rate,
        api_affiliate_partners_category: partner.api_affiliate_partners_category,
      },
    };
  },
};
