// The phone's contacts store in memory, in the library's record shape.
// Tests change it with `__set({ contacts, granted, loadError })`; `__reset()` restores the defaults.
// `__fieldsAsked` lists the fields of every bulk read, in order.
const ContactField = {
  FULL_NAME: 'fullName',
  GIVEN_NAME: 'givenName',
  MIDDLE_NAME: 'middleName',
  FAMILY_NAME: 'familyName',
  NICKNAME: 'nickname',
  COMPANY: 'company',
  IMAGE: 'image',
  THUMBNAIL: 'thumbnail',
  EMAILS: 'emails',
  PHONES: 'phones',
};

const defaults = () => ({
  /** Records such as { familyName, givenName, phones: [{ label, number }] }. */
  contacts: [],
  /** Access as the store reports it; without it a read fails as the store does. */
  granted: true,
  /** An Error makes every read fail with it. */
  loadError: null,
});
let current = defaults();
const fieldsAsked = [];

const { askPermission } = require('../jest/systemSheets');

const permission = (granted) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
  accessPrivileges: granted ? 'all' : 'none',
});

class Contact {
  static getAllDetails = jest.fn(async (fields) => {
    fieldsAsked.push([...fields]);
    if (current.loadError) throw current.loadError;
    if (!current.granted) throw new Error('Missing contacts permission');
    return current.contacts.map((record, index) => {
      const picked = { id: String(index + 1) };
      for (const field of fields) picked[field] = record[field] ?? null;
      return picked;
    });
  });
}

const mock = {
  Contact,
  ContactField,
  __fieldsAsked: fieldsAsked,
  getPermissionsAsync: jest.fn(async () => permission(current.granted)),
  requestPermissionsAsync: jest.fn(() => askPermission('contacts', () => permission(current.granted))),
  __set(answers) {
    current = { ...current, ...answers };
  },
  __reset() {
    current = defaults();
    fieldsAsked.length = 0;
    Contact.getAllDetails.mockClear();
    mock.getPermissionsAsync.mockClear();
    mock.requestPermissionsAsync.mockClear();
  },
};

module.exports = mock;
