import { File, Paths } from 'expo-file-system';

/** A file step that worked, or the error text it failed with. */
export type FileStep = { ok: true } | { ok: false; message: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function documentFile(name: string): File {
  return new File(Paths.document, name);
}

// Whole files of the app's private documents directory, named relative to it.
// Nothing here throws.
export const fileSystem = {
  /** The documents directory as a plain path (what SQLite opens files under). */
  documentDirectoryPath(): string {
    const uri = Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
    try {
      return decodeURI(uri);
    } catch {
      return uri;
    }
  },

  exists(name: string): boolean {
    try {
      return documentFile(name).exists;
    } catch {
      return false;
    }
  },

  /** The whole file as standard Base64; null when it is missing or unreadable. */
  async readBase64(name: string): Promise<string | null> {
    try {
      return await documentFile(name).base64();
    } catch {
      return null;
    }
  },

  /** Writes the bytes as the whole file, creating or truncating it. */
  writeBytes(name: string, bytes: Uint8Array): FileStep {
    try {
      documentFile(name).write(bytes);
      return { ok: true };
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  },

  /**
   * Moves a file to a name that must be free: it fails when the target exists.
   * Never with `overwrite`: the library then deletes the target before it moves,
   * and on Android falls back to copy-then-delete when the rename fails, so a
   * failure or a kill in between leaves neither file whole.
   */
  async move(fromName: string, toName: string): Promise<FileStep> {
    try {
      await documentFile(fromName).move(documentFile(toName));
      return { ok: true };
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  },

  /** Deletes the file if it is there; true when it is gone. */
  remove(name: string): boolean {
    try {
      const file = documentFile(name);
      if (file.exists) file.delete();
      return !file.exists;
    } catch {
      return false;
    }
  },
};
