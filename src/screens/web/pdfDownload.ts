// Downloads the web views hand to the app. The project's patch of
// react-native-webview makes Android hand over every file answer, frames and
// posts included, instead of saving it in the public Downloads folder; iOS
// hands over an answer WebKit cannot show, or one sent as an attachment.
// Only a PDF goes anywhere: to the PDF viewer. Nothing is ever saved.
import { pushTo } from '../../app/navigation/navigateTo';

/** The download as the view reports it (`onFileDownload`); `mimetype` is empty or missing when the server gave none. */
export interface FileDownloadReport {
  downloadUrl?: unknown;
  mimetype?: unknown;
}

const isPdfType = (mimetype: unknown): boolean =>
  typeof mimetype === 'string' && (mimetype.split(';')[0] ?? '').trim().toLowerCase() === 'application/pdf';

/**
 * The download's address when the viewer should show it: the view's own PDF
 * rule takes the address, or the server called it a PDF. Null drops it.
 */
export function pdfDownloadAddress(download: FileDownloadReport | null | undefined, isPdf: (url: string) => boolean): string | null {
  const url = download?.downloadUrl;
  if (typeof url !== 'string' || url === '') return null;
  return isPdf(url) || isPdfType(download?.mimetype) ? url : null;
}

/** The last address a view's rules judged: a refused one has opened its viewer already. */
export interface JudgedLoad {
  url: string;
  stays: boolean;
  /** The download its refused load still led to has come (a refusal too late for Android). */
  downloaded?: boolean;
}

/** Opens a downloaded PDF in the viewer, once: a late refusal's own download is skipped. */
export function openPdfDownload(download: FileDownloadReport, isPdf: (url: string) => boolean, judged: JudgedLoad | null): void {
  const file = pdfDownloadAddress(download, isPdf);
  if (file === null) return;
  if (judged?.url === file && !judged.stays && !judged.downloaded) {
    judged.downloaded = true;
    return;
  }
  pushTo('PDFScreen', { title: 'PDF', file });
}
