// The few requests the club's server takes as form fields. They go on a client of their own, with
// no expired-sign-in handling, as those endpoints have always been called.
import axios from 'axios';

import { requestLimits, serverOrigin } from './client';

export interface FormReply {
  status: number;
  /** The body as the server sent it, unread. */
  text: string;
}

export interface FormOptions {
  /** Sent as "Bearer " + the token, an empty token included; no header when undefined. */
  token?: string;
  /** The club server's answer limit by default. */
  timeoutMs?: number;
}

/** Posts `fields` form-encoded; every status comes back, only a failed transfer raises. */
export async function postForm(path: string, fields: Record<string, string>, { token, timeoutMs }: FormOptions = {}): Promise<FormReply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await axios.request<string>({
    baseURL: `${serverOrigin()}/`,
    url: path.replace(/^\//, ''),
    method: 'POST',
    headers,
    data: Object.entries(fields)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&'),
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    validateStatus: () => true,
    timeout: timeoutMs ?? requestLimits().answerMs,
  });
  return { status: response.status, text: typeof response.data === 'string' ? response.data : '' };
}

/** A status-200 body as a JSON object; undefined for any other status; raises for a body that is no object. */
export function formReplyObject(reply: FormReply, what: string): Record<string, unknown> | undefined {
  if (reply.status !== 200) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(reply.text);
  } catch {
    throw new TypeError(`${what}: the reply is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what}: the reply is not a JSON object`);
  return value as Record<string, unknown>;
}
