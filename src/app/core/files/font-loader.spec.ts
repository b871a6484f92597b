/*
 * Runs FontLoader against a host of plain objects, so neither a FontFace nor a document is needed,
 * and checks the two pure helpers beside it. The fake host keeps the faces it made apart from the
 * faces added, which lets a test tell a load that was started from one that succeeded. Its set of
 * broken addresses can be changed during a test to let a failed load succeed later.
 */
import { FontFaceLike, FontHost, FontLoader, faceDescriptors, fontSource } from './font-loader';

/**
 * Keeps what the loader passed to create, so that the source and descriptors can be compared
 * afterwards.
 */
interface MadeFace extends FontFaceLike {
  readonly family: string;
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/** A font host whose faces load unless their address is listed as broken. */
function fakeHost(broken = new Set<string>()) {
  const made: MadeFace[] = [];
  const added: MadeFace[] = [];
  const host: FontHost = {
    create: (family, source, descriptors) => {
      const face: MadeFace = {
        family,
        source,
        descriptors,
        load: async () => {
          // The source arrives wrapped as url("…"), hence the search inside it. The set is read
          // when load runs, not when the face is made.
          if ([...broken].some((address) => source.includes(address))) {
            throw new DOMException('A network error occurred.', 'NetworkError');
          }
        },
      };
      made.push(face);
      return face;
    },
    add: (face) => added.push(face as MadeFace),
  };
  return { host, made, added, broken };
}

describe('FontLoader', () => {
  it('loads a family without a kind once, however often it is asked for', async () => {
    const { host, made, added } = fakeHost();
    const loader = new FontLoader(host);
    await loader.loadFont('Arial', 'blob:x/1');
    // The address differs, yet nothing is loaded: a face is known by family and kind alone.
    await loader.loadFont('Arial', 'blob:x/2');
    expect(made).toHaveLength(1);
    expect(added).toEqual(made);
    expect(loader.loadedFonts).toEqual([{ name: 'Arial', type: '' }]);
  });

  it('loads one face per kind, each with its weight and style', async () => {
    const { host, added } = fakeHost();
    const loader = new FontLoader(host);
    await loader.loadFont('Arial', 'blob:x/b', 'bold');
    await loader.loadFont('Arial', 'blob:x/i', 'italic');
    // A second bold face from another address is dropped, which leaves two faces added from three
    // calls.
    await loader.loadFont('Arial', 'blob:x/b2', 'bold');
    expect(added.map((face) => [face.family, face.source, face.descriptors])).toEqual([
      ['Arial', 'url("blob:x/b")', { weight: 'bold' }],
      ['Arial', 'url("blob:x/i")', { style: 'italic' }],
    ]);
    expect(loader.loadedFonts).toEqual([
      { name: 'Arial', type: 'bold' },
      { name: 'Arial', type: 'italic' },
    ]);
  });

  it('loads a face asked for twice at the same time once', async () => {
    const { host, made } = fakeHost();
    const loader = new FontLoader(host);
    // Both calls start before either load settles, when loadedFonts is still empty; only the
    // loader's map of pending loads makes the second call share the first one's promise.
    await Promise.all([
      loader.loadFont('Gotham', 'blob:x/1'),
      loader.loadFont('Gotham', 'blob:x/1'),
    ]);
    expect(made).toHaveLength(1);
    expect(loader.loadedFonts).toHaveLength(1);
  });

  it('fails for data that is no font, records nothing and tries again later', async () => {
    const { host, added, broken } = fakeHost(new Set(['blob:x/not-a-font']));
    const loader = new FontLoader(host);
    await expect(loader.loadFont('Tahoma', 'blob:x/not-a-font')).rejects.toThrow(
      'A network error occurred.',
    );
    expect(added).toEqual([]);
    expect(loader.loadedFonts).toEqual([]);

    // The retry works because the loader drops its pending entry on failure too; otherwise this
    // call would get the same rejected promise back.
    broken.clear();
    await loader.loadFont('Tahoma', 'blob:x/not-a-font');
    expect(loader.loadedFonts).toEqual([{ name: 'Tahoma', type: '' }]);
  });
});

describe('face descriptors and sources', () => {
  it.each([
    ['regular', { weight: 'normal', style: 'normal' }],
    ['bold', { weight: 'bold' }],
    ['italic', { style: 'italic' }],
    ['bolditalic', { weight: 'bold', style: 'italic' }],
    ['', {}],
    ['light', {}],
  ])('kind %j asks for %j', (kind, descriptors) => {
    // "" is the kind loadFont passes when none is given, and "light" is one the switch does not
    // list; both leave the face's defaults in place.
    expect(faceDescriptors(kind)).toEqual(descriptors);
  });

  it('quotes the address so that blanks and parentheses stay inside it', () => {
    expect(fontSource('https://s.example/a b(1).ttf')).toBe('url("https://s.example/a b(1).ttf")');
  });
});
