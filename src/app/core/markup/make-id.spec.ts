/*
 * Checks the length, alphabet and index mapping of `makeId`, passing fixed random values where the
 * exact character matters.
 */
import { ID_CHARACTERS, makeId } from './make-id';

describe('makeId', () => {
  it('gives exactly n characters of the 62-character alphabet', () => {
    const id = makeId(7);
    expect(id).toHaveLength(7);
    expect(id).toMatch(/^[A-Za-z0-9]{7}$/);
  });

  it('gives the empty text for a count of 0', () => {
    expect(makeId(0)).toBe('');
  });

  it.each([
    [0, 'A'],
    [0.999999, '9'],
    [26 / 62, 'a'],
    [52 / 62, '0'],
  ])('maps the random value %d to %s', (random, expected) => {
    expect(makeId(1, () => random)).toBe(expected);
  });

  it('covers the alphabet evenly over its range', () => {
    // The half step keeps each product mid-slot, away from rounding at the edges: i = 3 gives 3.5,
    // floored to index 3, 'D'.
    const seen = Array.from({ length: 62 }, (_, i) => makeId(1, () => (i + 0.5) / 62));
    expect(seen.join('')).toBe(ID_CHARACTERS);
  });
});
