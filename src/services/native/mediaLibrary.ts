import { File, Paths } from 'expo-file-system';
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

/** A step that worked, or the error text it failed with. */
export type MediaStep = { ok: true; uri: string } | { ok: false; message: string };

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function writeGranted(): Promise<boolean> {
  try {
    return (await getPermissionsAsync(true)).granted;
  } catch {
    return false;
  }
}

async function askWrite(): Promise<boolean> {
  try {
    return (await requestPermissionsAsync(true, ['photo'])).granted;
  } catch {
    return false;
  }
}

// The temporary directory and the photo album. Nothing here throws.
export const mediaLibrary = {
  /** Android's write permission: checked, and asked for when not granted. Gives the final answer. */
  async ensureWriteAccess(): Promise<boolean> {
    return (await writeGranted()) || askWrite();
  },

  /** Writes Base64 content as a new file of the app's temporary directory. */
  writeTempFile(name: string, base64: string): MediaStep {
    try {
      const file = new File(Paths.cache, name);
      file.write(base64, { encoding: 'base64' });
      return { ok: true, uri: file.uri };
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  },

  /** Adds a picture file to the photo album. */
  async addPhoto(uri: string): Promise<MediaStep> {
    try {
      // The library refuses without the add permission, where iOS itself
      // would ask on the first save; ask as iOS would.
      if (Platform.OS === 'ios' && !(await writeGranted())) await askWrite();
      const asset = await Asset.create(uri);
      return { ok: true, uri: asset.id };
    } catch (e) {
      return { ok: false, message: errorText(e) };
    }
  },
};
