import { slot } from './slot';

/** The data of one opened link, as the deep-link service hands them over. */
export type LinkData = Record<string, unknown>;

/** A shareable link object of the deep-link service. */
export interface ShareLink {
  canonicalIdentifier: string;
  title: string;
  description: string;
  keywords: string[];
  imageUrl: string;
  contentMetadata?: Record<string, string>;
  publiclyIndex: boolean;
  locallyIndex: boolean;
  /** Milliseconds since the epoch. */
  creationDate?: number;
}

/** How a generated link is labelled in the deep-link service's reports. */
export interface LinkProperties {
  feature?: string;
  stage?: string;
  tags?: string[];
}

export interface DeepLinks {
  /** Every opened link's data, from the one that started the app on. */
  subscribe(listener: (data: LinkData) => void): () => void;
  /** A short address that opens `link`. */
  createShortUrl(link: ShareLink, properties?: LinkProperties): Promise<string>;
}

export class MemoryDeepLinks implements DeepLinks {
  readonly created: ShareLink[] = [];
  readonly createdProperties: (LinkProperties | undefined)[] = [];
  /** Set to make link creation fail. */
  failure?: Error;
  /** The link that started the app: like the service, handed to every listener that subscribes. */
  startedBy?: LinkData;
  private readonly listeners = new Set<(data: LinkData) => void>();

  subscribe(listener: (data: LinkData) => void) {
    this.listeners.add(listener);
    const started = this.startedBy;
    if (started) queueMicrotask(() => this.listeners.has(listener) && listener(started));
    return () => {
      this.listeners.delete(listener);
    };
  }

  async createShortUrl(link: ShareLink, properties?: LinkProperties) {
    if (this.failure) throw this.failure;
    this.created.push(link);
    this.createdProperties.push(properties);
    return `https://link.tavro.test/${this.created.length}`;
  }

  /** A link is opened (tapped, or the one that started the app). */
  open(data: LinkData) {
    [...this.listeners].forEach((l) => l(data));
  }
}

export const deepLinks = slot<DeepLinks>('deepLinks');
