// A plain View that keeps every prop it was given (source, callbacks, settings),
// with the web view's commands as jest functions on its ref. `WebView.__handles`
// holds each mounted view's commands, newest last.
const { viewWithCommands } = require('../jest/mockParts');

const WebView = viewWithCommands('WebView', 'webview', () => ({
  injectJavaScript: jest.fn(),
  postMessage: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
  goForward: jest.fn(),
  stopLoading: jest.fn(),
  requestFocus: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
}));

module.exports = { __esModule: true, WebView, default: WebView };
