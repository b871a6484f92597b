/*
 * Checks the text a booking sends for a file: plainFile or uploadedFile builds the record, and
 * sentValue joins the temporary name only for an upload with a non-empty value.
 */
import { BookingFile, plainFile, sentValue, uploadedFile } from './booking-files';

const UPLOAD = { destFilename: 'b-1.pdf', tempFilename: 't-1.tmp' };

describe('booking files', () => {
  // The records are built while the table is read, before any test runs.
  it.each<[string, BookingFile, string]>([
    ['an upload of this form', uploadedFile(UPLOAD), 'b-1.pdf;t-1.tmp'],
    ['a value read from a booking', plainFile('plan.pdf'), 'plan.pdf'],
    ['a cleared value', plainFile(''), ''],
    ['a missing value', plainFile(undefined), ''],
    ['an upload whose name came back empty', uploadedFile({ ...UPLOAD, destFilename: '' }), ''],
  ])('%s is sent as %j', (_, file, sent) => {
    expect(sentValue(file)).toBe(sent);
  });

  it('a value set other than by an upload drops the flag and the temporary name', () => {
    expect(plainFile('plan.pdf')).toEqual({ value: 'plan.pdf', uploaded: false, tempName: '' });
  });
});
