import { bytesToBase64 } from '../gateway/bytes';
import type { FileStep } from './fileSystem';

export type { FileStep } from './fileSystem';

// The browser has no documents directory: files live in memory for the page's
// life. The SQLite twin keeps its database images here too, so the preview's
// account book can be backed up and restored like the phone's.
const files = new Map<string, Uint8Array>();

/** The page's in-memory files, for the SQLite twin. */
export const webFiles = {
  get: (name: string) => files.get(name),
  set: (name: string, bytes: Uint8Array) => void files.set(name, new Uint8Array(bytes)),
};

export const fileSystem = {
  documentDirectoryPath(): string {
    return '/documents';
  },
  exists(name: string): boolean {
    return files.has(name);
  },
  async readBase64(name: string): Promise<string | null> {
    const bytes = files.get(name);
    return bytes ? bytesToBase64(bytes) : null;
  },
  writeBytes(name: string, bytes: Uint8Array): FileStep {
    files.set(name, new Uint8Array(bytes));
    return { ok: true };
  },
  async move(fromName: string, toName: string): Promise<FileStep> {
    const bytes = files.get(fromName);
    if (!bytes) return { ok: false, message: 'file not found' };
    if (files.has(toName)) return { ok: false, message: 'Destination already exists' };
    files.set(toName, bytes);
    files.delete(fromName);
    return { ok: true };
  },
  remove(name: string): boolean {
    files.delete(name);
    return true;
  },
};
