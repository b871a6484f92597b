/*
 * Checks what a tap on the records page leads to: the route, query, page parameter and stored
 * rights of the page to open, or the decision that nothing opens. Small builders make records with
 * their columns at known places, and tables of cases feed them to the functions of `openings.ts`,
 * which return plain data and do not navigate themselves. Several of those functions mark the
 * object they receive, so the tests compare by identity and look for the marks on the original.
 * The last block runs `playOnPhone` against a fake hand-off and logs the order of its steps.
 */
import type { TableHeader, TableHeaderField } from '../../core/api/table.model';
import {
  addRowOpening,
  conditionOpening,
  designTablePath,
  detailDecision,
  directoryParent,
  editOpening,
  imageDirectoryOpening,
  masterBasePath,
  otherParameter,
  popoverOptions,
  previewDecision,
} from './openings';
import { PageRecord, PageValue } from './record-rules';
import { VIDEO_FILE_NAME, VideoHandOff, playOnPhone } from '../../core/files/video-hand-off';

const MASTER = 'Shop$Meat/masterDb';
const headers = (...names: string[]): TableHeaderField[] =>
  names.map((spec) => {
    // A spec is "name:type"; "media:media" gives both parts, while "titre" has no colon, so its
    // type is undefined here and becomes '' below.
    const [name, type] = spec.split(':');
    return { name: name!, type: type ?? '' };
  });
/**
 * Names and values are listed in the same order, because they are paired by index. The title
 * therefore sits at `fields[0]` and the media value at `fields[1]`, which later expectations rely
 * on; extra columns such as "slvdb" follow.
 */
const playlistRow = (titre: string, media = '', extra: Record<string, string> = {}): PageRecord => {
  const names = ['titre', 'media:media', ...Object.keys(extra)];
  const vals = [titre, media, ...Object.values(extra)];
  return { EmpId: 3, fields: headers(...names).map((header, i) => ({ val: vals[i]!, header })) };
};
/**
 * Special type 18 is the one that lets a "SLVWidgetEplv2 :" row open its editor. The parameter
 * holds two entries numbered 3 on purpose: the later one wins, so 'c' is expected and not 'b'.
 */
const WIDGET_HEADER: Pick<
  TableHeader,
  'specialType' | 'specialTypeParameter' | 'screenWidth' | 'screenHeight'
> = { specialType: 18, specialTypeParameter: '1,a;3,b;3,c', screenWidth: 1080, screenHeight: 1920 };

describe('paths of a master playlist', () => {
  // The name is cut at its end and nowhere else: "Shop$Meat/masterDb" loses its last 8 characters
  // and keeps the slash, while "Shop$masterDb/Carte" does not end in the table name and comes back
  // unchanged.
  it.each<[string, string, string]>([
    ['a playlist in a level', MASTER, 'Shop$Meat/'],
    ['a table path', 'Shop$Meat/Carte', 'Shop$Meat/Carte'],
    ['"masterDb" inside a name only', 'Shop$masterDb/Carte', 'Shop$masterDb/Carte'],
  ])('%s: base path', (_name, path, base) => {
    expect(masterBasePath(path)).toBe(base);
  });
  it('the design table of a row lies in the playlist level', () => {
    expect(designTablePath(MASTER, 'Promo')).toBe('Shop$Meat/Promo');
  });
  // Entries are split at ";" and then at their first comma, so "3,x,y" keeps "x,y" as its value.
  // An entry without a comma is skipped, and "3," counts as found with an empty value.
  it.each<[unknown, string]>([
    ['1,a;3,b;3,c', 'c'],
    ['3,x,y', 'x,y'],
    ['1,a', ''],
    ['', ''],
    [undefined, ''],
    ['3;3,', ''],
  ])('entry 3 of %j is %j', (parameter, value) => {
    expect(otherParameter(parameter)).toBe(value);
  });
});

describe('the eye button', () => {
  // After the case name come the record, `isMasterDB`, `isIOS` and the expected result: an opening
  // with the mark set on the handed object, a download, or 'none'. On iOS the media path's ending
  // decides, compared with case, which is why "a.MP4" goes to the preview.
  it.each<[string, PageRecord | undefined, boolean, boolean, unknown]>([
    [
      'the active record of a table',
      playlistRow('Soupe'),
      false,
      false,
      { route: '/preview', query: { name: MASTER }, rights: { 'preview-path': MASTER } },
    ],
    [
      'a "Media : " row',
      playlistRow('Media : a.jpg', 'SLVCloud:/medias/a.jpg'),
      true,
      false,
      { route: '/preview', query: { name: 'Shop$Meat/' }, mark: 'MediaPreview' },
    ],
    [
      'a video row in a browser',
      playlistRow('Media : a.mp4', 'SLVCloud:/medias/a.mp4'),
      true,
      false,
      { route: '/preview', query: { name: 'Shop$Meat/' }, mark: 'MediaPreview' },
    ],
    [
      'a video row on iOS',
      playlistRow('Media : a.mp4', 'SLVCloud:/medias/a.mp4'),
      true,
      true,
      { download: 'SLVCloud:/medias/a.mp4' },
    ],
    [
      'a picture row on iOS',
      playlistRow('Media : a.jpg', 'SLVCloud:/medias/a.jpg'),
      true,
      true,
      { route: '/preview', query: { name: 'Shop$Meat/' }, mark: 'MediaPreview' },
    ],
    [
      'an upper-case ending on iOS is no video',
      playlistRow('Media : a.MP4', 'SLVCloud:/medias/a.MP4'),
      true,
      true,
      { route: '/preview', query: { name: 'Shop$Meat/' }, mark: 'MediaPreview' },
    ],
    [
      'a "Widget : " row',
      playlistRow('Widget : Horloge'),
      true,
      false,
      { route: '/preview', query: { name: MASTER }, mark: 'isWidget' },
    ],
    [
      'a design row',
      playlistRow('Promo du jour', '', { slvdb: 'Promo' }),
      true,
      false,
      {
        route: '/preview',
        query: { name: 'Shop$Meat/Promo' },
        mark: 'isMasterDB',
        rights: { 'preview-path': 'Shop$Meat/Promo' },
      },
    ],
    ['a playlist row', playlistRow('Playlist : Matin'), true, false, 'none'],
    ['no selected row', undefined, true, false, 'none'],
  ])('%s', (_name, record, isMasterDB, isIOS, expected) => {
    const decision = previewDecision({ name: MASTER, isMasterDB, record, isIOS });
    if (expected === 'none') return expect(decision.kind).toBe('none');
    // A download carries a media path and no opening, so it is compared here and the checks
    // further down are skipped.
    if (decision.kind === 'download')
      return expect({ download: decision.mediaPath }).toEqual(expected);
    // 'open' is the one kind left at this point; the throw narrows the type so that `opening` can
    // be read, and it names any other kind in the failure.
    if (decision.kind !== 'open') throw new Error(decision.kind);
    const { route, queryParams, parameter, rights } = decision.opening;
    const want = expected as { route: string; query: unknown; mark?: string; rights?: unknown };
    // Cases without `rights` have undefined on the expected side, so an opening that did write
    // rights would fail here. The media and widget previews write none.
    expect({ route, query: queryParams, rights }).toEqual({
      route: want.route,
      query: want.query,
      rights: want.rights,
    });
    if (want.mark) expect((parameter as Record<string, unknown>)[want.mark]).toBe(true);
    // The handed object is the page's own: the media value for a media row, else the record.
    const own = want.mark === 'MediaPreview' ? record!.fields[1] : record;
    // `toBe` demands the same object, not an equal copy: the marks are put on the page's own
    // record or field with `Object.assign`, which returns its target.
    expect(parameter).toBe(own);
  });
});

describe('a tapped playlist row', () => {
  // The last column is the base path for a media and the route for an opening. The base path is
  // "Shop$Meat" without the trailing slash, unlike the result of `masterBasePath`, since
  // "/masterDb" is removed as a whole. A "SLVWidgetEplv2 :" row under special type 3 is treated
  // like any other row, so its "slvdb" column decides between the preview and nothing.
  it.each<[string, PageRecord, Partial<TableHeader>, string, unknown?]>([
    ['a widget', playlistRow('Widget : Horloge'), {}, 'notEditable'],
    ['a weather widget', playlistRow('SLVWidgetMeteo : Paris'), {}, 'notEditable'],
    ['a playlist', playlistRow('Playlist : Matin'), {}, 'notEditable'],
    ['a command', playlistRow('Command : Off'), {}, 'notEditable'],
    ['a media', playlistRow('Media : a.jpg', 'SLVCloud:/a.jpg'), {}, 'media', 'Shop$Meat'],
    [
      'a widget screen without its parameter',
      playlistRow('SLVWidgetEplv2 : Caisse', '', { slvparam1: '<x/>' }),
      { ...WIDGET_HEADER, specialTypeParameter: '' },
      'none',
    ],
    [
      'a widget screen under another special type, with "slvdb"',
      playlistRow('SLVWidgetEplv2 : Caisse', '', { slvdb: 'Promo' }),
      { ...WIDGET_HEADER, specialType: 3 },
      'open',
      '/preview',
    ],
    [
      'a widget screen under another special type',
      playlistRow('SLVWidgetEplv2 : Caisse'),
      { ...WIDGET_HEADER, specialType: 3 },
      'none',
    ],
    ['a design row', playlistRow('Promo', '', { slvdb: 'Promo' }), {}, 'open', '/preview'],
    ['any other row', playlistRow('SLVGroup : G'), {}, 'none'],
  ])('%s', (_name, row, header, kind, detail) => {
    const decision = detailDecision(row, header, MASTER);
    expect(decision.kind).toBe(kind);
    if (decision.kind === 'media') {
      expect(decision.basePath).toBe(detail);
      // The field goes on to be edited, so it has to be the row's own object.
      expect(decision.field).toBe(row.fields[1]);
    }
    if (decision.kind === 'open') expect(decision.opening.route).toBe(detail);
  });

  it('a widget screen opens its editor with the screen and the row content', () => {
    const row = playlistRow('SLVWidgetEplv2 : Caisse', '', { slvparam1: '<Screen/>' });
    const decision = detailDecision(row, WIDGET_HEADER, MASTER);
    if (decision.kind !== 'open') throw new Error(decision.kind);
    expect(decision.opening.route).toBe('/widget-eplv-screen');
    expect(decision.opening.parameter).toBe(row);
    expect(decision.opening.queryParams!['name']).toBe(MASTER);
    // The editor's data travels as JSON text in the query and is parsed before comparing, so key
    // order does not matter. 'c' comes from the header's parameter and '<Screen/>' from the row's
    // "slvparam1" column.
    expect(JSON.parse(decision.opening.queryParams!['data']!)).toEqual({
      screenWidth: 1080,
      screenHeight: 1920,
      isEditType: true,
      otherParameter: 'c',
      xmlParameter: '<Screen/>',
    });
  });
});

describe('the field value editor', () => {
  // Builds a new value per call, because `editOpening` changes the one it is given. `isChanged`
  // starts as true so that its removal can be seen.
  const field = (notEditWEB = false): PageValue =>
    ({
      val: 'Soupe',
      isChanged: true,
      header: { name: 'titre', type: 'rtf', notEditWEB },
    }) as PageValue;

  it('hands the field itself, marked with its place and unmarked as changed', () => {
    const value = field();
    const opening = editOpening(value, {
      slide: 2,
      fieldIndex: 1,
      textboxid: 'textarea-2-1',
      specialType: 0,
    });
    expect(opening?.route).toBe('/inputs');
    expect(opening?.queryParams).toBeUndefined();
    expect(opening?.parameter).toBe(value);
    // `page` is text while `parent` and `child` stay numbers: slide 2 and field 1 arrive as 2 and
    // 1.
    expect(value).toMatchObject({ page: '2', parent: 2, child: 1, textboxid: 'textarea-2-1' });
    // The key itself must be gone; a value of undefined would still fail this check.
    expect('isChanged' in value).toBe(false);
  });

  // Both refusals come before any mark is set. The special type is compared strictly with the
  // number 1, so the text '1' would not lock the field.
  it.each<[string, PageValue, unknown]>([
    ['a locked field', field(true), 0],
    ['a special user of type 1', field(), 1],
  ])('%s opens nothing', (_name, value, specialType) => {
    expect(editOpening(value, { slide: 0, fieldIndex: 0, specialType })).toBeUndefined();
  });
});

describe('the media library to choose a media', () => {
  const media: PageValue = {
    val: 'SLVCloud:/medias/a.jpg',
    header: { name: 'photo', type: 'media' },
  };
  // Leaves out `field` and `basePath`, the two inputs that steer the result. A filled `basePath`
  // replaces `name` in the query and adds the master playlist flags to the parameter; an empty one
  // falls back to `name`.
  const base = {
    fieldIndex: 2,
    isImageClicked: true,
    name: 'Shop$Meat/Carte',
    showCommandScr: false,
    parentId: '1000;1010',
  };

  // Numbers and non-empty texts pass through with their type kept. "notFound", a missing reply, an
  // empty text and an object all fall back to 0.
  it.each<[unknown, string | number]>([
    ['1000;1010', '1000;1010'],
    [1010, 1010],
    ['notFound', 0],
    [undefined, 0],
    ['', 0],
    [{ error: 1 }, 0],
  ])('the directory reply %j opens %j', (reply, parentId) => {
    expect(directoryParent(reply)).toBe(parentId);
  });

  // Query values are texts, so a parent of 0 is expected as '0'. A command screen without a field
  // ignores the given "1000;1010", uses '0' and writes no `position`, whereas a field's index is
  // stored there.
  it.each<[string, Parameters<typeof imageDirectoryOpening>[0], unknown]>([
    [
      'a slide field',
      { ...base, field: media, basePath: '' },
      {
        route: '/images',
        queryParams: { name: 'Shop$Meat/Carte', parentId: '1000;1010', isImageClicked: 'true' },
        parameter: { mediaType: 0 },
        rights: { position: 2 },
      },
    ],
    [
      'a "Media : " row',
      { ...base, field: media, fieldIndex: 0, basePath: 'Shop$Meat', parentId: 0 },
      {
        route: '/images',
        queryParams: { name: 'Shop$Meat', parentId: '0', isImageClicked: 'true' },
        parameter: { isMasterDB: true, isMasterDBonlyImage: true, mediaType: 0 },
        rights: { position: 0 },
      },
    ],
    [
      'a locked field',
      {
        ...base,
        field: { ...media, header: { ...media.header!, notEditWEB: true } },
        basePath: '',
      },
      undefined,
    ],
    [
      'a command screen without a field',
      { ...base, showCommandScr: true, basePath: '' },
      {
        route: '/images',
        queryParams: {
          name: 'Shop$Meat/Carte',
          parentId: '0',
          isImageClicked: 'true',
          commandScr: 'true',
        },
        parameter: { mediaType: 0 },
      },
    ],
    ['no field on another table', { ...base, basePath: '' }, undefined],
  ])('%s', (_name, at, opening) => {
    expect(imageDirectoryOpening(at)).toEqual(opening);
  });
});

describe('adding a playlist row', () => {
  // A folder id can be a number or a text, and the text 'null' counts as no folder. In that case
  // the opening has no parameter at all, which leaves the page parameter as it was.
  it.each<[string, unknown, number, unknown]>([
    ['models in a folder', 1010, 1, { isMasterDB: true, isNewRecord: true, mediaType: 1 }],
    ['media in a folder', '1010', 0, { isMasterDB: true, isNewRecord: true, mediaType: 0 }],
    ['without a folder', 'null', 0, undefined],
  ])('%s', (_name, currentDirID, choice, parameter) => {
    const opening = addRowOpening({
      name: MASTER,
      choice,
      currentDirID,
      databaseStartLevelId: 1000,
      databaseItemDirectory: '[1000,1010]',
    });
    expect(opening.route).toBe('/images');
    expect(opening.parameter).toEqual(parameter);
    expect(opening.rights).toEqual({ isMediatype: false });
    const folder = currentDirID === 'null' ? '' : String(currentDirID);
    // The folder is sent twice, as `currentDirID` and as `parentId`. The input
    // `databaseItemDirectory` leaves under the slightly different key `databaseItemsDirectory`.
    expect(opening.queryParams).toEqual({
      databaseStartLevelId: '1000',
      currentDirID: folder,
      databaseItemsDirectory: '[1000,1010]',
      name: MASTER,
      parentId: folder,
    });
  });

  // The same id means different things in the two popovers: 1 is the models in one and the
  // schedule in the other. Joining id and label also fixes the order of the rows.
  it.each<[boolean, string[]]>([
    [false, ['1 Models', '0 Medias']],
    [true, ['0 lblselectmedia', '1 lblselectschedule']],
  ])('popover choices on a command screen: %s', (command, options) => {
    expect(popoverOptions(command).map((o) => `${o.id} ${o.type}`)).toEqual(options);
  });
});

describe('the condition editor', () => {
  it('gets the playlist row marked with its position, or the active record', () => {
    const row = playlistRow('Media : a.jpg');
    const opened = conditionOpening({ isMasterDB: true, row, index: 4 });
    expect(opened).toEqual({ route: '/calender', parameter: row });
    // The comparison above holds with or without marks, because both sides are the same row; this
    // line is what proves the marks were set.
    expect(row).toMatchObject({ isMasterDB: true, index: 4 });
    const record = playlistRow('Soupe');
    expect(conditionOpening({ isMasterDB: false, record })?.parameter).toBe(record);
    expect(conditionOpening({ isMasterDB: true })).toBeUndefined();
  });
});

describe('a video played on the phone', () => {
  // The flags say whether the download works, whether the opening works, and what `playOnPhone`
  // should answer. The steps show that a failed download is not followed by an opening, and that
  // the toast is dismissed last in all three cases.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['downloaded and opened', true, true, true, ['download', 'open', 'dismiss']],
    ['a failed download', false, true, false, ['download', 'dismiss']],
    ['a failed opening', true, false, false, ['download', 'open', 'dismiss']],
  ])('%s', async (_name, downloads, opens, played, steps) => {
    const seen: string[] = [];
    const handOff: VideoHandOff = {
      download: async (address, fileName) => {
        seen.push('download');
        expect([address, fileName]).toEqual(['https://s/stream?f=a.mp4', VIDEO_FILE_NAME]);
        // Thrown after the step is logged, so a failed attempt still appears in `seen`.
        if (!downloads) throw new Error('no network');
        // This path must reach `open` unchanged, where it is compared.
        return '/Library/Solvane_video.mp4';
      },
      open: async (path, type) => {
        seen.push('open');
        expect([path, type]).toEqual(['/Library/Solvane_video.mp4', 'video/mp4']);
        if (!opens) throw new Error('no player');
      },
    };
    const toast = { dismiss: async () => seen.push('dismiss') };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failure is expected as an answer of false, not as a rejected promise.
    expect(await playOnPhone(handOff, 'https://s/stream?f=a.mp4', toast)).toBe(played);
    expect(seen).toEqual(steps);
  });
});
