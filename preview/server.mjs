// A stand-in for the club's server, for the web preview and the browser test. It answers the app's
// requests from the fixture replies in preview/fixtures/ (made-up data, no real member), and can
// also serve a static web export on the same origin.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const fixtures = new URL('./fixtures/', import.meta.url).pathname;

// Path → fixture file. Anything else under /api/ answers 404, as an unknown path would.
const routes = {
  'POST /api/getData': 'get_data.json',
  'POST /api/configMessage': 'config_message.json',
  'POST /api/initial': 'initial.json',
  'POST /api/checkToken': 'check_token.json',
  'POST /api/getUserData': 'get_user_data.json',
  'POST /api/memberGradeAndPoint': 'member_grade_and_point.json',
  'POST /api/memberGrade': 'member_grade.json',
  'POST /api/point/balance': 'point_balance.json',
  'POST /api/point_statement': 'point_statement.json',
  'POST /api/getPushByUser': 'push_by_user.json',
};

const types = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.css': 'text/css', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.wasm': 'application/wasm' };

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

async function serveStatic(root, urlPath, res) {
  const clean = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  let file = join(root, clean);
  if (!file.startsWith(root)) return false;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    file = join(root, 'index.html'); // client-side routes
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(body);
    return true;
  } catch {
    return false;
  }
}

/** Starts the stand-in; `staticDir` adds a web export on the same origin. Resolves to { port, close, requests }. */
export function startStandIn({ port = 0, host = '127.0.0.1', staticDir } = {}) {
  const requests = [];
  const server = createServer(async (req, res) => {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      requests.push(`${req.method} ${url.pathname}`);
      const name = routes[`${req.method} ${url.pathname}`];
      const body = name ? await readFile(join(fixtures, name)) : JSON.stringify({ msg: 'not in the preview' });
      res.writeHead(name ? 200 : 404, { 'Content-Type': 'application/json' });
      res.end(body);
      return;
    }
    if (staticDir && (await serveStatic(staticDir, url.pathname, res))) return;
    res.writeHead(404);
    res.end();
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({ port: address.port, requests, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
