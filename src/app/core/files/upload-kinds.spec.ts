/*
 * Checks the browser's test by MIME type, the phone's test by name ending and the type read from
 * an ending, then that the list of endings and the list of types agree.
 */
import {
  UPLOAD_EXTENSIONS,
  UPLOAD_MIME_TYPES,
  isAcceptedUploadName,
  isAcceptedUploadType,
  uploadTypeOfName,
} from './upload-kinds';

describe('upload kinds', () => {
  it.each([
    ['image/png', true],
    ['application/pdf', true],
    ['application/zip', true],
    ['video/quicktime', true],
    ['multipart/x-zip', true],
    // The browser could not tell: the server decides.
    ['', true],
    ['video/webm', false],
    ['image/webp', false],
    ['image/svg+xml', false],
    ['text/html', false],
    ['text/plain', false],
  ])('in a browser a file of type %j is sent: %s', (type, expected) => {
    expect(isAcceptedUploadType(type)).toBe(expected);
  });

  // Only the text after the last dot counts, so "plan.pdf.exe" is judged as "exe". "trailing." has
  // the empty ending, which is refused, while "README" has none and passes. "mpeg" is refused
  // because only "mpg" is listed.
  it.each([
    ['clip.MOV', true],
    ['plan.PDF', true],
    ['photo.jpeg', true],
    ['archive.7z', true],
    ['archive.tar.7z', true],
    ['README', true],
    ['film.mpeg', false],
    ['page.html', false],
    ['notes.txt', false],
    ['plan.pdf.exe', false],
    ['trailing.', false],
  ])('on a phone the chosen file %j is taken: %s', (name, expected) => {
    expect(isAcceptedUploadName(name)).toBe(expected);
  });

  it.each([
    ['plan.PDF', 'application/pdf'],
    ['clip.mov', 'video/quicktime'],
    ['archive.7z', 'application/x-7z-compressed'],
    ['README', ''],
    ['notes.txt', ''],
  ])('a phone file named %j is read as %j', (name, type) => {
    expect(uploadTypeOfName(name)).toBe(type);
  });

  it('reads every accepted ending with a type of the offered list', () => {
    // Split into whole entries, so that part of a listed type does not count as a match.
    const offered = UPLOAD_MIME_TYPES.split(',');
    for (const extension of UPLOAD_EXTENSIONS) {
      expect(offered, extension).toContain(uploadTypeOfName(`file.${extension}`));
    }
  });
});
