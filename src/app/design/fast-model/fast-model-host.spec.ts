/*
 * Checks how one object's fields are merged into a stored change list. `stored` builds such a list
 * as Base64 of XML and `entries` reads it back, so the expectations compare plain entries and
 * cover the whole round trip.
 */
import { readStoredChangeList, xmlTagsBuilder } from '../../core/markup/design/change-list';
import { utf8ToBase64 } from '../../core/config/base64';
import { mergeEntry, mergeTextChange } from './fast-model-host';

const stored = (entries: Record<string, unknown>[]) => utf8ToBase64(xmlTagsBuilder(entries));
const entries = (list: string | undefined) => readStoredChangeList(list).entries;

describe('change-list entries of the fast-model panel', () => {
  it('adds the page background entry to an empty list, and replaces it later', () => {
    const first = mergeEntry('', '0', { isback: 'true', back: 'SLVCloud:/a.jpg' });
    expect(entries(first)).toEqual([{ uniqueID: '0', isback: 'true', back: 'SLVCloud:/a.jpg' }]);
    // Only `back` is passed, so `isback` has to survive from the first merge; the "&" shows that
    // values are escaped in the XML and restored.
    const second = mergeEntry(first, '0', { back: 'SLVCloud:/b & c.jpg' });
    expect(entries(second)).toEqual([
      { uniqueID: '0', isback: 'true', back: 'SLVCloud:/b & c.jpg' },
    ]);
  });

  it('marks a removed logo deleted and clears the mark when it is filled again', () => {
    const list = stored([{ uniqueID: '7', dx: '10' }]);
    const deleted = mergeEntry(list, '9505', { addMediaObjectbase64: 'X', isDeleted: 'true' });
    expect(entries(deleted)[1]).toEqual({
      uniqueID: '9505',
      addMediaObjectbase64: 'X',
      isDeleted: 'true',
    });
    // An undefined value removes the field from the entry, while entry 7 stays untouched and in
    // its place.
    const filled = mergeEntry(deleted, '9505', { addMediaObjectbase64: 'Y', isDeleted: undefined });
    expect(entries(filled)[1]).toEqual({ uniqueID: '9505', addMediaObjectbase64: 'Y' });
    expect(entries(filled)[0]).toEqual({ uniqueID: '7', dx: '10' });
  });

  it('writes a text’s rich text, its description only where the entry had one', () => {
    const list = stored([{ uniqueID: '1', addMediaObjectbase64: 'old' }]);
    const change = {
      uniqueID: '1',
      rtfData: 'SFRNTA==',
      rtfData1: '',
      addMediaObjectbase64: 'new',
    };
    expect(entries(mergeTextChange(list, change))[0]).toEqual({
      uniqueID: '1',
      addMediaObjectbase64: 'new',
      rtfData: 'SFRNTA==',
    });
    // The empty list has no earlier entry, so the description is left out although the change
    // carries one; a text colour brings its `isfore` mark along.
    expect(entries(mergeTextChange('', { ...change, fore: 'rgba(1,2,3,1)' }))[0]).toEqual({
      uniqueID: '1',
      rtfData: 'SFRNTA==',
      fore: 'rgba(1,2,3,1)',
      isfore: 'true',
    });
  });

  it('leaves a list it cannot read alone', () => {
    // Undefined tells the caller that nothing was merged, which an empty list could not.
    expect(mergeEntry('%%%', '0', { back: 'x' })).toBeUndefined();
  });
});
