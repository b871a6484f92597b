/*
 * Covers the schedule-level tree without a page or a server. The row builders are checked first
 * for what they filter and how they order. The ScheduleTree cases then run `expand` against an
 * in-memory reader that records each id asked for, which lets them tell a level fetched anew from
 * one shown from memory. Rows are looked up again through `visibleRows`, because child rows exist
 * only after their parent has been loaded.
 */
import { MediaItem } from '../../core/api/media.model';
import { ScheduleTree, childRows, topRows } from './schedule-tree';

const entry = (id: number, text: string, dirType: 0 | 1 = 1): MediaItem =>
  ({ id, text, dirType, parent: 0, root: '', type: 8 }) as MediaItem;

describe('topRows', () => {
  it('keeps directories in the server order and hides the master database file', () => {
    // The text file goes because of its dirType 0, while the master file counts as a directory
    // here and is dropped by its name alone. Ids 2 and 1 keep their order, which shows that top
    // rows are not sorted.
    const rows = topRows([
      entry(2, 'Shops'),
      entry(9, 'masterDb.xml', 1),
      entry(3, 'notes.txt', 0),
      entry(1, 'Events'),
    ]);
    expect(rows.map((r) => r.entry.text)).toEqual(['Shops', 'Events']);
    expect(topRows(undefined)).toEqual([]);
  });
});

describe('childRows', () => {
  it('sorts directories by name and drops files', () => {
    const rows = childRows(
      [entry(1, 'Paris'), entry(2, 'a.txt', 0), entry(3, 'Entrepôt'), entry(4, 'Lyon')],
      30,
    );
    expect(rows.map((r) => [r.entry.text, r.indent])).toEqual([
      ['Entrepôt', 30],
      ['Lyon', 30],
      ['Paris', 30],
    ]);
  });
});

describe('ScheduleTree', () => {
  // Child levels by parent id, B before A on purpose so that sorting shows. Level 12 is an empty
  // list, the case of a level without sub-levels.
  const levels: Record<number, MediaItem[]> = {
    1: [entry(11, 'B'), entry(12, 'A')],
    2: [entry(21, 'C')],
    11: [entry(111, 'Deep')],
    12: [],
  };
  const setup = () => {
    const asked: number[] = [];
    let failNext = false;
    const tree = new ScheduleTree(async (id) => {
      // Recorded before the possible failure, so failed loads count as requests too.
      asked.push(Number(id));
      if (failNext) {
        // Cleared before the throw, so one `failOnce` spoils one load and the retry succeeds.
        failNext = false;
        throw new Error('500');
      }
      return levels[Number(id)];
    });
    tree.setTop([entry(1, 'Shops'), entry(2, 'Events')]);
    return { tree, asked, failOnce: () => (failNext = true) };
  };
  // Condenses each visible row to text@indent:state, so one comparison covers order, indent and
  // state.
  const texts = (tree: ScheduleTree) =>
    tree.visibleRows().map((r) => `${r.entry.text}@${r.indent}:${r.state}`);

  it('selects on every click, fetches a level once and shows it again from memory', async () => {
    const { tree, asked } = setup();
    const [shops] = tree.rows;
    expect(await tree.expand(shops!, false)).toBe('loaded');
    expect(texts(tree)).toEqual([
      'Shops@0:open',
      'A@30:unloaded',
      'B@30:unloaded',
      'Events@0:unloaded',
    ]);
    expect(await tree.expand(shops!, false)).toBe('hidden');
    expect(texts(tree)).toEqual(['Shops@0:closed', 'Events@0:unloaded']);
    expect(await tree.expand(shops!, false)).toBe('shown');
    // Three clicks, one request: closing keeps the built children, and reopening only changes the
    // state.
    expect(asked).toEqual([1]);
    expect(tree.currentId).toBe(1);
  });

  it('indents 20 more per level, and 15 for first levels built after a level was reopened', async () => {
    const { tree } = setup();
    const [shops, events] = tree.rows;
    await tree.expand(shops!, false);
    const b = tree.visibleRows().find((r) => r.entry.text === 'B')!;
    await tree.expand(b, false);
    // B stands at 30 and its children one step of 20 further in, hence 50.
    expect(tree.visibleRows().find((r) => r.entry.text === 'Deep')!.indent).toBe(50);
    // The first call closes Shops and the second reopens it; only the reopening lowers
    // `marginLeft` from 30 to 15. Levels built earlier keep their indent, so the change shows on
    // Events, whose children are built afterwards.
    await tree.expand(shops!, false);
    await tree.expand(shops!, false);
    expect(tree.marginLeft).toBe(15);
    await tree.expand(events!, false);
    expect(tree.visibleRows().find((r) => r.entry.text === 'C')!.indent).toBe(15);
  });

  it('opens a level without sub-levels with nothing under it', async () => {
    const { tree } = setup();
    await tree.expand(tree.rows[0]!, false);
    const a = tree.visibleRows().find((r) => r.entry.text === 'A')!;
    expect(await tree.expand(a, false)).toBe('loaded');
    expect(a).toMatchObject({ state: 'open', children: [] });
  });

  it('leaves a row closed when offline or when its load fails, and tries again later', async () => {
    const { tree, asked, failOnce } = setup();
    const [shops] = tree.rows;
    expect(await tree.expand(shops!, true)).toBe('offline');
    // The offline check comes before the reader is called, so nothing is requested and the row
    // stays unloaded.
    expect(asked).toEqual([]);
    failOnce();
    expect(await tree.expand(shops!, false)).toBe('failed');
    expect(shops!.state).toBe('unloaded');
    expect(await tree.expand(shops!, false)).toBe('loaded');
    // One entry for the failed load and one for the retry; the offline click left none.
    expect(asked).toEqual([1, 1]);
  });

  it('hands back the chosen id on confirmation and null on closing', async () => {
    const { tree } = setup();
    expect(tree.chosen).toBe(false);
    // Selecting happens inside `expand`, so opening Events is what makes 2 the chosen id.
    await tree.expand(tree.rows[1]!, false);
    expect(tree.result(true)).toEqual({ id: 2 });
    expect(tree.result(false)).toEqual({ id: null });
  });
});
