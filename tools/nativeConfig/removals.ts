// When the linked libraries' Android code that refers to a permission the app
// removes (android.blockedPermissions, plugin options) actually runs. The check
// finds every such line; each must be covered here, and a library call listed
// under `jsCalls` must not appear in the app's code.
import type { RemovalAudit } from './checks';

/**
 * Matched against the text of the app's code, so it sees spelling, not imports or types. A
 * permission call counts unless its first argument is literally `true`:
 * `requestPermissionsAsync()` and `requestPermissionsAsync(writeOnly)` match,
 * `requestPermissionsAsync(true, ['photo'])` does not, so hiding the flag in a variable makes a
 * write-only request look like a read. `Album.` and the three method names after it match on
 * whatever object they are called. Keep the alternatives at the top level: one audit group below
 * joins this source to another with a plain `|`. Leave off the `g` flag too, as several entries
 * share this object and `g` would carry `lastIndex` from one test to the next.
 */
const MEDIA_READS =
  /\b(getAssetsAsync|getAssetInfoAsync|getAlbumsAsync|getAlbumAsync|getMomentsAsync|createAlbumAsync|addAssetsToAlbumAsync|(request|get)PermissionsAsync\s*\(\s*(?!true\b)[^)]*\))|\bAlbum\.|\.(getExif|getLocation|getAlbums)\(/;
/**
 * Calls that change the address book, in both the function style (`addContactAsync`) and the
 * object style (`Contact.create(`, `contact.update(`). Reading stays allowed: `getContactsAsync`
 * matches nothing here. The last alternative knows only the method name, not the receiver, so
 * `selected.delete(id)` on a plain Set matches just as `contact.delete()` does. The pattern
 * therefore leans towards reporting too much, never towards missing a write spelled that way. A
 * new write call in the library has to be added by name, since an unlisted one passes unnoticed.
 */
const CONTACT_WRITES =
  /\b(addContactAsync|updateContactAsync|removeContactAsync|writeContactToFileAsync|presentFormAsync|createGroupAsync|updateGroupNameAsync|removeGroupAsync|addExistingContactToGroupAsync|removeContactFromGroupAsync|addExistingGroupToContainerAsync)\b|\b(Contact|Group)\.create\(|\.(delete|patch|update)\(/;

/**
 * Saving calls, kept apart from MEDIA_READS because they write to the album instead of reading it.
 * They matter only to the entries for the "need READ_EXTERNAL_STORAGE permission" error lines,
 * which join both patterns: `saveToLibraryAsync(uri)` matches the joined pattern but not
 * MEDIA_READS alone, and `Asset.create(uri)` matches neither. The join is made from `.source`,
 * which carries no flags, so a flag such as `i` added here would be lost there.
 */
const MEDIA_LEGACY = /\b(createAssetAsync|saveToLibraryAsync)\b/;
/**
 * Unlike MEDIA_READS this ignores the arguments, so `requestPermissionsAsync(true)` matches as
 * well. The word boundaries keep out longer names such as `requestCameraPermissionsAsync` and
 * `useCameraPermissions`. Merely adding a screenshot listener is not matched; that path is
 * answered by the ScreenShotEventEmitter.kt entries, which rest on the library's own check. The
 * same pattern serves both permissions audited in ScreenCaptureModule.kt, so a change here affects
 * the two together.
 */
const SCREENSHOT_PERMISSION = /\b(get|request)PermissionsAsync\b|\busePermissions\b/;

/**
 * Each entry excuses the lines of one library file that match `line`, for one permission. `file`
 * is relative to the library's Android folder, as main.ts records its sources. `line` need not
 * name the permission: DOWNLOAD_WITHOUT_NOTIFICATION is tied to `VISIBILITY_HIDDEN`. A file may
 * recur with different reasons: in ContactsModule.kt `isPermissionPresentInManifest` rests on a
 * `check`, `hasGrantedPermissions` on `jsCalls`. With `jsCalls` the app's code can be tested, so
 * `recordAsync` would hit both expo-camera entries. A `check` is only prose, so reread the
 * library's code behind it whenever that library is upgraded.
 */
export const REMOVAL_AUDITS: RemovalAudit[] = [
  {
    permission: 'READ_EXTERNAL_STORAGE',
    library: 'expo-image-picker',
    file: 'src/main/java/expo/modules/imagepicker/ImagePickerModule.kt',
    line: /READ_EXTERNAL_STORAGE\.takeIf \{ !writeOnly \}/,
    // launchImageLibraryAsync asks for nothing: the system photo picker.
    reach: { jsCalls: /\b(request|get)MediaLibraryPermissionsAsync\b/, what: 'its album permission' },
  },
  ...(['MediaLibraryModule.kt', 'next/permissions/SystemPermissionsDelegate.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'READ_EXTERNAL_STORAGE',
      library: 'expo-media-library',
      file: `src/main/java/expo/modules/medialibrary/${file}`,
      line: /READ_EXTERNAL_STORAGE/,
      reach: { jsCalls: MEDIA_READS, what: 'reading the album' },
    }),
  ),
  ...(['albums/AlbumUtils.kt', 'albums/GetAlbums.kt', 'assets/AssetUtils.kt', 'assets/CreateAsset.kt', 'assets/GetAssetContentUri.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'READ_EXTERNAL_STORAGE',
      library: 'expo-media-library',
      file: `src/main/java/expo/modules/medialibrary/${file}`,
      line: /need READ_EXTERNAL_STORAGE permission/,
      // The error text of the older API's calls; the app saves through the newer Asset.create.
      reach: { jsCalls: new RegExp(`${MEDIA_READS.source}|${MEDIA_LEGACY.source}`), what: "the older API's album calls" },
    }),
  ),
  {
    permission: 'READ_EXTERNAL_STORAGE',
    library: 'expo-screen-capture',
    file: 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
    line: /PermissionsWithPermissionsManager/,
    reach: { jsCalls: SCREENSHOT_PERMISSION, what: 'its screenshot-listener permission' },
  },
  {
    permission: 'READ_EXTERNAL_STORAGE',
    library: 'expo-screen-capture',
    file: 'src/main/java/expo/modules/screencapture/ScreenShotEventEmitter.kt',
    line: /checkSelfPermission|Could not listen for screenshots/,
    reach: { check: 'below Android 14 the screenshot observer checks first and does not listen without it' },
  },
  {
    permission: 'DOWNLOAD_WITHOUT_NOTIFICATION',
    library: 'react-native-blob-util',
    file: 'src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilReq.java',
    line: /VISIBILITY_HIDDEN/,
    // react-native-pdf's own fetch (index.js) passes no addAndroidDownloads either.
    reach: { jsCalls: /\baddAndroidDownloads\b/, what: 'a download through DownloadManager' },
  },
  ...(['MediaLibraryEnums.kt', 'MediaLibraryModule.kt', 'next/permissions/SystemPermissionsDelegate.kt', 'next/permissions/enums/GranularPermission.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'READ_MEDIA_IMAGES',
      library: 'expo-media-library',
      file: `src/main/java/expo/modules/medialibrary/${file}`,
      line: /READ_MEDIA_IMAGES/,
      // The write-only request (requestPermissionsAsync(true, ...)) leaves the granular ones out.
      reach: { jsCalls: MEDIA_READS, what: 'reading the album' },
    }),
  ),
  {
    permission: 'READ_MEDIA_IMAGES',
    library: 'expo-screen-capture',
    file: 'src/main/java/expo/modules/screencapture/ScreenCaptureModule.kt',
    line: /PermissionsWithPermissionsManager/,
    reach: { jsCalls: SCREENSHOT_PERMISSION, what: 'its screenshot-listener permission' },
  },
  {
    permission: 'READ_MEDIA_IMAGES',
    library: 'expo-screen-capture',
    file: 'src/main/java/expo/modules/screencapture/ScreenShotEventEmitter.kt',
    line: /checkSelfPermission/,
    reach: { check: 'below Android 14 the screenshot observer checks first and does not listen without it' },
  },
  {
    permission: 'READ_MEDIA_VISUAL_USER_SELECTED',
    library: 'expo-image-picker',
    file: 'src/main/java/expo/modules/imagepicker/ImagePickerModule.kt',
    line: /checkSelfPermission/,
    reach: { check: "a permission answer's partial access; the system photo picker needs none" },
  },
  ...(['MediaLibraryPermissionPromiseWrapper.kt', 'next/permissions/MediaLibraryPermissionPromiseWrapper.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'READ_MEDIA_VISUAL_USER_SELECTED',
      library: 'expo-media-library',
      file: `src/main/java/expo/modules/medialibrary/${file}`,
      line: /checkSelfPermission/,
      reach: { check: "a permission answer's partial access" },
    }),
  ),
  {
    permission: 'READ_MEDIA_VISUAL_USER_SELECTED',
    library: 'expo-media-library',
    file: 'src/main/java/expo/modules/medialibrary/MediaLibraryModule.kt',
    line: /permissions\.add\(READ_MEDIA_VISUAL_USER_SELECTED\)/,
    reach: { jsCalls: MEDIA_READS, what: 'reading the album' },
  },
  {
    permission: 'RECORD_AUDIO',
    library: 'expo-camera',
    file: 'src/main/java/expo/modules/camera/CameraViewModule.kt',
    line: /RECORD_AUDIO/,
    reach: { jsCalls: /\b(recordAsync|requestMicrophonePermissionsAsync|getMicrophonePermissionsAsync|useMicrophonePermissions)\b/, what: 'the microphone' },
  },
  {
    permission: 'RECORD_AUDIO',
    library: 'expo-camera',
    file: 'src/main/java/expo/modules/camera/ExpoCameraView.kt',
    line: /RECORD_AUDIO/,
    reach: { jsCalls: /\brecordAsync\b/, what: 'a video recording' },
  },
  {
    permission: 'RECORD_AUDIO',
    library: 'react-native-webview',
    file: 'src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
    line: /RECORD_AUDIO/,
    reach: { check: "a page's microphone request is asked of Android at run time; undeclared, it is refused and the page told so" },
  },
  ...(['DebugOverlayController.kt', 'WindowOverlayCompat.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'SYSTEM_ALERT_WINDOW',
      library: 'react-native',
      file: `src/main/java/com/facebook/react/devsupport/${file}`,
      line: /canDrawOverlays|ACTION_MANAGE_OVERLAY_PERMISSION|TYPE_APPLICATION_OVERLAY/,
      reach: { check: "the developer tools' overlay, which only debug builds run; their own manifest declares the permission" },
    }),
  ),
  ...(['ContactsModule.kt', 'next/ContactsPermissionsDelegate.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'WRITE_CONTACTS',
      library: 'expo-contacts',
      file: `src/main/java/expo/modules/contacts/${file}`,
      line: /isPermissionPresentInManifest|(get|askFor)PermissionsWithPermissionsManager|arrayOf\(Manifest\.permission\.READ_CONTACTS, Manifest\.permission\.WRITE_CONTACTS\)/,
      reach: { check: 'the permission request adds it only when the manifest declares it' },
    }),
  ),
  ...(['ContactsModule.kt', 'next/ContactsPermissionsDelegate.kt', 'next/extensions/ContentResolverExtensions.kt'] as const).map(
    (file): RemovalAudit => ({
      permission: 'WRITE_CONTACTS',
      library: 'expo-contacts',
      file: `src/main/java/expo/modules/contacts/${file}`,
      line: /hasGrantedPermissions|MissingPermissionException|PermissionException\(Manifest\.permission\.WRITE_CONTACTS/,
      reach: { jsCalls: CONTACT_WRITES, what: 'writing a contact' },
    }),
  ),
  {
    permission: 'WRITE_SETTINGS',
    library: 'expo-brightness',
    file: 'src/main/java/expo/modules/brightness/BrightnessModule.kt',
    line: /WRITE_SETTINGS|Settings\.System\.putInt/,
    reach: {
      jsCalls: /\b(setSystemBrightnessAsync|setSystemBrightnessModeAsync|requestPermissionsAsync|getPermissionsAsync|usePermissions)\b/,
      what: "the system's brightness (the app sets only its window's)",
    },
  },
  {
    permission: 'WRITE_SETTINGS',
    library: 'expo-brightness',
    file: 'src/main/java/expo/modules/brightness/Exceptions.kt',
    line: /WRITE_SETTINGS permission has not been granted/,
    reach: { check: "the error text of the system brightness calls" },
  },
  {
    permission: 'WRITE_SETTINGS',
    library: 'expo-modules-core',
    file: 'src/main/java/expo/modules/adapters/react/permissions/PermissionsService.kt',
    line: /WRITE_SETTINGS/,
    reach: { check: 'the shared permission service, only for a module that asks for it (expo-brightness above)' },
  },
];
