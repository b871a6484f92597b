/*
 * Checks that the loader fetches and registers a family once, absorbs failures and keeps families
 * apart. A fake host records its calls in arrays, which the tests compare after awaiting `load`.
 * No network or real font set is involved.
 */
import { FontFamilyLoader, FontLoadingHost, FontRecord } from './font-family';

const LATO: FontRecord = { fontName: 'Lato', fileURL: 'SLVCloud:/fonts/Lato.ttf' };

function host(overrides: Partial<FontLoadingHost> = {}) {
  const calls = { fetched: [] as string[], added: [] as string[], failures: [] as unknown[] };
  const fake: FontLoadingHost = {
    fetchFile: async (font) => {
      calls.fetched.push(font.fileURL);
      return new Blob(['font']);
    },
    addFace: async (family) => {
      calls.added.push(family);
    },
    reportFailure: (_font, error) => calls.failures.push(error),
    ...overrides,
  };
  return { calls, fake };
}

describe('FontFamilyLoader', () => {
  it('downloads and adds a family once, however often and however fast it is asked', async () => {
    const { calls, fake } = host();
    const loader = new FontFamilyLoader(fake);
    // Both calls start before the first download settles, so the second must get the pending
    // promise; the later call finds the settled one.
    await Promise.all([loader.load(LATO), loader.load(LATO)]);
    await loader.load(LATO);
    expect(calls.fetched).toEqual([LATO.fileURL]);
    expect(calls.added).toEqual(['Lato']);
  });

  it.each([
    ['the download fails', { fetchFile: () => Promise.reject(new Error('404')) }],
    ['there is no file', { fetchFile: async () => undefined }],
    ['the face does not load', { addFace: () => Promise.reject(new Error('bad font')) }],
  ])(
    'reports and absorbs the failure when %s, and tries again when asked again',
    async (_case, broken) => {
      const { calls, fake } = host();
      // The loader keeps a reference to `fake`, so its methods can be broken and restored in place
      // after construction. This copy must be taken before the break.
      const working = { ...fake };
      const loader = new FontFamilyLoader(fake);
      Object.assign(fake, broken);
      await expect(loader.load(LATO)).resolves.toBeUndefined();
      expect(calls.failures).toHaveLength(1);

      Object.assign(fake, working);
      // Succeeds only because the failure removed the family from the loader's map; a kept entry
      // would return the old settled promise and add nothing.
      await loader.load(LATO);
      expect(calls.added).toEqual(['Lato']);
      expect(calls.failures).toHaveLength(1);
    },
  );

  it('loads different families separately', async () => {
    const { calls, fake } = host();
    const loader = new FontFamilyLoader(fake);
    await loader.load(LATO);
    await loader.load({ fontName: 'Roboto', fileURL: 'SLVCloud:/fonts/Roboto.ttf' });
    expect(calls.added).toEqual(['Lato', 'Roboto']);
  });
});
