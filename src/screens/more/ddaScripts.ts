// What the account-opening view says to its pages: the picture fields' click
// binding, and a captured picture put into the page.
import { MAX_FIELD_CHARS } from '../web/bridge/pageMessage';
import { toScriptString } from '../web/bridge/pageScript';
import { originOf } from '../web/bridge/pageSender';

/**
 * The account-opening site of an address: its origin and the folder it names.
 * A page address (its last part a file name, "Index.aspx") names the folder
 * it lies in, so a continuation page beside it is on the site too. '' for an
 * address that is no web address.
 */
export function ddaSite(address: unknown): string {
  const origin = originOf(address);
  if (!origin || !/^https?:/.test(origin)) return '';
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(address as string)?.[1] ?? '';
  const parts = path.split('/');
  if (parts.length > 1 && parts[parts.length - 1]!.includes('.')) parts.pop();
  return `${origin}${parts.join('/').replace(/\/+$/, '')}`;
}

/** The page's picture fields, by their data-name. */
export const PICTURE_FIELDS = ['IdCardFront', 'IdCardBack', 'HealthCardFront'] as const;

const CAMERA_TITLES: ReadonlyMap<string, string> = new Map([
  ['IdCardFront', '身分證正面'],
  ['IdCardBack', '身分證反面'],
  ['HealthCardFront', '健保卡正面'],
]);

/** The camera screen's title for the picture a page asked for. */
export function cameraTitle(field: string): string {
  return CAMERA_TITLES.get(field) ?? '證件';
}

/** A page's message names the picture it wants as bare text; null for nothing usable. */
export function readPictureRequest(text: unknown): string | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_FIELD_CHARS) return null;
  return text;
}

/**
 * Run after each load: a click on a picture field posts its name instead of
 * doing what the page would. The page's own `$` does the binding; a page
 * without it is left alone.
 */
export const BIND_PICTURE_FIELDS_SCRIPT = `
(function (names) {
  if (typeof $ !== 'function' || !window.ReactNativeWebView) return;
  names.forEach(function (name) {
    $('[data-name="' + name + '"]').off('click').on('click', function (event) {
      event.preventDefault();
      window.ReactNativeWebView.postMessage(name);
    });
  });
})([${PICTURE_FIELDS.map(toScriptString).join(', ')}]);
void(0);
`;

export const PICTURE_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * Puts a picture into the page (iOS): the preview element's background, its
 * ".ih-font" siblings dimmed, and the field's value. Both values enter only as
 * string literals, and the elements are found by id, so no field name can
 * change the script or select other elements.
 */
export function picturePageScript(field: string, base64: string): string {
  return `
(function (field, picture) {
  var preview = document.getElementById(field + "Preview");
  if (preview) {
    preview.style.backgroundImage = "url(\\"" + picture + "\\")";
    var siblings = preview.parentNode ? preview.parentNode.children : [];
    for (var i = 0; i < siblings.length; i++) {
      var sibling = siblings[i];
      if (sibling !== preview && sibling.classList.contains("ih-font")) sibling.classList.add("ih-opacity");
    }
  }
  var input = document.getElementById(field);
  if (input) input.value = picture;
})(${toScriptString(field)}, ${toScriptString(PICTURE_DATA_PREFIX + base64)});
void(0);
`;
}

/** The same picture as the one message posted to the page (Android). */
export function pictureMessage(field: string, base64: string): string {
  return JSON.stringify({ field, base64 });
}
