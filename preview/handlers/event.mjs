// Events: online ticketing, which hands a signed-in member the page that stands for the ticketing site,
// the made-up member's cheering sticks, the one event of the home tab with its ticket options, and the
// queue numbers of a service point.
import { isSignedIn } from './startup.mjs';

const PREVIEW_STICKS = 3;

// The home tab's event card (id 1); its ticket options open coupons the stand-in has.
const event = (origin) => ({
  id: 1,
  event_name: '示範活動',
  image: `${origin}/pictures/event_concert.jpg`,
  event_day: '2027-01-15',
  location: '香港',
  description: '示範活動，只供預覽。',
  'price detail': '門票 $380 / $580',
  redirect_url_title: '活動網頁：',
  redirect_url_wording: '按此瀏覽',
  redirect_url: `${origin}/pictures/ticketing_site.html`,
  redeem_per_person: '每人限購2張',
  is_show_points: 1,
  is_ticketing_website_support: 1,
  is_tavro_plus_faster: 0,
  terms_and_descriptions: '<p>門票一經售出，恕不退換。</p>',
  coupon: [
    { id: 1, name: '示範門票（會籍積分）', image: `${origin}/pictures/redeem_concert.jpg`, endDate: '2027-01-14 23:59:59', point_required: 100, fix_membership_point: 100 },
    { id: 12, name: '示範門票（雙積分）', image: `${origin}/pictures/redeem_drama.jpg`, endDate: '2027-01-14 23:59:59', point_required: 300, max_membership_point: 200, max_merchant_point: 100 },
  ],
});

// Four counters of the service point, one still closed; each request calls the next number somewhere.
function lastCalled({ state }) {
  state.queueCalls = (state.queueCalls ?? 0) + 1;
  const n = state.queueCalls;
  return [
    { prefix: 'A', number: 11 + Math.floor(n / 2), counter: '1' },
    { prefix: 'B', number: 4 + Math.floor(n / 3), counter: '2' },
    { prefix: 'C', number: 102 + Math.floor(n / 5), counter: '3' },
    { prefix: 'D', number: 0, counter: '' },
  ];
}

export default {
  'GET /api/public/lastCalledNumber': lastCalled,
  'POST /api/event_detail/:id': ({ params, headers }) =>
    params.id === '1' ? { result: true, event_lists: [event(`http://${headers.host}`)] } : { result: true, event_lists: [] },
  'POST /api/stick_data': (request) =>
    isSignedIn(request) ? { result: true, count: PREVIEW_STICKS } : { status: 401, json: { message: 'Unauthenticated.' } },
  'POST /api/ticketing': (request) => {
    if (!isSignedIn(request)) return { status: 401, json: { message: 'Unauthenticated.' } };
    const event = encodeURIComponent(String(request.body?.event_id ?? ''));
    return {
      result: true,
      token: `preview-ticketing-${event}`,
      link: `http://${request.headers.host}/pictures/ticketing_site.html?event=${event}`,
    };
  },
};
