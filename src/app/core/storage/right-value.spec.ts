/*
 * A table of raw backing values and what each must read back as, with near misses beside the
 * values that are converted.
 */
import { readBackRight } from './right-value';

describe('readBackRight', () => {
  // A missing value gives the text "null", while the stored text "null" gives null. "0012" stays a
  // text because 12 prints back differently, and 9007199254740992 because it is past the safe
  // integers. The number 1.5 returns as text, since only pure digits become numbers.
  it.each<[string, unknown, unknown]>([
    ['an absent key', null, 'null'],
    ['an absent key on a phone', undefined, 'null'],
    ['the stored text "null"', 'null', null],
    ['the stored text "undefined"', 'undefined', null],
    ['an empty text', '', ''],
    ['"true"', 'true', true],
    ['"True"', 'True', false],
    ['"TRUE"', 'TRUE', false],
    ['"false"', 'false', false],
    ['the boolean true', true, true],
    ['the boolean false', false, false],
    ['"0"', '0', 0],
    ['"5"', '5', 5],
    ['the number 5', 5, 5],
    ['the number 1.5', 1.5, '1.5'],
    ['an id with a leading zero', '0012', '0012'],
    ['"007"', '007', '007'],
    ['a 20-digit id', '12345678901234567890', '12345678901234567890'],
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['one past it', '9007199254740992', '9007199254740992'],
    ['"-1"', '-1', '-1'],
    ['"1.5"', '1.5', '1.5'],
    ['"12a"', '12a', '12a'],
    ['" 5"', ' 5', ' 5'],
    ['a path', 'Menu Board/checkout', 'Menu Board/checkout'],
  ])('%s reads back as %j', (_case, raw, expected) => {
    expect(readBackRight(raw)).toEqual(expected);
  });
});
