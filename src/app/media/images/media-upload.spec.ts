import { isAcceptedUploadType, progressFraction } from './media-upload';

describe('upload rules', () => {
  it.each([
    ['image/png', true],
    ['application/pdf', true],
    ['video/quicktime', true],
    ['multipart/x-zip', true],
    // The browser could not tell: the server decides.
    ['', true],
    ['video/webm', false],
    ['image/webp', false],
    ['text/html', false],
  ])('a file of type %j is sent: %s', (type, expected) => {
    expect(isAcceptedUploadType(type)).toBe(expected);
  });

  it.each([
    [0, 0],
    [42, 0.42],
    [100, 1],
    [130, 1],
    [Number.NaN, 0],
  ])('%s %% fills the bar to %s', (percent, expected) => {
    expect(progressFraction(percent)).toBe(expected);
  });
});
