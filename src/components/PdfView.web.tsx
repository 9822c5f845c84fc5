// The browser preview's PDF viewer: the browser's own, in an iframe. A data
// URI is shown through a blob address, which browsers allow in a frame. The
// browser asks for a password itself, so no password error is ever reported.
import { createElement, useEffect, useEffectEvent, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewProps } from './PdfView';
import { isViewablePdfSource, PDF_DATA_PREFIX, UNVIEWABLE_SOURCE } from './pdfSource';

export type { PdfViewProps } from './PdfView';

/** The frame's address, or the error to report instead. */
function frameSource(uri: string): { src: string; blob: boolean } | { error: string } {
  if (!isViewablePdfSource(uri)) return { error: UNVIEWABLE_SOURCE };
  if (!uri.startsWith(PDF_DATA_PREFIX)) return { src: uri, blob: false };
  try {
    const bytes = Uint8Array.from(atob(uri.slice(PDF_DATA_PREFIX.length)), (c) => c.charCodeAt(0));
    return { src: URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' })), blob: true };
  } catch {
    return { error: 'Broken PDF data.' };
  }
}

export function PdfView({ uri, onLoadComplete, onError, style, testID }: PdfViewProps) {
  const frame = useMemo(() => frameSource(uri), [uri]);
  const reportError = useEffectEvent((message: string) => onError(message));

  useEffect(() => {
    if ('error' in frame) {
      reportError(frame.error);
      return undefined;
    }
    return frame.blob ? () => URL.revokeObjectURL(frame.src) : undefined;
  }, [frame]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {'src' in frame
        ? createElement('iframe', {
            src: frame.src,
            title: 'pdf',
            onLoad: () => onLoadComplete(),
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
});
