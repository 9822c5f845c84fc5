import { netBankPage } from '../../../testing/netBankPage';
import { gatewayScriptCall, pageScript } from './pageScript';

describe('pageScript', () => {
  it('lays a call out as the pages expect', () => {
    expect(pageScript('SetMenuToken', 'QS/QS10006/Index')).toBe('\nSetMenuToken("QS/QS10006/Index");\nvoid(0);\n');
    expect(pageScript('ShowScanData', 'a', 'b', 'c')).toBe('\nShowScanData("a", "b", "c");\nvoid(0);\n');
    expect(pageScript('fn_continue')).toBe('\nfn_continue();\nvoid(0);\n');
  });

  it.each([
    ['quote marks', `say "hi" it's`],
    ['a backslash', 'C:\\path\\'],
    ['line breaks', 'a\nb\r\nc'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['a closing script tag', '</script><script>steal()</script>'],
    ['an attempt to end the call', '"); steal(); ("'],
    ['a template literal', '${steal()}`'],
    ['control characters and a lone surrogate', '\u0000\u0007\t\ud800'],
    ['a JSON text', JSON.stringify({ a: '"b"', c: [1] })],
    ['Chinese text', '交易進行中, 請稍候...'],
  ])('hands the page %s unchanged, and runs nothing else', (_label, value) => {
    const page = netBankPage();
    page.host.injectScript(pageScript('RedirectScanQRPayCodeTrans', value));
    expect(page.calls).toEqual([['RedirectScanQRPayCodeTrans', value]]);
  });

  it('never writes a raw line or paragraph separator into the script', () => {
    expect(pageScript('GetCellPhoneAc', '\u2028', '\u2029')).toBe('\nGetCellPhoneAc("\\u2028", "\\u2029");\nvoid(0);\n');
  });

  it('refuses a function name that is not one', () => {
    expect(() => pageScript('alert(1);x')).toThrow();
  });
});

describe('gatewayScriptCall', () => {
  it.each([
    ["ShowPage('CT60020', 1)", "ShowPage('CT60020', 1);\nvoid(0);\n"],
    ['if (window.go) { go("TW"); }', 'if (window.go) { go("TW"); };\nvoid(0);\n'],
  ])('runs %p as it stands, closed as a page call', (script, call) => {
    expect(gatewayScriptCall(script)).toBe(call);
  });
});
