import { Alert } from 'react-native';

import { detectAccessibilityInfo } from '../../screens/home/reminders';

// The preview's bundle: the browser twin in place of the phone's facade.
jest.mock('./screenReader', () => jest.requireActual('./screenReader.web'));

describe('the screen reader in the browser preview', () => {
  it('counts as off, though react-native-web always reports one', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('react-native-web/dist/cjs/exports/AccessibilityInfo') as { isScreenReaderEnabled(): Promise<boolean> };
    expect(await web.isScreenReaderEnabled()).toBe(true);

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await detectAccessibilityInfo();
    expect(alert).not.toHaveBeenCalled();
  });
});
