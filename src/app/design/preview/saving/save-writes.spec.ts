/*
 * Checks the two halves of a save: sendWrites, which makes the calls and sums up their replies,
 * and afterWrites, which turns that summary into a hand-back and a thumbnail id. Fake write calls
 * answer with a chosen reply or a rejection and note what they were sent. No test shares state
 * with another, since each builds its own fakes.
 */
import { WriteCalls, WriteOutcome, afterWrites, sendWrites } from './save-writes';

/**
 * To the type checker this union is plain unknown, so a reply of whatever shape can be passed,
 * undefined included.
 */
type Reply = 'fails' | unknown;

/**
 * Both calls push into the one sent array before they answer, so its order is the order of the
 * calls across insert and update.
 */
function calls(insert: Reply, update: Reply) {
  const sent: [string, unknown, string][] = [];
  const answer = (reply: Reply) =>
    reply === 'fails' ? Promise.reject(new Error('refused')) : Promise.resolve(reply as never);
  const api: WriteCalls = {
    insert: (request, id) => (sent.push(['insert', request, id]), answer(insert)),
    update: (name, records, id) => (sent.push(['update', { name, records }, id]), answer(update)),
    log: vi.fn(),
  };
  return { api, sent };
}

const fields = [{ val: 'a' }];

describe('sendWrites', () => {
  it('sends the insert with the name unchanged, then the update, with the database id', async () => {
    const { api, sent } = calls(
      { employees: [{ EmpId: 12, mdbId: 40 }] },
      { employees: [{ EmpId: 7 }] },
    );
    const outcome = await sendWrites(
      'Menu Board$A/b',
      { insert: fields, update: { EmpId: 7, fields } },
      '9401',
      api,
    );
    // The insert wraps its fields in a single employee without an EmpId, while the update keeps
    // its EmpId 7. Both carry the same name and database id.
    expect(sent).toEqual([
      ['insert', { name: 'Menu Board$A/b', type: 0, employees: [{ fields }] }, '9401'],
      ['update', { name: 'Menu Board$A/b', records: [{ EmpId: 7, fields }] }, '9401'],
    ]);
    expect(outcome).toEqual({
      failed: false,
      inserted: { rowId: 40, recordId: 12 },
      updated: true,
    });
  });

  // Each row makes one write. With an insert reply of { employees: [] } there is no mdbId to read,
  // so insertedId gives undefined and the outcome is failed, without an inserted key.
  it.each<[string, Reply, Reply, WriteOutcome]>([
    ['a refused insert', 'fails', undefined, { failed: true, updated: false }],
    ['an insert without its row', { employees: [] }, undefined, { failed: true, updated: false }],
    ['a refused update', undefined, 'fails', { failed: true, updated: false }],
    [
      'an update without its record',
      undefined,
      { employees: [] },
      { failed: true, updated: false },
    ],
    ['an empty update reply', undefined, undefined, { failed: true, updated: false }],
  ])('%s fails', async (_label, insert, update, expected) => {
    const { api } = calls(insert, update);
    // An undefined insert reply selects the update, so the last row tests an update answered with
    // undefined.
    const written = insert === undefined ? { update: { EmpId: 7, fields } } : { insert: fields };
    expect(await sendWrites('t', written, '0', api)).toEqual(expected);
  });
});

describe('afterWrites', () => {
  const inserted = { rowId: 40, recordId: 12 };
  // In the fourth row handed and insertedThisVisit are both 40: the first gives the thumbnail id,
  // the second the EmpId handed back.
  it.each<[string, WriteOutcome, { handed?: number; insertedThisVisit?: number }, unknown]>([
    [
      'an insert hands back its row and draws its thumbnail',
      { failed: false, inserted, updated: false },
      {},
      { handBack: { MasterdbChange: true, EmpId: 40 }, thumbnailId: 40 },
    ],
    [
      'an update of a handed row',
      { failed: false, updated: true },
      { handed: 9402 },
      { handBack: { MasterdbChange: true }, thumbnailId: 9402 },
    ],
    [
      'an update of a row the page was not told returns without a thumbnail',
      { failed: false, updated: true },
      {},
      { handBack: { MasterdbChange: true }, thumbnailId: undefined },
    ],
    [
      'an update of the row inserted earlier in this visit hands that row back',
      { failed: false, updated: true },
      { handed: 40, insertedThisVisit: 40 },
      { handBack: { MasterdbChange: true, EmpId: 40 }, thumbnailId: 40 },
    ],
    ['a failure goes nowhere', { failed: true, updated: false }, { handed: 9402 }, {}],
  ])('%s', (_label, outcome, rows, expected) => {
    expect(afterWrites(outcome, rows)).toEqual(expected);
  });
});
