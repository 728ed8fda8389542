// Events: online ticketing, which hands a signed-in member the page that stands for the ticketing site,
// and the made-up member's cheering sticks.
import { isSignedIn } from './startup.mjs';

const PREVIEW_STICKS = 3;

export default {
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
