/**
 * Loads font faces into the page at run time and remembers which are in it. Kept free of the
 * framework so that it runs as it is in a real browser.
 */

/** A family and face kind added to the page; kind "" for a face loaded without one. */
export interface LoadedFont {
  readonly name: string;
  readonly type: string;
}

/** The font face as the page's font loading API makes it. */
export interface FontFaceLike {
  load(): Promise<unknown>;
}

/** The page's font loading API: faces made from an address and added to the document. */
export interface FontHost {
  create(family: string, source: string, descriptors: FontFaceDescriptors): FontFaceLike;
  add(face: FontFaceLike): void;
}

/** The weight and style that a face kind asks for; the face's defaults for any other kind. */
export function faceDescriptors(kind: string): FontFaceDescriptors {
  switch (kind) {
    case 'regular':
      return { weight: 'normal', style: 'normal' };
    case 'bold':
      return { weight: 'bold' };
    case 'italic':
      return { style: 'italic' };
    case 'bolditalic':
      return { weight: 'bold', style: 'italic' };
    default:
      return {};
  }
}

/** A CSS source for an address: quoted, so blanks and parentheses in it do not end it. */
export function fontSource(address: string): string {
  return `url(${JSON.stringify(address)})`;
}

/** The page's own font loading API. */
export function browserFontHost(document: Document): FontHost {
  return {
    create: (family, source, descriptors) => new FontFace(family, source, descriptors),
    add: (face) => document.fonts.add(face as FontFace),
  };
}

export class FontLoader {
  /** The faces added so far; the preview skips families recorded here with kind "". */
  readonly loadedFonts: LoadedFont[] = [];
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly host: FontHost) {}

  /**
   * Adds the face of a family from an address (an object address of downloaded face data)
   * and completes once it is in use. A face already added completes at once; one that fails
   * to load is not recorded, so a later call tries again.
   */
  loadFont(family: string, address: string, kind?: string): Promise<void> {
    const type = kind ?? '';
    if (this.loadedFonts.some((font) => font.name === family && font.type === type)) {
      return Promise.resolve();
    }
    const key = JSON.stringify([family, type]);
    let loading = this.pending.get(key);
    if (loading === undefined) {
      // Calls made while the same face is loading wait for that one load.
      loading = this.addFace(family, address, type).finally(() => this.pending.delete(key));
      this.pending.set(key, loading);
    }
    return loading;
  }

  private async addFace(family: string, address: string, type: string): Promise<void> {
    const face = this.host.create(family, fontSource(address), faceDescriptors(type));
    await face.load();
    this.host.add(face);
    this.loadedFonts.push({ name: family, type });
  }
}
