/*
 * Checks that insertToUpdate replaces a queued copy by id and detaches it from the record it was
 * given.
 */
import { QueuedRecord, insertToUpdate } from './update-queue';

type Row = QueuedRecord & { fields: { val: string }[] };

describe('queuing a record for saving', () => {
  it('keeps one copy per id, a number and its digits being the same id', () => {
    const first = {
      EmpId: 7 as number | string,
      fields: [{ val: 'a' }],
      thumbnail: 't',
      databaseLastModified: 'd',
    };
    // The thumbnail and the date are deleted from the passed record itself, so `first` has lost
    // them as well.
    let queue = insertToUpdate<Row>([], first);
    const again = { EmpId: '7' as number | string, fields: [{ val: 'b' }] };
    queue = insertToUpdate<Row>(queue, again);
    expect(queue).toEqual([{ EmpId: '7', fields: [{ val: 'b' }] }]);
    expect(first).not.toHaveProperty('thumbnail');
    expect(first).not.toHaveProperty('databaseLastModified');
  });

  it('keeps the values a record had when it was queued', () => {
    const record = { EmpId: 1, fields: [{ val: 'a' }] };
    const queue = insertToUpdate<Row>([{ EmpId: 2, fields: [] }], record);
    // A shallow copy would share this field object, and the queued value would change with it.
    record.fields[0].val = 'changed later';
    expect(queue.map((r) => r.EmpId)).toEqual([2, 1]);
    expect(queue[1].fields[0].val).toBe('a');
  });
});
