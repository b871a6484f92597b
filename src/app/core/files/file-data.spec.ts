/*
 * Exercises the file data helpers on real blobs and on hand-made responses, mostly by converting
 * data and turning it back.
 */
import { asBlob, readAsDataUrl, readAsText, readJsonAt } from './file-data';

describe('file data', () => {
  it('makes a data address of every byte, also beyond one read chunk', async () => {
    // Comes to 65539 bytes: two full chunks of 0x8000 and a rest of three, so both chunk borders
    // are crossed. Since 7 and 256 share no factor, every byte value occurs.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) % 256);
    const address = await readAsDataUrl(new Blob([bytes]));
    expect(address.startsWith('data:application/octet-stream;base64,')).toBe(true);
    const decoded = Uint8Array.from(atob(address.split(',')[1]), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(bytes);
  });

  it.each([
    ['a text', 'é', 'text/plain', 'é'],
    ['a parsed document', { a: 1 }, undefined, '{"a":1}'],
  ])('turns %s back into data', async (_case, body, type, text) => {
    const blob = asBlob(body, type);
    expect(blob.type).toBe(type ?? '');
    expect(await readAsText(blob)).toBe(text);
  });

  it('reads JSON at an address and refuses an address that has none', async () => {
    const at = async (address: string) =>
      address === 'blob:ok'
        ? new Response('{"fonts":[]}', { status: 200 })
        : new Response('', { status: 404 });
    expect(await readJsonAt('blob:ok', at)).toEqual({ fonts: [] });
    await expect(readJsonAt('blob:gone', at)).rejects.toThrow('status 404');
  });
});
