import type { PhoneContact } from '../../services/native/contacts';

/** The number with every character that is not 0-9 removed. */
export const digitsOnly = (number: string): string => number.replace(/[^0-9]/g, '');

/** Only a contact's first number counts: shown, searched and sent, as digits. */
export function firstNumberDigits(contact: PhoneContact): string | null {
  const [first] = contact.phoneNumbers;
  return first === undefined ? null : digitsOnly(first);
}

/** The family name and a space when there is one, then the given name. */
export const displayName = ({ familyName, givenName }: PhoneContact): string =>
  familyName ? `${familyName} ${givenName}` : givenName;

/**
 * Contacts whose family name joined directly to the given name, or whose first
 * number's digits, contain the keyword as typed; an empty keyword keeps all.
 */
export function filterContacts(contacts: readonly PhoneContact[], keyword: string): PhoneContact[] {
  if (keyword === '') return [...contacts];
  return contacts.filter(
    (contact) =>
      `${contact.familyName}${contact.givenName}`.includes(keyword) ||
      (firstNumberDigits(contact) ?? '').includes(keyword),
  );
}
