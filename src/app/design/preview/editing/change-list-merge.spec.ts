/*
 * Checks how one object's change, together with the state of the editing session, is merged into
 * the change list a record stores as Base64 XML. Small helpers encode the stored XML and decode
 * the result, so the expected values are plain XML compared character by character, which makes
 * the order of entries and keys part of what is tested. A list that can't be merged gives a result
 * whose written is false, not an exception. The background has its own function, which swaps the
 * whole entry instead of merging keys.
 */
import { base64ToUtf8, bytesToBase64, utf8ToBase64 } from '../../../core/config/base64';
import {
  MergeSession,
  firstEntryList,
  mergeObjectChange,
  replaceBackgroundEntry,
} from './change-list-merge';

/**
 * Builds the stored form of a list, Base64 over UTF-8 XML; an empty string stands for a record
 * that has no list yet.
 */
const list = (inner: string) => utf8ToBase64(`<SLVXML><XMLChanges>${inner}</XMLChanges></SLVXML>`);
/**
 * Throwing the result's own error makes an unexpected refusal show its cause instead of a text
 * mismatch, and it narrows the type so that value can be read below.
 */
const text = (result: ReturnType<typeof mergeObjectChange>) => {
  if (!result.written) throw result.error;
  return base64ToUtf8(result.value);
};
/**
 * Same envelope as list but left unencoded, for comparing with decoded output.
 */
const wrap = (inner: string) => `<SLVXML><XMLChanges>${inner}</XMLChanges></SLVXML>`;

/**
 * Starts from a session that changes nothing by itself: with theme "0" no SLVThemeId is written,
 * and a box key that is not given yields undefined, so no position key appears. Box keys are the
 * object's id followed by DX, DY, TX or TY, such as "3DX". The overrides are spread last, so a
 * given themeId wins.
 */
function session(
  overrides: Partial<MergeSession> & { boxes?: Record<string, string> } = {},
): MergeSession {
  const boxes = overrides.boxes ?? {};
  return { themeId: '0', box: (key) => boxes[key], ...overrides };
}

describe('the change-list writer of the preview', () => {
  // Each row holds a name, the stored list, the change, the session and the expected XML. Existing
  // keys are updated where they stand and new ones go to the end: with 3DX at 40 and 3TY at 20, dx
  // changes from 1 to 40 in place and ty follows var1. In the added-object row, the new
  // description also supplies rtfData and rtfData1, and isDeleted is dropped. In the fonts row,
  // "arial black" repeats a stored choice and is skipped, "Arial" is added, and the choice for id
  // 99 vanishes because no entry has that id.
  it.each([
    [
      'a record without a list: one entry',
      '',
      { uniqueID: 5, content: 'SFRNTA==', richText: '<SLVPar/>x<SLVPar/>' },
      session(),
      wrap(
        `<XMLChange><uniqueID>5</uniqueID><rtfData>SFRNTA==</rtfData><rtfData1>${utf8ToBase64('<SLVPar/>x<SLVPar/>')}</rtfData1></XMLChange>`,
      ),
    ],
    [
      'a first entry with the chosen background and the theme',
      '',
      { uniqueID: 5 },
      session({ selectedBgColor: 'rgb(1, 2, 3)', themeId: '4' }),
      wrap(
        '<SLVThemeId>4</SLVThemeId><XMLChange><uniqueID>5</uniqueID><rtfData></rtfData><rtfData1></rtfData1><back>rgb(1, 2, 3)</back></XMLChange>',
      ),
    ],
    [
      '"blank" as the chosen background',
      list('<XMLChange><uniqueID>5</uniqueID><back>red</back></XMLChange>'),
      { uniqueID: 5 },
      session({ selectedBgColor: 'blank' }),
      wrap('<XMLChange><uniqueID>5</uniqueID><back></back></XMLChange>'),
    ],
    [
      'a list holding only its theme keeps it and gains the entry',
      list('<SLVThemeId>4</SLVThemeId>'),
      { uniqueID: 9, content: 'QQ==' },
      session(),
      wrap(
        '<SLVThemeId>4</SLVThemeId><XMLChange><uniqueID>9</uniqueID><rtfData>QQ==</rtfData><rtfData1></rtfData1></XMLChange>',
      ),
    ],
    [
      'keys this writer does not set stay in their order',
      list(
        '<XMLChange><uniqueID>3</uniqueID><zIndex>7</zIndex><dx>1</dx><locked>true</locked><rotate>12</rotate><var1>a&amp;b</var1></XMLChange><XMLChange><uniqueID>8</uniqueID><TD>x</TD></XMLChange>',
      ),
      { uniqueID: 3 },
      session({ boxes: { '3DX': '40', '3TY': '20' } }),
      wrap(
        '<XMLChange><uniqueID>3</uniqueID><zIndex>7</zIndex><dx>40</dx><locked>true</locked><rotate>12</rotate><var1>a&amp;b</var1><ty>20</ty></XMLChange><XMLChange><uniqueID>8</uniqueID><TD>x</TD></XMLChange>',
      ),
    ],
    [
      'an existing entry keeps its text: content fills new entries only',
      list('<XMLChange><uniqueID>3</uniqueID><rtfData>old</rtfData></XMLChange>'),
      { uniqueID: 3, content: 'bmV3' },
      session(),
      wrap('<XMLChange><uniqueID>3</uniqueID><rtfData>old</rtfData></XMLChange>'),
    ],
    [
      "an added object's texts and description",
      list(
        '<XMLChange><uniqueID>1001</uniqueID><addMediaObjectbase64>old</addMediaObjectbase64><isDeleted>true</isDeleted><type>titre</type></XMLChange>',
      ),
      {
        uniqueID: 1001,
        addedObject: utf8ToBase64(
          '<SLVAdditionalMedias><dx>1</dx><uniqueID>1001</uniqueID><rtfData>SFRNTA==</rtfData><rtfData1>VEFHUw==</rtfData1></SLVAdditionalMedias>',
        ),
      },
      session(),
      wrap(
        `<XMLChange><uniqueID>1001</uniqueID><addMediaObjectbase64>${utf8ToBase64('<SLVAdditionalMedias><dx>1</dx><uniqueID>1001</uniqueID><rtfData>SFRNTA==</rtfData><rtfData1>VEFHUw==</rtfData1></SLVAdditionalMedias>')}</addMediaObjectbase64><type>titre</type><rtfData>SFRNTA==</rtfData><rtfData1>VEFHUw==</rtfData1></XMLChange>`,
      ),
    ],
    [
      'an object without an entry gets none of the added-object XML',
      list('<XMLChange><uniqueID>1</uniqueID></XMLChange>'),
      {
        uniqueID: 1002,
        addedObject: utf8ToBase64(
          '<SLVAdditionalMedias><uniqueID>1002</uniqueID></SLVAdditionalMedias>',
        ),
      },
      session(),
      wrap(
        '<XMLChange><uniqueID>1</uniqueID></XMLChange><XMLChange><uniqueID>1002</uniqueID><rtfData></rtfData><rtfData1></rtfData1></XMLChange>',
      ),
    ],
    [
      'fonts: "Arial" beside "Arial Black", a repeated choice once, in any case',
      list(
        '<XMLChange><uniqueID>3</uniqueID><fontFamilyItems>[{"uniqueID":"3","fontFamilyType":"regular","fontFamily":"Arial Black","isfontFamilyItems":true}]</fontFamilyItems></XMLChange><XMLChange><uniqueID>4</uniqueID></XMLChange>',
      ),
      { uniqueID: 4 },
      session({
        fontFamilyItems: JSON.stringify([
          {
            uniqueID: '3',
            fontFamilyType: 'regular',
            fontFamily: 'Arial',
            isfontFamilyItems: true,
          },
          {
            uniqueID: '3',
            fontFamilyType: 'REGULAR',
            fontFamily: 'arial black',
            isfontFamilyItems: true,
          },
          { uniqueID: '99', fontFamilyType: 'bold', fontFamily: 'Arial', isfontFamilyItems: true },
        ]),
      }),
      wrap(
        '<XMLChange><uniqueID>3</uniqueID><fontFamilyItems>[{"uniqueID":"3","fontFamilyType":"regular","fontFamily":"Arial Black","isfontFamilyItems":true},{"uniqueID":"3","fontFamilyType":"regular","fontFamily":"Arial","isfontFamilyItems":true}]</fontFamilyItems></XMLChange><XMLChange><uniqueID>4</uniqueID></XMLChange>',
      ),
    ],
    [
      'the fast-model text colour replaces only a colour that is there',
      list(
        '<XMLChange><uniqueID>6</uniqueID><fore>red</fore><isfore>true</isfore></XMLChange><XMLChange><uniqueID>6</uniqueID><fore></fore><isfore>true</isfore></XMLChange>',
      ),
      { uniqueID: 6 },
      session({ fastForeColor: 'blue' }),
      wrap(
        '<XMLChange><uniqueID>6</uniqueID><fore>blue</fore><isfore>true</isfore></XMLChange><XMLChange><uniqueID>6</uniqueID><fore></fore><isfore>true</isfore></XMLChange>',
      ),
    ],
    [
      "a replaced fixed picture's path, in its entry",
      list(
        '<XMLChange><uniqueID>5</uniqueID><mediaUrl>b2xk</mediaUrl><zIndex>3</zIndex></XMLChange>',
      ),
      { uniqueID: '5', keys: { mediaUrl: 'bmV3', ismediaUrl: 'true' } },
      session(),
      wrap(
        '<XMLChange><uniqueID>5</uniqueID><mediaUrl>bmV3</mediaUrl><zIndex>3</zIndex><ismediaUrl>true</ismediaUrl></XMLChange>',
      ),
    ],
    [
      'values with "<", "&", "é" and "€" are escaped and kept',
      list(
        '<XMLChange><uniqueID>2</uniqueID><mediaUrl>SLVCloud:/a&amp;b&lt;é€.png</mediaUrl></XMLChange>',
      ),
      { uniqueID: 2 },
      session(),
      wrap(
        '<XMLChange><uniqueID>2</uniqueID><mediaUrl>SLVCloud:/a&amp;b&lt;é€.png</mediaUrl></XMLChange>',
      ),
    ],
  ])('%s', (_name, stored, change, state, expected) => {
    expect(text(mergeObjectChange(stored, change, state))).toBe(expected);
  });

  // The keys first appear in the order dy, dx, ty, tx. The second move must overwrite these four
  // values where they are, because appending them again would leave two positions for one object.
  it('moves an object twice into one set of keys, in their first places', () => {
    // The first list is already encoded and can be passed on as it is; text returns decoded XML,
    // so the second merge has to encode it again.
    let stored = firstEntryList({ uniqueID: 5 }, session());
    stored = text(
      mergeObjectChange(
        stored,
        { uniqueID: 5 },
        session({ boxes: { '5DY': '1', '5DX': '2', '5TY': '3', '5TX': '4' } }),
      ),
    );
    stored = text(
      mergeObjectChange(
        utf8ToBase64(stored),
        { uniqueID: 5 },
        session({ boxes: { '5DY': '10', '5DX': '20', '5TY': '30', '5TX': '40' } }),
      ),
    );
    expect(stored).toBe(
      wrap(
        '<XMLChange><uniqueID>5</uniqueID><rtfData></rtfData><rtfData1></rtfData1><dy>10</dy><dx>20</dx><ty>30</ty><tx>40</tx></XMLChange>',
      ),
    );
  });

  it('reads a list stored one byte per character', () => {
    // Each character code becomes one byte, so "é" is the single byte 0xE9. Followed by "t", that
    // is not valid UTF-8, so the reader needs another way to decode it. The result is read back as
    // UTF-8, which shows that the merge also converts the list.
    const latin1 = bytesToBase64(
      Uint8Array.from(
        wrap('<XMLChange><uniqueID>1</uniqueID><newtext>été</newtext></XMLChange>'),
        (c) => c.charCodeAt(0),
      ),
    );
    expect(text(mergeObjectChange(latin1, { uniqueID: 1 }, session()))).toBe(
      wrap('<XMLChange><uniqueID>1</uniqueID><newtext>été</newtext></XMLChange>'),
    );
  });

  // The last two rows start like a proper list: one stops before its closing tags, the other has
  // an entry that can't be matched to an object. Refusing them keeps a damaged list from being
  // overwritten by a partial one.
  it.each([
    ['not Base64', 'not base64!'],
    ['not a change list', utf8ToBase64('<other/>')],
    ['cut short', utf8ToBase64('<SLVXML><XMLChanges><XMLChange><uniqueID>1</uniqueID>')],
    ['an entry without an id', list('<XMLChange><dx>1</dx></XMLChange>')],
  ])('does not merge into a list that is %s', (_name, stored) => {
    const result = mergeObjectChange(stored, { uniqueID: 1 }, session());
    expect(result.written).toBe(false);
  });

  it('does not merge font choices that are not JSON', () => {
    // The empty stored list is acceptable by itself, as the first merge row shows, so the
    // unfinished JSON alone causes the refusal.
    expect(mergeObjectChange('', { uniqueID: 1 }, session({ fontFamilyItems: '{' })).written).toBe(
      false,
    );
  });

  // The new entry takes over the old one's place but none of its keys: after the deletion, isback
  // and back are gone and isDeleted stands alone, still ahead of entry 2. When the list has no
  // entry with id 0, the new one goes last, and an empty record gets a fresh envelope. Keys are
  // written in the order the entry object gives them, with true as text.
  it.each([
    [
      'a deleted background picture in place of the picture',
      list(
        '<XMLChange><uniqueID>0</uniqueID><isback>true</isback><back>SLVCloud:/medias/a.jpg</back></XMLChange><XMLChange><uniqueID>2</uniqueID></XMLChange>',
      ),
      { uniqueID: 0, isDeleted: true },
      wrap(
        '<XMLChange><uniqueID>0</uniqueID><isDeleted>true</isDeleted></XMLChange><XMLChange><uniqueID>2</uniqueID></XMLChange>',
      ),
    ],
    [
      'a colour on a record without a list',
      '',
      { uniqueID: 0, isback: true, back: 'rgba(1, 2, 3, 1)' },
      wrap(
        '<XMLChange><uniqueID>0</uniqueID><isback>true</isback><back>rgba(1, 2, 3, 1)</back></XMLChange>',
      ),
    ],
    [
      'a picture appended after the other entries',
      list('<XMLChange><uniqueID>2</uniqueID></XMLChange>'),
      { uniqueID: 0, isback: true, back: 'SLVCloud:/medias/é.jpg' },
      wrap(
        '<XMLChange><uniqueID>2</uniqueID></XMLChange><XMLChange><uniqueID>0</uniqueID><isback>true</isback><back>SLVCloud:/medias/é.jpg</back></XMLChange>',
      ),
    ],
  ])('background: %s', (_name, stored, entry, expected) => {
    expect(text(replaceBackgroundEntry(stored, entry, '0'))).toBe(expected);
  });
});
