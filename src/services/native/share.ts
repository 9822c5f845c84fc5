import { Share } from 'react-native';

export interface ShareContent {
  message: string;
  /** A picture as a data URI or file address; iOS attaches it, Android shares the text only. */
  image?: string;
  subject?: string;
}

// The platform's share sheet. Its outcome (shared, dismissed, failed) is not reported.
export const shareSheet = {
  async open(content: ShareContent): Promise<void> {
    try {
      await Share.share(
        { message: content.message, ...(content.image ? { url: content.image } : {}) },
        content.subject ? { subject: content.subject } : undefined,
      );
    } catch {
      // A sheet that cannot open changes nothing.
    }
  },
};
