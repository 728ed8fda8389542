import { slot } from './slot';

/** A clock the member cannot set. */
export interface NetworkTime {
  /** The network's time as of the moment the request started. */
  now(): Promise<Date>;
}

/** Fails with a time-out when `work` has not settled after `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The time in the `Date` header of a reply from `url`. The header counts whole seconds and is
 * stamped somewhere within the round trip, so the middle of both stands for it.
 */
export class HttpDateNetworkTime implements NetworkTime {
  constructor(
    private readonly url: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async now(): Promise<Date> {
    if (this.url === '') throw new Error('No time address is set');
    const started = Date.now();
    const reply = await this.fetchImpl(this.url, { method: 'HEAD', cache: 'no-store' });
    const ended = Date.now();
    const stamped = Date.parse(reply.headers.get('date') ?? '');
    if (Number.isNaN(stamped)) throw new Error('The reply carries no readable date');
    return new Date(stamped + 500 - (ended - started) / 2);
  }
}

/** The device clock moved by `offsetMs`; `failure` or `hang` stand for an unreachable server. */
export class MemoryNetworkTime implements NetworkTime {
  offsetMs = 0;
  failure?: Error;
  hang = false;
  calls = 0;

  now(): Promise<Date> {
    this.calls++;
    if (this.hang) return new Promise<Date>(() => {});
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(new Date(Date.now() + this.offsetMs));
  }
}

export const networkTime = slot<NetworkTime>('networkTime');
