/*
 * Checks the decisions made when the preview is left: what closing does, which route follows, what
 * is handed back and which session keys go. The functions take their state as arguments, so the
 * cases need neither a router nor real storage.
 */
import { closeDecision, dismissParameter, imageInfoReturn, keysToRemove } from './leaving';

describe('leaving the preview', () => {
  it.each([
    [{ isMasterDB: true, pendingWrites: true, isMediaPreview: false }, 'ask'],
    [{ isMasterDB: true, pendingWrites: false, isMediaPreview: false }, 'records'],
    [{ isMasterDB: false, pendingWrites: true, isMediaPreview: true }, 'media-item'],
    [{ isMasterDB: false, pendingWrites: true, isMediaPreview: false }, 'dismiss'],
  ] as const)('close with %j: %s', (state, decision) => {
    // `isMasterDB` is looked at first, and pending writes count only under it; the last two rows
    // have them and still do not ask.
    expect(closeDecision(state)).toBe(decision);
  });

  it.each([
    [
      'library and item, from a command screen',
      '["Lib","Item"]',
      true,
      {
        path: '/image-info',
        queryParams: { commandScr: true, name: 'Lib', imageName: 'Item' },
        replaceUrl: true,
        clearImageInfoPath: false,
      },
    ],
    [
      'library and item',
      ['Lib', 'Item'],
      false,
      { path: '/image-info', queryParams: undefined, replaceUrl: true, clearImageInfoPath: false },
    ],
    [
      'item only',
      '["Item"]',
      false,
      {
        path: '/image-info',
        queryParams: { imageName: 'Item' },
        replaceUrl: true,
        clearImageInfoPath: false,
      },
    ],
    [
      'no right',
      'null',
      false,
      {
        path: 'database-details',
        queryParams: { name: 'Menu Board$t' },
        replaceUrl: false,
        clearImageInfoPath: true,
      },
    ],
    [
      'an unreadable right',
      '[oops',
      false,
      {
        path: 'database-details',
        queryParams: { name: 'Menu Board$t' },
        replaceUrl: false,
        clearImageInfoPath: true,
      },
    ],
  ])('the return by image-info-path: %s', (_case, right, command, route) => {
    // The right may be JSON text or an array already. "null" parses but is no array, and "[oops"
    // fails to parse; both end on the records page with the stored right cleared.
    expect(imageInfoReturn(right, command, 'Menu Board$t')).toEqual(route);
  });

  it.each([
    [true, { EmpId: 1 }, { EmpId: 1, isPreview: true }],
    [false, { EmpId: 1 }, null],
    [true, undefined, null],
  ])('dismiss after a change %s hands back %j', (changed, slide, handed) => {
    // The mark is set on the slide passed in, not on a copy, so the caller's object changes too.
    expect(dismissParameter(changed, slide)).toEqual(handed);
  });

  it('without a snapshot removes only what the preview wrote, never rights or identity entries', () => {
    const atEntry = new Set(['guid', 'name', 'msal.token', 'fontface']);
    const now = [
      'guid',
      'name',
      'msal.token',
      'fontface',
      'storeDesignData',
      'titreDX',
      'msal.new',
    ];
    const credential = (key: string) => key.startsWith('msal.');
    // "fontface" goes although it was there at entry, because it is one of the preview's own keys.
    // "titreDX" goes because it is new, while "msal.new" is new too but kept by the credential
    // check. The order follows `now`.
    expect(keysToRemove(atEntry, now, credential)).toEqual([
      'fontface',
      'storeDesignData',
      'titreDX',
    ]);
  });
});
