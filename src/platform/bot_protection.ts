import { slot } from './slot';

/** Bot protection (reCAPTCHA Enterprise): a token per protected action for the server to check. */
export interface BotProtection {
  start(siteKey: string): Promise<void>;
  execute(action: string): Promise<string>;
}

export class MemoryBotProtection implements BotProtection {
  siteKey?: string;
  /** Set to make the client fail to start. */
  startFailure?: Error;
  executed: string[] = [];

  async start(siteKey: string) {
    if (this.startFailure) throw this.startFailure;
    this.siteKey = siteKey;
  }
  async execute(action: string) {
    if (this.siteKey === undefined) throw new Error('Bot protection client is not started');
    this.executed.push(action);
    return `memory-token-${action}`;
  }
}

export const botProtection = slot<BotProtection>('botProtection');
