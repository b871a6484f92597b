/*
 * Tables of stored values pin both rules: 1 and '0' block publishing without the multicast right,
 * while 'null' and 2 do not, and a true in either form hides the error toasts.
 */
import { mayPublishRows, showsPublishErrors } from './publishing';

describe('the publish permission and the error toasts', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, false, false],
    ['0', false, false],
    [1, true, true],
    ['null', false, true],
    [2, false, true],
  ])('emergency right %j with multicast editing %s may publish: %s', (right, edit, may) => {
    expect(mayPublishRows(right, edit)).toBe(may);
  });

  it.each<[unknown, boolean]>([
    ['null', true],
    [false, true],
    [true, false],
    ['TRUE', false],
  ])('userNoRedMessage %j shows errors: %s', (stored, shows) => {
    expect(showsPublishErrors(stored)).toBe(shows);
  });
});
