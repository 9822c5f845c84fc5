import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { resetPendingNavigation } from '../../app/navigation/navigateTo';
import { RootNavigator } from '../../app/navigation/RootNavigator';
import { Config } from '../../config';
import { StorageKeys } from '../../constants/storageKeys';
import { AppEventBus, type AppEvents } from '../../services/events/AppEventBus';
import { secureStore } from '../../services/native/secureStore';
import { captureAlerts } from '../../testing/alertSpy';
import { phone } from '../../testing/deviceStores';
import { agreeFirstLaunchNotice } from '../../testing/homeScreen';
import { openRoute, tabStack } from '../../testing/navigatorStack';

// Every other route opens the placeholder, so only the picker runs for real.
jest.mock('../../app/navigation/screens', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- the screen under test, inside the hoisted mock */
  SCREENS: { ContactTransfer: require('./ContactTransfer').ContactTransfer },
  /* eslint-enable @typescript-eslint/no-require-imports */
}));

type StoredContact = { familyName: string | null; givenName: string | null; phones: { label: string; number: string }[] };
type ContactsMock = {
  __set(answers: { contacts?: StoredContact[]; granted?: boolean; loadError?: Error | null }): void;
  __reset(): void;
  __fieldsAsked: string[][];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the root mock, as the facade holds it
const contactsStore = require('expo-contacts') as ContactsMock;

const mobile = (number: string) => ({ label: 'mobile', number });
const STORE: StoredContact[] = [
  { familyName: '王', givenName: '小明', phones: [mobile('0912-345 678'), mobile('02-7777-8888')] },
  { familyName: null, givenName: 'Amy Lin', phones: [mobile('+886 (933) 111-222')] },
  { familyName: '陳', givenName: null, phones: [] },
];
const ELEMENT = 'acct"phone';
const UNREADABLE = '很抱歉，無法取得聯絡人資料！請允許APP存取您的通訊錄。';

let heard: AppEvents['ContactTransferPhoneSelected'][];
let alerts: ReturnType<typeof captureAlerts>;

beforeEach(() => {
  phone.setUp('ios', { uniqueId: 'UDID-1', modelId: 'iPhone15,2' });
  phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');
  contactsStore.__reset();
  contactsStore.__set({ contacts: STORE });
  AppEventBus.removeAllListeners();
  resetPendingNavigation();
  agreeFirstLaunchNotice();
  alerts = captureAlerts();
  heard = [];
  AppEventBus.addListener('ContactTransferPhoneSelected', (payload) => heard.push(payload));
});
afterEach(() => jest.restoreAllMocks());

/** The list draws its rows in batches on a short timer; let a batch run inside act. */
async function listSettles() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

async function openPicker() {
  await render(<RootNavigator />);
  await openRoute('ContactTransfer', { title: '通訊錄轉帳', element: ELEMENT });
  await listSettles();
  expect(tabStack('Web')).toEqual(['WebView', 'ContactTransfer']);
}

/** The rows as the user reads them: name, then number. */
function rows(): [string, string][] {
  const shown: [string, string][] = [];
  for (let i = 0; screen.queryByTestId(`contactTransfer.row.${i}`); i++) {
    const texts = screen.getByTestId(`contactTransfer.row.${i}`).children.map((child) =>
      typeof child === 'string' ? child : (child.props.children as string),
    );
    shown.push([String(texts[0]), String(texts[1])]);
  }
  return shown;
}

async function search(keyword: string) {
  await fireEvent.changeText(screen.getByTestId('contactTransfer.search'), keyword);
  await listSettles();
}

describe('ContactTransfer', () => {
  it('lists every contact in the store order with the first number as digits alone', async () => {
    await openPicker();
    expect(screen.getByText('通訊錄轉帳')).toBeTruthy();
    expect(screen.getByTestId('header.back')).toBeTruthy();
    expect(screen.getByTestId('contactTransfer.search').props.placeholder).toBe('搜尋');
    expect(rows()).toEqual([
      ['王 小明', '0912345678'],
      ['Amy Lin', '886933111222'],
      ['陳 ', '無手機號碼'],
    ]);
    // Names and numbers only: no photo is read.
    expect(contactsStore.__fieldsAsked).toHaveLength(1);
    expect(contactsStore.__fieldsAsked[0]).not.toEqual(expect.arrayContaining(['image']));
    expect(contactsStore.__fieldsAsked[0]).not.toEqual(expect.arrayContaining(['thumbnail']));
  });

  it.each([
    ['345', ['王 小明']],
    ['2-3', []],
    ['0912-345', []],
    ['7777', []],
    ['王小明', ['王 小明']],
    ['王 小明', []],
    ['Amy', ['Amy Lin']],
    ['amy', []],
    ['886', ['Amy Lin']],
    ['陳', ['陳 ']],
    ['', ['王 小明', 'Amy Lin', '陳 ']],
  ])('the keyword %p shows %p', async (keyword, names) => {
    await openPicker();
    await search('x');
    await search(keyword);
    expect(screen.getByTestId('contactTransfer.search').props.value).toBe(keyword);
    expect(rows().map(([name]) => name)).toEqual(names);
  });

  it.each([
    ['the first number, digits only', 0, [{ element: ELEMENT, phoneNumber: '0912345678' }]],
    ['nothing for a contact without numbers', 2, []],
  ])('a pick sends %s and closes', async (_what, row, events) => {
    await openPicker();
    await fireEvent.press(screen.getByTestId(`contactTransfer.row.${row}`));
    await act(async () => {});
    expect(heard).toEqual(events);
    expect(tabStack('Web')).toEqual(['WebView']);
  });

  it('picks from the filtered rows', async () => {
    await openPicker();
    await search('933');
    await fireEvent.press(screen.getByTestId('contactTransfer.row.0'));
    await act(async () => {});
    expect(heard).toEqual([{ element: ELEMENT, phoneNumber: '886933111222' }]);
  });

  it('takes one pick of taps that come while the login check still runs', async () => {
    await openPicker();
    const read = secureStore.get.bind(secureStore);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    jest.spyOn(secureStore, 'get').mockImplementation(async (key) => {
      await held;
      return read(key);
    });
    await fireEvent.press(screen.getByTestId('contactTransfer.row.0'));
    await fireEvent.press(screen.getByTestId('contactTransfer.row.1'));
    await fireEvent.press(screen.getByTestId('contactTransfer.row.0'));
    await act(async () => answer());
    await act(async () => {});
    expect(heard).toEqual([{ element: ELEMENT, phoneNumber: '0912345678' }]);
    expect(tabStack('Web')).toEqual(['WebView']);
  });

  it('refuses a logged-out user and stays', async () => {
    await openPicker();
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, '');
    await fireEvent.press(screen.getByTestId('contactTransfer.row.0'));
    await act(async () => {});
    expect(alerts.shown).toEqual([{ title: '澄岫網銀', message: '目前尚未登入', buttons: [], cancelable: false }]);
    expect(heard).toEqual([]);
    expect(tabStack('Web')).toEqual(['WebView', 'ContactTransfer']);
  });

  it.each([
    ['Android refuses', 'android', { permission: 'denied' }, UNREADABLE],
    ['the Android request fails', 'android', { permission: 'throws' }, null],
    ['iOS refuses', 'ios', { granted: false }, '請啟用聯絡資訊權限！設定步驟：[設定] > [隱私權] > [聯絡資訊] > [澄岫行動銀行]，將聯絡資訊權限打開。'],
    ['the store cannot be read', 'ios', { loadError: new Error('store gone') }, UNREADABLE],
    ['the store denies the read', 'android', { granted: false }, UNREADABLE],
  ] as const)('when %s the list stays empty', async (_case, os, answers, text) => {
    phone.setUp(os, { uniqueId: 'UDID-1', modelId: 'm' });
    phone.setSecure(StorageKeys.AUTH_QCAU_ID, 'QC-1');
    const asked: unknown[] = [];
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission, rationale) => {
      asked.push([permission, rationale]);
      if ('permission' in answers && answers.permission === 'throws') throw new Error('no activity');
      return 'permission' in answers ? PermissionsAndroid.RESULTS.DENIED : PermissionsAndroid.RESULTS.GRANTED;
    });
    if (!('permission' in answers)) contactsStore.__set(answers);
    await openPicker();
    expect(rows()).toEqual([]);
    expect(alerts.shown).toEqual(text === null ? [] : [{ title: Config.ALERT_TITLE, message: text, buttons: [], cancelable: false }]);
    if (os === 'android') {
      expect(asked).toEqual([
        [
          PermissionsAndroid.PERMISSIONS.READ_CONTACTS,
          expect.objectContaining({ title: '請允許APP存取您的通訊錄', message: '若選拒絕，則無法使用通訊錄轉帳功能', buttonNeutral: '了解' }),
        ],
      ]);
    }
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(tabStack('Web')).toEqual(['WebView']);
    expect(heard).toEqual([]);
  });
});
