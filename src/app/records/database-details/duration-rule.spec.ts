/*
 * Checks how a condition edit carries over to the duration of a queued record. Each test builds a
 * small queue, calls `applyDurationRule`, which returns nothing and changes the queued objects in
 * place, and then reads the field texts back. The cases vary the title prefix, the "dur" item and
 * the presence of the "slvdur" column, and then which record is targeted.
 */
import { applyDurationRule } from './duration-rule';
import { PageRecord } from './record-rules';

/**
 * Without a fourth argument the "slvdur" field is left out altogether rather than set to an empty
 * text, which stands for a table without that column. The field order here fixes the order of the
 * expected arrays.
 */
const record = (EmpId: number, titre: string, slvcond: string, slvdur?: string): PageRecord => ({
  EmpId,
  fields: [
    { val: titre, header: { name: 'titre', type: '' } },
    { val: slvcond, header: { name: 'slvcond', type: '' } },
    ...(slvdur === undefined ? [] : [{ val: slvdur, header: { name: 'slvdur', type: '' } }]),
  ],
});
const read = (r: PageRecord) => r.fields.map((v) => v.val);

describe('the duration rule of a save after a condition edit', () => {
  it.each<[string, string, string, boolean, string[]]>([
    // case, title, new condition, table has "slvdur", [title, condition, duration] after
    [
      'no "dur" on a media row',
      'Media : a.jpg',
      'st:480,jj:62',
      true,
      ['Media : a.jpg', 'st:480,jj:62,dur:15', '15'],
    ],
    [
      'no "dur" on another row',
      'Playlist : Matin',
      'st:480',
      true,
      ['Playlist : Matin', 'st:480,dur:10', '10'],
    ],
    [
      'an empty condition on a widget row',
      'Widget : Horloge',
      '',
      true,
      ['Widget : Horloge', 'dur:10', '10'],
    ],
    [
      '"dur:0" takes the default',
      'Media : a.jpg',
      'st:480,dur:0,jj:2',
      true,
      ['Media : a.jpg', 'st:480,dur:15,jj:2', '15'],
    ],
    [
      '"dur:20" gives its duration',
      'Media : a.jpg',
      'dur:20,jj:2',
      true,
      ['Media : a.jpg', 'dur:20,jj:2', '20'],
    ],
    [
      'an unreadable "dur" takes the default',
      'Widget : x',
      'dur:,jj:2',
      true,
      ['Widget : x', 'dur:10,jj:2', '10'],
    ],
  ])('%s', (_case, titre, condition, hasSlvdur, after) => {
    // The old duration "3" is in none of the expected results, so a run that left "slvdur"
    // untouched would fail.
    const queued = [record(4, titre, condition, '3')];
    // For "dur:,jj:2" the text after the colon is empty and `Number('')` is 0, so the item counts
    // as having no duration and becomes "dur:10" in its place.
    applyDurationRule(queued, 4, condition, hasSlvdur);
    expect(read(queued[0]!)).toEqual(after);
  });

  it.each<[string, string, string]>([
    ['without "dur" only the condition gains it', 'st:480', 'st:480,dur:10'],
    ['with a "dur" the condition stays as it is', 'st:480,dur:0', 'st:480,dur:0'],
  ])('on a table without "slvdur": %s', (_case, condition, written) => {
    const queued = [record(4, 'Tarte', condition)];
    // With `hasSlvdur` false, a condition containing "dur" returns before its items are read, so
    // even "dur:0" stays. "Tarte" does not start with "Media :", hence the 10.
    applyDurationRule(queued, 4, condition, false);
    expect(read(queued[0]!)).toEqual(['Tarte', written]);
  });

  it('touches only the record the condition was given, wherever it stands in the queue', () => {
    const first = record(1, 'Media : edited.jpg', 'st:480', '8');
    const second = record(2, 'Media : timed.jpg', 'jj:62', '8');
    // The first record lacks a "dur" as well, so a rule that ran on the whole queue or on its head
    // would change it to 15 seconds.
    applyDurationRule([first, second], 2, 'jj:62', true);
    expect(read(first)).toEqual(['Media : edited.jpg', 'st:480', '8']);
    expect(read(second)).toEqual(['Media : timed.jpg', 'jj:62,dur:15', '15']);
  });

  it.each<[string, number | undefined]>([
    ['that record is not queued', 9],
    ['no record was given a condition', undefined],
  ])('changes nothing when %s', (_case, target) => {
    const queued = [record(1, 'Media : a.jpg', 'st:480', '8')];
    applyDurationRule(queued, target, 'st:480', true);
    expect(read(queued[0]!)).toEqual(['Media : a.jpg', 'st:480', '8']);
  });
});
