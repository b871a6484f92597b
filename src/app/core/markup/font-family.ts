/** A font that a design names: the family to register and the server path of its file. */
export interface FontRecord {
  readonly fontName: string;
  readonly fileURL: string;
}

/** What loading a family needs from the outside world. */
export interface FontLoadingHost {
  /** The font file, or undefined when there is none to fetch. */
  fetchFile(font: FontRecord): Promise<Blob | undefined>;
  /** Registers the file's face under the family name in the page's font set. */
  addFace(family: string, file: Blob): Promise<void>;
  /** Told of a family that could not be loaded. */
  reportFailure(font: FontRecord, error: unknown): void;
}

/**
 * Loads each family once, however often the design's texts ask for it. A failed family is
 * reported and forgotten, so a later text can try it again.
 */
export class FontFamilyLoader {
  private readonly families = new Map<string, Promise<void>>();

  constructor(private readonly host: FontLoadingHost) {}

  /** Settles once the family is loaded or its failure reported; never rejects. */
  load(font: FontRecord): Promise<void> {
    const known = this.families.get(font.fontName);
    if (known !== undefined) return known;
    const loading = this.fetchAndAdd(font).catch((error: unknown) => {
      this.families.delete(font.fontName);
      this.host.reportFailure(font, error);
    });
    this.families.set(font.fontName, loading);
    return loading;
  }

  private async fetchAndAdd(font: FontRecord): Promise<void> {
    const file = await this.host.fetchFile(font);
    if (file === undefined) throw new Error(`No file to load for the font ${font.fontName}`);
    await this.host.addFace(font.fontName, file);
  }
}

/** Adds a face to the document's fonts from an in-memory file. */
export async function addFaceToDocument(
  document: Document,
  family: string,
  file: Blob,
): Promise<void> {
  const address = URL.createObjectURL(file);
  try {
    const face = new FontFace(family, `url("${address}")`, { weight: 'normal' });
    await face.load();
    document.fonts.add(face);
  } finally {
    // The loaded face keeps its own copy of the data.
    URL.revokeObjectURL(address);
  }
}
