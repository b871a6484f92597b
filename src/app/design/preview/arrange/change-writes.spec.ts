/*
 * Checks that writing the page background's entry touches only that entry and, where one is
 * chosen, the theme of the list. Each case encodes a stored list, writes one entry into it and
 * compares the whole decoded text, so the order of entries counts too. The remaining tests cover
 * an unreadable list and the name shown for a background.
 */
import { utf8ToBase64 } from '../../../core/config/base64';
import { pictureName, withBackgroundEntry } from './change-writes';

const list = (xml: string) => utf8ToBase64(`<SLVXML><XMLChanges>${xml}</XMLChanges></SLVXML>`);
/**
 * atob gives one character per byte, so the bytes are collected first and then decoded as UTF-8.
 */
const text = (base64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
const entry = (body: string) => `<XMLChange>${body}</XMLChange>`;
const PICTURE = entry(
  '<uniqueID>0</uniqueID><isback>true</isback><back>SLVCloud:/medias/a.jpg</back>',
);
/**
 * An entry with another id, there to show that it keeps its content and its place.
 */
const TITLE = entry('<uniqueID>1</uniqueID><zIndex>4</zIndex>');

describe('the page background entry', () => {
  // Label, stored list, entry written, theme id, expected content of XMLChanges. Theme '0' leaves
  // the list's own theme as it is, so a stored 4 stays; '7' is written ahead of the entries.
  const cases: [string, string, Parameters<typeof withBackgroundEntry>[1], string, string][] = [
    [
      'a deletion replaces the picture in place',
      list(TITLE + PICTURE),
      { uniqueID: 0, isDeleted: true },
      '0',
      TITLE + entry('<uniqueID>0</uniqueID><isDeleted>true</isDeleted>'),
    ],
    [
      'a colour replaces a picture whole',
      list(PICTURE + TITLE),
      { uniqueID: 0, isback: true, back: 'rgba(1,2,3,1)' },
      '0',
      entry('<uniqueID>0</uniqueID><isback>true</isback><back>rgba(1,2,3,1)</back>') + TITLE,
    ],
    [
      'set again after a deletion',
      list(entry('<uniqueID>0</uniqueID><isDeleted>true</isDeleted>')),
      { uniqueID: 0, isback: true, back: 'SLVCloud:/medias/b.jpg' },
      '0',
      entry('<uniqueID>0</uniqueID><isback>true</isback><back>SLVCloud:/medias/b.jpg</back>'),
    ],
    [
      'a record without a list gets a list of the entry alone',
      '',
      { uniqueID: 0, isDeleted: true },
      '0',
      entry('<uniqueID>0</uniqueID><isDeleted>true</isDeleted>'),
    ],
    [
      'a list of its theme alone keeps it, before the entry',
      list('<SLVThemeId>4</SLVThemeId>'),
      { uniqueID: 0, isDeleted: true },
      '0',
      '<SLVThemeId>4</SLVThemeId>' + entry('<uniqueID>0</uniqueID><isDeleted>true</isDeleted>'),
    ],
    [
      'the chosen theme goes at list level',
      list(TITLE),
      { uniqueID: 0, isDeleted: true },
      '7',
      '<SLVThemeId>7</SLVThemeId>' +
        TITLE +
        entry('<uniqueID>0</uniqueID><isDeleted>true</isDeleted>'),
    ],
  ];
  it.each(cases)('%s', (_label, stored, written, theme, expected) => {
    expect(text(withBackgroundEntry(stored, written, theme))).toBe(
      `<SLVXML><XMLChanges>${expected}</XMLChanges></SLVXML>`,
    );
  });

  // Taking an unreadable list for an empty one would write a list of the new entry alone and lose
  // the others.
  it('throws on a list it cannot read', () => {
    expect(() => withBackgroundEntry('%%%', { uniqueID: 0, isDeleted: true }, '0')).toThrow();
  });

  // Only the video folder is cut off; an image keeps its full path.
  it('names a background video without its folder', () => {
    expect(pictureName('SLVCloud:/medias/videos/clip.mp4')).toBe('clip.mp4');
    expect(pictureName('SLVCloud:/medias/images/a.jpg')).toBe('SLVCloud:/medias/images/a.jpg');
  });
});
