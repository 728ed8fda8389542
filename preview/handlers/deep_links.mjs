// The deep-link service's lookup of a scanned app link: the basketball event's stamp links, one per
// place, at "/stamp/<place>" on the app's link domain. Each gives the routing data of a link the club
// made: the stamp card with that place, in the scanner's place. "olympic1" and "olympic2" stamp once,
// the courts twice each, so the four places fill the card's six stamps.
const STAMP_PLACES = ['olympic1', 'olympic2', 'court1', 'court2'];

function lookUp({ query }) {
  if (!query.branch_key) return { status: 400, json: { error: { code: 400, message: 'branch_key is required' } } };
  let link;
  try {
    link = new URL(query.url ?? '');
  } catch {
    return { status: 400, json: { error: { code: 400, message: 'url is not a link' } } };
  }
  const place = /^\/stamp\/([a-z0-9]+)$/.exec(link.pathname)?.[1];
  if (!STAMP_PLACES.includes(place)) return { status: 404, json: { error: { code: 404, message: 'Not Found' } } };
  const routing = { route: 'basketball_stamp', argument: { location: place }, replace: 'true' };
  return { url: link.href, type: 0, data: { '~feature': 'stamp_card', '$canonical_identifier': `stamp/${place}`, routing: JSON.stringify(routing) } };
}

export default {
  'GET /v1/url': lookUp,
};
