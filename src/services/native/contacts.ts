import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid } from 'react-native';

/** A contact as the app uses it: the two name parts and the phone numbers in the store's order. */
export interface PhoneContact {
  familyName: string;
  givenName: string;
  phoneNumbers: string[];
}

/** Android's explanation dialog around the contacts permission request; it has one button. */
export interface ContactsRationale {
  title: string;
  message: string;
  button: string;
}

/** How a permission request ended; `failed` when the request itself could not run. */
export type PermissionAnswer = 'granted' | 'refused' | 'failed';

const FIELDS = [ContactField.FAMILY_NAME, ContactField.GIVEN_NAME, ContactField.PHONES] as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The phone's contacts store. Nothing here throws.
export const contacts = {
  /** Android's runtime permission to read contacts. */
  async requestAndroidPermission(rationale: ContactsRationale): Promise<PermissionAnswer> {
    try {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
        title: rationale.title,
        message: rationale.message,
        // An empty positive text hides that button, leaving the neutral one alone.
        buttonPositive: '',
        buttonNeutral: rationale.button,
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'refused';
    } catch {
      return 'failed';
    }
  },

  /** The store's own access request (iOS asks the user only while undecided); limited access counts as given. */
  async requestAccess(): Promise<boolean> {
    try {
      return (await requestPermissionsAsync()).granted === true;
    } catch {
      return false;
    }
  },

  /** Every contact without photos, in the store's order; null when the store refuses or cannot be read. */
  async loadAll(): Promise<PhoneContact[] | null> {
    try {
      const details = await Contact.getAllDetails(FIELDS);
      if (!Array.isArray(details)) return null;
      return details.map((item) => ({
        familyName: text(item.familyName),
        givenName: text(item.givenName),
        phoneNumbers: (Array.isArray(item.phones) ? item.phones : [])
          .map((phone) => phone?.number)
          .filter((number): number is string => typeof number === 'string'),
      }));
    } catch {
      return null;
    }
  },
};
