/*
 * Pins the XML form in which added medias and text boxes are stored: which keys are written, in
 * which order, and that their values survive the round trip. Some tests decode the base64 and
 * compare the raw XML, while others pass it to the change-list reader. That reader ties a key to
 * an object only after it has met the object's `uniqueID`, so key order is part of the format.
 */
import {
  getAddAdditionalMediasBase64,
  getAddTextOjectsBase64,
  xmlAdditionalMediasTagsBuilder,
} from './added-objects';
import { slvSliderServicebase64toxml } from './change-list';
import { base64ToStoredText } from '../../config/base64';

const xmlOf = (base64: string) => base64ToStoredText(base64);

describe('getAddAdditionalMediasBase64', () => {
  it('writes the media keys in order, "null" for no canvas and only the colours given', () => {
    const { obj, slvobjXML } = getAddAdditionalMediasBase64(
      10,
      20,
      300,
      200,
      'addImageObj',
      1004,
      'SLVCloud:/medias/logo.svg',
      'false',
      1,
      null,
      77,
      true,
      'Color [A=255, R=1, G=2, B=3]',
      'Color [A=255, R=4, G=5, B=6]',
      '',
      0,
    );
    // Comparing arrays checks the order as well as the names. The last two colours, '' and 0,
    // count as not given, so there is no `SLVColor3` or `SLVColor4`.
    expect(Object.keys(obj)).toEqual([
      'dx',
      'dy',
      'tx',
      'ty',
      'type',
      'uniqueID',
      'mediaURL',
      'imageratio',
      'opacity',
      'canvaId',
      'mediaId',
      'isFormType',
      'SLVColor1',
      'SLVColor2',
    ]);
    expect(xmlOf(slvobjXML)).toBe(
      '<SLVAdditionalMedias><dx>10</dx><dy>20</dy><tx>300</tx><ty>200</ty><type>addImageObj</type>' +
        '<uniqueID>1004</uniqueID><mediaURL>SLVCloud:/medias/logo.svg</mediaURL><imageratio>false</imageratio>' +
        '<opacity>1</opacity><canvaId>null</canvaId><mediaId>77</mediaId><isFormType>true</isFormType>' +
        '<SLVColor1>Color [A=255, R=1, G=2, B=3]</SLVColor1><SLVColor2>Color [A=255, R=4, G=5, B=6]</SLVColor2>' +
        '</SLVAdditionalMedias>',
    );
  });

  it('stores a media path in any script and reads it back for the object', () => {
    // Accents, an ampersand, angle brackets and non-Latin characters in one value exercise both
    // the XML escaping and the UTF-8 step before base64.
    const path = 'SLVCloud:/medias/Café & thé <été>/東京.png';
    const { slvobjXML } = getAddAdditionalMediasBase64(
      0,
      0,
      1,
      1,
      'addImageObj',
      1001,
      path,
      '',
      1,
      null,
      1,
      false,
    );
    // The reader returns text, so the numeric id 1001 comes back as '1001'.
    expect(slvSliderServicebase64toxml(slvobjXML)).toContainEqual({
      uniqueID: '1001',
      key: 'mediaURL',
      value: path,
    });
  });
});

describe('getAddTextOjectsBase64', () => {
  // Only the rotation and the caption vary between tests; the other arguments stay fixed so that
  // the full read-back below can list them.
  const box = (rotate?: unknown, title = 'Boîte prix') =>
    getAddTextOjectsBase64(
      5,
      6,
      400,
      100,
      'addTextObj',
      1009,
      '',
      'PHNwYW4+YTwvc3Bhbj4=',
      'PFNMVlBhci8+',
      4,
      'rgba(0, 0, 0, 0)',
      'rgb(255, 255, 255)',
      1,
      'formatted',
      'price',
      2,
      title,
      rotate,
    );

  // A rotation of 0 means the same as none, so the key is left out rather than written as 0.
  it.each([[undefined], [''], [0], ['0']])('writes no rotation for %j', (rotate) => {
    expect(Object.keys(box(rotate).obj)).not.toContain('rotate');
  });

  it('writes a rotation last', () => {
    expect(Object.keys(box(90).obj).at(-1)).toBe('rotate');
  });

  it('reads back every key after the id for the object, accents and markup included', () => {
    const title = 'Prix été 中 <b>&amp;</b>';
    const items = slvSliderServicebase64toxml(box(15, title).slvobjXML);
    // The root and the five keys written before `uniqueID` have no owner yet, hence the undefined
    // ids.
    expect(items.slice(0, 6).map((item) => [item.uniqueID, item.key])).toEqual([
      [undefined, 'SLVAdditionalMedias'],
      [undefined, 'dx'],
      [undefined, 'dy'],
      [undefined, 'tx'],
      [undefined, 'ty'],
      [undefined, 'type'],
    ]);
    const ofBox = Object.fromEntries(
      items.filter((item) => item.uniqueID === '1009').map((item) => [item.key, item.value]),
    );
    // An exact match: numbers return as text (15 as '15'), and the empty `mediaURL` is still
    // present.
    expect(ofBox).toEqual({
      mediaURL: '',
      rtfData: 'PHNwYW4+YTwvc3Bhbj4=',
      rtfData1: 'PFNMVlBhci8+',
      align: '4',
      back: 'rgba(0, 0, 0, 0)',
      fore: 'rgb(255, 255, 255)',
      opacity: '1',
      subtype: 'formatted',
      formattedType: 'price',
      formattedSubType: '2',
      BoxTitle: title,
      rotate: '15',
    });
  });

  it('cannot be given another id through its caption', () => {
    // The caption tries to close its own element and open a second `uniqueID`. Escaping keeps it
    // as plain text, so the reader meets no such element.
    const items = slvSliderServicebase64toxml(
      box(undefined, '</BoxTitle><uniqueID>666</uniqueID><x>').slvobjXML,
    );
    expect(items.some((item) => item.uniqueID === '666')).toBe(false);
  });
});

describe('xmlAdditionalMediasTagsBuilder', () => {
  it('writes the keys of every record inside one root, never given values as "undefined"', () => {
    expect(xmlAdditionalMediasTagsBuilder([{ a: 1, b: undefined }, { c: false }])).toBe(
      '<SLVAdditionalMedias><a>1</a><b>undefined</b><c>false</c></SLVAdditionalMedias>',
    );
  });
});
