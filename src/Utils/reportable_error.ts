// What an error report may carry. The HTTP client's error holds the request (headers with the
// member's or the biometric token, bodies with one-time passwords) and its config, so no error
// object is ever handed to a reporting service as it was raised.
import { isAxiosError } from 'axios';

/** An error fit for crash and error reporting: its name, message and stack, and for an HTTP error its method, path and status. */
export class ReportedError extends Error {
  method?: string;
  path?: string;
  status?: number;
  /** A short error code (a cloud or transport code), when the error had one. */
  code?: string | number;
}

/** The path of a request address, without origin, query or fragment: query values can hold codes and links. */
function requestPath(url: string): string {
  const path = url.split(/[?#]/, 1)[0].replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, '');
  return path.startsWith('/') ? path : `/${path}`;
}

export function reportableError(raised: unknown): ReportedError {
  try {
    return describe(raised);
  } catch {
    // A value whose properties throw (a proxy, a getter) still gets a report.
    return new ReportedError('Unreadable error');
  }
}

function describe(raised: unknown): ReportedError {
  const source = typeof raised === 'object' && raised !== null ? (raised as Partial<Error> & { code?: unknown }) : undefined;
  const message =
    typeof source?.message === 'string' ? source.message : source ? 'Non-error value raised' : String(raised);
  const report = new ReportedError(message);
  report.name = typeof source?.name === 'string' ? source.name : 'Error';
  report.stack = typeof source?.stack === 'string' ? source.stack : undefined;
  if (typeof source?.code === 'string' || typeof source?.code === 'number') report.code = source.code;
  if (isAxiosError(raised)) {
    if (typeof raised.config?.method === 'string') report.method = raised.config.method.toUpperCase();
    if (typeof raised.config?.url === 'string') report.path = requestPath(raised.config.url);
    if (typeof raised.response?.status === 'number') report.status = raised.response.status;
  }
  return report;
}
