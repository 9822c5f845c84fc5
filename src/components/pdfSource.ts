export const PDF_DATA_PREFIX = 'data:application/pdf;base64,';

/** What the viewer reports for a source it was never given. */
export const UNVIEWABLE_SOURCE = 'Unviewable PDF source.';

/**
 * A web address or a PDF data URI, tested exactly as the viewer tells them
 * apart: it takes any other text for a file path on the phone.
 */
export function isViewablePdfSource(uri: unknown): uri is string {
  return typeof uri === 'string' && (/^https?:\/\/./.test(uri) || (uri.startsWith(PDF_DATA_PREFIX) && uri.length > PDF_DATA_PREFIX.length));
}
