// Writes the designs built from readable parts: `node --import tsx demo-server/scripts/make-designs.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { benchDesign, designXml } from '../src/datasets/design-builder';
import { OBJECTS_DESIGN, objectsDesign } from '../src/datasets/design-objects';

/**
 * Resolved from the script's own folder, so the working directory does not matter. writeFileSync
 * creates no folders, so this one must already exist.
 */
const dir = path.resolve(__dirname, '..', 'fixtures', 'designs');
/**
 * Markup to put directly before a text: white Arial, with the size as the one thing that varies.
 * The poster's title spells its markup out instead, because it needs another colour.
 */
const style = (size: number) =>
  `<SLVPar/><SLVFontName=Arial/><SLVFontSize=${size}/><SLVFontColor=Color [A=255, R=255, G=255, B=255]/>`;
/**
 * Shared placement props. The id fills both uniqueID and ordre: box(2, 40, 200, 400, 120) gives 2
 * for each, dx 40, dy 200, tx 400 and ty 120. Callers spread the result first, so props written
 * after it win.
 */
const box = (id: number, dx: number, dy: number, tx: number, ty: number) => ({
  uniqueID: id,
  dx,
  dy,
  tx,
  ty,
  ordre: id,
  layer: 1,
});

/**
 * Maps each output file name to its XML. Everything is built in memory before the first write,
 * which lets the poster be altered below while it is still a string.
 */
const designs: Record<string, string> = {
  'bench-300-objects.xml': benchDesign(300),
  [OBJECTS_DESIGN]: objectsDesign(),
  // Three pages of 1280 × 720 with their colours and durations; the second font file is missing.
  'trois-pages-720.xml': designXml({
    width: 1280,
    height: 720,
    fonts: ['Demo Square', 'DemoSquare.ttf', 'Police absente', 'absente.ttf'],
    fieldTypes: [
      [0, '', '', '', '', ''],
      [1, 0, 0, '', 0, ''],
      [2, 0, 0, '', 10, ''],
    ],
    pages: [
      {
        colour: [0, 128, 0],
        seconds: 12,
        objects: [
          {
            kind: 'XMLDesignTexte',
            props: { ...box(1, 40, 40, 800, 120), textFontFace: 'Demo Square', transparent: 1 },
            text: `${style(60)}#BDD"titre"`,
          },
        ],
      },
      {
        colour: [128, 0, 0],
        objects: [
          {
            kind: 'XMLDesignTexte',
            props: { ...box(2, 40, 200, 400, 120), transparent: 1 },
            text: `${style(60)}#BDD(euro)"prix"`,
          },
        ],
      },
      {
        seconds: 3,
        objects: [
          {
            kind: 'XMLDesignTexte',
            props: { ...box(3, 40, 400, 900, 80), transparent: 1 },
            text: `${style(40)}Troisième page`,
          },
        ],
      },
    ],
  }),
  // A 2160 × 3840 poster whose objects include ones that cannot be drawn: the rest still is.
  'affiche-4k.xml': designXml({
    width: 2160,
    height: 3840,
    pages: [
      {
        colour: [250, 245, 230],
        objects: [
          {
            kind: 'XMLDesignTexte',
            props: { ...box(1, 100, 100, 1900, 300), textFontFace: 'Arial', transparent: 1 },
            text: '<SLVPar/><SLVFontName=Arial/><SLVFontSize=80/><SLVFontColor=Color [A=255, R=200, G=16, B=46]/>#BDD"titre"',
          },
          { kind: 'XMLDesignInconnu', props: box(2, 0, 0, 10, 10) },
          {
            kind: 'XMLDesignImage',
            props: {
              ...box(3, 100, 600, 1900, 1900),
              ratio: 1,
              nomImage: 'SLVCloud:/medias/images/chaussures.jpg',
            },
          },
        ],
      },
    ],
  }),
};

// Objects whose Core is not Base64, or Base64 of something that is not XML.
designs['affiche-4k.xml'] = designs['affiche-4k.xml']!.replace(
  '</OBJECTS>',
  `<OBJECT><Core>%%% pas du base64 %%%</Core></OBJECT><OBJECT><Core>${Buffer.from('pas du xml <', 'latin1').toString('base64')}</Core></OBJECT></OBJECTS>`,
);

// Must stay after the replacement above, or the poster would be written without its unreadable
// objects. Existing files of the same name are overwritten, and a failed write stops the loop with
// the earlier files already on disk.
for (const [name, xml] of Object.entries(designs)) {
  writeFileSync(path.join(dir, name), xml);
  console.log(`wrote ${name}`);
}
