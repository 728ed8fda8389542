// The stand-in server runs as its own process (an ES module with top-level await), so these tests drive it
// through Node.
import { execFileSync } from 'child_process';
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
