/*
 * Checks the pure functions that read emergency records into tiles, write a social message's edits
 * back and work out the on-air flags. Small encoders build Base64 documents in the two stored byte
 * forms, UTF-8 and one byte per character, and a shared header and record builder turn them into
 * table records. Expectations run from single values through recordTile and rewriteSocialParams to
 * socialUpdate, which combines the title, duration and text rules. Tests that alter a record or
 * tiles build their own, so no case depends on the order in which they run.
 */
import type { TableHeader, TableRecord } from '../../core/api/table.model';
import { readKeyValueXml } from '../../core/config/key-value-xml';
import { EmergencyTile } from './emergency.model';
import {
  ArrayClean,
  PLACEHOLDER_PICTURE,
  markOnAir,
  markShown,
  mayPublish,
  messageLevel,
  nothingChanged,
  padRecord,
  readDuration,
  recordLookup,
  recordTile,
  rewriteSocialParams,
  sameId,
  socialTitle,
  socialTitre,
  socialUpdate,
  storedText,
  tilePicture,
} from './emergency-messages';

/**
 * The text goes to UTF-8 bytes first because btoa throws on characters above U+00FF and would give
 * "é" a single byte instead of two.
 */
const utf8 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Each character becomes one byte, so "é" is stored as the lone byte E9. Only characters up to
 * U+00FF can be passed in.
 */
const latin1 = (text: string) => btoa(text);
/**
 * atob returns one character per byte, so the bytes must be decoded again before "é" is one
 * character.
 */
const fromUtf8 = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
const params = (body: string) => utf8(`<SLVAwesomiumParams>${body}</SLVAwesomiumParams>`);
/**
 * Title and thumbnail are inserted unescaped, so a caller writes entities itself. By default the
 * message is offered (var2 is 1) but not editable (var1 is 0).
 */
const descriptor = (title: string, thumb: string, var1 = '0', var2 = '1') =>
  params(
    `<command1>${title}</command1><command2>${thumb}</command2><var1>${var1}</var1><var2>${var2}</var2>`,
  );

/**
 * The order matters: record values are matched to names by position, and later tests address
 * slvdur as index 1 and media as index 3.
 */
const FIELDS = ['titre', 'slvdur', 'slvdb', 'media', 'slvparam1', 'slvparam2', 'slvparam3'];
const HEADER: TableHeader = {
  fields: FIELDS.map((name) => ({ name, type: name === 'media' ? 'media' : '' })),
  lastModified: '20260301110000',
};

/**
 * A field left out of the values becomes empty text, so the record has as many values as the
 * header has fields.
 */
function record(EmpId: number, values: Partial<Record<string, string>>): TableRecord {
  return { EmpId, fields: FIELDS.map((name) => ({ val: values[name] ?? '' })) };
}

function tile(id: number, onAir = false): EmergencyTile {
  return {
    id,
    paramtitle: '',
    thumbnail: '',
    thumbnailBase64: PLACEHOLDER_PICTURE,
    isChangeAuthorised: true,
    isVisibleInSimplifiedView: true,
    widgetSocialType: false,
    messageValue: '',
    title: '',
    duration: null,
    onAir,
  };
}

describe('titles, durations and pictures', () => {
  // The cut is at the first comma only, so later commas stay in the title. A missing comma and
  // nothing after the comma both give the empty title.
  it.each([
    ['SLVWidgetSocial : facebook,Fermé, samedi, dimanche', 'Fermé, samedi, dimanche'],
    ['SLVWidgetSocial : facebook,', ''],
    ['SLVWidgetSocial : facebook', ''],
  ])('the title of %j is %j', (titre, title) => {
    expect(socialTitle(titre)).toBe(title);
  });

  // The last case matters for saving: putting the same title back must rebuild an identical titre,
  // or an untouched message would count as edited.
  it.each([
    ['SLVWidgetSocial : facebook,Old, with comma', 'New', 'SLVWidgetSocial : facebook,New'],
    ['SLVWidgetSocial : facebook', 'New', 'SLVWidgetSocial : facebook,New'],
    ['SLVWidgetSocial : a,b', 'b', 'SLVWidgetSocial : a,b'],
  ])('titre %j with title %j becomes %j', (titre, title, written) => {
    expect(socialTitre(titre, title)).toBe(written);
  });

  // Digits are read up to the first character that does not fit, so "12.7" gives 12 and "15s"
  // gives 15. Null keeps "no duration" apart from a duration of 0.
  it.each([
    ['30', 30],
    ['12.7', 12],
    ['15s', 15],
    ['', null],
    ['abc', null],
  ])('duration %j reads as %j', (slvdur, seconds) => {
    expect(readDuration(slvdur)).toBe(seconds);
  });

  it.each([
    ['', { kind: 'placeholder' }],
    ['data:image/png;base64,AAAA', { kind: 'inline', src: 'data:image/png;base64,AAAA' }],
    ['SLVCloud:/medias/a.png', { kind: 'server', file: 'SLVCloud:/medias/a.png' }],
    // Only a picture's data address is shown as it stands.
    ['data:text/html,<b>', { kind: 'server', file: 'data:text/html,<b>' }],
  ])('thumbnail %j comes from %j', (thumbnail, picture) => {
    expect(tilePicture(thumbnail)).toEqual(picture);
  });
});

describe('recordTile', () => {
  const lookup = (values: Partial<Record<string, string>>) =>
    recordLookup(HEADER, record(7, values));

  // The message text is Base64 inside a Base64 document and needs two decodings, while the
  // descriptor's entries are plain text after one.
  it('reads a social message: text, title after the first comma, duration, right', () => {
    const built = recordTile(
      lookup({
        titre: 'SLVWidgetSocial : facebook,Fermé, samedi',
        slvdur: '20',
        slvparam1: params(`<com>5</com><command2>${utf8('Fermé à 18 h')}</command2>`),
        slvparam3: descriptor('Fermeture &amp; travaux', 'SLVCloud:/f.png', '1'),
      }),
    );
    expect(built).toMatchObject({
      id: 7,
      paramtitle: 'Fermeture & travaux',
      thumbnail: 'SLVCloud:/f.png',
      isChangeAuthorised: true,
      widgetSocialType: true,
      messageValue: 'Fermé à 18 h',
      title: 'Fermé, samedi',
      duration: 20,
    });
  });

  // Both conditions must hold: the social prefix and an empty slvdb. The second titre would yield
  // the title "y" if the database name were ignored.
  it.each([
    ['a weather widget', { titre: 'SLVWidgetMeteo : Paris' }],
    [
      'a social titre of a record that names a database',
      { titre: 'SLVWidgetSocial : x,y', slvdb: 'a/b' },
    ],
  ])('reads %s as a plain message', (_case, values) => {
    const built = recordTile(lookup({ ...values, slvparam3: descriptor('T', '') }));
    expect(built).toMatchObject({ widgetSocialType: false, messageValue: '', title: '' });
  });

  // The cases leave by different exits: the empty check, var2 not being 1, and a missing root. For
  // "%%%" the failed decoding is caught and becomes empty text, so one bad record does not throw.
  it.each([
    ['an empty descriptor', ''],
    ['a descriptor not offered here', descriptor('T', '', '0', '0')],
    [
      'a descriptor that does not parse',
      utf8('<SLVAwesomiumParams><command1>T</SLVAwesomiumParams>'),
    ],
    ['a descriptor that is not Base64', '%%%'],
  ])('gives no tile for %s', (_case, slvparam3) => {
    expect(recordTile(lookup({ slvparam3 }))).toBeUndefined();
  });

  // The byte form is detected separately for the outer document and for the message inside it, so
  // both are given here with single-byte accents.
  it('reads a descriptor and a message stored one byte per character', () => {
    const built = recordTile(
      lookup({
        titre: 'SLVWidgetSocial : a,b',
        slvparam1: latin1(
          `<SLVAwesomiumParams><command2>${latin1('Été')}</command2></SLVAwesomiumParams>`,
        ),
        slvparam3: latin1(
          '<SLVAwesomiumParams><command1>Météo</command1><var2>1</var2></SLVAwesomiumParams>',
        ),
      }),
    );
    expect([built?.paramtitle, built?.messageValue]).toEqual(['Météo', 'Été']);
  });

  it('gives a social record without a text entry the empty message', () => {
    const built = recordTile(
      lookup({
        titre: 'SLVWidgetSocial : a,b',
        slvparam1: params('<com>5</com>'),
        slvparam3: descriptor('T', ''),
      }),
    );
    expect(built?.messageValue).toBe('');
  });
});

describe('padRecord', () => {
  it.each([
    [5, 7, 7],
    [6, 7, 7],
    [7, 7, 7],
    [8, 7, 8],
  ])('a record of %i values for %i fields keeps %i', (given, count, kept) => {
    const padded = padRecord(
      { EmpId: 1, fields: Array.from({ length: given }, () => ({ val: 'x' })) },
      count,
    );
    expect(padded.fields).toHaveLength(kept);
    // For 8 values and 7 fields the slice is empty and the check passes trivially; for 5 and 7 it
    // looks at the two added values.
    expect(padded.fields.slice(given).every((value) => value.val === '')).toBe(true);
  });
});

describe('the slvparam1 round trip', () => {
  // The escaped characters, the self-closing entry and the entries that are not edited would show
  // any change made by parsing and serialising the document again.
  const STORED =
    '<SLVAwesomiumParams><com>5</com><command1>facebook</command1>' +
    `<command2>${utf8('Ancien texte')}</command2>` +
    '<command3>https://exemple.test/?a=1&amp;b=2</command3>' +
    `<command4>${utf8('Ancien titre')}</command4><var1>0</var1>` +
    '<couleur>&lt;rouge&gt;</couleur><vide/></SLVAwesomiumParams>';

  // The text is split at each opening angle bracket and only the pieces for command2 and command4
  // are replaced. Base64 contains no markup characters, so a message with brackets or an ampersand
  // cannot break the document.
  it('changes the text and the title, and every other byte comes back as stored', () => {
    const written = rewriteSocialParams(utf8(STORED), 'Nouveau <texte> & plus', 'Titre, deux');
    const xml = fromUtf8(written.slvparam1);
    expect(xml).toBe(
      STORED.replace(utf8('Ancien texte'), utf8('Nouveau <texte> & plus')).replace(
        utf8('Ancien titre'),
        utf8('Titre, deux'),
      ),
    );
    expect(written.previousMessage).toBe('Ancien texte');
    const entries = readKeyValueXml(xml);
    expect(entries.map((e) => e.key)).toEqual(readKeyValueXml(STORED).map((e) => e.key));
    expect(storedText(entries.find((e) => e.key === 'command2')?.value)).toBe(
      'Nouveau <texte> & plus',
    );
  });

  // The title has no command4 to go into and is dropped here. An entry that is present but empty
  // still receives its value.
  it('adds no entry that the record lacks', () => {
    const written = rewriteSocialParams(
      params('<com>5</com><command2></command2>'),
      'Texte',
      'Titre',
    );
    const xml = fromUtf8(written.slvparam1);
    expect(xml).toBe(
      `<SLVAwesomiumParams><com>5</com><command2>${utf8('Texte')}</command2></SLVAwesomiumParams>`,
    );
  });

  // Only the outer document keeps single-byte characters; the new text inside is Base64 of UTF-8.
  // Hence the result is compared through atob rather than decoded as UTF-8.
  it('writes a record stored one byte per character back in that form', () => {
    const stored = `<SLVAwesomiumParams><ville>Besançon</ville><command2>${utf8('a')}</command2></SLVAwesomiumParams>`;
    const written = rewriteSocialParams(latin1(stored), 'b', '');
    expect(atob(written.slvparam1)).toBe(stored.replace(utf8('a'), utf8('b')));
  });
});

describe('socialUpdate', () => {
  const TITRE = 'SLVWidgetSocial : facebook,Fermé, samedi';
  const SLVPARAM1 = params(
    `<com>5</com><command2>${utf8('Texte')}</command2><command4>${utf8('Fermé, samedi')}</command4>`,
  );
  // The four extra attributes stand for what a server reply adds, so the update test can see them
  // removed.
  const stored = (slvdur: string): TableRecord => ({
    ...record(3, { titre: TITRE, slvdur, slvparam1: SLVPARAM1 }),
    databaseLastModified: 'x',
    mdbId: 1,
    mdbLast: 'y',
    thumbnail: 'z',
  });

  // An empty box is null while an empty stored duration is "", and a box number meets stored text,
  // so a strict comparison would report an edit in both cases.
  it.each([
    ['an empty stored duration and an empty box', '', null],
    ['"30" stored and 30 in the box', '30', 30],
  ])('sends nothing for %s when text and title are unchanged', (_case, slvdur, box) => {
    expect(
      socialUpdate(HEADER, stored(slvdur), {
        messageValue: 'Texte',
        title: 'Fermé, samedi',
        duration: box,
      }),
    ).toBeUndefined();
  });

  it('sends a clean copy with the new text, title and duration, leaving the record as it was', () => {
    const original = stored('30');
    original.fields[3] = {
      val: 'SLVCloud:/m.png',
      id: 5,
      base64: 'b',
      base64b: 'c',
      sizex: 1,
      sizey: 2,
    } as TableRecord['fields'][number];
    original.fields[1] = { val: '30', base64: 'x', vals: [], id: 3 };
    // A deep copy is needed: a plain reference would change together with the record and hide a
    // mutation.
    const before = structuredClone(original);
    const update = socialUpdate(HEADER, original, {
      messageValue: 'Neuf',
      title: 'Ouvert',
      duration: null,
    });
    expect(original).toEqual(before);
    expect(update).toBeDefined();
    expect(Object.keys(update!)).toEqual(['EmpId', 'fields']);
    // The hole skips slvdb; the names follow the field order of the shared header.
    const [titre, slvdur, , media, slvparam1] = update!.fields;
    expect(titre).toEqual({ val: 'SLVWidgetSocial : facebook,Ouvert' });
    expect(slvdur).toEqual({ val: '' });
    expect(media).toEqual({ val: 'SLVCloud:/m.png', id: 5, base64: 'b' });
    const entries = readKeyValueXml(storedText(slvparam1!.val));
    expect(entries.map((e) => [e.key, e.key === 'com' ? e.value : storedText(e.value)])).toEqual([
      ['com', '5'],
      ['command2', 'Neuf'],
      ['command4', 'Ouvert'],
    ]);
  });

  // Number("") is 0, so empty text must be told apart before comparing numbers. Otherwise an empty
  // duration and 0 would count as the same.
  it.each([
    [{ storedDuration: '', boxDuration: '' }, true],
    [{ storedDuration: '30', boxDuration: 30 }, true],
    [{ storedDuration: '30', boxDuration: 31 }, false],
    [{ storedDuration: '', boxDuration: 0 }, false],
    [{ storedDuration: '0', boxDuration: null }, false],
  ])('durations %j count as unchanged: %j', (durations, same) => {
    expect(
      nothingChanged({
        ...durations,
        storedTitre: 'a',
        newTitre: 'a',
        previousMessage: 'm',
        message: 'm',
      }),
    ).toBe(same);
  });
});

describe('ArrayClean', () => {
  it('keeps a media value its id and thumbnail and strips every other value of display data', () => {
    const records: TableRecord[] = [
      {
        EmpId: 1,
        fields: [
          { val: 'a', base64: 'x', id: 1, vals: [], sizex: 1, sizey: 2 },
          { val: 'm', base64: 'x', id: 2, base64b: 'y', sizex: 1, sizey: 2 } as never,
        ],
      },
    ];
    expect(ArrayClean(records, 1)[0]!.fields).toEqual([
      { val: 'a' },
      { val: 'm', base64: 'x', id: 2 },
    ]);
  });
});

describe('on-air flags', () => {
  it.each([
    [
      [3, '5'],
      [false, false, true, false, true],
    ],
    [
      [' 2 ', 9],
      [false, true, false, false, false],
    ],
    [null, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
    ['3', [false, false, false, false, false]],
  ])('ids %j show the flags %j', (ids, flags) => {
    // Each tile starts on the air, so a false in the result proves the flag was written and not
    // just left alone.
    const tiles = [1, 2, 3, 4, 5].map((id) => tile(id, true));
    markOnAir(tiles, ids);
    expect(tiles.map((t) => t.onAir)).toEqual(flags);
  });

  // Tiles 1, 2 and 4 start on the air. Showing 3 clears 1, which shares level A, and leaves 2 and
  // 4. Showing 5 clears 4, as both lack a level. Id 9 has no tile, so nothing changes; without
  // that early return its null level would clear 4.
  it.each([
    [3, 'A', [false, true, true, true, false]],
    [5, null, [true, true, false, false, true]],
    [9, 'A', [true, true, false, true, false]],
  ])('showing %j (level %j) leaves the flags %j', (shown, _level, flags) => {
    const levels: Record<number, string | null> = { 1: 'A', 2: 'B', 3: 'A', 4: null, 5: null };
    const tiles = [1, 2, 3, 4, 5].map((id) => tile(id, [1, 2, 4].includes(id)));
    markShown(tiles, shown, (id) => levels[Number(id)] ?? null);
    expect(tiles.map((t) => t.onAir)).toEqual(flags);
  });

  // The level is plain text, unlike the command2 of slvparam1, which is Base64 again. A blank
  // entry counts as no level.
  it.each([
    [params('<com>59</com><command2>3011</command2>'), '3011'],
    [params('<com>59</com>'), null],
    [params('<command2> </command2>'), null],
    ['', null],
  ])('slvparam2 %j names the level %j', (slvparam2, level) => {
    expect(messageLevel(slvparam2)).toBe(level);
  });

  // Equal text matches first, which covers "a"; then numbers are compared, so "03" is 3. Empty or
  // null ids match nothing, which keeps "" from equalling 0.
  it.each([
    [3, '3', true],
    ['03', 3, true],
    ['', 0, false],
    [null, 'null', false],
    ['a', 'a', true],
  ])('ids %j and %j are one: %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('publishing', () => {
  // Only false, 0 and the empty text refuse. Null and the text "null" grant, so a plain truthiness
  // test would wrongly refuse an unset right.
  it.each([
    [true, true],
    ['null', true],
    [null, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
  ])('right %j may publish: %j', (right, may) => {
    expect(mayPublish(right)).toBe(may);
  });
});
