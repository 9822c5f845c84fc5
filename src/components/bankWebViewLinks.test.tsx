import { render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { BankWebView } from './BankWebView';

type Driven = { __view: { navigate(url: string, how?: { by?: string }): void } };
const handles = (WebView as unknown as { __handles: Driven[] }).__handles;

const page = 'http://127.0.0.1:18080/NConsumerBank/QS/QS10001/Index';
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe.each(['android', 'ios'] as const)('links a net-bank page hands to the phone (%s)', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    (Linking.openURL as jest.Mock).mockClear();
  });

  it.each(['tel:0800000000', 'mailto:service@example.com'])('opens %s in the app that takes it', async (url) => {
    await render(<BankWebView source={{ uri: page }} onOpenWindow={() => undefined} />);
    handles.at(-1)!.__view.navigate(url, { by: 'link' });
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('answers for a scheme the app never declared as the platform does', async () => {
    const asked = Linking.canOpenURL('sms:0912345678');
    if (os === 'android') await expect(asked).resolves.toBe(false);
    else await expect(asked).rejects.toThrow('Add sms to LSApplicationQueriesSchemes');
    await expect(Linking.canOpenURL('https://www.example.com/')).resolves.toBe(true);
  });
});
