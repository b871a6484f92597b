/**
 * Design documents written from readable parts: each object's properties as plain values, its
 * rich text as the tag language; the builder does the nesting and the Base64 the format wants
 * (an object's `Core` one byte per character, the texts inside it UTF-8).
 */

export interface DesignObjectSpec {
  /** `XMLDesignTexte`, `XMLDesignFond`, `XMLDesignImage`, or any other kind name. */
  readonly kind: string;
  readonly props: Readonly<Record<string, string | number>>;
  /** A text's rich text in the tag language, without its closing "<SLVPar/>". */
  readonly text?: string;
}

export interface DesignPageSpec {
  readonly colour?: readonly [number, number, number];
  readonly seconds?: number;
  readonly objects: readonly DesignObjectSpec[];
}

export interface DesignSpec {
  readonly width: number;
  readonly height: number;
  /** Family and file names, alternating. */
  readonly fonts?: readonly string[];
  /** The field-type table, records of six values. */
  readonly fieldTypes?: readonly (readonly (string | number)[])[];
  readonly pages: readonly DesignPageSpec[];
}

const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const latin1Base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An object's `Core` value. */
export function objectCore(object: DesignObjectSpec): string {
  const props = Object.entries(object.props)
    .map(([name, value]) => `<${name}>${escape(String(value))}</${name}>`)
    .join('');
  const text =
    object.text === undefined ? '' : `<CTXT>${utf8Base64(`${object.text}<SLVPar/>`)}</CTXT>`;
  return latin1Base64(`<${object.kind}>${props}${text}</${object.kind}>`);
}

/** The whole design document. */
export function designXml(spec: DesignSpec): string {
  const types = (spec.fieldTypes ?? [[0, '', '', '', '', '']])
    .map((record) => `${record.join(',')}$`)
    .join('');
  const bdd = utf8Base64(
    `<XMLDesignBDD><typeDonneesEntree>${types}</typeDonneesEntree></XMLDesignBDD>`,
  );
  const pages = spec.pages
    .map((page) => {
      const colour = page.colour
        ? `<RColor>${page.colour[0]}</RColor><GColor>${page.colour[1]}</GColor><BColor>${page.colour[2]}</BColor>`
        : '';
      const seconds = page.seconds === undefined ? '' : `<myTempsf>${page.seconds}</myTempsf>`;
      const objects = page.objects
        .map((object) => `<OBJECT><Core>${objectCore(object)}</Core></OBJECT>`)
        .join('');
      return `<PAGE>${colour}${seconds}<OBJECTS>${objects}</OBJECTS></PAGE>`;
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<XMLDesign><PARAMS>' +
    `<resx>${spec.width}</resx><resy>${spec.height}</resy><x>0</x><y>0</y>` +
    `<polices>${(spec.fonts ?? []).join(';')}</polices></PARAMS>` +
    `<XMLBDDS><XMLBDD><Core>${bdd}</Core></XMLBDD></XMLBDDS><PAGES>${pages}</PAGES></XMLDesign>\n`
  );
}

const STYLE =
  '<SLVPar/><SLVFontName=Arial/><SLVFontSize=28/><SLVFontColor=Color [A=255, R=20, G=20, B=20]/>';

/**
 * The benchmark's design: 1920 × 1080 with a background and 300 objects in a grid, texts bound
 * to the record's fields, prices and pictures in turn.
 */
export function benchDesign(objects = 300): string {
  const columns = 20;
  const cell = { w: 1920 / columns, h: 1080 / Math.ceil(objects / columns) };
  const items: DesignObjectSpec[] = [
    {
      kind: 'XMLDesignFond',
      props: {
        uniqueID: 0,
        dx: 0,
        dy: 0,
        tx: 1920,
        ty: 1080,
        nomImage: 'SLVCloud:/medias/backgrounds/menu.png',
        ordre: 0,
        layer: 0,
      },
    },
  ];
  for (let index = 0; index < objects; index++) {
    const box = {
      uniqueID: index + 1,
      dx: Math.round((index % columns) * cell.w),
      dy: Math.round(Math.floor(index / columns) * cell.h),
      tx: Math.round(cell.w) - 4,
      ty: Math.round(cell.h) - 4,
      ordre: index + 1,
      layer: 1,
    };
    if (index % 3 === 2) {
      items.push({
        kind: 'XMLDesignImage',
        props: { ...box, ratio: 1, nomImage: '#BDD"media";SLVCloud:/medias/images/default.png' },
      });
    } else {
      const text =
        index % 3 === 0 ? `${STYLE}#BDD"titre" ${index + 1}` : `${STYLE}#BDD(euro)"prix"`;
      items.push({
        kind: 'XMLDesignTexte',
        props: { ...box, textFontFace: 'Arial', textFontSize: 28, transparent: 1 },
        text,
      });
    }
  }
  return designXml({
    width: 1920,
    height: 1080,
    fieldTypes: [
      [0, '', '', '', '', ''],
      [1, 0, 0, '', 0, ''],
      [2, 0, 0, '', 10, ''],
      [3, 0, 0, '', 0, ''],
      [4, 0, 0, '', 0, ''],
    ],
    pages: [{ objects: items }],
  });
}

/** A record's change list (`slvparam1`): one entry per object, its keys in the order given. */
export function changeList(entries: readonly Readonly<Record<string, string | number>>[]): string {
  const xml = entries
    .map(
      (entry) =>
        `<XMLChange>${Object.entries(entry)
          .map(([key, value]) => `<${key}>${escape(String(value))}</${key}>`)
          .join('')}</XMLChange>`,
    )
    .join('');
  return utf8Base64(`<SLVXML><XMLChanges>${xml}</XMLChanges></SLVXML>`);
}

/**
 * The XML of an object the user added, as its change entry keeps it: Base64 of UTF-8 for a
 * text box, of one byte per character for a media.
 */
export function addedObjectXml(
  fields: Readonly<Record<string, string | number>>,
  bytes: 'utf8' | 'latin1',
): string {
  const xml = `<SLVAdditionalMedias>${Object.entries(fields)
    .map(([key, value]) => `<${key}>${String(value)}</${key}>`)
    .join('')}</SLVAdditionalMedias>`;
  return bytes === 'utf8' ? utf8Base64(xml) : latin1Base64(xml);
}

const fastText = (size: number, colour: string, content: string) =>
  `<SLVFontName=Arial/><SLVFontSize=${size}/><SLVFontBold=true/><SLVFontColor=Color [A=255, ${colour}]/>${content}`;
const WHITE = 'R=255, G=255, B=255';

/**
 * The fast-model design: the product title, subtitle and free text, the price with its unit
 * title and per-kilo price, the price background and three logo places, on a page background.
 * The objects' ids are those the fast-model table's parameter string names.
 */
export function fastModelDesign(): string {
  const text = (uniqueID: number, box: readonly number[], size: number, content: string) => ({
    kind: 'XMLDesignTexte',
    props: {
      uniqueID,
      dx: box[0],
      dy: box[1],
      tx: box[2],
      ty: box[3],
      ordre: uniqueID - 9500,
      layer: 2,
      textFontFace: 'Arial',
      textFontSize: size,
      transparent: 1,
    },
    text: fastText(size, WHITE, content),
  });
  const picture = (uniqueID: number, box: readonly number[], path: string, layer = 3) => ({
    kind: 'XMLDesignImage',
    props: {
      uniqueID,
      dx: box[0],
      dy: box[1],
      tx: box[2],
      ty: box[3],
      ordre: uniqueID - 9500,
      layer,
      ratio: 1,
      nomImage: path,
    },
  });
  return designXml({
    width: 1920,
    height: 1080,
    fonts: ['Arial', 'arial.ttf'],
    fieldTypes: [
      [0, '', '', '', '', ''],
      [1, 0, 0, '', 0, ''],
      [2, 0, 0, '', 0, ''],
      [3, 0, 0, '', 10, ''],
      [4, 0, 0, '', 0, ''],
      [5, 0, 0, '', 0, ''],
      [6, 0, 0, '', 0, ''],
      [7, 0, 0, '', 0, ''],
      [8, 0, 0, '', 0, ''],
      [9, 0, 0, '', 0, ''],
    ],
    pages: [
      {
        colour: [90, 20, 20],
        objects: [
          {
            kind: 'XMLDesignFond',
            props: {
              uniqueID: 0,
              dx: 0,
              dy: 0,
              tx: 1920,
              ty: 1080,
              nomImage: 'SLVCloud:/medias/backgrounds/promo.jpg',
              ordre: 0,
              layer: 0,
            },
          },
          text(9501, [100, 80, 1100, 160], 72, '#BDD"titre"'),
          text(9502, [100, 260, 1100, 120], 40, '#BDD"soustitre"'),
          text(9512, [100, 400, 1100, 90], 32, '#BDD"libre"'),
          picture(9508, [1300, 560, 520, 380], 'SLVCloud:/medias/rapide/prix/fond rouge.png', 1),
          text(9510, [1340, 620, 440, 200], 96, '#BDD(euro)"prix"'),
          text(9509, [1340, 830, 440, 60], 32, '#BDD"unite"'),
          text(9511, [1340, 890, 440, 50], 28, '#BDD"kilo"'),
          picture(9504, [100, 880, 160, 160], 'SLVCloud:/medias/rapide/logos/bio.png'),
          picture(9505, [300, 880, 160, 160], 'SLVCloud:/medias/rapide/logos/label rouge.svg'),
          picture(9506, [500, 880, 160, 160], 'SLVCloud:/medias/rapide/logos/origine france.png'),
        ],
      },
    ],
  });
}
