/*
 * Checks that a colour text reads into clamped channels and that these write back as rgba and hex:
 * 300 becomes 255, while a minus sign leaves the whole text unread.
 */
import { hexText, readColour, rgbaText } from './colour';

describe('the picker colours', () => {
  it.each([
    ['rgb(51, 102, 153)', { r: 51, g: 102, b: 153, a: 1 }, 'rgba(51,102,153,1)', '#336699'],
    ['rgba(255,0,0,0.5)', { r: 255, g: 0, b: 0, a: 0.5 }, 'rgba(255,0,0,0.5)', '#ff0000'],
    ['#0A0B0C', { r: 10, g: 11, b: 12, a: 1 }, 'rgba(10,11,12,1)', '#0a0b0c'],
    ['rgb(300, -1, 2.6)', undefined, '', ''],
    ['rgba(300, 0, 0, 2)', { r: 255, g: 0, b: 0, a: 1 }, 'rgba(255,0,0,1)', '#ff0000'],
  ])('%s', (text, colour, rgba, hex) => {
    const read = readColour(text);
    expect(read).toEqual(colour);
    // An unread text has nothing to write back, so its row leaves both forms empty.
    if (read) {
      expect(rgbaText(read)).toBe(rgba);
      expect(hexText(read)).toBe(hex);
    }
  });

  it.each([[''], ['red'], ['rgb(1,2)']])('%o is not read', (text) => {
    expect(readColour(text)).toBeUndefined();
  });
});
