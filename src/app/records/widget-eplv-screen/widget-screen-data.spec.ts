/*
 * Checks the codec and the record helpers of a widget's screen data as pure functions, without a
 * server or a rendered component. Stored text goes through Base64, one-byte characters and JSON to
 * become layouts and screen sequences, and `writeContent` takes the sequences back the same way.
 * Later groups cover how filled slots are counted and how the content is placed among a record's
 * values. The tests share only fixtures they don't change.
 */
import {
  APP_PLACEHOLDER,
  ContentScreen,
  Latin1Error,
  STORED_PLACEHOLDER,
  WidgetElement,
  databaseId,
  decodeWidgetDocument,
  encodeWidgetDocument,
  mediaCount,
  newElement,
  readContent,
  readLayout,
  recordPosition,
  sameScreenId,
  sequenceOf,
  sortedScreens,
  withContent,
  writeContent,
} from './widget-screen-data';

/**
 * Builds stored text without `encodeWidgetDocument`, so the readers are tested apart from the
 * writer. `btoa` throws on a character above U+00FF, so fixtures must stay within one byte.
 */
const latin1Base64 = (text: string) =>
  btoa(String.fromCharCode(...Array.from(text, (c) => c.charCodeAt(0))));

/**
 * The four urls fill slots 1 to 4 in order; `extra` is spread last and so wins over them.
 */
function element(urls: [string, string, string, string], extra: object = {}): WidgetElement {
  return {
    ...newElement(),
    mediaUrl: urls[0],
    mediaUrl2: urls[1],
    mediaUrl3: urls[2],
    mediaUrl4: urls[3],
    ...extra,
  };
}

describe('widget document codec', () => {
  it('reads and writes a character of one byte unchanged, one byte per character', () => {
    const document = { screen: [{ id: 1, elts: [{ mediaUrl: 'SLVCloud:/medias/pâté é.jpg' }] }] };
    const text = encodeWidgetDocument(document);
    // `atob` gives one character per byte, so é must show as the single \xe9; UTF-8 would give
    // two, \xc3\xa9.
    expect(atob(text)).toContain('p\xe2t\xe9 \xe9');
    expect(decodeWidgetDocument(text)).toEqual(document);
  });

  it('refuses a character above U+00FF and names it', () => {
    expect(() => encodeWidgetDocument({ mediaUrl: 'prix 9€.png' })).toThrow(Latin1Error);
    // The catch runs only on a throw, which the expectation above has already established.
    try {
      encodeWidgetDocument({ mediaUrl: 'prix 9€.png' });
    } catch (error: unknown) {
      expect((error as Latin1Error).character).toBe('€');
    }
  });

  it('writes compact JSON', () => {
    expect(atob(encodeWidgetDocument({ screen: [{ id: 2, elts: [] }] }))).toBe(
      '{"screen":[{"id":2,"elts":[]}]}',
    );
  });
});

describe('reading the layout and the content', () => {
  const layout = latin1Base64(
    JSON.stringify({
      landscapeWidth: 1920,
      landscapeHeight: 540,
      backgroundURL: null,
      backgroundId: null,
      screen: [{ id: 7 }, { id: 2 }, { id: 5 }],
    }),
  );

  it('builds the screens in ascending id whatever their stored order', () => {
    const read = readLayout(layout);
    expect(sortedScreens(read).map((s) => s.id)).toEqual([2, 5, 7]);
    // A null background is neither a string nor a number, so it falls back to '' and 0.
    expect([read.backgroundURL, read.backgroundId]).toEqual(['', 0]);
  });

  it('reads a layout whose screens are null as none', () => {
    expect(readLayout(latin1Base64('{"screen":null}')).screen).toEqual([]);
  });

  // The last row is valid JSON: 3 gets past the null fallback and is stopped by the array check.
  it.each([
    ['not Base64', '%%%'],
    ['not JSON', latin1Base64('{screen')],
    ['screens not a list', latin1Base64('{"screen":3}')],
  ])('refuses a layout that is %s', (_case, text) => {
    expect(() => readLayout(text)).toThrow();
  });

  it('reads an empty content as nothing saved', () => {
    expect(readContent('')).toEqual([]);
  });

  it('matches saved screens loosely by id and reads an empty sequence as one new element', () => {
    const stored = element(['a.jpg', '', '', '']);
    const saved: ContentScreen[] = [
      { id: '5', elts: [stored] },
      { id: 2, elts: [] },
    ];
    expect(sequenceOf({ id: 5 }, saved)).toEqual([stored]);
    // Identity matters because `setSlot` and `normalisePlaceholders` change elements in place, and
    // a copy might lose unknown keys.
    expect(sequenceOf({ id: 5 }, saved)[0]).toBe(stored);
    expect(sequenceOf({ id: 2 }, saved)).toEqual([newElement()]);
    expect(sequenceOf({ id: 9 }, saved)).toEqual([newElement()]);
  });

  // Ids are compared as trimmed text, but null and undefined are ruled out first; otherwise
  // undefined would match the text 'undefined'.
  it.each([
    [5, '5', true],
    [5, 5, true],
    ['5', ' 5', true],
    [5, 50, false],
    [undefined, 'undefined', false],
  ])('compares the ids %j and %j loosely', (a, b, same) => {
    expect(sameScreenId(a, b)).toBe(same);
  });
});

describe('mediaCount', () => {
  const P = STORED_PLACEHOLDER;
  // Counting stops at the first gap: a, '', c, d gives 1 although three slots are filled. The
  // result is never below 1, and a placeholder counts as a path.
  it.each([
    [['a', 'b', 'c', 'd'], 4],
    [['a', 'b', 'c', ''], 3],
    [['a', 'b', '', ''], 2],
    [['a', '', 'c', 'd'], 1],
    [['', 'b', '', ''], 1],
    [['', '', '', ''], 1],
    [['a', 'b', APP_PLACEHOLDER, P], 4],
  ] as [[string, string, string, string], number][])('counts %j as %d media', (urls, count) => {
    expect(mediaCount(element(urls))).toBe(count);
  });
});

describe('writeContent', () => {
  it('writes the sections in order, stored elements as the same objects with their keys', () => {
    const stored = {
      transition: 'fondu',
      ...element(['a.jpg', 'b.jpg', APP_PLACEHOLDER, STORED_PLACEHOLDER]),
    };
    const text = writeContent([
      { id: 2, elements: [stored] },
      { id: 5, elements: [newElement()] },
    ]);
    const json = atob(text);
    const written = JSON.parse(json) as { screen: { id: number; elts: WidgetElement[] }[] };
    expect(written.screen.map((s) => s.id)).toEqual([2, 5]);
    // This compares key order too: `transition` comes first and must stay first after the save.
    expect(Object.keys(written.screen[0]!.elts[0]!)).toEqual(Object.keys(stored));
    expect(written.screen[0]!.elts[0]).toMatchObject({
      transition: 'fondu',
      mediaUrl3: STORED_PLACEHOLDER,
      mediaUrl4: STORED_PLACEHOLDER,
    });
    expect(json).toContain(
      '{"duration":8,"mediaId":0,"mediaId2":0,"mediaId3":0,"mediaId4":0,' +
        '"mediaUrl":"","mediaUrl2":"","mediaUrl3":"","mediaUrl4":""}',
    );
  });

  // Slot 1 is empty, so the media count is 1, yet slot 2 is still written because the writer never
  // consults the count.
  it('keeps a path beyond the media count as it was', () => {
    const text = writeContent([{ id: 1, elements: [element(['', 'b.jpg', '', ''])] }]);
    expect(readContent(text)[0]?.elts[0]?.mediaUrl2).toBe('b.jpg');
  });

  it('refuses a path holding the euro sign', () => {
    expect(() => writeContent([{ id: 1, elements: [element(['9€.png', '', '', ''])] }])).toThrow(
      Latin1Error,
    );
  });
});

describe('the record values', () => {
  // Record values have no entry for the leading `id`, so positions shift by one: `slvparam1` at
  // header index 2 gives 1, while `id` at 0 gives -1, like a missing name.
  const header = [{ name: 'id' }, { name: 'titre' }, { name: 'slvparam1' }, { name: 'slvcond' }];

  it.each([
    ['slvparam1', 1],
    ['titre', 0],
    ['id', -1],
    ['missing', -1],
  ])('pairs the header field %s with record position %d', (name, position) => {
    expect(
      recordPosition(
        header.map((f) => ({ ...f, type: '' })),
        name,
      ),
    ).toBe(position);
  });

  it('replaces only the content value', () => {
    const values = [{ val: 'SLVWidgetEplv2 : a' }, { val: 'old', id: 3 }, { val: '' }];
    expect(withContent(values, 1, 'NEW')).toEqual([
      { val: 'SLVWidgetEplv2 : a' },
      { val: 'NEW', id: 3 },
      { val: '' },
    ]);
    // The result is a new array with a new object at the position, so the caller's values keep
    // 'old'.
    expect(values[1]?.val).toBe('old');
    expect(withContent(values, 5, 'NEW')).toBeUndefined();
    // -1 is what `recordPosition` returns for a field without a value, so its result can be passed
    // straight on.
    expect(withContent(values, -1, 'NEW')).toBeUndefined();
  });

  it.each([
    ['null', '0'],
    [null, '0'],
    ['', '0'],
    [4210, '4210'],
    ['4210', '4210'],
  ])('reads the stored database id %j as %s', (stored, id) => {
    expect(databaseId(stored)).toBe(id);
  });
});
