/*
 * Checks the helpers behind the media browser with literal inputs: reading and matching
 * departments, filtering, sorting and laying out entries, thumbnail paths and types, and the
 * target of the return button. The helpers are plain functions, so no component or server is set
 * up. Most expectations compare ids, which makes both the order and the dropped entries visible.
 */
import type { MediaItem } from '../../core/api/media.model';
import {
  Department,
  blobType,
  defaultDepartments,
  departmentEntries,
  folderContent,
  isShownName,
  lines,
  matchesDepartment,
  orderEntries,
  readDepartments,
  returnTarget,
  thumbnailPath,
  tileTitle,
  topDirectories,
} from './pos-media';

/**
 * A media by default; the overrides are spread last, so { dirType: 1 } turns it into a folder.
 */
const item = (id: number, text: string, more: Partial<MediaItem> = {}): MediaItem => ({
  id,
  parent: 1,
  root: '',
  text,
  dirType: 0,
  type: 0,
  ...more,
});

describe('the department list', () => {
  // Covers two folders with both kinds of separator, a name that extends another, a department of
  // a different table, and one without folders.
  const list: Department[] = [
    {
      rayons: 'Boucherie',
      value: 'eplv\\Boucherie\\Fonds;eplv/Boucherie/Promo',
      mediadirId: '11;12',
    },
    { rayons: 'Boucherie_Portrait', value: 'eplv\\Portrait', mediadirId: '13' },
    { rayons: 'Caisse', value: 'Fonds', mediadirId: '140' },
    { rayons: 'Boulangerie', value: '', mediadirId: '' },
  ];

  // 23 names twice make 46. Index 23 is the first entry after the plain names, hence the first
  // portrait one.
  it('has 23 departments, then each in portrait, without folders', () => {
    const defaults = defaultDepartments();
    expect(defaults).toHaveLength(46);
    expect(defaults[11]).toEqual({ rayons: 'Entrée', value: '', mediadirId: '' });
    expect(defaults[23]?.rayons).toBe('Accueil_Portrait');
    expect(defaults.at(-1)?.rayons).toBe('Vitrine_Portrait');
  });

  // "é" is two bytes in UTF-8 and the single byte E9 in the second form. That byte followed by "e"
  // is not valid UTF-8, which leads to the reading by single bytes. The absent keys come back as
  // empty strings.
  it.each([
    ['UTF-8', btoa(String.fromCharCode(...new TextEncoder().encode('[{"rayons":"Entrée"}]')))],
    ['one byte per character', btoa('[{"rayons":"Entr\xe9e"}]')],
  ])('reads a name written in %s', (_form, text) => {
    expect(readDepartments(text)).toEqual([{ rayons: 'Entrée', value: '', mediadirId: '' }]);
  });

  // Matching is by prefix and ignores case: "eplv_boucherie_portrait" also starts with
  // "eplv_boucherie", but not the other way round. "Boulangerie" fits by name and is left out for
  // its empty value.
  it.each([
    ['eplv_Boucherie_Portrait', ['Boucherie', 'Boucherie_Portrait']],
    ['EPLV_BOUCHERIE_portrait', ['Boucherie', 'Boucherie_Portrait']],
    ['eplv_Boucherie', ['Boucherie']],
    ['Boucherie', []],
    ['eplv_Boulangerie', []],
  ])('lets the table %s match %j', (title, names) => {
    expect(list.filter((d) => matchesDepartment(title, d)).map((d) => d.rayons)).toEqual(names);
  });

  // Paths and ids pair up by position, so the second path takes 12; backslashes become slashes.
  it('makes one entry per folder path, named by its last segment, with the id at its place', () => {
    const entries = departmentEntries('eplv_Boucherie', list, 'Second level');
    expect(entries.map((e) => [e.id, e.text, e.fileUrl])).toEqual([
      [11, 'Fonds', 'SLVCloud:/medias/misc/databases/eplv/Boucherie/Fonds'],
      [12, 'Promo', 'SLVCloud:/medias/misc/databases/eplv/Boucherie/Promo'],
    ]);
    expect(entries[0]).toMatchObject({ dirType: 0, type: 5, parent: 0, root: 'Second level' });
  });
});

describe('the lists', () => {
  // Id 3 sorts as "Alpha", its title, before "banane" and "Été". Id 2 is no folder, and the second
  // id 1 is a repeat.
  it('keeps the root folders once each, ordered by title or name', () => {
    const top = topDirectories([
      item(3, 'zèbre', { dirType: 1, title: 'Alpha' }),
      item(1, 'Été', { dirType: 1 }),
      item(2, 'file.jpg'),
      item(1, 'Été', { dirType: 1 }),
      item(4, 'banane', { dirType: 1 }),
    ]);
    expect(top.map((e) => e.id)).toEqual([3, 4, 1]);
  });

  // The ending is looked for as written, so ".ZIP" does not count as ".zip".
  it.each([
    ['design.xml', false],
    ['notice.pdf', false],
    ['deck.pptx', false],
    ['pack.7z', false],
    ['pack.zip', false],
    ['pack.ZIP', true],
    ['photo.jpg', true],
  ])('shows %s: %s', (name, shown) => {
    expect(isShownName(name)).toBe(shown);
  });

  // The folder ranks 1, the ".mp4" file 2 and the rest 3. Within the last rank the order is a.jpg,
  // A.MP4, b.jpg, then the title "c".
  it('orders folders, then ".mp4" files, then by title or name, then by name', () => {
    const ordered = orderEntries([
      item(1, 'b.jpg'),
      item(2, 'z.mp4', { fileUrl: 'SLVCloud:/z.mp4' }),
      item(3, 'folder', { dirType: 1 }),
      item(4, 'a.jpg', { title: 'c' }),
      item(5, 'A.MP4', { fileUrl: 'SLVCloud:/A.MP4' }),
      item(6, 'a.jpg'),
    ]);
    // ".MP4" is not ".mp4": it sorts among the other media.
    expect(ordered.map((e) => e.id)).toEqual([3, 2, 6, 5, 1, 4]);
  });

  // The blank entry stands only for a folder with no entries at all; one whose entries are all
  // hidden gives an empty list.
  it('shows an empty folder as one blank entry and drops documents and archives', () => {
    expect(folderContent([], 77, 'AbCdEfG')).toEqual([
      { id: 'AbCdEfG', parent: 77, root: '', text: '', dirType: 1, type: 0 },
    ]);
    expect(folderContent([item(1, 'a.pdf'), item(2, 'b.zip')], 77, 'x')).toEqual([]);
  });

  // Entry 2, 40 by 20, closes the line begun by 1 and stands alone. Entry 3 has the same size but
  // is a folder, so it shares a line with 4. Without the flag only the count of three matters.
  it('lays entries out in lines, a landscape media alone on its line', () => {
    const entries = [
      item(1, 'a', { sizex: 10, sizey: 20 }),
      item(2, 'b', { sizex: 40, sizey: 20 }),
      item(3, 'c', { dirType: 1, sizex: 40, sizey: 20 }),
      item(4, 'd'),
      item(5, 'e'),
    ];
    expect(lines(entries, 2, true).map((l) => l.map((e) => e.id))).toEqual([[1], [2], [3, 4], [5]]);
    expect(lines(entries, 3).map((l) => l.map((e) => e.id))).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
  });
});

describe('the thumbnails', () => {
  // The last two rows show the fallback: an ending not looked for, ".webm" included, is typed as
  // PNG.
  it.each([
    ['SLVCloud:/a/pictogramme.svg', 'image/svg+xml'],
    ['SLVCloud:/a/photo.webp', 'image/webp'],
    ['SLVCloud:/a/spot.mp4', 'video/mp4'],
    ['SLVCloud:/a/photo.jpg', 'image/png'],
    ['SLVCloud:/a/clip.webm', 'image/png'],
  ])('types the file of %s as %s', (path, type) => {
    expect(blobType(path)).toBe(type);
  });

  // "%.j" is no percent escape, so decoding throws and the path becomes empty.
  it.each([
    ['SLVCloud:/a/pr%C3%A9sentation.jpg', 'SLVCloud:/a/présentation.jpg'],
    ['SLVCloud:/a/100%.jpg', ''],
    [undefined, ''],
  ])('requests %j as %j', (fileUrl, path) => {
    expect(thumbnailPath(fileUrl)).toBe(path);
  });

  // Only the last extension goes, and an empty title counts as none.
  it.each([
    [{ title: 'Épaule', text: 'épaule.jpg' }, 'Épaule'],
    [{ title: '', text: 'découpe.rayon.webm' }, 'découpe.rayon'],
  ])('titles the tile %j as %s', (entry, title) => {
    expect(tileTitle(entry)).toBe(title);
  });
});

describe('returnTarget', () => {
  // Undefined stands for the top list, the answer for both roots. The empty string needs its own
  // check, since Number('') is 0, a finite id that is not among the roots.
  it.each([
    [650550, 650550],
    [650545, undefined],
    [114599, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('returns from a folder whose parent is %j to %j', (parent, target) => {
    expect(returnTarget(parent, [650545, 114599])).toBe(target);
  });
});
