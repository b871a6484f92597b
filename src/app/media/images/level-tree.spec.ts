/*
 * Drives LevelTree against an in-memory listing table and checks uploadRefused on hand-made folder
 * paths. Tree tests get their LevelTree from a helper whose loader records the ids it is asked for
 * and can be told to fail for some of them. The tests then open, list and walk folders and read
 * back node keys, visible rows or the loader's record. The listing table is shared by the whole
 * module, so a test that alters it has to put it back.
 */
import { MediaItem } from '../../core/api/media.model';
import { LevelTree, uploadRefused } from './level-tree';

const folder = (id: number, text: string, parent: number): MediaItem =>
  ({ id, text, parent, dirType: 1, root: '', type: 0 }) as MediaItem;
const file = (id: number, text: string, parent: number): MediaItem =>
  ({ id, text, parent, dirType: 0, root: '', type: 0 }) as MediaItem;

// -1 Medias > 100 Images > 101 Fruits; 110 Vidéos; the server's top listing is ignored.
const server: Record<string, MediaItem[] | undefined> = {
  '-1': [folder(100, 'Images', 0), folder(110, 'Vidéos', 0)],
  '100': [file(5001, 'a.jpg', 100), folder(101, 'Fruits', 100), folder(101, 'Fruits', 100)],
  '101': [file(5100, 'pomme.jpg', 101)],
  '110': [],
};

/**
 * The ids in failing must be text, because the loader converts an entry's id with String before
 * comparing. The asked array is new on every call, so one test's requests never show up in
 * another's.
 */
function tree(failing: string[] = []) {
  const asked: string[] = [];
  const levels = new LevelTree(async (entry) => {
    asked.push(String(entry.id));
    if (failing.includes(String(entry.id))) throw new Error('listing failed');
    return server[String(entry.id)];
  });
  return { levels, asked };
}

describe('LevelTree', () => {
  it('has the single top node "Medias" and lists a folder only when first opened', async () => {
    const { levels, asked } = tree();
    expect(levels.roots.map((node) => node.entry.text)).toEqual(['Medias']);
    const root = levels.roots[0]!;
    await levels.expand(root);
    levels.collapse(root);
    await levels.expand(root);
    // One request covers both openings: collapse only clears the expanded flag, so the second
    // expand finds children already set and skips list.
    expect(asked).toEqual(['-1']);
    expect(levels.visibleRows().map((node) => node.entry.text)).toEqual([
      'Medias',
      'Images',
      'Vidéos',
    ]);
  });

  it('keeps folders as nodes, once each, and hands the whole content to the grid', async () => {
    const { levels } = tree();
    // A node is expanded only to look for the next id, so walk reaches folder 100 here without
    // listing it.
    const images = await levels.walk(['-1', '100']);
    const content = await levels.list(images);
    expect(content.map((entry) => entry.text)).toEqual(['a.jpg', 'Fruits']);
    // The repeated 101 falls to uniqueById before the folders are picked out, and a.jpg stays in
    // the content without becoming a node.
    expect(images.children?.map((node) => node.key)).toEqual(['101']);
    const fruits = levels.get(101)!;
    expect(levels.pathTo(fruits).map((node) => node.key)).toEqual(['-1', '100', '101']);
  });

  it('an empty folder gets no expander once listed', async () => {
    const { levels } = tree();
    const videos = await levels.walk(['110']);
    await levels.expand(videos);
    expect(videos.children).toEqual([]);
  });

  it.each([
    ['to a deep folder', ['-1', '100', '101'], [], '101'],
    ['past an id the tree does not hold', ['-1', '100', '999', '101'], [], '100'],
    ['into a folder whose listing fails', ['-1', '100', '101'], ['100'], '100'],
  ])('walks %s', async (_case, ids, failing, reached) => {
    const { levels } = tree(failing);
    // At 999 the walk stops on 100 and never tries 101. When listing 100 fails, walk catches the
    // error and answers 100 instead of rejecting.
    expect((await levels.walk(ids)).key).toBe(reached);
  });

  it('refuses a reply that is no list', async () => {
    const { levels } = tree();
    const node = await levels.walk(['-1', '110']);
    server['110'] = undefined;
    await expect(levels.list(node)).rejects.toThrow();
    server['110'] = [];
  });
});

describe('uploadRefused', () => {
  const top = (allowAll?: boolean) => ({ id: 100, allowAll });
  const deep = (allowAll?: boolean) => ({ id: 101, allowAll });

  // Columns after the name: path, forbidden ids, readOnly, expected refusal. For a deeper folder
  // the last path entry is cut off before the flag is looked for, so with 100 forbidden and only
  // 101 flagged the result is true.
  it.each<[string, { id: number; allowAll?: boolean }[], number[], boolean, boolean]>([
    ['read-only user', [top(true)], [], true, true],
    ['a top folder not listed', [top(false)], [], false, false],
    ['a listed top folder without the flag', [top(false)], [100], false, true],
    ['a listed top folder with its own flag', [top(true)], [100], false, false],
    ['deeper, the listed top folder has the flag', [top(true), deep(false)], [100], false, false],
    ['deeper, only its own flag', [top(false), deep(true)], [100], false, true],
    ['deeper, top folder not listed', [top(false), deep(false)], [], false, false],
    ['no folder at all', [], [], false, true],
  ])('%s', (_case, path, forbidden, readOnly, refused) => {
    expect(uploadRefused(path, forbidden, readOnly)).toBe(refused);
  });
});
