/*
 * Checks how a player command reply becomes what the page shows, and how a rename reply is judged.
 * Both functions take an unknown value, so the tables mix well-formed replies with missing, empty
 * and wrongly shaped ones. They read different fields of the first entry and can therefore judge
 * the same reply differently.
 */
import { readCommandReply, renameAccepted } from './player-commands';

describe('readCommandReply', () => {
  // A code picks a message only once `res` has been found non-empty. The text '1' goes through
  // Number and matches like 1, while missing states give NaN, which has no key.
  it.each([
    [
      'code 10 shows its first text',
      [{ status: 'OK', res: ['a\nb', 'c'], states: [10, 1] }],
      { kind: 'information', text: 'a\nb' },
    ],
    [
      'code 1',
      [{ status: 'OK', res: ['x'], states: [1] }],
      { kind: 'toast', key: 'Player-PC not find in sessions!' },
    ],
    [
      'code 2',
      [{ status: 'Error', res: ['x'], states: [2] }],
      { kind: 'toast', key: 'error for command to WebService!' },
    ],
    [
      'code 0',
      [{ status: 'OK', res: ['x'], states: [0] }],
      { kind: 'toast', key: 'command send but no response!' },
    ],
    [
      'a code as text',
      [{ res: ['x'], states: ['1'] }],
      { kind: 'toast', key: 'Player-PC not find in sessions!' },
    ],
    ['another code', [{ status: 'OK', res: ['x'], states: [7] }], { kind: 'nothing' }],
    [
      'an empty res, whatever the code',
      [{ status: 'OK', res: [], states: [0] }],
      { kind: 'nothing' },
    ],
    ['no states', [{ status: 'OK', res: ['x'] }], { kind: 'nothing' }],
    [
      'only the first entry counts',
      [
        { res: [], states: [] },
        { res: ['x'], states: [10] },
      ],
      { kind: 'nothing' },
    ],
    ['an empty list', [], { kind: 'nothing' }],
    ['no reply', undefined, { kind: 'nothing' }],
    ['an object instead of a list', { res: ['x'], states: [10] }, { kind: 'nothing' }],
    ['an entry that is not an object', ['OK'], { kind: 'nothing' }],
  ])('%s', (_case, reply, outcome) => {
    expect(readCommandReply(reply)).toEqual(outcome);
  });
});

describe('renameAccepted', () => {
  // An empty `res` is accepted here because only `status` is read; 'ok' fails because the
  // comparison is case-sensitive.
  it.each([
    [[{ status: 'OK', res: [], states: [] }], true],
    [[{ status: 'Error: refused', res: ['x'], states: [2] }], false],
    [[{ status: 'ok' }], false],
    [[], false],
    [undefined, false],
    ['OK', false],
  ])('%j gives %s', (reply, accepted) => {
    expect(renameAccepted(reply)).toBe(accepted);
  });
});
