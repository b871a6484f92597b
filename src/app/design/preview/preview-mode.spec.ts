/*
 * Checks, row by row, which mode `previewMode` picks for an item handed to the page. Each row
 * holds a label, the item and the exact mode expected, and one test body runs the whole table. The
 * rows follow the order of the decisions: what is no record, then media, then widget rows, with
 * the design as what remains.
 */
import { previewMode } from './preview-mode';

describe('what the preview shows', () => {
  // The map row expects neither the host nor the `?x=1` of the picture's address, and its
  // `fileUrl`, an XML file, goes unused.
  it.each<[string, unknown, unknown]>([
    ['nothing handed', null, { kind: 'none' }],
    ['a list', [], { kind: 'none' }],
    [
      'a picture from the media item page, by its file',
      { MediaPreview: true, frominfo: true, fileUrl: 'SLVCloud:/medias/a.png', val: 'x' },
      { kind: 'picture', address: 'SLVCloud:/medias/a.png' },
    ],
    [
      'a record media field, by its value',
      { MediaPreview: true, val: 'SLVCloud:/medias/b.jpg' },
      { kind: 'picture', address: 'SLVCloud:/medias/b.jpg' },
    ],
    [
      '"clip.MP4" from the media item page plays as a video',
      { MediaPreview: true, frominfo: true, fileUrl: 'SLVCloud:/medias/clip.MP4', id: 9 },
      { kind: 'video', path: 'SLVCloud:/medias/clip.MP4', id: 9 },
    ],
    [
      'a WebM video',
      { MediaPreview: true, val: 'SLVCloud:/medias/v.webm', id: 3 },
      { kind: 'video', path: 'SLVCloud:/medias/v.webm', id: 3 },
    ],
    [
      'a map by its picture',
      {
        MediaPreview: true,
        frominfo: true,
        fileUrl: 'SLVCloud:/medias/maps/plan.xml',
        subtype: 'mapbox',
        mapImageUrl: 'https://server.example/medias/maps/plan-centre.png?x=1',
      },
      { kind: 'picture', address: 'SLVCloud:/medias/maps/plan-centre.png' },
    ],
    [
      'a widget row by its media field',
      { isWidget: true, fields: [{ val: 'W', header: { name: 'media' } }] },
      { kind: 'widget', path: 'W' },
    ],
    [
      'a widget row without media',
      { isWidget: true, fields: [] },
      { kind: 'widget', path: undefined },
    ],
    ['a design record', { EmpId: 1, fields: [] }, { kind: 'design' }],
    ['a new record from a model', { isMasterDB: true, isNewRecord: true }, { kind: 'design' }],
  ])('%s', (_case, item, mode) => {
    // `toEqual` treats an undefined property like a missing one, so `path: undefined` does not
    // prove that the key exists.
    expect(previewMode(item)).toEqual(mode);
  });
});
