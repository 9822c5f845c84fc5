import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NativePdf, type PdfError } from '../services/native/pdf';
import { isViewablePdfSource, UNVIEWABLE_SOURCE } from './pdfSource';

export interface PdfViewProps {
  /** A web address or a "data:application/pdf;base64," URI. */
  uri: string;
  /** The document's password; empty for none. */
  password: string;
  onLoadComplete(): void;
  /** The viewer's error message. */
  onError(message: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function messageOf(error: PdfError | unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}

/**
 * The PDF viewer with the app's fixed settings: nothing cached, server
 * certificates checked (the library trusts every certificate unless told not
 * to), pages fitted to the width and turned one at a time.
 */
export function PdfView({ uri, password, onLoadComplete, onError, style, testID }: PdfViewProps) {
  const viewable = isViewablePdfSource(uri);
  const reportUnviewable = useEffectEvent(() => onError(UNVIEWABLE_SOURCE));

  useEffect(() => {
    if (!viewable) reportUnviewable();
  }, [uri, viewable]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {viewable ? (
        <NativePdf
          style={styles.pdf}
          source={{ uri, cache: false }}
          password={password}
          trustAllCerts={false}
          fitPolicy={0}
          enablePaging
          onLoadComplete={() => onLoadComplete()}
          onError={(error) => onError(messageOf(error))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  pdf: { flex: 1, width: '100%' },
});
