import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus } from '../../services/events/AppEventBus';
import { accountOpeningPage, type AccountOpeningPage } from '../../testing/accountOpeningPage';
import { captureAlerts } from '../../testing/alertSpy';
import { gatewayTestSetUp } from '../../testing/gateway';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { openRoute, rootStack } from '../../testing/navigatorStack';
import { cameraReads, givenCamera } from '../../testing/scanner';
import { captureBackHandlers, cookieJar, newestPage, publicDownloads, settle, type BackHandlerEntry } from '../../testing/webViewScreens';

// Every other route opens the placeholder; the account-opening view, its camera and the scanner run for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screens under test, inside the hoisted mock */
  SCREENS: {
    DDA: require('./DDA').DDA,
    Camera: require('./Camera').Camera,
    QRCode: require('../web/QRCode').QRCode,
  },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the root mocks, as the facades hold them */
type ViewCommand = 'injectJavaScript' | 'postMessage' | 'goBack' | 'stopLoading';
/** The double's page side of a view (__mocks__/react-native-webview.js). */
type PageSide = {
  post(data: string, from?: { from?: string }): void;
  navigate(url: string, how?: { by?: string; frame?: boolean; file?: boolean | string }): void;
  loadSource(): void;
};
const webViews = (require('react-native-webview') as { WebView: { __handles: (Record<ViewCommand, jest.Mock> & { __view: PageSide })[] } })
  .WebView.__handles;
const secureItems = (require('expo-secure-store') as { __items: Map<string, string> }).__items;
const cameraMock = require('expo-camera') as { __reset(): void };
const manipulatorMock = require('expo-image-manipulator') as { __reset(): void };
/* eslint-enable @typescript-eslint/no-require-imports */

/** Outside production with no environment chosen, account opening is the configured "_Q" address. */
const BASE = Config.DDA_URL_Q;
const SITE = `${BASE}/Apply/Step1`;
/** What the card camera hands on from its default picture (3024 x 4032, scaled to 1000 wide). */
const CARD_PICTURE = 'resized:file:///camera/picture.jpg:1000x-:crop:30,370,940x593.14';

type WebProps = {
  source: { uri: string };
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  startInLoadingState?: boolean;
  onMessage(event: object): void;
  onLoadEnd(event: object): void;
  onNavigationStateChange(state: object): void;
  onShouldStartLoadWithRequest(request: object): boolean;
};

const gw = gatewayTestSetUp();
let alerts: ReturnType<typeof captureAlerts>;
let backHandlers: BackHandlerEntry[];
/** The view's own back-key handler. */
let backKey: (typeof backHandlers)[number];

beforeEach(() => {
  secureItems.clear();
  secureItems.set(StorageKeys.ENV_API_SERVER, gw.url);
  cookieJar.clear();
  cameraMock.__reset();
  manipulatorMock.__reset();
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  backHandlers = captureBackHandlers();
});
afterEach(() => jest.restoreAllMocks());

const web = () => screen.getByTestId('dda.page', { includeHiddenElements: true }).props as WebProps;
const handle = () => webViews[webViews.length - 1]!;
const params = () => navigationRef.getRootState()!.routes.map((route) => [route.name, route.params ?? null]);

/** The page reports having loaded, and the view has bound its picture fields. */
const loaded = (page: AccountOpeningPage) => settle(() => web().onLoadEnd({ nativeEvent: { url: page.url } }));
const message = (data: unknown, url: string) => settle(() => web().onMessage({ nativeEvent: { data, url } }));
const navigated = (url: string, canGoBack = false) =>
  settle(() => web().onNavigationStateChange({ url, canGoBack, loading: false, title: '', navigationType: 'other' }));

/** The account-opening view on the site's first page; the page's scripts and messages go through the stub page. */
async function openDda(os: 'ios' | 'android', url = SITE) {
  givenCamera(os, true);
  await render(<RootNavigator />);
  const before = backHandlers.length;
  await openRoute('DDA', { title: '線上開戶', url });
  expect(backHandlers.length - before).toBe(1);
  backKey = backHandlers[before]!;
  const page = accountOpeningPage(url);
  handle().injectJavaScript.mockImplementation((script: string) => page.run(script));
  page.onPost = (data) => void web().onMessage({ nativeEvent: { data, url: page.url } });
  return page;
}

/** On the camera screen: the camera is ready and the capture button is pressed. */
async function takePicture() {
  await settle(() => screen.getByTestId('camera.view').props.onCameraReady());
  await fireEvent.press(screen.getByTestId('camera.capture'));
  await settle();
}

describe('the view', () => {
  it('shows the site with scripts and page storage, no loading cover, and its own header', async () => {
    await openDda('ios');
    expect(screen.getByTestId('header.title')).toHaveTextContent('線上開戶');
    expect(web()).toEqual(
      expect.objectContaining({ source: { uri: SITE }, javaScriptEnabled: true, domStorageEnabled: true, startInLoadingState: false }),
    );
    expect(screen.getByLabelText('離開線上開戶按鈕')).toBeTruthy();
  });

  it.each([
    ['a page of the site', `${BASE}/Apply/Step2`, 1],
    ['another site', 'https://outside.example/dda-q/Apply', 0],
  ])('after each load of %s, binds the picture fields %p times', async (_what, url, times) => {
    await openDda('ios');
    const page = accountOpeningPage(url);
    handle().injectJavaScript.mockImplementation((script: string) => page.run(script));
    await loaded(page);
    await loaded(page);
    expect(handle().injectJavaScript).toHaveBeenCalledTimes(2 * times);
    expect(page.click('IdCardFront')).toBe(times > 0);
  });
});

describe.each(['android', 'ios'] as const)('on %s, when the page process ends', (os) => {
  it('comes back in a new view on the page it showed', async () => {
    await openDda(os);
    await settle(() => newestPage().loadSource());
    await settle(() => newestPage().navigate(`${BASE}/Apply/Step2`));
    const gone = handle();
    await settle(() => newestPage().processGone({ didCrash: false }));
    expect(handle()).not.toBe(gone);
    expect(web().source).toEqual({ uri: `${BASE}/Apply/Step2` });
    await settle(() => newestPage().loadSource());
    expect(newestPage().url).toBe(`${BASE}/Apply/Step2`);
  });
});

describe('a picture request', () => {
  it.each([
    ['IdCardFront', '身分證正面'],
    ['IdCardBack', '身分證反面'],
    ['HealthCardFront', '健保卡正面'],
  ])('a tap on %p opens the camera titled %p', async (field, title) => {
    const page = await openDda('android');
    await loaded(page);
    await settle(() => page.click(field));
    expect(params()).toEqual([
      ['Home', null],
      ['DDA', { title: '線上開戶', url: SITE }],
      ['Camera', { field, title }],
    ]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(page.pageActions).toEqual([]);
  });

  it('opens one camera for a double tap', async () => {
    const page = await openDda('ios');
    await loaded(page);
    await settle(() => {
      page.click('IdCardBack');
      page.click('IdCardBack');
    });
    expect(rootStack()).toEqual(['Home', 'DDA', 'Camera']);
  });

  it.each([
    ['the site itself', BASE, true],
    ['a page of the site', `${BASE}/Apply/Step3?x=1`, true],
    ['a longer name of the same path', `${BASE}x/Apply`, false],
    ['another host with the same path', 'https://outside.example/dda-q/Apply', false],
    ['the production site, not chosen here', `${Config.DDA_URL}/Apply`, false],
    ['an unknown page', '', false],
  ])('from %s (%p): heard %p', async (_what, url, heard) => {
    await openDda('ios');
    await message('Passport', url);
    expect(rootStack()).toEqual(heard ? ['Home', 'DDA', 'Camera'] : ['Home', 'DDA']);
  });

  it('follows the environment the tester chose', async () => {
    secureItems.set(StorageKeys.ENV_DDA_URL, 'https://dda-s.example/open');
    await openDda('ios', 'https://dda-s.example/open/Start');
    await message('IdCardFront', SITE);
    expect(rootStack()).toEqual(['Home', 'DDA']);
    await message('IdCardFront', 'https://dda-s.example/open/Start');
    expect(rootStack()).toEqual(['Home', 'DDA', 'Camera']);
  });

  it.each([
    ['an empty text', ''],
    ['a number', 42],
    ['null', null],
    ['an overlong text', 'x'.repeat(64 * 1024 + 1)],
  ])('ignores %s', async (_what, data) => {
    await openDda('android');
    await message(data, SITE);
    expect(rootStack()).toEqual(['Home', 'DDA']);
  });
});

describe.each(['android', 'ios'] as const)('the site rule on %s', (os) => {
  const view = () => handle().__view;
  const refusals = () =>
    gw.received.filter((r) => r.opName === 'AppErrorLog' && r.body.ErrorTag === 'DDA').map((r) => JSON.parse(String(r.body.ErrorInputData)));

  it.each([
    ['a folder', 'https://dda-s.example/open', 'https://dda-s.example/open/Step2'],
    ['a page address, with a continuation beside it', 'https://dda-s.example/open/Index.aspx', 'https://dda-s.example/open/Step2.aspx?id=1'],
  ])('with the site as %s, a page on it gets the binding, is heard and gets the picture', async (_what, dda, next) => {
    secureItems.set(StorageKeys.ENV_DDA_URL, dda);
    const page = await openDda(os, dda);
    page.url = next;
    page.onPost = (data) => void view().post(data);
    await settle(() => view().loadSource());
    await settle(() => view().navigate(next));
    expect(handle().injectJavaScript).toHaveBeenCalledWith(expect.stringContaining('data-name'));
    await settle(() => page.click('IdCardFront'));
    expect(rootStack()).toEqual(['Home', 'DDA', 'Camera']);
    await takePicture();
    if (os === 'ios') expect(page.field('IdCardFront').input.value).toMatch(/^data:image\/jpeg;base64,/);
    else expect(handle().postMessage).toHaveBeenCalledTimes(1);
    expect(refusals()).toEqual([]);
  });

  it('refuses a page beside the site, or a frame of another site, and logs each refusal by its action name', async () => {
    secureItems.set(StorageKeys.ENV_DDA_URL, 'https://dda-s.example/open/Index.aspx');
    const page = await openDda(os, 'https://dda-s.example/open/Index.aspx');
    await settle(() => view().loadSource());
    // A frame of another site inside the site's page asks for a picture.
    await settle(() => view().post('IdCardFront', { from: 'https://evil.example/frame' }));
    // The view moves to a page outside the site's folder.
    page.url = 'https://dda-s.example/other/Step2.aspx';
    await settle(() => view().navigate(page.url));
    await settle(() => view().post('IdCardFront'));
    await settle(() => AppEventBus.emit('onPictureCaptured', { field: 'IdCardFront', base64: 'QUJD' }));
    expect(rootStack()).toEqual(['Home', 'DDA']);
    expect(handle().postMessage).not.toHaveBeenCalled();
    // Both picture requests are refused and logged, each by its action's name.
    for (let n = 0; n < 100 && refusals().length < 4; n += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(refusals().map((r: { action: string }) => r.action).sort()).toEqual(['BindPictureFields', 'PictureIntoPage', 'PictureRequest', 'PictureRequest']);
    expect(JSON.stringify(gw.received)).not.toMatch(/evil|other|QUJD/);
  });
});

describe('the captured picture', () => {
  it('goes into the page on iOS: preview, dimmed caption and field value', async () => {
    const page = await openDda('ios');
    await loaded(page);
    await settle(() => page.click('HealthCardFront'));
    await takePicture();
    expect(rootStack()).toEqual(['Home', 'DDA']);
    const { preview, caption, input } = page.field('HealthCardFront');
    expect(preview.style.backgroundImage).toBe(`url("data:image/jpeg;base64,${CARD_PICTURE}")`);
    expect(caption.classes.has('ih-opacity')).toBe(true);
    expect(input.value).toBe(`data:image/jpeg;base64,${CARD_PICTURE}`);
    expect(handle().postMessage).not.toHaveBeenCalled();
  });

  it('is posted to the page on Android under any field name the page used', async () => {
    await openDda('android');
    await message('Pass"port', SITE);
    expect(screen.getByText('證件')).toBeTruthy();
    await takePicture();
    expect(rootStack()).toEqual(['Home', 'DDA']);
    expect(handle().postMessage.mock.calls.map(([text]) => JSON.parse(text as string))).toEqual([
      { field: 'Pass"port', base64: CARD_PICTURE },
    ]);
  });

  it.each(['ios', 'android'] as const)('on %s, never reaches a page of another site the view moved to meanwhile', async (os) => {
    const page = await openDda(os);
    await loaded(page);
    await settle(() => page.click('IdCardFront'));
    await navigated('https://outside.example/phish');
    await takePicture();
    expect(rootStack()).toEqual(['Home', 'DDA']);
    expect(handle().postMessage).not.toHaveBeenCalled();
    expect(handle().injectJavaScript).toHaveBeenCalledTimes(1); // the binding only
  });
});

describe('a scanned code', () => {
  async function scan(text: string) {
    await fireEvent.press(screen.getByLabelText('條碼掃描'));
    await settle();
    expect(params()[2]).toEqual(['QRCode', { title: '條碼掃描' }]);
    await cameraReads('qrCode.scanner.camera', ['qr', text]);
    await settle();
  }

  it('with a web address loads it, and the back key then returns to the page before', async () => {
    await openDda('android');
    expect(backKey.handler()).toBe(false);
    await scan('https://dda.example.com.tw/continue?step=2');
    expect(rootStack()).toEqual(['Home', 'DDA']);
    expect(web().source).toEqual({ uri: 'https://dda.example.com.tw/continue?step=2' });
    await navigated('https://dda.example.com.tw/continue?step=2', true);
    expect(backKey.handler()).toBe(true);
    expect(handle().goBack).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
  });

  it('with other text loads nothing', async () => {
    await openDda('ios');
    await scan('12345');
    await settle(() => alerts.press(alerts.shown[0], '取消'));
    expect(rootStack()).toEqual(['Home', 'DDA']);
    // Only the scanner sends addresses, and only web addresses are taken from it.
    await settle(() => AppEventBus.emit('onBarCodeRead', { url: 'javascript:alert(1)' }));
    expect(web().source).toEqual({ uri: SITE });
  });
});

describe('the address policy', () => {
  const PDF = 'https://dda.example/doc?id=1.pdf&a=b';

  it('on iOS, opens a PDF link in the viewer before it loads, without refusing it', async () => {
    await openDda('ios');
    expect(web().onShouldStartLoadWithRequest({ url: PDF, navigationType: 'click' })).toBe(true);
    await settle();
    expect(handle().stopLoading).toHaveBeenCalledTimes(1);
    expect(params()[2]).toEqual(['PDFScreen', { title: 'PDF', file: PDF }]);
    expect(web().onShouldStartLoadWithRequest({ url: `${BASE}/Apply/Step2` })).toBe(true);
  });

  it('on Android, opens one viewer however often the load reports the PDF', async () => {
    await openDda('android');
    expect(web().onShouldStartLoadWithRequest({ url: PDF })).toBe(true);
    expect(handle().stopLoading).not.toHaveBeenCalled();
    await navigated(PDF);
    await navigated(PDF);
    expect(rootStack()).toEqual(['Home', 'DDA', 'PDFScreen']);
    await navigated(`${BASE}/Apply/Step2`);
    expect(rootStack()).toEqual(['Home', 'DDA', 'PDFScreen']);
  });
});

describe('downloads', () => {
  it.each(['android', 'ios'] as const)('on %s open a PDF in the viewer, and any other is dropped', async (os) => {
    await openDda(os);
    await settle(() => handle().__view.loadSource());
    const download = async (url: string, file: boolean | string) => {
      await settle(() => handle().__view.navigate(url, { by: 'script', frame: true, file }));
      const viewers = rootStack().filter((name) => name === 'PDFScreen').length;
      if (viewers > 0) await settle(() => navigationRef.goBack());
      return viewers;
    };
    expect(await download(`${BASE}/Apply/terms.pdf`, true)).toBe(1);
    // Android hands every file over; WebKit shows a PDF in its frame itself.
    expect(await download(`${BASE}/Apply/Terms?id=2`, true)).toBe(os === 'android' ? 1 : 0);
    expect(await download(`${BASE}/Apply/Forms.zip`, 'application/zip')).toBe(0);
    expect(publicDownloads).toEqual([]);
  });
});

describe('leaving', () => {
  it('asks first; "繼續開戶" stays', async () => {
    await openDda('ios');
    await fireEvent.press(screen.getByLabelText('離開線上開戶按鈕'));
    expect(alerts.shown).toEqual([
      {
        title: Config.ALERT_TITLE,
        message: '確定要離開線上開戶?',
        buttons: [expect.objectContaining({ text: '繼續開戶' }), expect.objectContaining({ text: '確定離開' })],
        cancelable: false,
      },
    ]);
    await settle(() => alerts.press(alerts.shown[0], '繼續開戶'));
    expect(rootStack()).toEqual(['Home', 'DDA']);
  });

  it('"確定離開" closes the view, clears the cookies and stops hearing scans and pictures', async () => {
    const scans = AppEventBus.listenerCount('onBarCodeRead');
    const pictures = AppEventBus.listenerCount('onPictureCaptured');
    await openDda('android');
    expect(AppEventBus.listenerCount('onBarCodeRead')).toBe(scans + 1);
    expect(AppEventBus.listenerCount('onPictureCaptured')).toBe(pictures + 1);
    const view = handle();
    cookieJar.set(`${SITE}|session`, 'dda-session');

    await fireEvent.press(screen.getByLabelText('離開線上開戶按鈕'));
    await settle(() => alerts.press(alerts.shown[0], '確定離開'));
    expect(rootStack()).toEqual(['Home']);
    expect(cookieJar.size).toBe(0);
    expect(backKey.removed).toBe(true);
    expect(AppEventBus.listenerCount('onBarCodeRead')).toBe(scans);
    expect(AppEventBus.listenerCount('onPictureCaptured')).toBe(pictures);
    await settle(() => AppEventBus.emit('onPictureCaptured', { field: 'IdCardFront', base64: 'QUJD' }));
    expect(view.postMessage).not.toHaveBeenCalled();
  });

  it('leaves the Android back key alone while the camera is above the view', async () => {
    await openDda('android');
    await navigated(`${BASE}/Apply/Step2`, true);
    await message('IdCardFront', `${BASE}/Apply/Step2`);
    expect(rootStack()).toEqual(['Home', 'DDA', 'Camera']);
    expect(backKey.handler()).toBe(false);
    expect(handle().goBack).not.toHaveBeenCalled();
  });
});
