import type { ShareContent } from './share';

export type { ShareContent } from './share';

// The browser's own share sheet where it has one (text only); elsewhere nothing opens.
export const shareSheet = {
  async open(content: ShareContent): Promise<void> {
    try {
      const nav = globalThis.navigator as { share?: (data: { text: string; title?: string }) => Promise<void> } | undefined;
      await nav?.share?.({ text: content.message, ...(content.subject ? { title: content.subject } : {}) });
    } catch {
      // A sheet that cannot open changes nothing.
    }
  },
};
