import type { MediaStep } from './mediaLibrary';

export type { MediaStep } from './mediaLibrary';

// The browser has no photo album: the file step works in memory, the album step refuses.
const files = new Map<string, string>();

export const mediaLibrary = {
  async ensureWriteAccess(): Promise<boolean> {
    return true;
  },
  writeTempFile(name: string, base64: string): MediaStep {
    const uri = `memory://cache/${name}`;
    files.set(uri, base64);
    return { ok: true, uri };
  },
  async addPhoto(uri: string): Promise<MediaStep> {
    files.delete(uri);
    return { ok: false, message: '瀏覽器沒有相簿' };
  },
};
