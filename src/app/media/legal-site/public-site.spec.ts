/*
 * Table-driven checks of the pure functions behind the public site, run without Angular or a
 * server. Most cases pass one input and compare one result. The marking case instead carries
 * state: the known ids returned by one markPublic call go into the next, as when a visitor walks
 * from the top list into a folder. Encoded inputs are built with utf8ToBase64, so accented text
 * goes through the same UTF-8 round trip that the decoding functions expect.
 */
import { utf8ToBase64 } from '../../core/config/base64';
import {
  PublicEntry,
  backStep,
  backgroundPath,
  fileBlobType,
  initialTitle,
  isLinkFile,
  markPublic,
  param6Colours,
  publicFolders,
  publicLinkAddress,
  searchResults,
  stepZoom,
  thumbnailAddress,
  viewerKind,
  withFolderPicture,
} from './public-site';

/**
 * Builds a complete entry that counts as a file, since dirType is 0; cases pass dirType 1 for a
 * folder. The given fields are spread last, so they win over the defaults.
 */
const entry = (fields: Partial<PublicEntry>): PublicEntry => ({
  id: 1,
  parent: 0,
  root: '',
  text: 'x',
  dirType: 0,
  type: 0,
  ...fields,
});

describe('the public site', () => {
  it('zooms in whole percent from 100 up to 200 and down to 50, and stays there', () => {
    // Feeds each result into the next press and records them all, so a drift or a step past a
    // bound would show at the press where it happens.
    const presses = (start: number, direction: 1 | -1, times: number) => {
      const seen: number[] = [];
      let zoom = start;
      // The inner assignment both stores the new zoom for the next round and yields the value that
      // is pushed.
      for (let i = 0; i < times; i++) seen.push((zoom = stepZoom(zoom, direction)));
      return seen;
    };
    // Ten steps of 10 lead from 100 to 200; the last two presses compute 210 and are held at 200.
    expect(presses(100, 1, 12)).toEqual([
      110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 200, 200,
    ]);
    // Fifteen steps lead from 200 to 50; the last two compute 40 and are held at 50.
    expect(presses(200, -1, 17)).toEqual([
      190, 180, 170, 160, 150, 140, 130, 120, 110, 100, 90, 80, 70, 60, 50, 50, 50,
    ]);
  });

  it.each([
    ['brochure.pdf', 'pdf', 'application/pdf'],
    ['TARIFS.PDF', 'pdf', 'application/pdf'],
    ['film.webm', 'video', 'video/webm'],
    ['Film.MP4', 'video', 'video/mp4'],
    ['a.svg.png', 'image', 'image/png'],
    ['plan.SVG', 'image', 'image/svg+xml'],
    ['archive.7z', 'image', 'application/zip'],
    ['pdf', 'image', 'image/png'],
    ['mon.pdf.jpg', 'image', 'image/png'],
  ] as const)('%s opens as %s, fetched as %s', (name, kind, type) => {
    // Only the text from the last dot counts: "mon.pdf.jpg" ends in ".jpg" and is an image, and
    // "pdf" has no dot, so its ending is "" and it falls to the image default.
    expect(viewerKind(name)).toBe(kind);
    // The type is looked up apart from the viewer kind, so "archive.7z" is fetched as a zip
    // although its kind is the image fallback.
    expect(fileBlobType(`SLVCloud:/medias/${name}`)).toBe(type);
  });

  it.each([
    ['lien.xml', true],
    ['LIEN.XML', true],
    ['my.xml.backup.png', false],
    ['xml', false],
  ])('%s is a link file: %s', (name, expected) => {
    // The ending must be the last one and must have its dot, which rules out both
    // "my.xml.backup.png" and plain "xml".
    expect(isLinkFile(name)).toBe(expected);
  });

  it.each([
    ['three fields: the third', `a,b,${utf8ToBase64('Vitrine été')};next`, 'Vitrine été'],
    ['two fields: the second', `x,${utf8ToBase64('Salon')}`, 'Salon'],
    ['one field', utf8ToBase64('Salon'), ''],
    ['four fields', `a,b,c,${utf8ToBase64('Salon')}`, ''],
    ['no Base64', 'a,%%%', ''],
    ['nothing', null, ''],
  ])('the initial title with %s', (_case, extra, title) => {
    // The text is cut at the first ";" before the commas are counted, so ";next" does not add a
    // field. One or four fields give "" even when a field holds valid Base64.
    expect(initialTitle(extra)).toBe(title);
  });

  it.each([
    ['https://www.example.org/catalogue', 'https://www.example.org/catalogue'],
    ['  http://example.org ', 'http://example.org/'],
    ['www.example.org', null],
    ['javascript:alert("https://x")', null],
    ['see https://example.org', null],
    ['https://user:pw@example.org', null],
    ['ftp://example.org', null],
    ['', null],
  ])('the link address %j opens %j', (address, opened) => {
    expect(publicLinkAddress(address)).toBe(opened);
  });

  it('finds backgrounds below the videos with "/" separators', () => {
    expect(backgroundPath('vitrine\\fond.jpg')).toBe('SLVCloud:/medias/videos/vitrine/fond.jpg');
  });

  it.each([
    [
      'a file: its address decoded',
      entry({ fileUrl: 'SLVCloud:/medias/ban%C3%A8re.jpg' }),
      'SLVCloud:/medias/banère.jpg',
    ],
    ['a file with a broken escape', entry({ fileUrl: 'SLVCloud:/medias/100%.jpg' }), ''],
    [
      'a folder with its own thumbnail',
      entry({
        dirType: 1,
        description: 'thumbnail exist',
        hasVign: true,
        fileUrl: 'SLVCloud:/v.png',
      }),
      'SLVCloud:/v.png',
    ],
    [
      'a folder that says it has a thumbnail but has none',
      entry({
        dirType: 1,
        description: 'thumbnail exist',
        hasVign: false,
        fileUrl: 'SLVCloud:/v.png',
      }),
      '',
    ],
    [
      'a folder with a picture path',
      entry({ dirType: 1, description: 'thumbs\\videos.png', fileUrl: 'SLVCloud:/f' }),
      'SLVCloud:/medias/videos/thumbs/videos.png',
    ],
    ['a folder without description', entry({ dirType: 1, fileUrl: 'SLVCloud:/f' }), ''],
    [
      'a folder with an empty description',
      entry({ dirType: 1, description: '', fileUrl: 'SLVCloud:/f' }),
      '',
    ],
  ])('the thumbnail of %s', (_case, listed, address) => {
    // The two functions run in this order because the first rewrites a folder's fileUrl from its
    // description and the second reads that fileUrl. Files pass the first one unchanged. In
    // "100%.jpg" the "%" is not followed by two hex digits, so decoding throws and the address
    // becomes "".
    expect(thumbnailAddress(withFolderPicture(listed))).toBe(address);
  });

  it('marks the first public folder, then every folder below a known one', () => {
    // With an empty known list only the first folder flagged legal is taken: 9 has no flag, so 150
    // starts the list, kept as a string.
    const top = [entry({ id: 9, dirType: 1 }), entry({ id: 150, dirType: 1, legal: true })];
    const first = markPublic(top, []);
    expect(first.known).toEqual(['150']);
    expect(publicFolders(top, first.known, true).map((e) => e.id)).toEqual([150]);

    const home = [
      entry({ id: 151, parent: 150, dirType: 1 }),
      entry({ id: 152, parent: 150, dirType: 1, color1: '#000' }),
      entry({ id: 5701, parent: 150, dirType: 0 }),
      entry({ id: 160, parent: 7, dirType: 1, legal: true }),
    ];
    // Folders 151 and 152 have the known parent 150 and join the list. 5701 is a file and stays
    // unmarked; 160 keeps the flag it came with but its parent 7 is unknown, so it does not join.
    // Colours are reset on all four, including the "#000" of 152.
    const second = markPublic(home, first.known);
    expect(second.known).toEqual(['150', '151', '152']);
    expect(home.map((e) => [e.id, e.legal ?? false, e.color1])).toEqual([
      [151, true, ''],
      [152, true, ''],
      [5701, false, ''],
      [160, true, ''],
    ]);
    // Below the top only the known ones count, whatever the server flags.
    expect(publicFolders(home, second.known, false).map((e) => e.id)).toEqual([151, 152]);
  });

  it.each([
    [
      'a list',
      utf8ToBase64(
        JSON.stringify([{ id: 151, thumbnailType: 1, color1: '#ee0979', color2: '#fff' }]),
      ),
      [{ id: 151, thumbnailType: 1, color1: '#ee0979', color2: '#fff' }],
    ],
    ['empty', '', []],
    ['no Base64', '%%', []],
    ['no list', utf8ToBase64('{"id":1}'), []],
  ])('reads tile colours from Param6: %s', (_case, param6, colours) => {
    // The object {"id":1} is valid JSON but no array, so it gives an empty list just like text
    // that cannot be decoded.
    expect(param6Colours(param6)).toEqual(colours);
  });

  it('keeps the files of a search, by name, without pictures', () => {
    const found = [
      entry({ id: 1, text: 'zèbre.jpg', base64: 'data:x' }),
      entry({ id: 2, text: 'Dossier', dirType: 1 }),
      entry({ id: 3, text: 'été.pdf' }),
      entry({ id: 4, text: 'Abricot.png' }),
    ];
    // The collator sorts "é" next to "e"; a plain comparison of character codes would put
    // "été.pdf" after "zèbre.jpg". The folder is dropped and the picture of the first file is
    // cleared on a copy.
    expect(searchResults(found).map((e) => [e.text, e.base64])).toEqual([
      ['Abricot.png', undefined],
      ['été.pdf', undefined],
      ['zèbre.jpg', undefined],
    ]);
  });

  it.each([
    [false, true, 'home'],
    [true, false, 'home'],
    [false, false, 'parent'],
  ] as const)(
    'back after a search %s from a folder of the home %s goes to %s',
    (searched, homeParent, step) => {
      expect(backStep(searched, homeParent)).toBe(step);
    },
  );
});
