// The made-up members of the stand-in. Each member token has its own state (balances, wallet,
// purchases, records, messages read); `state.member` names whose figures it starts from. A state
// without one is the first member's, so a handler called on its own answers as for them.
export const FIRST_MEMBER = 'first';
export const NEW_MEMBER = 'newcomer';

/** The first member on a device whose card the club refuses: every card payment fails. */
export const CARD_REFUSED_TOKEN = 'preview-card-refused-token';

/** The member a token belongs to: the phone number that registers gets the newcomer's. */
export const memberOfToken = (token) => (token === 'preview-token-62345678' ? NEW_MEMBER : FIRST_MEMBER);

/** What a token's state starts with. */
export const startingState = (token) => ({ member: memberOfToken(token), ...(token === CARD_REFUSED_TOKEN ? { cardRefused: true } : {}) });

export const isNewcomer = (state) => state?.member === NEW_MEMBER;

/** Balances each member starts with: a newcomer has the welcome points only. */
export const STARTING_POINTS = {
  [FIRST_MEMBER]: { membershipPoint: 8_000, merchantPoint: 12_500, visaMembershipPoint: 500 },
  [NEW_MEMBER]: { membershipPoint: 1_000, merchantPoint: 2_000, visaMembershipPoint: 0 },
};

/** The newcomer's grade: the lowest, outside the paid tier (so the ratio's "0" entry applies). */
export const NEW_MEMBER_GRADE = {
  id: 2,
  user_id: 1002,
  grade: 'Tavroer',
  api_member_grade_id: 0,
  expired_date: '2027-12-31',
};

export const NEW_MEMBER_PROFILE = {
  result: true,
  id: 1002,
  member_num: 'T00001002',
  last_name: '黃',
  first_name: '小敏',
  email: '',
  phoneNumber: '62345678',
  code: '852',
  gender: '',
  birthday: '',
  referal_code: 'TAVRO1002',
  prefer_lang: 'zh',
};

/** The profile fields a registration types, kept as typed. */
const TYPED = ['first_name', 'last_name', 'email', 'gender', 'birthday', 'address'];

/** Keeps what a registration typed, for as long as the server runs; empty fields keep the made-up ones. */
export function keepRegistration(shared, phone, body) {
  const typed = Object.fromEntries(TYPED.map((key) => [key, body?.[key]]).filter(([, value]) => typeof value === 'string' && value !== ''));
  (shared.registrations ??= {})[phone] = typed;
}

/** The newcomer's profile with what they typed when they registered. */
export const registeredProfile = (shared) => ({ ...NEW_MEMBER_PROFILE, ...shared?.registrations?.[NEW_MEMBER_PROFILE.phoneNumber] });

export const NEW_MEMBER_STATEMENT = {
  result: true,
  month: '2026-12',
  statement: [
    { coupon_id: -1, api_point_category_id: 3, point: 1000, date: '2026-12-26 09:00:00', desc: '新會員迎新積分', detail_head: '賺取積分', point_type: 'membership' },
    // Category 1 is labelled as spending points, 3 as membership points.
    { coupon_id: -1, api_point_category_id: 1, point: 2000, date: '2026-12-26 09:00:00', desc: '新會員迎新消費積分', detail_head: '賺取積分', point_type: 'merchant' },
  ],
};

export const NEW_MEMBER_MESSAGES = {
  result: true,
  data: [
    {
      id: 11,
      request_id: 401,
      recipient_id: 1002,
      is_sent: 1,
      is_viewed: 0,
      created_at: '2026-12-26 09:00:00',
      subject: '歡迎加入 Tavro',
      body: '<p>多謝你成為 Tavro 會員！迎新積分已存入你的帳戶。</p>',
      click_event: '{}',
    },
  ],
};
