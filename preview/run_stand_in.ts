// Runs a piece of code against a fresh stand-in in a Node process of its own: the stand-in is an ES
// module with top-level await, which Jest's transform cannot load.
import { execFileSync } from 'child_process';
import { join } from 'path';

const server = join(__dirname, 'server.mjs');

/**
 * Runs `body` (an async function's body) with `standIn` started, its `origin`, and requests bound to it:
 * `post(path, body, token)` and `get(path)` give the reply's JSON, `fetchAt(path, init)` the response.
 * Gives back what `body` returns.
 */
export function withStandIn(body: string): any {
  const source = `
    import * as s from ${JSON.stringify(server)};
    const standIn = await s.startStandIn();
    const origin = 'http://127.0.0.1:' + standIn.port;
    const fetchAt = (path, init) => fetch(path.startsWith('http') ? path : origin + path, init);
    const post = (path, body = {}, token) =>
      fetchAt(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const get = (path) => fetchAt(path).then((r) => r.json());
    const out = await (async () => { ${body} })();
    await standIn.close();
    console.log(JSON.stringify(out));
  `;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', source], { encoding: 'utf8' }));
}
