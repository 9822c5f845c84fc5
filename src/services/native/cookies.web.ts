// The browser keeps the frames' cookies itself and lets no script clear another
// site's, so the preview has nothing to clear.
export const cookies = {
  async clearAll(): Promise<void> {},
};
