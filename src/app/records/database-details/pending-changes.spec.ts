/*
 * Checks how edits, additions and deletions of records are collected until a save, how the save
 * sends them, and how playlist rows get their order numbers. `PendingChanges` holds three lists,
 * and `runSave` works through them in a fixed order with steps that answer true or false, stopping
 * at the first false. The later blocks cover the numbers after a row is dragged and the place a
 * newly created row takes. Order numbers are texts throughout, and an empty text means a row has
 * no number yet.
 */
import {
  PendingChanges,
  SaveSteps,
  moved,
  numberNewRow,
  reorderNumbers,
  runSave,
  sentValue,
} from './pending-changes';
import { PageRecord } from './record-rules';

/**
 * `isNewrecord` is added only when true, so a stored record lacks the key altogether. An undefined
 * `EmpId` stands for a row that has no id yet.
 */
const record = (EmpId: number | undefined, val = 'a', isNewrecord = false): PageRecord => ({
  EmpId,
  fields: [{ val }],
  ...(isNewrecord && { isNewrecord }),
});

describe('queueing', () => {
  it('keeps one copy per record, in first-queued order, the later edit winning', () => {
    const pending = new PendingChanges();
    const one = record(1, 'x');
    const two = record(2);
    pending.insertToUpdate({ ...one, thumbnail: 't', databaseLastModified: 's' });
    pending.insertToUpdate(two);
    one.fields[0]!.val = 'y';
    pending.insertToUpdate(one);
    // Record 1 keeps its first place although it was queued again after record 2, and its value is
    // the later 'y'.
    expect(pending.UpdatedArray.map((r) => [r.EmpId, r.fields[0]!.val])).toEqual([
      [1, 'y'],
      [2, 'a'],
    ]);
    expect(pending.UpdatedArray[0]).not.toHaveProperty('thumbnail');
    // A copy: a later edit on the page does not change what is queued.
    one.fields[0]!.val = 'z';
    expect(pending.UpdatedArray[0]!.fields[0]!.val).toBe('y');
  });

  it('an added record is not queued, and deleting it before the save leaves nothing to send', () => {
    const pending = new PendingChanges();
    const added = record(undefined, '', true);
    pending.add(added);
    pending.insertToUpdate(added);
    expect(pending.UpdatedArray).toEqual([]);
    pending.remove(added);
    // Neither an insert nor a delete may remain, since the record was never stored.
    expect(pending.any).toBe(false);
  });

  it('a deleted stored record is remembered once and its queued edit dropped', () => {
    const pending = new PendingChanges();
    pending.insertToUpdate(record(4));
    // `record(4)` builds a new object each time, so the queued edit has to be found by `EmpId` and
    // not by identity.
    pending.remove(record(4));
    pending.remove(record(4));
    expect([pending.UpdatedArray, pending.DeleteArray]).toEqual([[], [4]]);
  });
});

describe('sentValue', () => {
  // A line break becomes the literal text \par, RTF's paragraph mark, and `base64` is left out.
  // With a `vals` entry, its `multiFileUrls` become the sent `vals` and its id 9 replaces the
  // value's own 7. A boolean is sent as text.
  it.each([
    [{ val: 'A\nB' }, { val: 'A\\parB' }],
    [
      { val: 'SLVCloud:/medias/a.jpg', id: 7, base64: 'data:' },
      { val: 'SLVCloud:/medias/a.jpg', id: 7 },
    ],
    [
      {
        val: 'SLVCloud:/m/a.jpg',
        id: 7,
        vals: [{ singleFileUrl: 'SLVCloud:/m/a.jpg', multiFileUrls: ['x', 'y'], id: 9 }],
      },
      { val: 'SLVCloud:/m/a.jpg', vals: ['x', 'y'], id: 9 },
    ],
    [{ val: true as unknown as string }, { val: 'true' }],
  ])('%j is sent as %j', (value, sent) => {
    expect(sentValue(value)).toEqual(sent);
  });
});

describe('runSave', () => {
  // Puts one entry in each list, so the lengths left afterwards show which steps were completed.
  // `fail` names the step that answers false; without it all succeed.
  const setUp = (fail?: keyof SaveSteps) => {
    const pending = new PendingChanges();
    pending.insertToUpdate(record(1));
    pending.remove(record(2));
    pending.add(record(undefined, 'new', true));
    const sent: string[] = [];
    const step = (name: keyof SaveSteps) => async () => {
      sent.push(name);
      return name !== fail;
    };
    const steps: SaveSteps = {
      update: step('update'),
      delete: step('delete'),
      insert: step('insert'),
    };
    return { pending, sent, steps };
  };

  it('sends update, delete, insert in turn and empties the lists', async () => {
    const { pending, sent, steps } = setUp();
    expect(await runSave(pending, steps)).toEqual({ saved: true, inserted: true });
    expect(sent).toEqual(['update', 'delete', 'insert']);
    expect(pending.any).toBe(false);
  });

  // The last column gives the updates, deletions and insertions left. When the delete fails, the
  // update has already been cleared, hence 0, 1, 1, and a second save would not send it again.
  it.each([
    ['update', ['update'], [1, 1, 1]],
    ['delete', ['update', 'delete'], [0, 1, 1]],
    ['insert', ['update', 'delete', 'insert'], [0, 0, 1]],
  ] as const)(
    'a failed %s stops there and keeps it and what follows',
    async (fail, order, left) => {
      const { pending, sent, steps } = setUp(fail);
      expect(await runSave(pending, steps)).toEqual({ saved: false });
      expect(sent).toEqual(order);
      expect([
        pending.UpdatedArray.length,
        pending.DeleteArray.length,
        pending.InsertedArray.length,
      ]).toEqual(left);
    },
  );
});

describe('reordering', () => {
  const rows = (...ids: number[]) => ids.map((EmpId) => ({ EmpId }));
  const orders = (...pairs: [number, string][]) =>
    pairs.map(([id, slvorder]) => ({ id, slvorder }));

  it('the fourth of five rows dragged to the top gets 1, the rest 2 to 5', () => {
    const before = orders([1, '1'], [2, '2'], [3, '3'], [4, '4'], [5, '5']);
    // `moved` takes the old index and then the new one: 3 to 0 turns 1,2,3,4,5 into 4,1,2,3,5.
    // `reorderNumbers` receives the list already moved, with the same two indexes.
    const list = moved(rows(1, 2, 3, 4, 5), 3, 0);
    expect(reorderNumbers(before, list, 3, 0)).toEqual(
      orders([4, '1'], [1, '2'], [2, '3'], [3, '4'], [5, '5']),
    );
  });

  it('keeps the numbers before the moved place, gaps and empties counting from there', () => {
    const before = orders([1, '10'], [2, '20'], [3, ''], [4, '40']);
    const list = moved(rows(1, 2, 3, 4), 3, 2);
    // Places 0 and 1 keep 10 and 20. Place 2 had an empty number and gets 0, and the row after it
    // gets 1; the old 40 is not carried over.
    expect(reorderNumbers(before, list, 3, 2)).toEqual(
      orders([1, '10'], [2, '20'], [4, '0'], [3, '1']),
    );
  });
});

describe('numbering a created row', () => {
  const playlist = (...rows: [number, string][]): PageRecord[] =>
    rows.map(([EmpId, slvorder]) => ({
      EmpId,
      fields: [
        { val: `row ${EmpId}`, header: { name: 'titre', type: '' } },
        { val: slvorder, header: { name: 'slvorder', type: '' } },
      ],
    }));
  const numbers = (rows: PageRecord[]) =>
    rows.map((row) => [row.EmpId, row.fields[1]!.val] as [number, string]);

  // The columns are the rows before, the selected id, the rows after and the id selected
  // afterwards. Row 9, with an empty number, is the created one. With row 3 selected it gets 3 + 1
  // = 4, and the old 4 and 5 move up to 5 and 6. Without a usable selection it follows the
  // greatest number, so 2 and 7 lead to 8. Of two unnumbered rows the last is taken as the created
  // one.
  it.each<[string, [number, string][], number | undefined, [number, string][], number]>([
    [
      'after the selected row numbered 3, the later rows one higher',
      [
        [1, '1'],
        [2, '2'],
        [3, '3'],
        [4, '4'],
        [5, '5'],
        [9, ''],
      ],
      3,
      [
        [1, '1'],
        [2, '2'],
        [3, '3'],
        [9, '4'],
        [4, '5'],
        [5, '6'],
      ],
      9,
    ],
    [
      'after the last row when it is the selected one',
      [
        [1, '1'],
        [2, '2'],
        [9, ''],
      ],
      2,
      [
        [1, '1'],
        [2, '2'],
        [9, '3'],
      ],
      9,
    ],
    [
      'after the greatest number with no row selected, gaps kept',
      [
        [1, '2'],
        [2, '7'],
        [9, ''],
      ],
      undefined,
      [
        [1, '2'],
        [2, '7'],
        [9, '8'],
      ],
      9,
    ],
    [
      'after the greatest number when the selected row is gone',
      [
        [1, '1'],
        [2, '2'],
        [9, ''],
      ],
      42,
      [
        [1, '1'],
        [2, '2'],
        [9, '3'],
      ],
      9,
    ],
    ['as 1 when it is the only row', [[9, '']], undefined, [[9, '1']], 9],
    [
      'as the last of several unnumbered rows, the others numbered after it',
      [
        [1, '1'],
        [8, ''],
        [9, ''],
      ],
      1,
      [
        [1, '1'],
        [9, '2'],
        [8, '3'],
      ],
      9,
    ],
  ])('lands %s', (_case, given, selectedId, expected, selected) => {
    const numbered = numberNewRow(playlist(...given), selectedId)!;
    expect(numbers(numbered.rows)).toEqual(expected);
    expect(numbered.selected?.EmpId).toBe(selected);
    // `orders` must list the same ids and numbers as the rows, in the same sequence.
    expect(numbered.orders).toEqual(expected.map(([id, slvorder]) => ({ id, slvorder })));
  });

  // Undefined means there is nothing to renumber. The second call has an empty value, but in
  // "titre", which must not be mistaken for a missing order number.
  it('does nothing when every row has a number or the table has no order column', () => {
    expect(numberNewRow(playlist([1, '1'], [2, '2']), 1)).toBeUndefined();
    expect(
      numberNewRow(
        [{ EmpId: 1, fields: [{ val: '', header: { name: 'titre', type: '' } }] }],
        undefined,
      ),
    ).toBeUndefined();
    expect(numberNewRow([], undefined)).toBeUndefined();
  });
});
