/*
 * Table test of setSnapshotEntry: every row pairs a snapshot text with the text expected after
 * setting one entry, and undefined is expected when the snapshot is null or parses to something
 * other than an array.
 */
import { setSnapshotEntry } from './session-snapshot';

describe('setSnapshotEntry', () => {
  it.each([
    [
      'replaces the entry in place',
      '[{"a":"1"},{"lastVisitedMediaDir":"old"},{"b":"2"}]',
      '[{"a":"1"},{"lastVisitedMediaDir":"new"},{"b":"2"}]',
    ],
    ['adds it at the end', '[{"a":"1"}]', '[{"a":"1"},{"lastVisitedMediaDir":"new"}]'],
    ['leaves credentials out', '[{"auth_token":"x"}]', '[{"lastVisitedMediaDir":"new"}]'],
    ['writes nothing without a snapshot', null, undefined],
    ['writes nothing over a snapshot that is no list', '{"a":"1"}', undefined],
  ])('%s', (_, snapshot, expected) => {
    expect(setSnapshotEntry(snapshot, 'lastVisitedMediaDir', 'new')).toEqual(expected);
  });
});
