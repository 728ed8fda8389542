// The HTTP clients of the club's server and of the payment-card service, the authorisation header,
// the expired-sign-in handler and the call pattern every operation shares.
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

import { buildSettings } from '../platform/settings';
import { showSnackBarMessage } from '../Utils/commons';
import { currentRouteName, Nav } from '../Utils/navigation';
import { isJsonObject, type JsonObject } from '../Models/json_reader';
import { memberSession } from './member_session';

// One overall limit is what the HTTP client offers, so the card service's 25 s + 25 s becomes 50 s.
const CARD_SERVICE_TIMEOUT_MS = 50 * 1000;

export interface RequestLimits {
  /** The longest wait for the club server's answer; a page left loading for hours is worse than a retry. */
  answerMs: number;
  /** The longest an upload may go without progress, its answer included. */
  uploadIdleMs: number;
  /** The longest a download (a document) may take, its whole body included. */
  downloadMs: number;
  /** The largest body a download may have; a terms document is far smaller. */
  downloadBytes: number;
}

const DEFAULT_LIMITS: RequestLimits = { answerMs: 30_000, uploadIdleMs: 30_000, downloadMs: 30_000, downloadBytes: 10 * 1024 * 1024 };
let limits: RequestLimits = { ...DEFAULT_LIMITS };

export function requestLimits(): Readonly<RequestLimits> {
  return limits;
}

/** Tests only: shorter limits, so a server that never answers is met in milliseconds. */
export function setRequestLimitsForTests(next: Partial<RequestLimits>): void {
  limits = { ...limits, ...next };
}

let _client: AxiosInstance | undefined;
let _vopClient: AxiosInstance | undefined;
let _queueClient: AxiosInstance | undefined;
let replyHandlerId: number | undefined;

/** The club server's origin, "https://host" (a loopback http origin in the preview). */
export function serverOrigin(): string {
  return buildSettings().serverUrl;
}

/** The club server's host name, without scheme or slash. */
export function urlPrefix(): string {
  const origin = serverOrigin();
  return origin.replace(/^[a-z]+:\/\//i, '');
}

/** An absolute address on the club's server, for pages that open one themselves. */
export function serverAddress(path: string): string {
  return serverOrigin() + (path.startsWith('/') ? path : `/${path}`);
}

const JSON_CONTENT_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;
const defaultTransforms = ([] as AxiosResponseTransformer[]).concat(axios.defaults.transformResponse ?? []);

/**
 * A successful reply that says it is JSON and does not parse is a failed request (an unreadable
 * reply), not a text body for the reader to trip over. Other replies are read as usual.
 */
function decodeReply(
  this: InternalAxiosRequestConfig & { response?: AxiosResponse },
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  const successful = status !== undefined && status >= 200 && status < 300;
  if (successful && typeof data === 'string' && data !== '' && JSON_CONTENT_TYPE.test(String(headers['content-type'] ?? ''))) {
    try {
      return JSON.parse(data);
    } catch {
      // The engine's message would quote the body.
      throw new AxiosError('Reply is not valid JSON', AxiosError.ERR_BAD_RESPONSE, this, null, this.response);
    }
  }
  return defaultTransforms.reduce((value, transform) => transform.call(this, value, headers, status), data);
}

export function client(): AxiosInstance {
  if (!_client) {
    _client = axios.create({
      baseURL: `${serverOrigin()}/`,
      headers: { 'Content-Type': 'application/json' },
      transformResponse: decodeReply,
    });
  }
  return _client;
}

export function vopClient(): AxiosInstance {
  if (!_vopClient) {
    _vopClient = axios.create({
      baseURL: buildSettings().cardServiceUrl,
      timeout: CARD_SERVICE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      transformResponse: decodeReply,
    });
  }
  return _vopClient;
}

/** The queue-number service: the club server's headers and time-out, never a token. */
export function queueClient(): AxiosInstance {
  if (!_queueClient) {
    _queueClient = axios.create({
      baseURL: buildSettings().queueServiceUrl,
      headers: { 'Content-Type': 'application/json' },
      transformResponse: decodeReply,
    });
  }
  return _queueClient;
}

/** Request options with the member's token, read anew for every request. */
export function getHeaderOptions(): AxiosRequestConfig {
  const token = memberSession().userToken;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  return { headers };
}

/** Signs the member out when the server reports an expired sign-in; the reply goes on unchanged. */
export function expiredSignInHandler(response: AxiosResponse): AxiosResponse {
  if (currentRouteName() === '/otp') return response;
  const body = response.data;
  if (isJsonObject(body) && body.msg === 'token expired') {
    // The member is signed out in memory at once; a failing store must not become an unhandled rejection.
    memberSession()
      .reinit()
      .catch(() => undefined);
    showSnackBarMessage('登入失效，請重新登入', '');
    Nav.offNamed('/queue_screen');
  }
  return response;
}

export function networkInit(): void {
  if (replyHandlerId !== undefined) return;
  replyHandlerId = client().interceptors.response.use(expiredSignInHandler);
}

/** Tests only: drop the clients so the next request builds them from the current settings. */
export function resetNetworkForTests(): void {
  _client = undefined;
  _vopClient = undefined;
  _queueClient = undefined;
  replyHandlerId = undefined;
  limits = { ...DEFAULT_LIMITS };
}

// ---- the call pattern ------------------------------------------------------------------------

export interface SendOptions {
  method?: 'POST' | 'GET' | 'PUT' | 'DELETE';
  /** Carry the member's token (`getHeaderOptions`). */
  auth?: boolean;
  /** A map sent as a JSON object, JSON text already written (to keep a key order), or a multipart form. */
  body?: JsonObject | string | FormData;
  params?: Record<string, string | number>;
  /** Another client than the club server's. */
  via?: AxiosInstance;
  config?: AxiosRequestConfig;
}

export interface Reply {
  status: number;
  data: unknown;
}

/** Sends one request. Statuses outside 200 to 299 and transport failures raise the client's error. */
export async function send(path: string, options: SendOptions = {}): Promise<Reply> {
  const { method = 'POST', auth = false, body, params, via = client(), config = {} } = options;
  const base = auth ? getHeaderOptions() : {};
  // The club server's limit is read per request, so it holds for clients built before it was set.
  const timeout = via.defaults.timeout || limits.answerMs;
  const response = await via.request({
    timeout,
    ...base,
    ...config,
    headers: { ...(base.headers as object), ...(config.headers as object) },
    url: via === client() ? path.replace(/^\//, '') : path,
    method,
    data: body,
    params,
  });
  return { status: response.status, data: response.data };
}

/** The usual success test: status 200 and a JSON object with at least one key. */
export function isFilled(reply: Reply): reply is Reply & { data: JsonObject } {
  if (reply.status !== 200 || !isJsonObject(reply.data)) return false;
  for (const key in reply.data) if (Object.prototype.hasOwnProperty.call(reply.data, key)) return true;
  return false;
}

/** Status 200 and a body that is not empty, whatever its shape: reading a list or a text then fails as a type error. */
export function hasBody(reply: Reply): boolean {
  const { status, data } = reply;
  if (status !== 200 || data === null || data === undefined || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (isJsonObject(data)) return Object.keys(data).length > 0;
  return true;
}

/** The success test of operations that look at the status alone. */
export function isStatusOk(reply: Reply): boolean {
  return reply.status === 200;
}

/**
 * JSON text of ordered entries: JavaScript objects move integer-like keys to the front. A `Map`
 * value is written the same way, in its own order.
 */
export function orderedJson(entries: Iterable<readonly [string, unknown]>): string {
  const text = (v: unknown): string => (v instanceof Map ? orderedJson(v) : JSON.stringify(v));
  return `{${Array.from(entries, ([k, v]) => `${JSON.stringify(k)}:${text(v)}`).join(',')}}`;
}

/**
 * An id joined into a path as one path segment. Ids can come from push messages, links and scanned
 * codes, so an empty id, the dot segments and a text that cannot be encoded give none: the operation
 * fails as its own.
 */
export function pathSegment(id: string | number): string | undefined {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') return undefined;
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no encoding.
    return undefined;
  }
}

function replyValue(data: unknown, key: string, type: 'string' | 'boolean', fallback: unknown): unknown {
  if (!isJsonObject(data)) throw new TypeError(`reply: must be a JSON object to read "${key}"`);
  const value = data[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== type) throw new TypeError(`reply: "${key}" must be a ${type}`);
  return value;
}

/** The text under `key` of a reply body; a missing one gives `fallback` when given, else a type error. */
export function replyText(data: unknown, key: string, fallback?: string): string {
  return replyValue(data, key, 'string', fallback) as string;
}

/** The flag under `key` of a reply body; a missing one gives `fallback` when given, else a type error. */
export function replyFlag(data: unknown, key: string, fallback?: boolean): boolean {
  return replyValue(data, key, 'boolean', fallback) as boolean;
}
