/*
 * Checks that the title loses its last ending, and is empty without a dot or name.
 */
import { videoTitle } from './video-title';

describe('the video viewer title', () => {
  it.each([
    ['promo.mp4', 'promo'],
    ['promo.été.webm', 'promo.été'],
    ['promo', ''],
    ['.webm', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (name, title) => {
    expect(videoTitle(name)).toBe(title);
  });
});
