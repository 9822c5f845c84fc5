import type { ContactsRationale, PermissionAnswer, PhoneContact } from './contacts';

export type { ContactsRationale, PermissionAnswer, PhoneContact } from './contacts';

// The browser has no contacts store: a short fixed list stands in for the preview.
const PREVIEW_CONTACTS: readonly PhoneContact[] = [
  { familyName: '王', givenName: '小明', phoneNumbers: ['0912-345-678'] },
  { familyName: '', givenName: '林美華', phoneNumbers: ['0987 654 321', '02-2345-6789'] },
  { familyName: '陳', givenName: '大同', phoneNumbers: [] },
];

export const contacts = {
  async requestAndroidPermission(_rationale: ContactsRationale): Promise<PermissionAnswer> {
    return 'granted';
  },
  async requestAccess(): Promise<boolean> {
    return true;
  },
  async loadAll(): Promise<PhoneContact[] | null> {
    return PREVIEW_CONTACTS.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  },
};
