// Every address that decides who may talk to the app or receive a token is read here, with one
// standard parser on every platform. The global URL is not that: which parser stands behind it
// depends on the platform and on which libraries have loaded (the cloud store's polyfill replaces
// it), so an origin check on it could pass in tests and in the browser and fail on the phone.
import { URL as StandardURL } from 'whatwg-url-minimum';

import { buildSettings } from './settings';

/** The parsed address, or undefined when it is not an absolute address. */
export function parseAddress(address: string): URL | undefined {
  try {
    return new StandardURL(address);
  } catch {
    return undefined;
  }
}

/** The origin ("https://host[:port]") of an http or https address; undefined for any other. */
export function originOf(address: string): string | undefined {
  const url = parseAddress(address);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : undefined;
}

/** The origin of an https address; undefined for any other. */
export function httpsOriginOf(address: string): string | undefined {
  const url = parseAddress(address);
  return url?.protocol === 'https:' ? url.origin : undefined;
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * The origin of a site the app shows in its own web view: https, or, in a build that is not
 * production, a loopback http address (the preview's stand-in), as the build settings allow.
 */
export function siteOriginOf(address: string): string | undefined {
  const url = parseAddress(address);
  if (url?.protocol === 'https:') return url.origin;
  if (url?.protocol === 'http:' && buildSettings().appEnv !== 'production' && LOOPBACK_HOST.test(url.hostname)) return url.origin;
  return undefined;
}

/** Whether the address is on one of the origins; the origins are read with the same parser. */
export function isOnOrigins(address: string, origins: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== undefined && origins.some((allowed) => originOf(allowed) === origin);
}
