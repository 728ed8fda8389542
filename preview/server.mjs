// A stand-in for the club's server, for the web preview and the browser test. It answers the app's
// requests from the fixture replies in preview/fixtures/ (made-up data, no real member), and can
// also serve a static web export on the same origin.
import { createServer } from 'node:http';
import { readdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';

import { isLongListRoute, longReply } from './long_lists.mjs';
import { startingState } from './members.mjs';
import { answerSite } from './site.mjs';
import { answerUpload } from './uploads.mjs';
import { answerCardEnrolment } from './visa_cards.mjs';

const fixtures = new URL('./fixtures/', import.meta.url).pathname;

// Each module of preview/handlers/ maps "METHOD /path" to a fixture file of preview/fixtures/ or to a
// function ({ body, query, headers, params, state, shared }) → reply object (sent as JSON, 200),
// { status, json }, { fixture: 'file.json' } (a fixture chosen by the request), or { html } (a page). A segment written ":name" matches any one segment of a path and reaches the
// function as `params.name` (decoded). `state` belongs to the member whose token the request carries
// (balances, wallet, purchases; one state for every request without a token), `shared` to the whole
// server (sign-ins, registrations); both live as long as the server. Anything else under /api/ or
// /card/ answers 404.
const handlersDir = new URL('./handlers/', import.meta.url).pathname;
const routes = {};
for (const file of readdirSync(handlersDir).filter((f) => f.endsWith('.mjs')).sort()) {
  const { default: table } = await import(pathToFileURL(join(handlersDir, file)).href);
  for (const [key, handler] of Object.entries(table)) {
    if (Object.hasOwn(routes, key)) throw new Error(`${key} is answered by two handler modules`);
    routes[key] = handler;
  }
}

/** The paths the stand-in answers, as "METHOD /path" (":name" segments match any one segment). */
export const answeredPaths = () => Object.keys(routes);

/** The route of a request, and the values of its ":name" segments; undefined when none answers it. */
export function findRoute(method, path) {
  if (Object.hasOwn(routes, `${method} ${path}`)) return { key: `${method} ${path}`, handler: routes[`${method} ${path}`], params: {} };
  const segments = path.split('/');
  for (const [key, handler] of Object.entries(routes)) {
    const [keyMethod, keyPath] = key.split(' ');
    const pattern = keyPath.split('/');
    if (keyMethod !== method || pattern.length !== segments.length) continue;
    const params = {};
    const matches = pattern.every((part, i) => {
      if (!part.startsWith(':')) return part === segments[i];
      params[part.slice(1)] = segments[i];
      return segments[i] !== '';
    });
    if (matches) return { key, handler, params };
  }
  return undefined;
}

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

// Fixtures write "%ORIGIN%" where a picture's address begins: the stand-in's own origin, whatever its port.
const withOrigin = (text, req) => text.replaceAll('%ORIGIN%', `http://${req.headers.host ?? '127.0.0.1'}`);

async function answer({ handler, params }, req, url, state, shared) {
  if (typeof handler === 'string') return { status: 200, body: withOrigin(await readFile(join(fixtures, handler), 'utf8'), req) };
  const raw = await readBody(req);
  const reply = await handler({
    body: parseBody(raw, req.headers['content-type']),
    raw,
    query: Object.fromEntries(url.searchParams),
    // Repeated keys ("cats[]") are all in here; `query` keeps the last of each.
    searchParams: url.searchParams,
    headers: req.headers,
    params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, decodeURIComponent(v)])),
    state,
    shared,
  });
  if (reply && typeof reply === 'object' && typeof reply.fixture === 'string' && Object.keys(reply).length === 1) {
    return { status: 200, body: withOrigin(await readFile(join(fixtures, reply.fixture), 'utf8'), req) };
  }
  if (reply && typeof reply === 'object' && 'status' in reply && 'json' in reply) {
    return { status: reply.status, body: withOrigin(JSON.stringify(reply.json), req) };
  }
  if (reply && typeof reply === 'object' && typeof reply.html === 'string' && Object.keys(reply).length === 1) {
    return { status: 200, body: reply.html, type: 'text/html; charset=utf-8' };
  }
  return { status: 200, body: withOrigin(JSON.stringify(reply ?? {}), req) };
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.pdf': 'application/pdf', '.css': 'text/css', '.ico': 'image/x-icon', '.ttf': 'font/ttf', '.wasm': 'application/wasm' };

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

// Fixture pictures, at /pictures/<file>, for the carousel, the banner and the cards, the terms documents
// and the page that stands for the ticketing site.
const pictures = new URL('./pictures/', import.meta.url).pathname;
async function picture(urlPath, res) {
  const name = /^\/pictures\/([a-z0-9_-]+\.(png|jpg|svg|pdf|html))$/.exec(urlPath)?.[1];
  if (!name) return false;
  try {
    const body = await readFile(join(pictures, name));
    res.writeHead(200, { 'Content-Type': types[extname(name)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' });
    res.end(body);
    return true;
  } catch {
    return false;
  }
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

const isServicePath = (path) => path.startsWith('/api/') || path.startsWith('/card/');

/**
 * Starts the stand-in; `staticDir` adds a web export on the same origin. Resolves to
 * { port, close, reset, requests, misses, setListLength }: `requests` lists every "METHOD /path" asked of the club's
 * services, `misses` every request answered 404 (the browser test fails on any); `reset()` forgets
 * what the handlers kept (sign-ins, balances, carts) and the requests seen, as for a new member's device.
 * `setListLength(n)` makes the lists of preview/long_lists.mjs n entries long (undefined: as they are),
 * for the list benchmark.
 */
export function startStandIn({ port = 0, host = '127.0.0.1', staticDir } = {}) {
  let listLength;
  const requests = [];
  const misses = [];
  const shared = {};
  const members = new Map();
  const stateOf = (req) => {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    if (!members.has(token)) members.set(token, token ? startingState(token) : {});
    return members.get(token);
  };
  const reply = (res, status, body = '', type = 'application/json') => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
  const handle = async (req, res) => {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://stand-in');
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return reply(res, 400, 'bad percent-encoding', 'text/plain');
    }
    if (req.method === 'OPTIONS') return reply(res, 204);
    const route = findRoute(req.method, url.pathname);
    if (route || isServicePath(path)) requests.push(`${req.method} ${url.pathname}`);
    if (route) {
      const { status, body, type } = await answer(route, req, url, stateOf(req), shared);
      if (status === 200 && listLength !== undefined && isLongListRoute(route.key)) {
        return reply(res, status, JSON.stringify(longReply(route.key, JSON.parse(body), listLength)));
      }
      return reply(res, status, body, type);
    }
    if (!isServicePath(path)) {
      if (answerUpload(req, url, res, shared)) return;
      if (await answerCardEnrolment(req, url, res, shared)) return;
      if (await answerSite(req, url, res)) return;
      if (await picture(url.pathname, res)) return;
      if (staticDir && (await serveStatic(staticDir, url.pathname, res))) return;
    }
    misses.push(`${req.method} ${url.pathname}`);
    return reply(res, 404, JSON.stringify({ msg: 'not in the preview' }));
  };
  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // A fault in one handler answers that request only; the stand-in keeps serving.
      console.error(`stand-in: ${req.method} ${req.url}: ${error?.stack ?? error}`);
      if (!res.headersSent) reply(res, 500, JSON.stringify({ msg: 'stand-in fault' }));
      else res.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      const reset = () => {
        for (const key of Object.keys(shared)) delete shared[key];
        members.clear();
        requests.length = 0;
      };
      const setListLength = (length) => {
        listLength = length;
      };
      resolve({ port: address.port, requests, misses, reset, setListLength, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
