import { accountOpeningPage, PAGE_FIELDS } from '../../testing/accountOpeningPage';
import { BIND_PICTURE_FIELDS_SCRIPT, cameraTitle, ddaSite, pictureMessage, picturePageScript, readPictureRequest } from './ddaScripts';

const PAGE = 'https://dda.example/dda/Apply';

describe('the picture fields binding', () => {
  it('makes each picture field post its name instead of the page action, after every run', () => {
    const page = accountOpeningPage(PAGE);
    const posted: string[] = [];
    page.onPost = (data) => void posted.push(data);
    page.run(BIND_PICTURE_FIELDS_SCRIPT);
    // A second load of the same page binds again without doubling the posts.
    page.run(BIND_PICTURE_FIELDS_SCRIPT);
    for (const name of PAGE_FIELDS) expect(page.click(name)).toBe(true);
    expect(posted).toEqual(PAGE_FIELDS);
    expect(page.pageActions).toEqual([]);
  });

  it('leaves a page without its selector function alone', () => {
    const page = accountOpeningPage(PAGE, { withSelector: false });
    const posted: string[] = [];
    page.onPost = (data) => void posted.push(data);
    page.run(BIND_PICTURE_FIELDS_SCRIPT);
    expect(page.click('IdCardFront')).toBe(false);
    expect(page.pageActions).toEqual(['IdCardFront']);
    expect(posted).toEqual([]);
  });
});

describe('a picture put into the page', () => {
  it('shows it in the preview, dims only the captions beside it and fills the field', () => {
    const page = accountOpeningPage(PAGE);
    page.run(picturePageScript('IdCardBack', 'QUJD+/='));
    const { preview, caption, other, input } = page.field('IdCardBack');
    expect(preview.style.backgroundImage).toBe('url("data:image/jpeg;base64,QUJD+/=")');
    expect([...caption.classes]).toEqual(['ih-font', 'ih-opacity']);
    expect([...other.classes]).toEqual(['ih-note']);
    expect([...preview.classes]).toEqual(['ih-preview']);
    expect(input.value).toBe('data:image/jpeg;base64,QUJD+/=');
    // The other fields keep their state.
    expect(page.field('IdCardFront').input.value).toBe('');
  });

  it.each([
    'Pass"port',
    "Pass'port",
    'x");globalThis.leak=1;("',
    '</script><script>leak=1</script>',
    'line\u2028break\\',
    '#IdCardFront, .ih-font',
  ])('keeps the field name %p a string: the script stays whole and touches no other element', (field) => {
    const page = accountOpeningPage(PAGE);
    expect(() => page.run(picturePageScript(field, 'QUJD'))).not.toThrow();
    for (const name of PAGE_FIELDS) {
      expect(page.field(name).input.value).toBe('');
      expect(page.field(name).caption.classes.has('ih-opacity')).toBe(false);
    }
  });

  it('posts the same picture as one JSON message', () => {
    expect(JSON.parse(pictureMessage('Pass"port', 'QUJD'))).toEqual({ field: 'Pass"port', base64: 'QUJD' });
  });
});

it.each([
  ['IdCardFront', '身分證正面'],
  ['IdCardBack', '身分證反面'],
  ['HealthCardFront', '健保卡正面'],
  ['Passport', '證件'],
  ['idcardfront', '證件'],
  ['constructor', '證件'],
])('titles the camera for %p %p', (field, title) => {
  expect(cameraTitle(field)).toBe(title);
});

it.each([
  ['a field name', 'IdCardFront', 'IdCardFront'],
  ['any other text', '{"action":"OpenPDF"}', '{"action":"OpenPDF"}'],
  ['an empty text', '', null],
  ['a number', 42, null],
  ['null', null, null],
  ['an overlong text', 'x'.repeat(64 * 1024 + 1), null],
])('reads %s as the request for its field', (_what, text, field) => {
  expect(readPictureRequest(text)).toBe(field);
});

describe('the account-opening site', () => {
  it.each([
    ['a folder', 'https://dda.example/open', 'https://dda.example/open'],
    ['a folder with a slash', 'https://dda.example/open/', 'https://dda.example/open'],
    ['a page, which names its folder', 'https://dda.example/open/Index.aspx?ch=app', 'https://dda.example/open'],
    ['a page at the root', 'https://DDA.example:443/Index.html', 'https://dda.example'],
    ['the origin alone', 'http://127.0.0.1:18080', 'http://127.0.0.1:18080'],
    ['no web address', 'javascript:alert(1)', ''],
    ['nothing', '', ''],
  ])('of %s', (_what, address, site) => {
    expect(ddaSite(address)).toBe(site);
  });
});
