// A stand-in PDF viewer: a View (testID "pdf") that keeps every prop it was
// given. Documents put in `Pdf.__documents` (uri -> { password?, broken? })
// answer a little later as the viewer does: the load complete, the error
// "Password required or incorrect password." while the password is missing or
// wrong, or another error for a document that cannot be read. Other addresses
// stay silent, so a test can drive onLoadComplete/onError itself.
const React = require('react');
const { View } = require('react-native');

const documents = new Map();

const Pdf = React.forwardRef(function Pdf(props, ref) {
  const uri = props.source && props.source.uri;
  const latest = React.useRef(props);
  latest.current = props;
  React.useImperativeHandle(ref, () => ({ setPage: jest.fn() }), []);
  React.useEffect(() => {
    const doc = documents.get(uri);
    if (!doc) return undefined;
    let live = true;
    void Promise.resolve().then(() => {
      if (!live) return;
      const p = latest.current;
      if (doc.broken) p.onError && p.onError(new Error('Load pdf failed'));
      else if (doc.password !== undefined && (p.password || '') !== doc.password)
        p.onError && p.onError(new Error('Password required or incorrect password.'));
      else p.onLoadComplete && p.onLoadComplete(doc.pages || 1, '/cache/document.pdf', { width: 595, height: 842 });
    });
    return () => {
      live = false;
    };
  }, [uri, props.password]);
  return React.createElement(View, { testID: 'pdf', ...props });
});
Pdf.__documents = documents;

module.exports = { __esModule: true, default: Pdf };
