/*
 * Checks rules that must hold for any condition text, using generated texts and moments instead of
 * fixed rows. The generator joins valid entries, broken fragments and random strings with commas,
 * so the parser meets both ordinary and malformed lists. The three properties cover the range of
 * results, the weekday mask alone and the splitting into entries.
 */
import fc from 'fast-check';
import { getSubArgument, teste } from './broadcast-condition';

const RUNS = { numRuns: 300 };

/** Entries as the condition editor writes them, and the pieces hostile texts are made of. */
const entry = fc.oneof(
  fc.constantFrom('', 'st:', 'et:', 'sd:', 'ed:', 'wg:', 'jj:', '/', '//', ':', 'st', 'jj:-1'),
  fc.integer({ min: 0, max: 1440 }).map((minutes) => `st:${minutes}`),
  fc.integer({ min: 0, max: 1440 }).map((minutes) => `et:${minutes}`),
  fc.integer({ min: 0, max: 127 }).map((mask) => `jj:${mask}`),
  fc
    .tuple(
      fc.constantFrom('', 'sd:', 'ed:'),
      fc.integer({ min: 0, max: 40 }),
      fc.integer({ min: 0, max: 14 }),
      fc.integer({ min: 1990, max: 2040 }),
    )
    .map(([tag, day, month, year]) => `${tag}${day}/${month}/${year}`),
  fc.string({ maxLength: 12 }),
);
const condition = fc.array(entry, { maxLength: 12 }).map((entries) => entries.join(','));
const moment = fc.date({
  min: new Date(1995, 0, 1),
  max: new Date(2035, 11, 31),
  noInvalidDate: true,
});

describe('broadcast conditions, whatever the text', () => {
  // The fixed examples add lists of thousands of commas, far longer than the generator makes.
  it('give one of the four codes and never throw', () => {
    fc.assert(
      fc.property(condition, moment, (text, at) => [0, 1, 2, 3].includes(teste(text, at))),
      {
        ...RUNS,
        examples: [
          [','.repeat(10_000), new Date(2026, 11, 19, 16, 30)],
          [`sd:1/1/2020,${','.repeat(5_000)}jj:64`, new Date(2026, 11, 19, 16, 30)],
        ],
      },
    );
  });

  it('play a weekday mask alone on the days whose bit it sets, whatever the hour', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 127 }), moment, (mask, at) => {
        // `getDay` counts from Sunday as 0, so bit 0 is Sunday and bit 6, value 64, is Saturday.
        // Mask 0 plays on no day.
        const playsToday = (mask & (1 << at.getDay())) !== 0;
        expect(teste(`jj:${mask}`, at)).toBe(playsToday ? 3 : 2);
      }),
      RUNS,
    );
  });

  it('split into entries that join back into the text', () => {
    fc.assert(
      fc.property(condition, (text) => {
        // Splitting an empty text still gives one entry, so the count is at least 1. It has to be
        // the full count, because the last index takes all the remaining text.
        const count = text.split(',').length;
        const entries = Array.from({ length: count }, (_, n) => getSubArgument(text, n, count));
        expect(entries.join(',')).toBe(text);
      }),
      RUNS,
    );
  });
});
