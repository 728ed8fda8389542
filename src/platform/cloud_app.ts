import type { BuildSettings } from './settings';
import { slot } from './slot';

export type CloudAppOptions = BuildSettings['firebase'];

/** The default app of the cloud platform; every other cloud service is bound to it. */
export interface CloudApp {
  initialize(options: CloudAppOptions): Promise<void>;
}

export class MemoryCloudApp implements CloudApp {
  options?: CloudAppOptions;
  /** Set to make start-up fail here, as a phone without the platform's configuration would. */
  failure?: Error;

  async initialize(options: CloudAppOptions) {
    if (this.failure) throw this.failure;
    this.options = { ...options };
  }

  get initialized(): boolean {
    return this.options !== undefined;
  }
}

export const cloudApp = slot<CloudApp>('cloudApp');
