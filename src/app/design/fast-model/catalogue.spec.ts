/*
 * Checks how a catalogue is loaded, merged with a store's overlay, cached and read back. `server`
 * stands in for the page: it hands out a base answer, then a store answer, and records the
 * requests and cache writes. The tests compare those two records with the returned list, since the
 * number of requests depends on the admin right and the number of writes on which replies arrive.
 */
import { GenericCommandReply } from '../../core/api/player.model';
import { GenericCommandRequest } from '../../core/models/generic-command-request';
import {
  CatalogueKind,
  cachedCatalogue,
  defaultDepartments,
  extrasEntry,
  folderIds,
  loadCatalogue,
} from './catalogue';

/**
 * Lists travel as Base64 of UTF-8 JSON in `command2`; the optional extras use `command3`, which
 * stays empty when there are none.
 */
const ok = (list: unknown, extras?: unknown): GenericCommandReply => ({
  command1: 'OK',
  command2: Buffer.from(JSON.stringify(list), 'utf8').toString('base64'),
  command3: extras === undefined ? '' : Buffer.from(JSON.stringify(extras)).toString('base64'),
});

type Answer = GenericCommandReply | undefined | 'fail';

/** Answers the base and the store request in turn; keeps what was sent and stored. */
function server(base: Answer, store?: Answer) {
  const sent: Record<string, unknown>[] = [];
  const stored: unknown[] = [];
  return {
    sent,
    stored,
    io: (adminRight: unknown) => ({
      adminRight,
      store: (json: string) => stored.push(JSON.parse(json)),
      command: async (request: GenericCommandRequest) => {
        sent.push({ ...request });
        // The current request is already in `sent`, so a length of 1 means the base request and
        // anything later gets the store answer.
        const answer = sent.length === 1 ? base : store;
        // Throwing inside the async function rejects the promise, which is how a failed request
        // differs from an empty reply.
        if (answer === 'fail') throw new Error('refused');
        return answer;
      },
    }),
  };
}

const base = [
  { rayons: 'Vitrine', value: '', mediadirId: '' },
  { rayons: 'Boucherie', value: 'Fonds', mediadirId: 140 },
];
/**
 * One row for each merge case: "Vitrine" fills a base department, the Custom "Rayon bio" is
 * appended, and the Standard "Autre", which has no base department, is dropped.
 */
const overlay = [
  { rayons: 'Vitrine', value: 'Vitrines', mediadirId: '150;151', type: 'Standard' },
  { rayons: 'Rayon bio', value: 'Bio', mediadirId: '160', type: 'Custom' },
  { rayons: 'Autre', value: 'x', mediadirId: '1', type: 'Standard' },
];

describe('loading a catalogue', () => {
  it('gives the 44 default departments when the server has none, and caches them', async () => {
    // "KO" still counts as an answered request, so the defaults are cached; an undefined reply
    // would store nothing.
    const { io, stored, sent } = server({ command1: 'KO', command2: '' });
    const list = await loadCatalogue('backgrounds', io('0'));
    expect(list).toHaveLength(44);
    expect(list[0]).toEqual({ rayons: 'Accueil', value: '', mediadirId: '' });
    expect(list[43].rayons).toBe('Vitrine_Portrait');
    expect(list[11].rayons).toBe('Entrée');
    expect(stored).toEqual([list]);
    // Without a store of its own the user’s catalogue needs one request.
    expect(sent).toEqual([{ com: 83, var1: 2 }]);
    expect(defaultDepartments()).toEqual(list);
  });

  // A right that reads as empty text is treated as "0" and stops after the base request. Any other
  // right adds a second request, with the store number sent as text even when it was held as a
  // number.
  it.each<[string, unknown, CatalogueKind, unknown[]]>([
    ['no store', '0', 'backgrounds', [{ com: 83, var1: 2 }]],
    ['the number 0', 0, 'logos', [{ com: 83, var1: 4 }]],
    ['a right reading "null"', 'null', 'backgrounds', [{ com: 83, var1: 2 }]],
    ['no right at all', undefined, 'backgrounds', [{ com: 83, var1: 2 }]],
    [
      'store 42',
      '42',
      'backgrounds',
      [
        { com: 83, var1: 2 },
        { com: 83, var1: 6, var2: '42' },
      ],
    ],
    [
      'store 42 as a number',
      42,
      'logos',
      [
        { com: 83, var1: 4 },
        { com: 83, var1: 8, var2: '42' },
      ],
    ],
  ])('with %s asks %j', async (_case, right, kind, requests) => {
    const { io, sent } = server(ok(base), ok([]));
    await loadCatalogue(kind, io(right));
    expect(sent).toEqual(requests);
  });

  it('merges the store’s overlay, sorted, with its own departments after, and the extras', async () => {
    const extras = [{ value: 'Pictos', mediadirId: 170 }];
    const { io, stored } = server(ok(base), ok(overlay, extras));
    const list = await loadCatalogue('logos', io('42'));
    expect(list.map((entry) => [entry.rayons, entry.mediadirId])).toEqual([
      ['Boucherie', '140'],
      ['Vitrine', '150;151'],
      ['Rayon bio', '160'],
      [undefined, '170'],
    ]);
    // The cache is written twice, first with the base list and then with the merged one, so the
    // last write must equal the result, extras included.
    expect(stored.at(-1)).toEqual(list);
    expect(extrasEntry(list)).toEqual({ value: 'Pictos', mediadirId: '170' });
  });

  // After an empty base reply only the Custom row survives the merge, giving one entry. A failed
  // base request returns at once, so the overlay is never asked for. When the store request brings
  // nothing usable, the two base entries and their single cache write remain.
  it.each<[string, Answer, Answer, number, number]>([
    // An empty base reply: the overlay applies to this visit, nothing is cached.
    ['an empty base reply', undefined, ok(overlay), 1, 0],
    ['a failed base request', 'fail', ok(overlay), 0, 0],
    ['a failed store request', ok(base), 'fail', 2, 1],
    ['an empty store reply', ok(base), undefined, 2, 1],
    ['a store reply "KO"', ok(base), { command1: 'KO' }, 2, 1],
  ])('after %s: %i entries, %i cache writes', async (_case, first, second, count, writes) => {
    const { io, stored } = server(first, second);
    const list = await loadCatalogue('backgrounds', io('42'));
    expect(list).toHaveLength(count);
    expect(stored).toHaveLength(writes);
  });

  it.each([
    ['', undefined],
    ['undefined', undefined],
    [null, undefined],
    ['{not json', undefined],
    ['[{"rayons":"Cave"}]', [{ rayons: 'Cave' }]],
  ])('the cache %j reads %j', (text, list) => {
    expect(cachedCatalogue(text)).toEqual(list);
  });

  // Ids are split at ";" and trimmed, blanks and the text "null" are dropped, and a plain number
  // is read as a single id.
  it.each([
    ['131;130', ['131', '130']],
    [140, ['140']],
    ['null', []],
    [';12; ;', ['12']],
  ])('the folder ids %j are %j', (ids, list) => {
    expect(folderIds(ids)).toEqual(list);
  });
});
