// Events: online ticketing, which hands a signed-in member the page that stands for the ticketing site.
import { isSignedIn } from './startup.mjs';

export default {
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
