// A stand-in for the club's server, for the web preview and the browser test. It answers the app's
// requests from the fixture replies in preview/fixtures/ (made-up data, no real member), and can
// also serve a static web export on the same origin.
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';

const fixtures = new URL('./fixtures/', import.meta.url).pathname;

// Each module of preview/handlers/ maps "METHOD /path" to a fixture file of preview/fixtures/ or to a
// function ({ body, query, headers, state }) → reply object (sent as JSON, 200) or { status, json }.
// `state` lives as long as the server (a sign-in, a cart). Anything else under /api/ answers 404.
const handlersDir = new URL('./handlers/', import.meta.url).pathname;
const routes = {};
for (const file of readdirSync(handlersDir).filter((f) => f.endsWith('.mjs')).sort()) {
  const { default: table } = await import(pathToFileURL(join(handlersDir, file)).href);
  for (const [key, handler] of Object.entries(table)) {
    if (key in routes) throw new Error(`${key} is answered by two handler modules`);
    routes[key] = handler;
  }
}

/** The paths the stand-in answers, as "METHOD /path". */
export const answeredPaths = () => Object.keys(routes);

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.alloc(0)));
  });
}

function parseBody(raw, type = '') {
  const text = raw.toString('utf8');
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  return text;
}

async function answer(handler, req, url, state) {
  if (typeof handler === 'string') return { status: 200, body: await readFile(join(fixtures, handler)) };
  const raw = await readBody(req);
  const reply = await handler({
    body: parseBody(raw, req.headers['content-type']),
    raw,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    state,
  });
  if (reply && typeof reply === 'object' && 'status' in reply && 'json' in reply) {
    return { status: reply.status, body: JSON.stringify(reply.json) };
  }
  return { status: 200, body: JSON.stringify(reply ?? {}) };
}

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
  const state = {};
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
      const handler = routes[`${req.method} ${url.pathname}`];
      const { status, body } = handler
        ? await answer(handler, req, url, state)
        : { status: 404, body: JSON.stringify({ msg: 'not in the preview' }) };
      res.writeHead(status, { 'Content-Type': 'application/json' });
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
