import { slot } from './slot';

export type EventProperties = Record<string, string>;

/** Product analytics (events, user properties, sessions). */
export interface ProductAnalytics {
  init(apiKey: string, options: { trackSessions: boolean }): void;
  track(eventType: string, properties?: EventProperties): Promise<void>;
  setUserProperties(properties: EventProperties): Promise<void>;
  setUserId(userId: string): Promise<void>;
}

/** Analytics of the cloud platform. */
export interface CloudAnalytics {
  logEvent(name: string, parameters?: EventProperties): Promise<void>;
}

export interface LoggedEvent {
  name: string;
  properties?: EventProperties;
}

export class MemoryProductAnalytics implements ProductAnalytics {
  apiKey?: string;
  trackSessions = false;
  events: LoggedEvent[] = [];
  userProperties: EventProperties[] = [];
  userId?: string;

  init(apiKey: string, options: { trackSessions: boolean }) {
    this.apiKey = apiKey;
    this.trackSessions = options.trackSessions;
  }
  async track(eventType: string, properties?: EventProperties) {
    this.events.push(properties === undefined ? { name: eventType } : { name: eventType, properties });
  }
  async setUserProperties(properties: EventProperties) {
    this.userProperties.push(properties);
  }
  async setUserId(userId: string) {
    this.userId = userId;
  }
}

export class MemoryCloudAnalytics implements CloudAnalytics {
  events: LoggedEvent[] = [];

  async logEvent(name: string, parameters?: EventProperties) {
    this.events.push(parameters === undefined ? { name } : { name, properties: parameters });
  }
}

export const productAnalytics = slot<ProductAnalytics>('productAnalytics');
export const cloudAnalytics = slot<CloudAnalytics>('cloudAnalytics');
