/*
 * Checks the cycle of the filter toggle and the count of granted rights that brings up the back
 * button.
 */
import { FILTER_STEPS, nextFilterStep, showsBack } from './toolbar-rules';

describe('filter toggle', () => {
  it('walks green square, picture, white square and back, applying their filters', () => {
    const seen: string[] = [];
    let step = 0;
    for (let click = 0; click < 3; click++) {
      // The step carries over between clicks: 0 to 1, 1 to 2, then (2 + 1) % 3 = 0, so the green
      // start is seen last.
      step = nextFilterStep(step, 'filter');
      seen.push(`${FILTER_STEPS[step]!.look}:${FILTER_STEPS[step]!.filter}`);
    }
    expect(seen).toEqual(['picture:checked', 'white:unchecked', 'green:square']);
  });

  it.each([0, 1, 2])('"Update List" returns from step %i to the green square', (step) => {
    expect(nextFilterStep(step, 'update')).toBe(0);
  });
});

describe('showsBack', () => {
  // Text such as 'true' grants nothing, so that row has one grant where two are needed.
  it.each([
    [[1, 1, 0], true],
    [['1', 0, '1'], true],
    [[1, 1, 1], true],
    [[0, 0, 1], false],
    [['true', 'null', 1], false],
    [[null, undefined, 1], false],
  ])('rights %j: %s', (rights, shown) => {
    expect(showsBack(rights)).toBe(shown);
  });
});
