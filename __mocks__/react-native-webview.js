// A plain View that keeps every prop it was given (source, callbacks, settings),
// with the web view's commands as jest functions on its ref. `WebView.__handles`
// holds each mounted view's commands, newest last.
const React = require('react');
const { View } = require('react-native');

const handles = [];

const WebView = React.forwardRef(function WebView(props, ref) {
  const handle = React.useMemo(
    () => ({
      injectJavaScript: jest.fn(),
      postMessage: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      goForward: jest.fn(),
      stopLoading: jest.fn(),
      requestFocus: jest.fn(),
      clearCache: jest.fn(),
      clearHistory: jest.fn(),
    }),
    [],
  );
  React.useEffect(() => {
    handles.push(handle);
    return () => {
      const at = handles.indexOf(handle);
      if (at >= 0) handles.splice(at, 1);
    };
  }, [handle]);
  React.useImperativeHandle(ref, () => handle, [handle]);
  return React.createElement(View, { testID: 'webview', ...props });
});
WebView.__handles = handles;

module.exports = { __esModule: true, WebView, default: WebView };
