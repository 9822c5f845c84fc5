import { Platform } from 'react-native';

import { androidStoragePermissionChecked, shareLibrary } from '../../testing/shareSheet';
import { shareSheet } from './share';

const library = shareLibrary;

// A 1 × 1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const picture = `data:image/png;base64,${PNG}`;

beforeEach(() => library.__reset());

describe.each(['android', 'ios'] as const)('the share sheet on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    if (os === 'android') androidStoragePermissionChecked();
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands the chosen app the text and the picture as a PNG file', async () => {
    await shareSheet.open({ message: '推薦你', image: picture, subject: '邀請' });
    expect(library.__sent).toEqual([
      expect.objectContaining({
        text: '推薦你',
        subject: '邀請',
        files: [{ name: 'orvanebank_share.png', type: 'image/png', base64: PNG }],
      }),
    ]);
  });

  it('takes "image/jpg" for the JPEG it is', async () => {
    await shareSheet.open({ message: 'm', image: `data:image/jpg;base64,${PNG}` });
    expect(library.__sent[0]?.files).toEqual([{ name: 'orvanebank_share.jpg', type: 'image/jpeg', base64: PNG }]);
  });

  it.each([
    ['a web address', 'https://example.com/a.png'],
    ['a file of another kind', 'data:application/pdf;base64,JVBERi0='],
    ['broken Base64', 'data:image/png;base64,%%%'],
    ['an empty text', ''],
  ])('shares the text alone with %s in place of a picture', async (_label, image) => {
    await shareSheet.open({ message: '推薦你', image });
    expect(library.__sent).toEqual([expect.objectContaining({ text: '推薦你', files: [] })]);
  });

  it.each([
    ['the user backs out of the sheet', { user: 'dismisses' as const }],
    ['the sheet fails to open', { failure: 'not_available' }],
  ])('reports nothing when %s', async (_label, answers) => {
    library.__set(answers);
    await expect(shareSheet.open({ message: '推薦你', image: picture })).resolves.toBeUndefined();
  });
});
