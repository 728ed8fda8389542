import { handingOver } from './hand_over';
import { slot } from './slot';

export interface ShareContent {
  message: string;
  /** The subject line where the receiving app has one (mail, some chat apps). */
  subject: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];

  async share(content: ShareContent) {
    this.shared.push(content);
  }
}

export const shareSheet = slot<ShareSheet>('shareSheet', (impl) => handingOver(impl, ['share']));
