/*
 * Pins the XML that boxDescription writes for a moved picture and a moved text, and the fit that
 * pictureFit chooses after a resize. The descriptions run through the real markup builders, so tag
 * order and empty tags are checked along with the arguments. The fit cases read their flags from a
 * small lookup in place of the session, keyed by header field.
 */
import { base64ToUtf8 } from '../../../core/config/base64';
import {
  getAddAdditionalMediasBase64,
  getAddTextOjectsBase64,
} from '../../../core/markup/design/added-objects';
import { MovedObject, boxDescription, pictureFit } from './box-description';

const build = { media: getAddAdditionalMediasBase64, text: getAddTextOjectsBase64 };
/**
 * One object serves both kinds, each builder taking what it needs. The header field becomes the
 * type of a text but is not written for a picture, whose type is fixed. Of the four colours only
 * the second is set, so SLVColor2 is the only colour tag expected.
 */
const moved = (kind: string | undefined, more: Partial<MovedObject> = {}): MovedObject => ({
  kind,
  box: { dx: 5, dy: 6, tx: 70, ty: 80 },
  uniqueID: '3',
  headerField: 'titre',
  imageURL: 'SLVCloud:/medias/images/a.jpg',
  imageratio: 'true',
  opacity: '1',
  isFormType: 'false',
  colours: [undefined, '#ff0000', undefined, undefined],
  pictureId: 'img3',
  content: 'PHA+',
  richText: 'eA==',
  align: 2,
  back: 'rgb(1, 2, 3)',
  fore: '',
  ...more,
});

describe('the description a move writes', () => {
  it.each([
    [
      'XMLDesignImage',
      '<SLVAdditionalMedias><dx>5</dx><dy>6</dy><tx>70</tx><ty>80</ty><type>addImageObj</type><uniqueID>3</uniqueID><mediaURL>SLVCloud:/medias/images/a.jpg</mediaURL><imageratio>true</imageratio><opacity>1</opacity><canvaId>null</canvaId><mediaId>img3</mediaId><isFormType>false</isFormType><SLVColor2>#ff0000</SLVColor2></SLVAdditionalMedias>',
    ],
    [
      'AddObjectControl',
      '<SLVAdditionalMedias><dx>5</dx><dy>6</dy><tx>70</tx><ty>80</ty><type>titre</type><uniqueID>3</uniqueID><mediaURL></mediaURL><rtfData>PHA+</rtfData><rtfData1>eA==</rtfData1><align>2</align><back>rgb(1, 2, 3)</back><fore></fore><opacity>1</opacity><subtype></subtype><formattedType></formattedType><formattedSubType></formattedSubType><BoxTitle></BoxTitle></SLVAdditionalMedias>',
    ],
  ])('of a %s', (kind, xml) => {
    // The description is Base64, so it is decoded to compare readable XML.
    expect(base64ToUtf8(boxDescription(moved(kind), build)!)).toBe(xml);
  });

  // A kind outside both sets and a missing kind, which is looked up as '', end the same way.
  it.each([['XMLDesignFond'], [undefined]])('of a %s is nothing', (kind) => {
    expect(boxDescription(moved(kind), build)).toBeUndefined();
  });
});

describe('pictureFit', () => {
  // An absent key gives null, which pictureFit counts as "false" for the aspect flag.
  const session = (values: Record<string, string>) => (key: string) => values[key] ?? null;
  // Stretching takes 4 pixels off each side length: 204 by 104 becomes 200 by 100.
  const layout = { width: 204, height: 104 };
  it.each([
    [
      'a picture stretched',
      'XMLDesignImage',
      { titreimageratio: 'false' },
      { kind: 'stretch', width: 200, height: 100 },
    ],
    [
      'no flag counts as stretched',
      'AddObjectMedia',
      {},
      { kind: 'stretch', width: 200, height: 100 },
    ],
    [
      '"null" counts as stretched',
      'XMLDesignImage',
      { titreimageratio: 'null' },
      { kind: 'stretch', width: 200, height: 100 },
    ],
    [
      'an added text box always stretches',
      'AddObjectControl',
      { titreimageratio: 'true' },
      { kind: 'stretch', width: 200, height: 100 },
    ],
    [
      'kept proportions, full width only where the picture is wide enough',
      'XMLDesignImage',
      { titreimageratio: 'true', titrewidth: '640', titreheight: '40' },
      { kind: 'contain', fullWidth: true, fullHeight: false },
    ],
    ['a text is not fitted', 'XMLDesignTexte', {}, undefined],
    ['an object without a kind is not fitted', undefined, {}, undefined],
  ])('%s', (_label, kind, values, expected) => {
    // The field 'titre' prefixes each key, as in titreimageratio. In the contained case the width
    // 640 is above 40 and the height 40 is not, because the limit itself does not count.
    expect(pictureFit(kind, 'titre', session(values), layout)).toEqual(expected);
  });
});
