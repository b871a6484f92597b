/**
 * The design and records that show every rule of drawing design objects: texts bound to a
 * field, to a missing one, to two, after a label, a date, a rich text and a price; a container
 * anchor and its template page; an object of the design's size; pictures bound, fixed in the
 * legacy form, holding the library placeholder, wider and taller than their boxes, and the
 * logo of the third page; records whose change lists replace the background, add objects and
 * lock one, and records built to fail.
 */
import type { TableFixture } from '../state/tables';
import { DesignObjectSpec, addedObjectXml, changeList, designXml } from './design-builder';

export const OBJECTS_DESIGN = 'objets-9200.xml';
export const OBJECTS_TABLE = 'Menu Board/objets';
/** The same design with a field-type table one entry short of the table's header. */
export const OBJECTS_SHORT_TYPES_TABLE = 'Menu Board/objets-types-courts';
/** The same design in a table of locked mode. */
export const OBJECTS_LOCKED_TABLE = 'Menu Board/objets-verrouilles';

const PLACEHOLDER = 'assets/images/bt_bibliotheque.svg';
const font = (family: string, size: number) =>
  `<SLVPar/><SLVFontName=${family}/><SLVFontSize=${size}/><SLVFontColor=Color [A=255, R=255, G=255, B=255]/>`;
const box = (
  uniqueID: number,
  dx: number,
  dy: number,
  tx: number,
  ty: number,
  ordre = uniqueID,
) => ({
  uniqueID,
  dx,
  dy,
  tx,
  ty,
  ordre,
  layer: 1,
});
const text = (
  props: Record<string, string | number>,
  rich: string,
  family = 'Demo Square',
): DesignObjectSpec => ({
  kind: 'XMLDesignTexte',
  props: { textFontFace: family, textFontSize: 40, transparent: 1, ...props },
  text: `${font(family, 40)}${rich}`,
});

/** The design: three pages of 1920 × 1080 whose objects all land on the first page element. */
export function objectsDesign(): string {
  return designXml({
    width: 1920,
    height: 1080,
    fonts: ['Demo Square', 'DemoSquare.ttf'],
    // One entry per header field of the table, the price at its position.
    fieldTypes: [
      [0, '', '', '', '', ''],
      [1, 0, 0, '', 0, ''],
      [2, 0, 0, '', 0, ''],
      [3, 0, 0, '', 0, ''],
      [4, 0, 0, '', 0, ''],
      [5, 0, 0, '', 10, ''],
      [6, 0, 0, '', 0, ''],
      [7, 0, 0, '', 0, ''],
      [8, 0, 0, '', 0, ''],
      [9, 0, 0, '', 0, ''],
    ],
    pages: [
      {
        objects: [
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
          text(box(1, 60, 40, 900, 120), '#BDD"titre"'),
          text(box(2, 60, 180, 500, 40), '#BDD"absent"'),
          text(box(3, 60, 220, 500, 40), 'Nouveau #BDD"titre"'),
          text(box(4, 60, 260, 500, 60), '#BDD"quand"'),
          text(box(5, 60, 340, 800, 160), '#BDD"description"'),
          text(box(6, 1000, 40, 400, 160), '#BDD(euro)"prix"'),
          text(box(7, 1000, 220, 400, 80), 'Texte libre', 'Ancienne police'),
          text(box(8, 60, 520, 900, 140), '#BDD"titre" — #BDD"soustitre"'),
          // Places the objects of page 2 (index 1) from (1000, 600).
          {
            ...text(box(9, 1000, 600, 10, 10), 'Container'),
            props: { ...box(9, 1000, 600, 10, 10), cont_h: 2 },
          },
          // As large as the design: fixed, unframed, under the others.
          text({ uniqueID: 10, tx: 1920, ty: 1080, ordre: 2, layer: 1 }, ''),
          text(box(11, 1000, 320, 300, 50, 20), 'Étiquette'),
          {
            kind: 'XMLDesignImage',
            props: {
              ...box(13, 1450, 40, 200, 200),
              ratio: 1,
              nomImage: '#BDD"photo";SLVCloud:/medias/images/default.png',
            },
          },
          {
            kind: 'XMLDesignImage',
            props: {
              ...box(14, 1450, 380, 400, 200),
              nomImage: 'C:\\solvane\\images\\chaussures.jpg',
            },
          },
          {
            kind: 'XMLDesignImage',
            props: { ...box(15, 1680, 40, 200, 200), ratio: 1, nomImage: '#BDD"vignette"' },
          },
          {
            kind: 'XMLDesignImage',
            props: { ...box(16, 1000, 700, 300, 300), ratio: 1, nomImage: '#BDD"media"' },
          },
          {
            kind: 'XMLDesignImage',
            props: {
              ...box(17, 1400, 860, 300, 150),
              nomImage: 'SLVCloud:/medias/backgrounds/menu.png',
            },
          },
        ],
      },
      {
        objects: [
          text(box(20, 10, 10, 400, 60), '#BDD"soustitre"'),
          text(box(21, 10, 80, 400, 60), 'Déplacé'),
        ],
      },
      {
        objects: [
          {
            kind: 'XMLDesignImage',
            props: { ...box(30, 1720, 880, 180, 100), ratio: 1, nomImage: '#BDD"media"' },
          },
        ],
      },
    ],
  });
}

const FIELDS = [
  'id',
  'titre',
  'soustitre',
  'quand:date',
  'description:rtf',
  'prix:decimal',
  'photo:media',
  'vignette:media',
  'media:media',
  'slvparam1',
];

const utf8 = (value: string) => Buffer.from(value, 'utf8').toString('base64');
const span = (style: string, content: string, id = '') =>
  `<span${id ? ` id="${id}"` : ''} style="${style}">${content}</span>`;

/** The objects a user added, as the change list keeps them. */
const ADDED = {
  plain: {
    uniqueID: 1001,
    type: 'addTextObj',
    addMediaObjectbase64: addedObjectXml(
      {
        dx: 700,
        dy: 880,
        tx: 500,
        ty: 100,
        type: 'addTextObj',
        align: 2,
        fore: 'rgb(255, 255, 255)',
        rtfData: utf8(
          span('font-family:&quot;Demo Square&quot;;font-size:33.401px', 'Boîte ajoutée'),
        ),
        rtfData1: utf8(`${font('Demo Square', 40)}Boîte ajoutée`),
      },
      'utf8',
    ),
  },
  painted: {
    uniqueID: 1002,
    type: 'addTextObj',
    addMediaObjectbase64: addedObjectXml(
      {
        dx: 40,
        dy: 30,
        tx: 960,
        ty: 170,
        type: 'addTextObj',
        back: 'rgb(200, 16, 46)',
        rtfData: utf8(span('font-size:20.251px', ' ')),
      },
      'utf8',
    ),
  },
  price: {
    uniqueID: 1111,
    type: 'addTextObj',
    addMediaObjectbase64: addedObjectXml(
      {
        dx: 1500,
        dy: 620,
        tx: 300,
        ty: 160,
        type: 'addTextObj',
        fore: 'rgb(255, 255, 255)',
        subtype: 'formatted',
        formattedType: 'price',
        formattedSubType: 0,
        rtfData: utf8(
          span('font-size:53.401px', '12', 'prix1') +
            span('font-size:20.201px', '€', 'prix2') +
            span('font-size:20.201px', '50', 'prix3'),
        ),
      },
      'utf8',
    ),
  },
  bound: {
    uniqueID: 1004,
    type: 'addTextObj',
    addMediaObjectbase64: addedObjectXml(
      {
        dx: 60,
        dy: 700,
        tx: 500,
        ty: 80,
        type: 'addTextObj',
        database: 'Produits',
        fore: 'rgb(255, 255, 255)',
        rtfData: utf8(span('font-size:33.401px', 'Lié à une base')),
      },
      'utf8',
    ),
  },
  picture: {
    uniqueID: 1005,
    type: 'addImageObj',
    addMediaObjectbase64: addedObjectXml(
      {
        dx: 1300,
        dy: 40,
        tx: 120,
        ty: 120,
        type: 'addImageObj',
        mediaURL: 'SLVCloud:/medias/images/étiquette soldes.png',
        imageratio: 'true',
        opacity: 0.8,
        canvaId: 'null',
        mediaId: 'img1005',
      },
      'latin1',
    ),
  },
  form: {
    uniqueID: 1006,
    type: 'addImageObj',
    addMediaObjectbase64: addedObjectXml(
      {
        dx: 1300,
        dy: 200,
        tx: 120,
        ty: 120,
        type: 'addImageObj',
        mediaURL: 'SLVCloud:/medias/forms/star.svg',
        isFormType: 'true',
        SLVColor1: 'Color [A=255, R=200, G=16, B=46]',
        SLVColor2: 'Color [A=255, R=255, G=255, B=255]',
      },
      'latin1',
    ),
  },
};

/** A rich record: every kind of object with a value, and a change list that touches them. */
const rich = changeList([
  { uniqueID: 0, back: 'SLVCloud:/medias/backgrounds/été.jpg', SLVThemeId: 3 },
  {
    uniqueID: 1,
    lineSpacing: '1.4',
    fontFamilyItems: JSON.stringify([
      { uniqueID: '1', fontFamily: 'Demo Square', fontFamilyType: 'regular' },
    ]),
  },
  {
    uniqueID: 5,
    rtfData: utf8(
      '<p><span style="color:#ffffff;font-size:33.401px">Texte riche enregistré</span></p>',
    ),
  },
  { uniqueID: 7, newtext: 'Texte modifié' },
  { uniqueID: 14, mediaUrl: utf8('SLVCloud:/medias/images/baskets rouges.jpg') },
  { uniqueID: 16, imageratio: 'false' },
  { uniqueID: 21, dx: 30, dy: 900 },
  ...Object.values(ADDED),
]);

const values = (over: Partial<Record<string, string | { val: string; id?: number }>> = {}) =>
  FIELDS.slice(1).map((spec) => {
    const name = spec.split(':')[0]!;
    const value = over[name] ?? DEFAULTS[name] ?? '';
    return value;
  });

const DEFAULTS: Record<string, string | { val: string; id?: number }> = {
  titre: 'Soldes  d’été',
  soustitre: 'Tout doit disparaître',
  quand: '25/12/2024',
  description: 'Première ligne\\parSeconde ligne',
  prix: '49,90',
  photo: '',
  vignette: { val: PLACEHOLDER },
  media: { val: 'SLVCloud:/medias/images/chaussures.jpg', id: 4101 },
};

const CORPUS = [
  '<img src=x onerror=window.__ran.push("img")>',
  '"><script>window.__ran.push("script")</script>',
  "'><svg onload=window.__ran.push('svg')>",
  'a <b onmouseover=window.__ran.push("b") style="position:fixed;inset:0">',
  'prix < 10 & > 5',
  '</span><iframe srcdoc="<script>parent.__ran.push(1)</script>">',
];

/** The tables on the design, each record named by what it shows. */
export function objectsTables(): TableFixture[] {
  const design = `SLVCloud:/medias/designs/${OBJECTS_DESIGN}`;
  const header = { fields: FIELDS, design, lockedMode: 0, fastModel: false };
  return [
    {
      name: OBJECTS_TABLE,
      header,
      records: [
        { EmpId: 9201, fields: values({ slvparam1: rich }) },
        // A colour for the page in place of its picture.
        {
          EmpId: 9202,
          fields: values({ slvparam1: changeList([{ uniqueID: 0, back: 'rgb(20, 60, 120)' }]) }),
        },
        // A video as the page's background: its picture, never the whole file.
        {
          EmpId: 9203,
          fields: values({
            slvparam1: changeList([
              { uniqueID: 0, back: 'SLVCloud:/medias/videos/présentation.webm' },
            ]),
          }),
        },
        // Built to fail: a font list that is no JSON, an added object without a type; the
        // page and the other added object still show.
        {
          EmpId: 9204,
          fields: values({
            slvparam1: changeList([
              { uniqueID: 1, fontFamilyItems: '[{"uniqueID": "1", ' },
              {
                uniqueID: 1007,
                addMediaObjectbase64: addedObjectXml({ dx: 10, dy: 10, tx: 50, ty: 50 }, 'latin1'),
              },
              ADDED.picture,
            ]),
          }),
        },
        // Markup in every value and in stored rich text: shown as text, run never.
        {
          EmpId: 9205,
          fields: values({
            titre: CORPUS[0],
            soustitre: CORPUS[1],
            description: CORPUS[2],
            prix: CORPUS[4],
            slvparam1: changeList([
              { uniqueID: 5, rtfData: utf8(`<p><span style="color:red">${CORPUS[5]}</span></p>`) },
              { uniqueID: 7, newtext: CORPUS[3] },
              {
                uniqueID: 1001,
                type: 'addTextObj',
                addMediaObjectbase64: addedObjectXml(
                  {
                    dx: 700,
                    dy: 880,
                    tx: 500,
                    ty: 100,
                    type: 'addTextObj',
                    rtfData: utf8(`<span style="font-size:33.401px">${CORPUS.join(' ')}</span>`),
                  },
                  'utf8',
                ),
              },
            ]),
          }),
        },
      ],
    },
    {
      name: OBJECTS_SHORT_TYPES_TABLE,
      header: { ...header, fields: [...FIELDS, 'extra'] },
      records: [{ EmpId: 9211, fields: [...values(), 'en plus'] }],
    },
    {
      name: OBJECTS_LOCKED_TABLE,
      header: { ...header, lockedMode: 1 },
      records: [
        {
          EmpId: 9221,
          fields: values({ slvparam1: changeList([{ uniqueID: 1, locked: 'true' }]) }),
        },
      ],
    },
  ];
}
