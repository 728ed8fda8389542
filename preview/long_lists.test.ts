// The list benchmark's long lists, asked of the stand-in as the app asks them (through Node: the
// stand-in is an ES module with top-level await).
import { execFileSync } from 'child_process';
import { join } from 'path';

const server = join(__dirname, 'server.mjs');

/** The lengths and distinct ids of the three lists, for each list length set in turn. */
function listsAt(lengths: (number | null)[]): any {
  const source = `
    import * as s from ${JSON.stringify(server)};
    const standIn = await s.startStandIn();
    const ask = (method, path) =>
      fetch('http://127.0.0.1:' + standIn.port + path, { method, headers: { Authorization: 'Bearer preview-member-token' } }).then((r) => r.json());
    const shape = (items) => ({ length: items.length, ids: new Set(items.map((i) => i.id)).size });
    const out = [];
    for (const length of ${JSON.stringify(lengths)}) {
      standIn.setListLength(length ?? undefined);
      const data = await ask('POST', '/api/getData');
      const wallet = await ask('POST', '/api/couponAllStatement');
      const partners = await ask('GET', '/api/get_affiliate_partners?page=1&key_words=');
      out.push({
        coupons: shape(data.coupon_list.coupons),
        wallet: shape([...wallet.couponNotUsedWithPointType, ...wallet.couponNotUsed]),
        partners: { ...shape(partners.affiliate_Partners.data), next: partners.affiliate_Partners.next_page_url !== null },
      });
    }
    await standIn.close();
    console.log(JSON.stringify(out));
  `;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }));
}

test('a list length makes every long list that long, each entry its own id; none leaves them as they were', () => {
  const [asIs, long, short, again] = listsAt([null, 5000, 9, null]);
  expect(long).toEqual({
    coupons: { length: 5000, ids: 5000 },
    wallet: { length: 5000, ids: 5000 },
    partners: { length: 5000, ids: 5000, next: false },
  });
  expect(short).toEqual({ coupons: { length: 9, ids: 9 }, wallet: { length: 9, ids: 9 }, partners: { length: 9, ids: 9, next: false } });
  expect(again).toEqual(asIs);
  expect(asIs.partners.next).toBe(true);
});
