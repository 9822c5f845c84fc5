// The PDF viewer library. Screens draw it through components/PdfView, which
// fixes its settings; the browser preview never loads this file.
export { default as NativePdf } from 'react-native-pdf';
export type { PdfError, PdfProps } from 'react-native-pdf';
