/*
 * Pins down the rules for uploads: the progress bar's fraction, which typed names are refused, the
 * file name that is sent, the proposed default name and the size of a camera photo. The default
 * names are also run through the refusal check, so the two rules have to change together.
 */
import {
  cameraTargetSize,
  confirmedFileName,
  defaultUploadName,
  progressFraction,
  uploadNameRefused,
} from './media-upload';

describe('upload rules', () => {
  it.each([
    [0, 0],
    [42, 0.42],
    [100, 1],
    [130, 1],
    [Number.NaN, 0],
  ])('%s %% fills the bar to %s', (percent, expected) => {
    // Values past 100 are capped at 1, and NaN gives an empty bar.
    expect(progressFraction(percent)).toBe(expected);
  });
});

describe('phone upload names', () => {
  it.each([
    ['holiday', false],
    ['vacances été 2025', false],
    ['first.last', true],
    ['a/b', true],
    ['a\\b', true],
    ['50%', true],
    ['say "hi"', true],
  ])('the typed name %j is refused: %s', (name, expected) => {
    expect(uploadNameRefused(name)).toBe(expected);
  });

  it.each([
    ['holiday', 'IMG_1.JPG', 'holiday.jpg'],
    ['', 'IMG_1.JPG', 'IMG_1.JPG'],
    ['scan', 'document', 'scan'],
  ])('%j for %s is sent as %s', (typed, file, expected) => {
    // A typed name takes over the picked file's extension in lower case. With nothing typed the
    // file name is sent unchanged, and a file without an extension adds none.
    expect(confirmedFileName(typed, file)).toBe(expected);
  });

  it.each([
    ['emma@demo.example', 'Images', new Date(2025, 2, 3, 14, 5, 9), 'emma_20250303_140509'],
    ['emma@demo.example', 'Images', new Date(2025, 2, 3, 2, 5, 9), 'emma_20250303_020509'],
    // The proposal passes the dialog's own check: the dot of the address is replaced.
    [
      'first.last@demo.example',
      'Images',
      new Date(2025, 2, 3, 14, 5, 9),
      'first_last_20250303_140509',
    ],
    [null, 'Promos & Co', new Date(2025, 11, 31, 23, 59, 59), 'Promos _ Co_20251231_235959'],
    ['@demo.example', 'Logos', new Date(2025, 0, 1, 0, 0, 0), 'Logos_20250101_000000'],
  ])('with the e-mail %j in %s at %s, proposes %s', (email, folder, at, expected) => {
    // Date months count from 0, so 2 appears as 03. Without an e-mail, or with nothing before the
    // @, the folder name is used.
    const name = defaultUploadName(email, folder, at);
    expect(name).toBe(expected);
    expect(uploadNameRefused(name)).toBe(false);
  });

  const boxes = {
    potrait: { width: 1080, height: 1920 },
    landscape: { width: 1920, height: 1080 },
  };
  it.each([
    [
      { width: 3024, height: 4032 },
      { width: 1080, height: 1440 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 1440, height: 1080 },
    ],
    [
      { width: 1000, height: 1500 },
      { width: 1000, height: 1500 },
    ],
    // A square photo counts as portrait.
    [
      { width: 2000, height: 2000 },
      { width: 1080, height: 1080 },
    ],
  ])('a photo of %j is sent at %j', (photo, expected) => {
    // The photo shrinks by the tighter side: 1080 / 3024 is below 1920 / 4032, so 4032 becomes
    // 1440. A 1000 by 1500 photo already fits and is not enlarged.
    expect(cameraTargetSize(photo, boxes)).toEqual(expected);
  });
});
