import { MAX_MESSAGE_CHARS, parsePageMessage } from './pageMessage';

const text = (value: unknown) => JSON.stringify(value);

describe('parsePageMessage', () => {
  it.each([
    [{ action: 'ContactTransfer', element: 'phone1' }, { action: 'ContactTransfer', element: 'phone1' }],
    [{ action: 'ScanBarcode', element: 'e', type: 'bill', extra: { x: 1 } }, { action: 'ScanBarcode', element: 'e', type: 'bill' }],
    [{ action: 'scanAndTransfer' }, { action: 'scanAndTransfer' }],
    [{ action: 'MotpGetTask' }, { action: 'MotpGetTask', taskId: '' }],
    [{ action: 'MotpGetTask', taskId: null }, { action: 'MotpGetTask', taskId: '' }],
    [{ action: 'ResponseTimeLeft', left: 120 }, { action: 'ResponseTimeLeft', left: '120' }],
    [{ action: 'MotpGetTask', taskId: 20240501001 }, { action: 'MotpGetTask', taskId: '20240501001' }],
    [{ action: 'BindMOTP', bindCode: 1234 }, { action: 'BindMOTP', bindCode: '1234' }],
    [{ action: 'OpenMotpSetting', code: 5e21 }, { action: 'OpenMotpSetting', code: '5000000000000000000000' }],
    [{ action: 'ContactTransfer', element: 0.0000005 }, { action: 'ContactTransfer', element: '0.0000005' }],
    [{ action: 'ScanBarcode', element: -1.5, type: 3 }, { action: 'ScanBarcode', element: '-1.5', type: '3' }],
    [{ action: 'DoMid', userId: 'u', phone: '0912' }, { action: 'DoMid', userId: 'u', phone: '0912' }],
    [{ action: 'BindMOTP', bindCode: 'K4M9' }, { action: 'BindMOTP', bindCode: 'K4M9' }],
    [{ action: 'OpenLink', url: 'https://bank.example/' }, { action: 'OpenLink', url: 'https://bank.example/' }],
    [{ url: 'x', action: 'OpenPdfFile' }, { action: 'OpenPdfFile', url: 'x' }],
  ])('reads %j', (sent, parsed) => {
    expect(parsePageMessage(text(sent))).toEqual(parsed);
  });

  it('reads a picture as large as a page sends', () => {
    const image = `data:image/png;base64,${'A'.repeat(8 * 1024 * 1024)}`;
    expect(parsePageMessage(text({ action: 'SaveImageToAlbum', image }))).toEqual({ action: 'SaveImageToAlbum', image });
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['not text', { action: 'OpenQRPay' }],
    ['"null"', 'null'],
    ['a JSON array', text([{ action: 'OpenQRPay' }])],
    ['a number', '42'],
    ['not JSON', 'OpenQRPay'],
    ['no action', '{}'],
    ['an action that is not text', text({ action: ['OpenQRPay'] })],
    ['an unknown action', text({ action: 'Nope' })],
    ['a differently cased action', text({ action: 'openqrpay' })],
    ['an inherited name', text({ action: 'constructor' })],
    ['__proto__', '{"action":"__proto__"}'],
    ['toString', text({ action: 'toString' })],
    ['a field of the wrong type', text({ action: 'ContactTransfer', element: { id: 1 } })],
    ['a truth value where text belongs', text({ action: 'BindMOTP', bindCode: true })],
    ['a number where an address belongs', text({ action: 'OpenLink', url: 1 })],
    ['a missing address', text({ action: 'OpenLink' })],
    ['an empty address', text({ action: 'OpenPDF', url: '' })],
    ['a huge plain field', text({ action: 'ContactTransfer', element: 'x'.repeat(70_000) })],
    ['a message beyond the limit', text({ action: 'OpenPDF', url: 'x'.repeat(MAX_MESSAGE_CHARS) })],
  ])('refuses %s', (_label, sent) => {
    expect(parsePageMessage(sent)).toBeNull();
  });

  it('never takes an inherited field for a sent one', () => {
    expect(parsePageMessage('{"action":"ContactTransfer","__proto__":{"element":"x"}}')).toEqual({
      action: 'ContactTransfer',
      element: '',
    });
  });
});
