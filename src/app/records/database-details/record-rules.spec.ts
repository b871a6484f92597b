/*
 * Checks the rules that turn stored table data into what the page shows: path and titles, padded
 * values, row order, filter, pictures and condition icons. The expectations are mainly tables of
 * input and result, so a new edge case is usually one more row. Records come from small builders
 * that give each value a header name, because the rules look columns up by that name and not by
 * position. The fixtures shared between cases are only read by the rules under test.
 */
import { TableHeaderField } from '../../core/api/table.model';
import {
  PageRecord,
  applyFilter,
  b64toBlob,
  canPreviewRow,
  checkThumbnailByType,
  duration,
  evaluatedCondition,
  fastModelShown,
  getCondIcon,
  getField,
  nextFilterMode,
  padValues,
  previewDesignadd,
  readTablePath,
  rtfLines,
  sortByOrder,
  tableKind,
  trimTitre,
} from './record-rules';

const header = (name: string, type = ''): TableHeaderField => ({ name, type });
/**
 * Each key becomes one value with its header, so a column left out of the object is truly absent,
 * which several rules treat differently from an empty text.
 */
const row = (EmpId: number, values: Record<string, string>): PageRecord => ({
  EmpId,
  fields: Object.entries(values).map(([name, val]) => ({ val, header: header(name) })),
});
const ids = (records: PageRecord[]) => records.map((r) => r.EmpId);

describe('the table path and its names', () => {
  // Double quotes go through JSON parsing, single quotes are cut only as an enclosing pair. An
  // apostrophe inside the path must therefore survive, with or without outer quotes.
  it.each([
    ['"Shops$Paris/Menu"', 'Shops$Paris/Menu'],
    ["'Shops$Paris/Menu'", 'Shops$Paris/Menu'],
    ['"Bistrot$L\'étage/Carte d\'été"', "Bistrot$L'étage/Carte d'été"],
    ["Bistrot$L'étage/Menu", "Bistrot$L'étage/Menu"],
    [null, ''],
  ])('reads %j as %j', (stored, path) => {
    expect(readTablePath(stored)).toBe(path);
  });

  // For a master path, "/masterDb" is cut first: "Shops$Paris/Promo" then yields the text after
  // its last slash, while "Menu Board$Promo" has no slash left and yields the text after "$".
  it.each([
    ['Shops$Paris/Promo/masterDb', true, 'Promo', false],
    ['Menu Board$Promo/masterDb', true, 'Promo', false],
    ['Shops$Menu', false, 'Menu', false],
    ['Shops$Paris/Menu', false, 'Menu', false],
    ['Menu Board$CMDT_Hall', false, 'CMDT_Hall', true],
  ])('%s: master %s, title %s, command screen %s', (path, isMasterDB, title, isCommandScreen) => {
    expect(tableKind(path)).toEqual({ isMasterDB, title, isCommandScreen });
  });
});

describe('values at load', () => {
  // One empty value is appended whenever the counts differ, however large the gap is.
  it('pads a record one value short, leaves a full one', () => {
    expect(padValues([{ val: 'a' }], 2)).toEqual([{ val: 'a' }, { val: '' }]);
    expect(padValues([{ val: 'a' }, { val: 'b' }], 2)).toHaveLength(2);
  });

  // Pieces before the last are trimmed on both sides, but the last loses just one leading blank:
  // two blanks before B leave one.
  it.each([
    ['A \\par B\\par C', 'A\nB\nC'],
    ['A\\par  B', 'A\n B'],
    ['plain', 'plain'],
  ])('rtf %j shows as %j', (value, lines) => {
    expect(rtfLines(value)).toBe(lines);
  });
});

describe('sortByOrder', () => {
  it('numbers rise, empty and non-numeric orders follow in their own order', () => {
    const records = [
      row(1, { slvorder: '' }),
      row(2, { slvorder: '10' }),
      row(3, { slvorder: 'x' }),
      row(4, { slvorder: '2' }),
      row(5, { slvorder: '2' }),
    ];
    // Rows 4 and 5 share the number 2 and keep their input order, then comes 10, which a text
    // comparison would put first. Rows 1 and 3 have no whole number and follow in input order.
    expect(ids(sortByOrder(records, true))).toEqual([4, 5, 2, 1, 3]);
  });

  it('without a "slvorder" column keeps the order of the whole-number EmpId', () => {
    expect(ids(sortByOrder([row(12, {}), row(3, {}), row(7, {})], false))).toEqual([3, 7, 12]);
  });
});

describe('display functions', () => {
  // An empty text and the number 0 are both falsy after conversion and fall back to 10 seconds;
  // the text "0" is tested beforehand and stays zero.
  it.each([
    [75, '00:01:15'],
    ['', '00:00:10'],
    [0, '00:00:10'],
    ['0', '00:00:00'],
    ['3661', '01:01:01'],
  ])('duration(%j) is %s', (seconds, shown) => {
    expect(duration(seconds)).toBe(shown);
  });

  // Prefixes are removed one after another wherever they stand, so stacked kinds both vanish. In
  // the last row "Media : " goes first, leaving "Command : y" for a later prefix.
  it.each([
    ['Media : promo.jpg', 'promo.jpg'],
    ['SLVWidgetSocial : a|b', 'a,b'],
    ['SLVMAP : Hall', 'Hall'],
    ['Media : Playlist : x', 'x'],
    ['Command : Media : y', 'y'],
  ])('trimTitre(%j) is %j', (title, trimmed) => {
    expect(trimTitre(title)).toBe(trimmed);
  });

  // The multizone test ignores letter case, unlike the prefix tests, and an unknown or empty title
  // ends at the placeholder picture.
  it.each([
    ['Playlist : Matin', 'assets/images/playlist-videos.svg'],
    ['Diaporama : Été', 'assets/images/folder-svgrepo-com.svg'],
    ['Widget : Horloge', 'assets/images/bt_bibliotheque.svg'],
    ['Command : MultiZone Start', 'assets/images/bt_commande_multizones.svg'],
    ['', 'assets/images/bt_bibliotheque.svg'],
  ])('the picture of %j is %s', (title, picture) => {
    expect(checkThumbnailByType(title)).toBe(picture);
  });

  // Any one reason is enough: a non-empty "slvdb", a title starting with "Widget", or a video
  // ending. Endings are compared case-sensitively, hence the false for "MP4".
  it.each([
    [{ slvdb: 'design' }, true],
    [{ titre: 'Widget : Meteo' }, true],
    [{ titre: 'Media : film.mp4' }, true],
    [{ titre: 'Media : film.MP4' }, false],
    [{ titre: 'Media : photo.jpg', slvdb: '' }, false],
  ])('row %j can be previewed: %s', (values, can) => {
    expect(canPreviewRow(row(1, values))).toBe(can);
  });

  // A missing id still shows the preview; only 0, "0" and the empty text turn it off.
  it.each([
    [undefined, true],
    [0, false],
    ['0', false],
    ['', false],
    [12, true],
  ])('previewDesignID %j shows the preview: %s', (previewDesignID, shown) => {
    expect(previewDesignadd({ previewDesignID: previewDesignID as number })).toBe(shown);
  });

  it('getField finds by header key and marks "validate" as checked', () => {
    const values = row(1, { titre: 'T', validate: 'TRUE' }).fields;
    // The flag is written onto the found value itself, so the lookup changes the record it reads
    // from.
    expect(getField(values, 'validate')?.checked).toBe(true);
    expect(getField(values, 'titre')?.val).toBe('T');
    expect(getField(values, 'absent')).toBeUndefined();
  });

  it('b64toBlob types by the value and needs both arguments', async () => {
    const svg = b64toBlob('data:image/svg+xml;base64,PHN2Zy8+', 'a.svg');
    expect(svg?.type).toBe('image/svg+xml');
    expect(await svg?.text()).toBe('<svg/>');
    // The type follows the file name, not the data address: without ".svg" in the name the blob is
    // labelled PNG, even for a jpg.
    expect(b64toBlob('data:x;base64,AA==', 'a.jpg')?.type).toBe('image/png');
    expect(b64toBlob('', 'a.jpg')).toBeUndefined();
    expect(b64toBlob('data:x;base64,AA==', '')).toBeUndefined();
  });
});

describe('validation filter', () => {
  const rows = [
    row(1, { validate: 'true', slvorder: '3' }),
    row(2, { validate: '0', slvorder: '1' }),
    row(3, { slvorder: '2' }),
    row(4, { validate: '1', slvorder: '' }),
    row(5, { validate: 'False', slvorder: '4' }),
  ];

  it('walks all → checked → unchecked → all', () => {
    expect([nextFilterMode('all'), nextFilterMode('checked'), nextFilterMode('unchecked')]).toEqual(
      ['checked', 'unchecked', 'all'],
    );
  });

  // Row 3 has no "validate" column and fails both filters, whereas "0" and "False" count as
  // unchecked. Sorting runs after filtering, so row 4, with an empty order, comes last.
  it.each([
    ['all', [2, 3, 1, 5, 4]],
    ['checked', [1, 4]],
    ['unchecked', [2, 5]],
  ] as const)('%s shows %j, rows without "validate" only under all', (mode, shown) => {
    expect(ids(applyFilter(rows, mode, true))).toEqual(shown);
  });
});

describe('condition icons', () => {
  // Wednesday 15 April 2026, 10:00 local time.
  const moment = new Date(2026, 3, 15, 10, 0);

  // An alarm is cut only together with a comma after it, so a trailing "al:5" stays. Weekdays move
  // to the end, and removing "stats:1" leaves a leading comma that is skipped as an empty item.
  it.each([
    ['al:15,st:480,et:1080,dur:10,jj:62', 'st:480,et:1080,jj:62'],
    ['jj:62,wg:2', 'wg:2,jj:62'],
    ['stats:1,st:480', 'st:480'],
    ['st:480,al:5', 'st:480,al:5'],
    ['', ''],
  ])('%j is evaluated as %j', (condition, evaluated) => {
    expect(evaluatedCondition(condition)).toBe(evaluated);
  });

  // The evaluator's code picks the pair of pictures and the presence of "al:" picks the one within
  // it. The alarm is looked up in the raw condition, because the evaluated text may have lost it.
  it.each([
    ['', 'assets/images/bt_heure_01.svg'],
    ['al:5,sd:1/1/2030', 'assets/images/bt_alarme_bleu.svg'],
    ['sd:1/1/2030', 'assets/images/bt_heure_03_b.svg'],
    ['ed:1/1/2020', 'assets/images/bt_heure_05_b.svg'],
    ['st:480,et:1080', 'assets/images/bt_heure_04_b.svg'],
    ['al:5,st:480,et:1080', 'assets/images/bt_alarme_vert.svg'],
    ['al:5,st:600,et:610,dur:10', 'assets/images/bt_alarme_vert.svg'],
    ['al:5,st:660,et:700', 'assets/images/bt_alarme_rouge.svg'],
  ])('%j gives %s', (condition, icon) => {
    expect(getCondIcon(condition, moment)).toBe(icon);
  });
});

describe('the fast-model button from the cached list', () => {
  const cache = JSON.stringify([
    { rayons: 'Boucherie', value: [{ id: 1 }], modelId: 7 },
    { rayons: 'Fromagerie', value: '', modelId: 8 },
    { rayons: 'Crèmerie', value: [], modelId: 9 },
  ]);
  // Undefined means the cache gave no usable list, false that the list was read but holds no
  // models for this title. Callers can tell the two apart, so keep them distinct.
  it.each<[string, string | null, string, boolean | undefined]>([
    ['a department with models', cache, 'Boucherie', true],
    ['a department with an empty value', cache, 'Fromagerie', false],
    ['a department with no models', cache, 'Crèmerie', false],
    ['a table named like no department', cache, 'Promo', false],
    ['no cache', null, 'Boucherie', undefined],
    ['the text "undefined"', 'undefined', 'Boucherie', undefined],
    ['an empty cache', '', 'Boucherie', undefined],
    ['an unreadable cache', '[{', 'Boucherie', undefined],
  ])('%s', (_case, stored, title, shown) => {
    expect(fastModelShown(stored, title)).toBe(shown);
  });
});
