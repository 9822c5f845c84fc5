import { Platform } from 'react-native';
import RNShare from 'react-native-share';

export interface ShareContent {
  message: string;
  /** A picture as a data URI (PNG, JPEG, GIF or WebP in Base64); anything else is left out. */
  image?: string;
  subject?: string;
}

const PICTURE = /^data:image\/(png|jpeg|jpg|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/;
const EXTENSIONS: Record<string, string> = { png: 'png', jpeg: 'jpg', gif: 'gif', webp: 'webp' };
const FILE_NAME = 'orvanebank_share';

// The picture travels as a file. Android writes it under the name given plus the
// extension of its type, and only its internal cache is open to the receiving
// app; iOS writes it under the name as given, which must carry the extension.
function pictureOptions(image: string | undefined) {
  const match = image === undefined ? null : PICTURE.exec(image);
  if (!match) return {};
  // "image/jpg" is no MIME type: Android would find no extension for it.
  const kind = match[1] === 'jpg' ? 'jpeg' : (match[1] ?? 'png');
  const filename = Platform.OS === 'ios' ? `${FILE_NAME}.${EXTENSIONS[kind]}` : FILE_NAME;
  return { url: `data:image/${kind};base64,${match[2] ?? ''}`, filename, useInternalStorage: true };
}

// The platform's share sheet with the text and the picture. Its outcome (shared,
// dismissed, failed) is not reported, and a dismissal is no failure.
export const shareSheet = {
  async open(content: ShareContent): Promise<void> {
    try {
      await RNShare.open({
        message: content.message,
        ...(content.subject ? { subject: content.subject } : {}),
        ...pictureOptions(content.image),
        failOnCancel: false,
      });
    } catch {
      // A sheet that cannot open changes nothing.
    }
  },
};
