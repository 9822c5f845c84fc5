// Route `ContactTransfer`: picks a mobile number from the phone's contacts for a
// net-bank transfer page, which receives it through the web-banking view.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { WebStackParamList } from '../../app/navigation/routes';
import { AppText, AppTextInput } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { Config } from '../../config';
import { Colors } from '../../constants/colors';
import { isUserLoggedIn } from '../../services/authState';
import { AppEventBus } from '../../services/events/AppEventBus';
import { contacts as contactsStore, type ContactsRationale, type PhoneContact } from '../../services/native/contacts';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { displayName, filterContacts, firstNumberDigits } from './contactList';

type Props = NativeStackScreenProps<WebStackParamList, 'ContactTransfer'>;

const RATIONALE: ContactsRationale = {
  title: '請允許APP存取您的通訊錄',
  message: '若選拒絕，則無法使用通訊錄轉帳功能',
  button: '了解',
};
/**
 * Shown both when Android access is refused and, on either platform, when access was given but the
 * contacts still could not be read.
 */
export const CONTACTS_UNREADABLE_TEXT = '很抱歉，無法取得聯絡人資料！請允許APP存取您的通訊錄。';
export const IOS_CONTACTS_SETTINGS_TEXT =
  '請啟用聯絡資訊權限！設定步驟：[設定] > [隱私權] > [聯絡資訊] > [澄岫行動銀行]，將聯絡資訊權限打開。';
export const NOT_LOGGED_IN_TITLE = '澄岫網銀';
export const NOT_LOGGED_IN_TEXT = '目前尚未登入';
export const NO_NUMBER_TEXT = '無手機號碼';

/** Asks for access as the platform does; false after an alert, or when the request itself failed. */
async function obtainAccess(isOpen: () => boolean): Promise<boolean> {
  // An Android answer has more outcomes than yes and no. 'refused' gets the alert, 'granted' lets
  // the load go on, and any other answer ends quietly as false.
  if (Platform.OS === 'android') {
    const answer = await contactsStore.requestAndroidPermission(RATIONALE);
    // isOpen is asked after the wait because the user may leave while the permission prompt is up.
    // Leaving suppresses the alert but does not change the result.
    if (answer === 'refused' && isOpen()) showAlert(Config.ALERT_TITLE, CONTACTS_UNREADABLE_TEXT);
    return answer === 'granted';
  }
  // Platforms other than Android get a plain yes or no, so each "no" on a screen that is still
  // open shows the way through the settings.
  const given = await contactsStore.requestAccess();
  if (!given && isOpen()) showAlert(Config.ALERT_TITLE, IOS_CONTACTS_SETTINGS_TEXT);
  return given;
}

function SearchIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Colors.gray55} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L21 21" stroke={Colors.gray55} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function PeopleIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={9} cy={8} r={3.5} stroke={Colors.gray55} strokeWidth={1.8} fill="none" />
      <Path d="M2.5 20 C3 15.5 6 14 9 14 C12 14 15 15.5 15.5 20" stroke={Colors.gray55} strokeWidth={1.8} fill="none" />
      <Circle cx={17} cy={9} r={2.5} stroke={Colors.gray55} strokeWidth={1.6} fill="none" />
      <Path d="M17 13.5 C19.5 13.5 21.3 15 21.5 18.5" stroke={Colors.gray55} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/**
 * Holds no text of its own: the parent keeps the keyword and filters on each change, so the field
 * and the list cannot drift apart.
 */
function SearchBar({ keyword, onChange }: { keyword: string; onChange(text: string): void }) {
  return (
    <View style={styles.searchBar}>
      <SearchIcon />
      <AppTextInput
        style={styles.searchInput}
        placeholder="搜尋"
        placeholderTextColor={Colors.gray55}
        value={keyword}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        testID="contactTransfer.search"
      />
      <PeopleIcon />
    </View>
  );
}

/**
 * Loads the contacts once after mounting, keeps the full list and the filtered one side by side,
 * and sends a picked number over the event bus before closing. Both the load and the pick wait on
 * async calls, so each looks at the open ref again before it touches the screen.
 */
export function ContactTransfer({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  const [contacts, setContacts] = useState<PhoneContact[]>([]);
  // Derived from contacts and keyword but stored apart, so whatever changes either one has to
  // filter again. The load and search both do.
  const [filteredContacts, setFilteredContacts] = useState<PhoneContact[]>([]);
  const [keyword, setKeyword] = useState('');
  // Mirrors keyword for the load effect. That effect runs from the first render, where the keyword
  // state is still '', so reading the state there would miss text typed during the load.
  const keywordRef = useRef('');
  // Turns false when the screen unmounts. A ref rather than state, so async code started in an
  // earlier render reads the current value.
  const open = useRef(true);
  // One pick at a time: a second tap while the login check runs must not close a second screen.
  const picking = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup leaves it false and a ref survives when React runs the
    // effect a second time on the same component, as Strict Mode does in development.
    open.current = true;
    const isOpen = () => open.current;
    void (async () => {
      // Without access the screen stays open with an empty list. obtainAccess has already shown
      // whatever alert was due.
      if (!(await obtainAccess(isOpen))) return;
      const list = await contactsStore.loadAll();
      if (!isOpen()) return;
      // null means the contacts could not be read. An empty array is a valid result and gives an
      // empty list without an alert.
      if (list === null) {
        showAlert(Config.ALERT_TITLE, CONTACTS_UNREADABLE_TEXT);
        return;
      }
      setContacts(list);
      // Uses the text typed so far. If the user enters "09" during the load, search filters an
      // empty list, and this line then applies "09" to the real one.
      setFilteredContacts(filterContacts(list, keywordRef.current));
    })();
    return () => {
      open.current = false;
    };
  }, []);

  const search = (text: string) => {
    keywordRef.current = text;
    setKeyword(text);
    // Filters with the text argument, not the keyword state, which keeps its old value until the
    // next render. It starts from the full list, so deleting a character brings contacts back.
    setFilteredContacts(filterContacts(contacts, text));
  };

  // Checks the login, sends the number if there is one, then closes. picking is set before the
  // first await, so a second tap finds it already true.
  const pick = async (contact: PhoneContact) => {
    if (picking.current) return;
    picking.current = true;
    const loggedIn = await isUserLoggedIn();
    // The user may have left during the login check, in which case nothing is sent, shown or
    // closed.
    if (!open.current) return;
    if (!loggedIn) {
      // Released so that a row can be tapped again after the alert. On the way to goBack it stays
      // set, which keeps further taps out while the screen closes.
      picking.current = false;
      showAlert(NOT_LOGGED_IN_TITLE, NOT_LOGGED_IN_TEXT);
      return;
    }
    // The same function fills the row's number, so what is sent matches what the user saw.
    const phoneNumber = firstNumberDigits(contact);
    // A contact without a number still closes the screen, but no event goes out. Otherwise the
    // element from the route travels back unchanged beside the digits.
    if (phoneNumber !== null) {
      AppEventBus.emit('ContactTransferPhoneSelected', { element: route.params.element, phoneNumber });
    }
    navigation.goBack();
  };

  // The search bar is passed as an element, not as an inline function: a new function on each
  // render would count as a new component and remount the input, losing the keyboard focus.
  // Persisting handled taps lets the first tap on a row pick it while the keyboard is up. Keys are
  // positions in the filtered list, which works because the rows keep no state.
  return (
    <FlatList
      style={styles.list}
      data={filteredContacts}
      keyExtractor={(_, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<SearchBar keyword={keyword} onChange={search} />}
      renderItem={({ item, index }) => {
        // null shows the "no number" text, yet the row can still be pressed and then follows the
        // path in pick that sends nothing.
        const number = firstNumberDigits(item);
        return (
          <Pressable
            style={styles.row}
            accessibilityRole="button"
            testID={`contactTransfer.row.${index}`}
            onPress={() => void pick(item)}
          >
            <AppText style={styles.name}>{displayName(item)}</AppText>
            <AppText style={styles.number}>{number ?? NO_NUMBER_TEXT}</AppText>
          </Pressable>
        );
      }}
      testID="contactTransfer.list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.gray98 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.grayBorder,
    backgroundColor: Colors.white,
  },
  searchInput: { flex: 1, marginHorizontal: 8, paddingVertical: 0, fontSize: 16, color: Colors.gray21 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayBorder,
  },
  name: { fontSize: 17, color: Colors.gray21 },
  number: { marginTop: 4, fontSize: 15, color: Colors.gray36 },
});
