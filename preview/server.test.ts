// The stand-in server runs as its own process (an ES module with top-level await), so these tests drive it
// through Node.
import { execFileSync } from 'child_process';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

const server = join(__dirname, 'server.mjs');

/** Runs `body` in an ES module that has imported the stand-in as `s`; gives back what it prints as JSON. */
function withStandIn(body: string): any {
  const source = `import * as s from ${JSON.stringify(server)};\n${body}`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }));
}

test('a request with broken percent-encoding answers 400 and the stand-in keeps serving', () => {
  // With a web export beside it, as in the browser test.
  const statuses = withStandIn(`
    const standIn = await s.startStandIn({ staticDir: ${JSON.stringify(__dirname)} });
    const at = (path, init) => fetch('http://127.0.0.1:' + standIn.port + path, init).then((r) => r.status);
    const broken = await at('/%E0%A4%A');
    const brokenApi = await at('/api/%E0%A4%A', { method: 'POST' });
    const after = await at('/api/getData', { method: 'POST' });
    await standIn.close();
    console.log(JSON.stringify({ broken, brokenApi, after }));
  `);
  expect(statuses).toEqual({ broken: 400, brokenApi: 400, after: 200 });
});

describe('the document host and the pages the build settings point at', () => {
  const sourceFiles = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  // Every terms document the pages open: on the document host, or on the club's site (same origin here).
  const documentPaths = [
    ...new Set(sourceFiles(join(__dirname, '..', 'src')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/\/(?:app|pdf)\/[^'`"]+?\.pdf/g)].map((m) => m[0]))),
  ].sort();

  test('every terms path of the pages is a PDF', () => {
    expect(documentPaths).toEqual(expect.arrayContaining(['/app/Tavro Point條款及細則.pdf', '/pdf/get_ticket_tnc.pdf']));
    const seen = withStandIn(`
      const { previewBuildEnv } = await import(${JSON.stringify(join(__dirname, 'build_env.mjs'))});
      const standIn = await s.startStandIn();
      const origin = 'http://127.0.0.1:' + standIn.port;
      const env = previewBuildEnv(origin);
      const addresses = [...${JSON.stringify(documentPaths)}.map((p) => origin + encodeURI(p)), env.TAVRO_GIFT_CARD_GAME_TERMS_URL, env.TAVRO_WEB_GAME_TERMS_URL];
      const out = [];
      for (const address of addresses) {
        const r = await fetch(address);
        const head = Buffer.from(await r.arrayBuffer()).subarray(0, 5).toString('latin1');
        out.push([decodeURI(new URL(address).pathname), r.status, r.headers.get('content-type'), head]);
      }
      await standIn.close();
      console.log(JSON.stringify(out));
    `);
    for (const [path, status, type, head] of seen) expect({ path, status, type, head }).toEqual({ path, status: 200, type: 'application/pdf', head: '%PDF-' });
  });

  test('the club site, social, payment and courier addresses answer a page; anything else stays 404', () => {
    const seen = withStandIn(`
      const { previewBuildEnv } = await import(${JSON.stringify(join(__dirname, 'build_env.mjs'))});
      const standIn = await s.startStandIn();
      const origin = 'http://127.0.0.1:' + standIn.port;
      const env = previewBuildEnv(origin);
      const at = async (address, init) => {
        const r = await fetch(address, init);
        const text = await r.text();
        return [r.status, /<h2>([^<]*)<\\/h2>/.exec(text)?.[1] ?? null];
      };
      const out = {
        membership: await at(origin + '/membership_mobile'),
        giftCard: await at(origin + '/giftCard'),
        facebook: await at(env.TAVRO_FACEBOOK_URL),
        instagram: await at(env.TAVRO_INSTAGRAM_URL),
        gateway: await at(env.TAVRO_PAYMENT_GATEWAY_FORM_URL, { method: 'POST', body: 'a=1' }),
        courier: await at(env.TAVRO_SF_EXPRESS_PAGE_URL),
        notADocument: await at(origin + '/app/notes.txt'),
        unknownSitePage: await at(origin + '/site/nothing'),
      };
      await standIn.close();
      console.log(JSON.stringify(out));
    `);
    expect(seen).toEqual({
      membership: [200, 'Tavro Plus 會籍'],
      giftCard: [200, 'Tavro 禮品卡'],
      facebook: [200, 'Tavro Facebook 專頁'],
      instagram: [200, 'Tavro Instagram 專頁'],
      gateway: [200, '付款閘道'],
      courier: [200, '順豐站及智能櫃'],
      notADocument: [404, null],
      unknownSitePage: [404, null],
    });
  });
});
