// The stand-in must speak the paths the app sends. Every operation of src/Network is called once
// through the real client; each request it makes to the club's server, the card service or the
// queue service must be answered by a route of preview/handlers/, unless it is listed below as not in
// the preview yet. The rules:
// - a path the app sends is answered by the stand-in, or listed in NOT_IN_PREVIEW;
// - an entry of NOT_IN_PREVIEW is sent by some operation and not answered (so the list only shrinks:
//   whoever adds the handler removes the entry);
// - a route of the stand-in is sent by some operation (a path the app no longer sends is a stale route).
// Paths are written as the stand-in's routes are: "METHOD /path", ":name" for a segment that holds an id.
import { execFileSync } from 'child_process';
import { http, HttpResponse } from 'msw';
import { join } from 'path';

import { ConfigController } from '../src/Controllers/config_controller';
import { CouponRedeemItemsController } from '../src/Controllers/coupon_redeem_items_controller';
import { UserController } from '../src/Controllers/user_controller';
import * as network from '../src/Network/network';
import { buildSettings } from '../src/platform/settings';
import { Get } from '../src/Utils/container';
import { CARD_SERVICE, QUEUE_SERVICE, server, SERVER } from '../test/msw';

const NOT_IN_PREVIEW: readonly string[] = [];

// Operations whose arguments must have a shape; every other one gets the text "1" for each.
const ARGUMENTS: Partial<Record<string, unknown[]>> = {
  getAffiliatePartners: [[1], '', 1],
  getQrCodeScanResult: [{ code: '1' }],
  uploadReceiptMultipart: ['1', '1', '1', '1', '1', [], [], () => undefined],
};

// The deep-link service's lookup is answered too: a scanned app link needs it.
const SERVICES = [SERVER, CARD_SERVICE, QUEUE_SERVICE, buildSettings().deepLinkApiUrl].map((origin) => new URL(origin).host);

/** "METHOD /path" of every request the operations send to the app's own services. */
async function sentPaths(): Promise<Set<string>> {
  Get.put(new UserController()).userToken = 'token';
  Get.put(new ConfigController());
  Get.put(new CouponRedeemItemsController());
  const sent = new Set<string>();
  server.use(
    http.all('*', ({ request }) => {
      const url = new URL(request.url);
      if (SERVICES.includes(url.host)) sent.add(`${request.method} ${url.pathname}`);
      return HttpResponse.json({});
    }),
  );
  for (const [name, operation] of Object.entries(network)) {
    if (typeof operation !== 'function' || name === 'send') continue;
    const args = ARGUMENTS[name] ?? Array.from({ length: Math.max(operation.length, 1) }, () => '1');
    // The empty replies make most operations fail after their request: only the request counts.
    await Promise.resolve()
      .then(() => (operation as (...a: unknown[]) => unknown)(...args))
      .catch(() => undefined);
  }
  // Operations whose path differs for a signed-out member.
  Get.find(UserController).userToken = '';
  await network.getCouponDetails('1').catch(() => undefined);
  return sent;
}

/** Asks the stand-in itself which of `paths` its routes answer, and lists its routes. */
function standIn(paths: string[]): { routes: string[]; answered: string[] } {
  const source = `
    import { answeredPaths, findRoute } from ${JSON.stringify(join(__dirname, 'server.mjs'))};
    const paths = ${JSON.stringify(paths)};
    const answered = paths.filter((p) => { const [m, path] = p.split(' '); return findRoute(m, path) !== undefined; });
    console.log(JSON.stringify({ routes: answeredPaths(), answered }));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }));
}

// An id segment of the probe ("1") stands for any id.
const asPattern = (sent: string, patterns: readonly string[]) =>
  patterns.find((p) => {
    const [pm, pp] = p.split(' ');
    const [sm, sp] = sent.split(' ');
    const a = pp.split('/');
    const b = sp.split('/');
    return pm === sm && a.length === b.length && a.every((part, i) => (part.startsWith(':') ? b[i] !== '' : part === b[i]));
  });

// What the app's views fetch or open themselves (no operation sends them): the animation host of the
// preview, and The Club's sign-in page, which the in-app web page opens on the club's server.
const FETCHED_BY_VIEWS: readonly string[] = ['GET /api/animations/packages/lf20_bq485nmk.json', 'GET /api/theClubLoginUrl'];

test('the stand-in answers every path the app sends, except those listed as not in the preview yet', async () => {
  const sent = [...(await sentPaths())];
  const { routes, answered } = standIn(sent);
  const unanswered = sent.filter((p) => !answered.includes(p));

  expect(unanswered.filter((p) => asPattern(p, NOT_IN_PREVIEW) === undefined)).toEqual([]);
  // Listed but answered now, or no longer sent: take it off the list.
  const listedAndAnswered = NOT_IN_PREVIEW.filter((entry) => sent.some((p) => asPattern(p, [entry]) && answered.includes(p)));
  const listedNotSent = NOT_IN_PREVIEW.filter((entry) => !sent.some((p) => asPattern(p, [entry])));
  expect({ listedAndAnswered, listedNotSent }).toEqual({ listedAndAnswered: [], listedNotSent: [] });
  // Routes no operation sends.
  expect(routes.filter((route) => !FETCHED_BY_VIEWS.includes(route) && !sent.some((p) => asPattern(p, [route])))).toEqual([]);
});
