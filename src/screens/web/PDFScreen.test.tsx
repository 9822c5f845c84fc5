/*
 * Drives the PDF screen through the real root navigator while a mocked viewer stands in for the
 * native one. Each test first describes its file in the mock's documents map, keyed by address,
 * then opens the screen over LinkWebView. Results are read from three places: the props the viewer
 * received, the captured alerts and the names on the root stack. The map and the pending
 * navigation outlive a rendered tree, so they are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigationRef, pushTo, resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { captureAlerts } from '../../testing/alertSpy';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { settle } from '../../testing/webViewScreens';

// Every other route opens the placeholder, so only the PDF screen runs for real.
jest.mock('../../app/navigation/screens', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock
  SCREENS: { PDFScreen: require('./PDFScreen').PDFScreen },
}));

/**
 * How the mocked viewer treats an address: {} loads at once, a password makes it ask, and broken
 * makes it fail to read.
 */
type Document = { password?: string; broken?: boolean };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const documents = (require('react-native-pdf') as { default: { __documents: Map<string, Document> } }).default.__documents;

const STATEMENT = 'https://bank.example/NConsumerBank/QS/DownloadPDF?id=12';
const DATA_PDF = 'data:application/pdf;base64,JVBERi0xLjQKJcfsj6IKMSAwIG9iago8PD4+CmVuZG9iagp0cmFpbGVyCjw8Pj4KJSVFT0YK';

/**
 * Just the viewer props these tests look at. The cast in viewer() relies on this shape and checks
 * nothing at run time.
 */
type PdfProps = {
  source: { uri: string; cache: boolean };
  password: string;
  trustAllCerts: boolean;
  fitPolicy: number;
  enablePaging: boolean;
};

let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  documents.clear();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, not a stored element, because each password try mounts a new viewer and an old
 * reference would show old props. It gives undefined when no viewer is on screen.
 */
const viewer = () => screen.queryByTestId('pdf')?.props as PdfProps | undefined;
const routes = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const wrongPassword = () => screen.queryByText('密碼錯誤！');

/** The PDF screen over another root screen, as the browsers and banners open it. */
async function openPdf(file: unknown, title = 'PDF') {
  // LinkWebView goes in between so that closing can be told apart from falling back to Home: one
  // step back must leave ['Home', 'LinkWebView']. The cast to never lets the tests pass files of
  // the wrong type, such as 42.
  await render(<RootNavigator />);
  await settle(() => pushTo('LinkWebView', { title: '申請', url: 'https://bank.example/NConsumerBank/CC' }));
  await settle(() => navigationRef.navigate('PDFScreen', { title, file } as never));
}

/**
 * Works through the dialog as a user would. The last settle gives the remounted viewer time to
 * report whether the password fitted.
 */
async function enterPassword(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('請輸入PDF密碼'), text);
  await fireEvent.press(screen.getByLabelText('確定'));
  await settle();
}

it.each([
  ['a web address', STATEMENT],
  ['a data URI', DATA_PDF],
])('shows %s uncached, fitted to the width, a page at a time, with certificates checked', async (_kind, file) => {
  // Registered before the screen opens, since the viewer may look up its address as soon as it
  // mounts.
  documents.set(file, {});
  await openPdf(file, '對帳單');
  expect(screen.getByTestId('header.title')).toHaveTextContent('對帳單');
  // An unprotected file gets the empty string as its password, not undefined.
  expect(viewer()).toEqual(
    expect.objectContaining({ source: { uri: file, cache: false }, password: '', trustAllCerts: false, fitPolicy: 0, enablePaging: true }),
  );
  expect(screen.queryByTestId('pdfScreen.dialog')).toBeNull();
  expect(alerts.shown).toEqual([]);
});

it('asks for the password of a protected file, says when it was wrong, and shows the file with the right one', async () => {
  documents.set(STATEMENT, { password: 'A12345' });
  await openPdf(STATEMENT);
  expect(screen.getByText('PDF驗證密碼')).toBeTruthy();
  expect(screen.getByPlaceholderText('請輸入PDF密碼').props.secureTextEntry).toBe(true);
  // The first request for a password is not a failed try, so the error text must not show yet.
  expect(wrongPassword()).toBeNull();

  // Three wrong tries in a row show that the dialog comes back with its error each time and that
  // the screen does not give up after a few.
  for (const attempt of ['000000', '111111', '222222']) {
    await enterPassword(attempt);
    // The viewer receives the attempt even when it is wrong: the file itself decides, and the
    // screen compares nothing.
    expect(viewer()?.password).toBe(attempt);
    expect(screen.getByTestId('pdfScreen.dialog')).toBeTruthy();
    expect(wrongPassword()).toBeTruthy();
  }

  await enterPassword('A12345');
  expect(viewer()).toEqual(expect.objectContaining({ source: { uri: STATEMENT, cache: false }, password: 'A12345' }));
  expect(screen.queryByTestId('pdfScreen.dialog')).toBeNull();
  expect(wrongPassword()).toBeNull();
  expect(alerts.shown).toEqual([]);
  // A successful load closes the dialog only; the screen stays on top of its opener.
  expect(routes()).toEqual(['Home', 'LinkWebView', 'PDFScreen']);
});

it('closes the whole PDF screen on "取消", back to the screen that opened it', async () => {
  documents.set(STATEMENT, { password: 'A12345' });
  await openPdf(STATEMENT);
  // One failed try first, so that cancelling is also covered after the viewer has been remounted.
  await enterPassword('000000');
  await fireEvent.press(screen.getByLabelText('取消'));
  await settle();
  // Exactly one screen is gone: cancel both ends the dialog and goes back, and must not take
  // LinkWebView along.
  expect(routes()).toEqual(['Home', 'LinkWebView']);
});

it('closes by its back arrow, also while the dialog shows', async () => {
  documents.set(STATEMENT, { password: 'A12345' });
  await openPdf(STATEMENT);
  expect(screen.getByTestId('pdfScreen.dialog')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('header.back'));
  await settle();
  expect(routes()).toEqual(['Home', 'LinkWebView']);
});

// An error other than the password one gives an alert, with no dialog and no step back. The user
// leaves with the back arrow.
it('tells the user when a file cannot be read, and stays', async () => {
  documents.set(STATEMENT, { broken: true });
  await openPdf(STATEMENT);
  expect(alerts.shown).toEqual([expect.objectContaining({ title: '錯誤', message: '讀取PDF發生錯誤！' })]);
  expect(screen.queryByTestId('pdfScreen.dialog')).toBeNull();
  expect(routes()).toEqual(['Home', 'LinkWebView', 'PDFScreen']);
});

// The viewer takes any other text for a file on the phone.
it.each([
  'file:///data/user/0/app/files/RKStorage',
  '/data/user/0/app/databases/app.db',
  'bundle-assets://statement.pdf',
  'HTTPS://bank.example/a.pdf',
  'data:application/pdf;base64,',
  'data:text/html;base64,PHNjcmlwdD4=',
  '',
  undefined,
  42,
])('never hands %p to the viewer', async (file) => {
  await openPdf(file);
  // undefined means the native viewer was never mounted, which is stronger than mounting it and
  // seeing it fail.
  expect(viewer()).toBeUndefined();
  expect(alerts.shown).toEqual([expect.objectContaining({ title: '錯誤', message: '讀取PDF發生錯誤！' })]);
  expect(routes()).toEqual(['Home', 'LinkWebView', 'PDFScreen']);
});
