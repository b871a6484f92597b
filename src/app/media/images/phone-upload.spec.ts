/*
 * Checks the pure steps of a phone upload one by one, from the choice of source through name,
 * type, address and options to the reading of the reply. The functions take plain values, so no
 * phone shell is faked and no test depends on another. Most cases are tables whose rows hold the
 * inputs followed by the expected result.
 */
import {
  cameraDescriptor,
  cameraQuality,
  nameDialogOutcome,
  transferFraction,
  transferMimeType,
  transferOptions,
  transferTarget,
  transferredMedia,
  uploadSourceButtons,
} from './phone-upload';

describe('phone upload roads', () => {
  it.each([
    ['android', 'documents', 100],
    ['ios', 'photoLibrary', 10],
  ] as const)(
    'on %s the library button opens %s and the camera takes quality %s',
    (system, road, quality) => {
      expect(uploadSourceButtons(system)).toEqual([
        { text: 'Load from Library', road },
        { text: 'Use Camera', road: 'camera' },
        { text: 'lblclosexml', road: 'cancel' },
      ]);
      expect(cameraQuality(system)).toBe(quality);
    },
  );

  // Date months count from 0, so 11 is December. The pattern leaves the offset and zone name open
  // because they depend on the machine running the test.
  it('names a camera photo by the full local date and time, as a JPEG', () => {
    const at = new Date(2026, 11, 19, 16, 26, 2);
    expect(cameraDescriptor(at)).toEqual({
      mediaType: 'image/jpeg',
      name: `${at.toString()}.jpeg`,
    });
    expect(cameraDescriptor(at).name).toMatch(
      /^Sat Dec 19 2026 16:26:02 GMT[+-]\d{4} \(.+\)\.jpeg$/,
    );
  });

  // An empty typed name keeps the file's name untouched, capitals included, whereas a typed one
  // takes the ending in lower case: JPG becomes holiday.jpg. A file without a dot adds no ending.
  // A dot in the typed name is refused, even between two words.
  it.each([
    ['holiday', 'IMG_1.JPG', { refused: false, name: 'holiday.jpg' }],
    ['', 'IMG_1.JPG', { refused: false, name: 'IMG_1.JPG' }],
    ['sans extension', 'scan', { refused: false, name: 'sans extension' }],
    ['first.last_20250303_020509', 'a.png', { refused: true }],
    ['dossier/photo', 'a.png', { refused: true }],
    ['dossier\\photo', 'a.png', { refused: true }],
  ])('the name %j for %j', (typed, fileName, outcome) => {
    expect(nameDialogOutcome(typed, fileName)).toEqual(outcome);
  });

  it('sends the library file’s own type, else the descriptor’s', () => {
    const descriptor = { name: 'a.mov', mediaType: 'video/quicktime' };
    expect(transferMimeType(descriptor, { type: 'video/mp4' })).toBe('video/mp4');
    expect(transferMimeType(descriptor, undefined)).toBe('video/quicktime');
  });

  it.each([
    ['https://server/api', 'https://server/api/UploadFile1?dirID=100'],
    ['https://server/api/', 'https://server/api/UploadFile1?dirID=100'],
  ])('posts from %s to %s', (base, target) => {
    expect(transferTarget(base, 100)).toBe(target);
  });

  // toEqual treats an undefined property as absent, so these rows show that no header value is
  // sent, not whether the key exists.
  it.each([
    ['tok', { Authorization: 'Bearer tok' }],
    [null, undefined],
    ['', undefined],
  ])('with the token %j the headers are %j', (token, headers) => {
    expect(transferOptions('image/jpeg', 'a.jpeg', token)).toEqual({
      mimeType: 'image/jpeg',
      fileName: 'a.jpeg',
      ...(headers && { headers }),
      chunkedMode: false,
    });
  });

  // The status is tested before the body, so a 403 gives nothing even with a valid list. '<html>'
  // makes the parse throw, which is caught, while '{"id":7}' parses but is no array.
  it.each([
    ['a list', 200, '[{"id":7},{"id":8}]', { id: 7 }],
    ['an empty list', 200, '[]', undefined],
    ['an empty text', 200, '', undefined],
    ['a refusal', 403, '[{"id":7}]', undefined],
    ['no JSON', 200, '<html>', undefined],
    ['no list', 200, '{"id":7}', undefined],
  ])('a transfer answering %s gives %j', (_case, responseCode, response, media) => {
    expect(transferredMedia({ responseCode, response })).toEqual(media);
  });

  // A total of 0 gives 0 before any division, so the bar never receives Infinity.
  it.each([
    [50, 200, 0.25],
    [200, 200, 1],
    [10, 0, 0],
  ])('%s of %s bytes fill the bar to %s', (sent, total, fraction) => {
    expect(transferFraction(sent, total)).toBe(fraction);
  });
});
