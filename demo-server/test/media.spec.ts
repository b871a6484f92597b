/*
 * Runs the media library endpoints of the demo server end to end: listings, the public view,
 * search, transcoding, uploads, deletes, link media and file names. Each test gets its own server
 * and fake clock, so a change one test makes never reaches the next. Most tests sign in, send
 * requests through the small helpers below and compare ids or bytes with the seed; those that
 * write then list the folder or fetch the file again to prove the effect. The user chosen at
 * sign-in decides the rights being tested.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultFilesDir } from '../src/paths';
import { API, bearer, call, fakeClock, multipartForm, signIn, testServer } from './support';

/**
 * The helpers below read this variable when they are called, so they work only inside a test,
 * after the hook has filled it.
 */
let app: FastifyInstance;
let clock: ReturnType<typeof fakeClock>;
beforeEach(() => {
  // The clock comes first because the server takes it at creation; tests then move time with
  // advance instead of waiting.
  clock = fakeClock();
  app = testServer({ clock });
});
afterEach(() => app.close());

/**
 * The order of the items is kept, so an equality check on the ids also checks the server's order.
 */
const ids = (items: { id: number }[]) => items.map((item) => item.id);
/**
 * An undefined token makes the call as a visitor. By default the media tree is asked for, without
 * embedded pictures; pass notBase64 as 0 to get them.
 */
const list = (token: string | undefined, id: number, type = 0, notBase64 = 1) =>
  call(app, token, 'GET', `/getMediasFromId?Id=${id}&type=${type}&notBase64=${notBase64}`);
/**
 * Without a token the headers stay empty, which is how the visitor tests reach the endpoint. The
 * whole reply is returned, so callers can check status, headers and raw bytes.
 */
const file = (token: string | undefined, name: string, thumb = false) =>
  app.inject({
    method: 'GET',
    url: `${API}/getFile2?fileName=${encodeURIComponent(name)}&thumb=${thumb}&nocache=false`,
    headers: token ? bearer(token) : {},
  });
const seedBytes = (relative: string) => readFileSync(path.join(defaultFilesDir, relative));

/**
 * The form's own headers must go along with the token, because they describe the multipart body.
 * The reply is parsed as JSON whatever its status, so a refusal has to answer JSON as well or the
 * helper throws.
 */
async function upload(
  token: string,
  folder: number,
  filename: string,
  type: string,
  bytes: Buffer,
) {
  const form = multipartForm([{ name: 'file', filename, type, value: bytes }]);
  const reply = await app.inject({
    method: 'POST',
    url: `${API}/UploadFile1?dirID=${folder}`,
    headers: { ...bearer(token), ...form.headers },
    payload: form.payload,
  });
  return { status: reply.statusCode, body: reply.json() };
}

/**
 * Read once at load and sent by most upload tests; its 240 by 160 size is what the server must
 * report for the stored copy.
 */
const PNG = seedBytes('medias/images/étiquette soldes.png');

describe('listings', () => {
  // The same id 0 opens different trees depending on type: with 0 it gives the media root and then
  // its folders, with 5 the user's start level 1000, with 15 the model level 2000. Asking for -1
  // gives the folders alone.
  it.each([
    [
      'the media root',
      -1,
      0,
      [100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 195, 198, 650545, 114599, 9500],
    ],
    [
      'the media root, then the top media folders',
      0,
      0,
      [-1, 100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 195, 198, 650545, 114599, 9500],
    ],
    ['the start level of the user', 0, 5, [1000]],
    ['the schedule levels', 0, 8, [3000, 3100, 3900, 3901]],
    ['the model start level', 0, 15, [2000]],
  ])('id and type pick %s', async (_case, id, type, expected) => {
    const token = await signIn(app, 'all@demo.example');
    expect(ids((await list(token, id, type)).body)).toEqual(expected);
  });

  it('lists the top folders below the media root at the top, with their upload flag', async () => {
    const token = await signIn(app, 'all@demo.example');
    const { body } = await list(token, 0, 0);
    // toMatchObject wants arrays of equal length, so the list is cut to three entries first. The
    // top folders name -1 as parent although they are listed beside it.
    expect(body.slice(0, 3)).toMatchObject([
      { id: -1, parent: 0, text: 'Medias' },
      { id: 100, parent: -1, allowAll: true },
      { id: 110, parent: -1, allowAll: true },
    ]);
    expect(body.find((entry: { id: number }) => entry.id === 160)).toMatchObject({
      parent: -1,
      allowAll: false,
    });
  });

  it('lists the second model start level and the attached levels as model folders', async () => {
    const token = await signIn(app, 'all@demo.example');
    const second = await list(token, 2400, 5, 0);
    // In these triples dirType tells a folder, 1, from a file, 0, while type stays 5 for both.
    expect(
      second.body.map((entry: { text: string; dirType: number; type: number }) => [
        entry.text,
        entry.dirType,
        entry.type,
      ]),
    ).toEqual([
      ['Season models', 1, 5],
      ['menu-portrait.xml', 0, 5],
    ]);
    expect(ids((await list(token, 2100, 5, 0)).body)).toEqual([2101, 2102]);
  });

  it('gives each user the database start level of their rights', async () => {
    const helene = await signIn(app, 'helene@demo.example');
    const media = await signIn(app, 'media@demo.example');
    expect(ids((await list(helene, 0, 5)).body)).toEqual([1200]);
    // A user without a database start level gets an empty list, not an error.
    expect((await list(media, 0, 5)).body).toEqual([]);
  });

  it('lists after the start level the other top levels of a user, the model start level among them', async () => {
    const token = await signIn(app, 'levels@demo.example');
    const top = (await list(token, 0, 5)).body as { id: number; text: string }[];
    // The start level 1300 comes first although other ids follow out of numeric order, so a sort
    // by id or name would break this.
    expect(top.map((entry) => [entry.id, entry.text])).toEqual([
      [1300, 'Magasins'],
      [2000, 'Modèles'],
      [1390, '_Emergency'],
      [1395, 'Kiosque'],
    ]);
    const below = (await list(token, 1300, 5)).body as { text: string }[];
    // arrayContaining accepts further entries and any order, so only the presence of these five is
    // fixed.
    expect(below.map((entry) => entry.text)).toEqual(
      expect.arrayContaining(["L'Atelier", 'MenuBoard', 'Menu.xml', '_emergency', '_MODELES']),
    );
  });

  it('lists a folder of more than twenty files in server order, with the entry fields', async () => {
    const token = await signIn(app, 'all@demo.example');
    const { body } = await list(token, 101);
    expect(body.length).toBeGreaterThan(20);
    // base64 is null because the helper asks for no pictures; the size fields are filled all the
    // same.
    expect(body[0]).toMatchObject({
      id: 5100,
      parent: 101,
      root: 'Medias/Images/Fruits',
      text: 'abricot.jpg',
      dirType: 0,
      type: 0,
      fileUrl: 'SLVCloud:/medias/images/fruits/abricot.jpg',
      base64: null,
      sizex: 240,
      sizey: 160,
      encoded: 0,
    });
  });

  it('embeds thumbnails only when asked with notBase64 0', async () => {
    const token = await signIn(app, 'all@demo.example');
    const [withPictures, without] = await Promise.all([
      list(token, 101, 0, 0),
      list(token, 101, 0, 1),
    ]);
    // The embedded thumbnail is the seed file itself as a data URL, not a smaller copy, which is
    // why its bytes can be compared.
    expect(withPictures.body[0].base64).toBe(
      `data:image/jpeg;base64,${seedBytes('medias/images/fruits/abricot.jpg').toString('base64')}`,
    );
    expect(without.body[0].base64).toBeNull();
  });

  it('shows a table file of the database tree with its record thumbnail once one is sent', async () => {
    const token = await signIn(app, 'all@demo.example');
    const picture = `data:image/png;base64,${PNG.toString('base64')}`;
    // The picture is sent for record 2 of the table, yet it appears on the table's own entry,
    // 1003, in the listing of level 1000, and as exactly the data URL that was sent.
    const sent = await call(app, token, 'POST', '/sendThumbnail', {
      databaseName: 'Menu Board/produits',
      base64: picture,
      id: 2,
    });
    expect(sent.status).toBe(200);
    const tables = (await list(token, 1000, 5, 0)).body;
    expect(tables.find((t: { id: number }) => t.id === 1003).base64).toBe(picture);
  });
});

describe('the public site without a session', () => {
  it('lists only the public folders and what lies in them', async () => {
    expect(ids((await list(undefined, 0)).body)).toEqual([150]);
    expect(ids((await list(undefined, 151)).body)).toEqual([5711, 5712, 5713]);
    // Folder 100 exists, but a visitor gets 401 for it; the signed-in public site user further
    // down gets 403 for the same folder.
    expect((await list(undefined, 100)).status).toBe(401);
  });

  // The background lies under 'videos/vitrine', outside the 'vitrine' folder of the other three
  // files, so a rule that looked only at that folder would refuse it.
  it('serves the public files, their thumbnails and background, and nothing else', async () => {
    const [pub, background, folderPicture, video, other] = await Promise.all([
      file(undefined, 'SLVCloud:/medias/vitrine/nouveautes/sac.jpg'),
      file(undefined, 'SLVCloud:/medias/videos/vitrine/fond.jpg'),
      file(undefined, 'SLVCloud:/medias/vitrine/nouveautes/vignette.png', true),
      file(undefined, 'SLVCloud:/medias/vitrine/videos/démonstration.webm'),
      file(undefined, 'SLVCloud:/medias/images/chaussures.jpg'),
    ]);
    expect([pub, background, folderPicture, video].map((each) => each.statusCode)).toEqual([
      200, 200, 200, 200,
    ]);
    expect(video.headers['content-type']).toMatch(/^video\/webm/);
    expect(other.statusCode).toBe(401);
  });

  it('treats a token that is sent but unknown as a failed sign-in, not as a visitor', async () => {
    // The same request with no token lists folder 150, so a bad token must not fall back to the
    // visitor view.
    expect((await list('not-a-token', 0)).status).toBe(401);
  });

  it('gives the public site user the same published view', async () => {
    const token = await signIn(app, 'gallery@demo.example');
    expect(ids((await list(token, 0)).body)).toEqual([150]);
    expect((await list(token, 100)).status).toBe(403);
  });

  it('answers the tile colours of the public folders in Param6 and the public parameters', async () => {
    const [properties, legal] = await Promise.all([
      call(app, undefined, 'GET', '/getMediaPropertiesFromId?id=150'),
      call(app, undefined, 'POST', '/getLegalParameters?id=150', {}),
    ]);
    // Param6 is Base64 around a JSON list with one entry for each tile, so it takes two steps to
    // read.
    const tiles = JSON.parse(Buffer.from(properties.body[0].Param6, 'base64').toString('utf8'));
    expect(tiles).toEqual([
      { id: 151, thumbnailType: 1, color1: '#ee0979', color2: '#ffffff' },
      { id: 152, thumbnailType: 1, color1: '#1d976c', color2: '#ffffff' },
    ]);
    expect(legal.body).toEqual([
      { mainTitle: 'Vitrine Solvane', mainBackground: 'vitrine\\fond.jpg' },
    ]);
  });
});

describe('folder paths', () => {
  // The path climbs from the item to its top level and puts a comma after each id, the last one
  // included: 5103 lies in 101, which lies in 100, giving '5103,101,100,'. The media root -1 is
  // left out, and an unknown id answers the word 'error' in the body.
  it.each([
    ['a file two levels down', 5103, '5103,101,100,'],
    ['a top folder', 100, '100,'],
    ['a database table', 1111, '1111,1110,1100,1000,'],
    ['a table in a folder named with an apostrophe', 1311, '1311,1310,1300,'],
    ['a master playlist of the broadcast user', 1402, '1402,1401,1400,'],
    ['an attached level', 1404, '1404,1403,1400,'],
    ['an unknown id', 999_999, 'error'],
  ])('getParents of %s', async (_case, id, expected) => {
    const token = await signIn(app, 'all@demo.example');
    expect((await call(app, token, 'POST', `/getParents?id=${id}`, {})).body).toBe(expected);
  });

  // This path runs the other way from getParents: top folder first, semicolons between, and
  // without the file's own id. The second row shows that the name is matched in any case.
  it.each([
    ['SLVCloud:/medias/images/fruits/cerise.jpg', '100;101'],
    ['slvcloud:/Medias/Images/Chaussures.JPG', '100'],
    ['SLVCloud:/medias/none.png', 'notFound'],
  ])('the folder path of %s is %s', async (name, expected) => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(
      app,
      token,
      'GET',
      `/getMediaItemDirectoriesFromName?name=${encodeURIComponent(name)}`,
    );
    expect(reply.body).toBe(expected);
  });

  it('describes one folder, and the media root under -1', async () => {
    const token = await signIn(app, 'all@demo.example');
    const [folder, root, none] = await Promise.all([
      call(app, token, 'GET', '/getMediasFromOneId?id=101&type=0&notBase64=0'),
      call(app, token, 'GET', '/getMediasFromOneId?id=-1&type=0&notBase64=0'),
      call(app, token, 'GET', '/getMediasFromOneId?id=424242&type=0&notBase64=0'),
    ]);
    expect(folder.body).toMatchObject({
      id: 101,
      text: 'Fruits',
      title: 'Fruits et légumes',
      dirType: 1,
    });
    expect(root.body).toMatchObject({ id: -1, text: 'Medias', root: 'Medias' });
    // An unknown id gives a null body, so a caller has to check for it before reading fields.
    expect(none.body).toBeNull();
  });
});

describe('search', () => {
  // Returns the texts in the order the server sent them, and the rows below compare that order
  // too.
  const search = async (query: string) => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(app, token, 'GET', `/searchMedias?type=0&notBase64=1&${query}`);
    return (reply.body as { text: string }[]).map((item) => item.text);
  };

  // The first two rows show that accents and case are ignored, and that a title counts as well as
  // a file name: 'fermier' finds poulet.jpg. An empty search text matches any name, which leaves
  // the date mode as the only filter. Mode 2 also includes the picture that mode 1 finds.
  it.each([
    [
      'text in one folder, accents and case ignored',
      'level=101&search=PECHE&includeSubdir=false&createDateMode=0',
      ['pêche.jpg'],
    ],
    ['a title', 'level=102&search=fermier&includeSubdir=false&createDateMode=0', ['poulet.jpg']],
    [
      'below a folder only with includeSubdir',
      'level=100&search=pomme&includeSubdir=false&createDateMode=0',
      [],
    ],
    ['subfolders', 'level=100&search=pomme&includeSubdir=true&createDateMode=0', ['pomme.jpg']],
    ['created today', 'level=100&search=&includeSubdir=false&createDateMode=1', ['chaussures.jpg']],
    [
      'created in the last three days',
      'level=100&search=&includeSubdir=false&createDateMode=2',
      ['chaussures.jpg', 'baskets rouges.jpg', 'étiquette soldes.png'],
    ],
  ])('finds %s', async (_case, query, expected) => {
    expect(await search(query)).toEqual(expected);
  });
});

describe('videos and transcoding', () => {
  it('reports a video as transcoding until its time has come', async () => {
    const token = await signIn(app, 'all@demo.example');
    // The folder is listed again on each call, because the state depends on the clock at that
    // moment: 0 is ready, 2 is still transcoding.
    const encoded = async (id: number) =>
      (await list(token, 110)).body.find((item: { id: number }) => item.id === id).encoded;
    expect([await encoded(5301), await encoded(5303), await encoded(5304)]).toEqual([0, 2, 2]);
    // After 61 seconds video 5303 has gone from 2 to 0 with no other request to trigger it.
    clock.advance(61_000);
    // 5304 never finishes: a server may keep a video in its queue.
    expect([await encoded(5303), await encoded(5304)]).toEqual([0, 2]);
  });

  // mediaAccess is a text with several meanings: the word 'error' for a video still transcoding,
  // or the full address when the media is hosted elsewhere. The check therefore covers the exact
  // text, not just its presence.
  it.each([
    ['a ready video plays through the stream address', 5301, ''],
    ['a transcoding video is refused', 5303, 'error'],
    ['a stream media plays its own address', 5306, 'https://stream.example.org/live/hall.m3u8'],
    [
      'a video hosted elsewhere plays at its address',
      650559,
      'https://videos.demo.example/spot-externe.webm',
    ],
    ['a point-of-sale video that never finishes is refused', 650560, 'error'],
  ])('%s', async (_case, id, access) => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(app, token, 'GET', `/getMediaPropertiesFromId?id=${id}&access=true`);
    expect(reply.body[0].mediaAccess).toBe(access);
  });

  it('streams a video with the token in the address, by ranges', async () => {
    const token = await signIn(app, 'all@demo.example');
    const name = encodeURIComponent('SLVCloud:/medias/videos/présentation.webm');
    const whole = seedBytes('medias/videos/présentation.webm');
    // No header carries the session here; the token in the address has to be enough, as a video
    // element cannot add headers of its own.
    const part = await app.inject({
      method: 'GET',
      url: `${API}/getPartialFile3?fileName=${name}&token=${token}`,
      headers: { range: 'bytes=10-19' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 10-19/${whole.length}`);
    // The range names both ends inclusively, so 10-19 is ten bytes, while subarray leaves out its
    // end and needs 20.
    expect(part.rawPayload.equals(whole.subarray(10, 20))).toBe(true);
    const stranger = await app.inject({
      method: 'GET',
      url: `${API}/getPartialFile3?fileName=${name}&token=forged`,
    });
    expect(stranger.statusCode).toBe(401);
    // The token travels in the address, so the journal masks it.
    const journal = (await app.inject({ method: 'GET', url: '/__demo/journal' })).json();
    expect(JSON.stringify(journal)).not.toContain(token);
    // The last entry with a token is the forged request, so a refused call is written to the
    // journal and masked as well.
    expect(journal.at(-1).query.token).toBe('[redacted]');
  });

  // A video or a document answers with a poster, a picture with its own file, and a model with its
  // background picture. The comparison is on bytes, so a scaled thumbnail would fail.
  it.each([
    ['a video', 'SLVCloud:/medias/videos/présentation.webm', 'posters/présentation.jpg'],
    ['a document', 'SLVCloud:/medias/documents/catalogue.pdf', 'posters/document.png'],
    ['a picture', 'SLVCloud:/medias/images/chaussures.jpg', 'medias/images/chaussures.jpg'],
    ['a model', 'SLVCloud:/medias/designs/menu-portrait.xml', 'medias/backgrounds/menu.png'],
  ])('sends the picture of %s for thumb=true', async (_case, name, picture) => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await file(token, name, true);
    expect(reply.rawPayload.equals(seedBytes(picture))).toBe(true);
  });
});

describe('uploads', () => {
  it('stores a file under a generated name and lists it in its folder', async () => {
    const token = await signIn(app, 'all@demo.example');
    // The file name tries to climb out of the upload folder. Only its last part survives as the
    // shown text, and the stored name is generated, so nothing from the client ends up in the path
    // except the matching extension.
    const { status, body } = await upload(token, 100, '../../evil/promo été.png', 'image/png', PNG);
    expect(status).toBe(200);
    const [item] = body;
    expect(item).toMatchObject({
      parent: 100,
      text: 'promo été.png',
      dirType: 0,
      sizex: 240,
      sizey: 160,
      encoded: 0,
    });
    expect(item.fileUrl).toMatch(/^SLVCloud:\/medias\/uploads\/u-[0-9a-f-]{36}\.png$/);
    expect(ids((await list(token, 100)).body)).toContain(item.id);
    const stored = await file(token, item.fileUrl);
    expect(stored.rawPayload.equals(PNG)).toBe(true);
    // Asking for the folder from the sent name proves that no file was written there.
    expect((await file(token, 'SLVCloud:/evil/promo été.png')).statusCode).toBe(404);
  });

  it('keeps an uploaded video transcoding for a while', async () => {
    const token = await signIn(app, 'all@demo.example');
    const webm = seedBytes('medias/videos/interview.webm');
    const { body } = await upload(token, 110, 'clip.webm', 'video/webm', webm);
    // While transcoding, the length is not known yet and is given as -1.
    expect(body[0]).toMatchObject({ encoded: 2, duration: -1 });
    expect(body[0].fileUrl).toMatch(/\.webm$/);
    // An uploaded video is ready within 21 seconds of the fake clock.
    clock.advance(21_000);
    const listed = (await list(token, 110)).body.find((i: { id: number }) => i.id === body[0].id);
    expect(listed.encoded).toBe(0);
  });

  // The bytes are the same PNG in all rows, so each refusal comes from the user, the folder, the
  // file name or the declared type, never from the content.
  it.each([
    ['a read-only media user', 'gallery@demo.example', 100, 'a.png', 'image/png', 403],
    ['a user without the media library', 'booking@demo.example', 100, 'a.png', 'image/png', 403],
    ['an unknown folder', 'all@demo.example', 4242, 'a.png', 'image/png', 404],
    ['a page of script', 'all@demo.example', 100, 'page.html', 'text/html', 415],
    [
      'a picture kind the server does not take',
      'all@demo.example',
      100,
      'vector.svg',
      'image/svg+xml',
      415,
    ],
  ])('refuses %s', async (_case, email, folder, filename, type, status) => {
    const token = await signIn(app, email);
    expect((await upload(token, folder, filename, type, PNG)).status).toBe(status);
  });
});

describe('deleting media', () => {
  it('removes the file from its folder, never cached', async () => {
    const token = await signIn(app, 'media@demo.example');
    // The parameter called name takes the media id. Since this GET changes data, the reply must
    // not be stored: a cached answer would let a later delete end without reaching the server.
    const reply = await call(app, token, 'GET', '/deleteMedia?name=5001&type=0');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(ids((await list(token, 100)).body)).not.toContain(5001);
    expect((await file(token, 'SLVCloud:/medias/images/chaussures.jpg')).statusCode).toBe(404);
  });

  it('refuses a user who may only look, and keeps the file', async () => {
    const token = await signIn(app, 'gallery@demo.example');
    expect((await call(app, token, 'GET', '/deleteMedia?name=5711&type=0')).status).toBe(403);
    // The list is read again because the status alone would not show that the refusal came before
    // the removal.
    expect(ids((await list(token, 151)).body)).toContain(5711);
  });

  it('is undone by a reset, with the uploads', async () => {
    const token = await signIn(app, 'all@demo.example');
    const { body } = await upload(token, 100, 'a.png', 'image/png', PNG);
    await call(app, token, 'GET', '/deleteMedia?name=5001&type=0');
    await app.inject({ method: 'POST', url: '/__demo/reset' });
    // A new sign-in keeps the test independent of whether a session outlives the reset. The checks
    // then go both ways: the deleted file is back and the uploaded one is gone.
    const again = await signIn(app, 'all@demo.example');
    expect(ids((await list(again, 100)).body)).toContain(5001);
    expect((await file(again, 'SLVCloud:/medias/images/chaussures.jpg')).statusCode).toBe(200);
    expect((await file(again, body[0].fileUrl)).statusCode).toBe(404);
  });
});

describe('a read-only library user', () => {
  it('browses the library', async () => {
    const token = await signIn(app, 'reader@demo.example');
    expect(ids((await list(token, 100)).body)).toContain(5001);
  });

  // The table is built while the file loads, before any server or token exists, so each row holds
  // a function that the test runs later. Both helpers return an object with a status, which lets
  // one check serve all three.
  it.each([
    ['an upload', (token: string) => upload(token, 100, 'a.png', 'image/png', PNG)],
    ['a delete', (token: string) => call(app, token, 'GET', '/deleteMedia?name=5001&type=0')],
    [
      'a link edit',
      (token: string) =>
        call(
          app,
          token,
          'POST',
          `/UploadSLVAwesomiumParams?dirID=100&databaseID=5305&aweParams=${encodeURIComponent(
            Buffer.from('<SLVAwesomiumParams><com>1</com></SLVAwesomiumParams>').toString('base64'),
          )}`,
        ),
    ],
  ])('is refused %s, and nothing changes', async (_case, write) => {
    const token = await signIn(app, 'reader@demo.example');
    expect((await write(token)).status).toBe(403);
    expect(ids((await list(token, 100)).body)).toContain(5001);
  });
});

describe('link and stream media', () => {
  // Base64 can contain '+', '/' and '=', which have a meaning of their own in an address, so the
  // text is percent-encoded after it.
  const params = (xml: string) => encodeURIComponent(Buffer.from(xml, 'utf8').toString('base64'));
  // Two encodings are layered here: the address in command1 is percent-encoded, while the title in
  // command3 uses an XML entity. The server must decode the title to 'Bons & plans' and turn the
  // 25 of command4 into a duration of 25000.
  const LINK =
    '<SLVAwesomiumParams><com>1</com><Flags>32</Flags><command7>1</command7><delaiAffichage>0</delaiAffichage>' +
    '<var1>0</var1><command1>https%3A%2F%2Fexample.org%2Fa%26b</command1><command3>Bons &amp; plans</command3>' +
    '<command4>25</command4></SLVAwesomiumParams>';

  it('rewrites the link file of a media, read back by the file endpoint', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(
      app,
      token,
      'POST',
      `/UploadSLVAwesomiumParams?dirID=110&databaseID=5305&aweParams=${params(LINK)}`,
      {},
    );
    expect(reply.status).toBe(200);
    const read = await file(token, 'SLVCloud:/medias/videos/liens/site promotions.xml');
    // The file must come back character for character, so the server stores the text it received
    // and does not write the XML anew from parsed fields.
    expect(read.body).toBe(LINK);
    const item = (await list(token, 110)).body.find((i: { id: number }) => i.id === 5305);
    expect(item).toMatchObject({ title: 'Bons & plans', duration: 25_000, subtype: 'url' });
  });

  // A databaseID of 0 means create. The new media is named after the title in the XML plus '.xml',
  // while its file gets a generated name, and it is added at the end of the folder.
  it('makes a new link media in the folder when no media is named', async () => {
    const token = await signIn(app, 'all@demo.example');
    await call(
      app,
      token,
      'POST',
      `/UploadSLVAwesomiumParams?dirID=110&databaseID=0&aweParams=${params(LINK)}`,
      {},
    );
    const created = (await list(token, 110)).body.at(-1);
    expect(created).toMatchObject({ text: 'Bons & plans.xml', subtype: 'url' });
    expect(created.fileUrl).toMatch(/^SLVCloud:\/medias\/links\/l-[0-9a-f-]{36}\.xml$/);
  });

  // The first value is proper Base64 whose content has the wrong root element; the second has a
  // '*', which Base64 does not allow. Both end in 400, so neither replaces the link file.
  it.each([
    ['no link file', encodeURIComponent(Buffer.from('<html/>').toString('base64')), 400],
    ['not Base64', 'not*base64', 400],
  ])('refuses %s', async (_case, value, status) => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(
      app,
      token,
      'POST',
      `/UploadSLVAwesomiumParams?dirID=110&databaseID=5305&aweParams=${value}`,
      {},
    );
    expect(reply.status).toBe(status);
  });

  it('answers the address of a map picture whose path is a server file', async () => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await call(app, token, 'POST', '/getMapBoxMap?databaseID=5307', {});
    // The path in the answered address is percent-encoded. It is decoded first because the file
    // helper encodes the name itself, and a second encoding would name a file that does not exist.
    const picture = await file(token, `SLVCloud:${decodeURI(new URL(reply.body).pathname)}`);
    expect(picture.statusCode).toBe(200);
  });
});

describe('a model added to a master playlist', () => {
  it('creates its table in the playlist folder, built on the model design', async () => {
    const token = await signIn(app, 'all@demo.example');
    // selectedID is the model and dirID the playlist folder that receives the new table. Like the
    // delete, this is a GET that changes data, hence the no-store check.
    const reply = await call(app, token, 'GET', '/addDatabase?selectedID=2102&dirID=1010');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(ids((await list(token, 1010, 5)).body)).toHaveLength(3);
    // In this name '$' separates the database from the path inside it. The header must point to
    // the model's design and carry its fields, which shows the table was built from the model and
    // not left empty.
    const header = await call(
      app,
      token,
      'GET',
      '/getSlvAngTable?name=Menu Board$Promo/menu-portrait&type=0',
    );
    expect(header.body[0].design).toBe('SLVCloud:/medias/designs/menu-portrait.xml');
    expect(header.body[0].fields.map((f: { name: string }) => f.name)).toContain('plat');
  });

  it('refuses a folder outside the user database levels', async () => {
    const token = await signIn(app, 'helene@demo.example');
    // Her database start level is 1200, as the listing test shows, and folder 1010 is not below
    // it.
    expect((await call(app, token, 'GET', '/addDatabase?selectedID=2102&dirID=1010')).status).toBe(
      403,
    );
  });
});

describe('server file names', () => {
  // Seed paths are relative to the files folder, so '../designs' is a sibling of it: the server
  // maps that one media folder elsewhere, although a client name with '..' is refused. The slide
  // scheme needs handling apart, because cloudSegments refuses it.
  it.each([
    [
      'a design, kept beside the media',
      'SLVCloud:/medias/designs/promotion-landscape.xml',
      '../designs/promotion-landscape.xml',
    ],
    [
      'a name in another case',
      'SLVCloud:/MEDIAS/images/CHAUSSURES.jpg',
      'medias/images/chaussures.jpg',
    ],
    [
      'a player background of the slide scheme',
      'SLVSlide:/fond-lecteur.jpg',
      'slides/fond-lecteur.jpg',
    ],
  ])('serves %s', async (_case, name, seedPath) => {
    const token = await signIn(app, 'all@demo.example');
    const reply = await file(token, name);
    expect(reply.statusCode).toBe(200);
    // This header stops a browser from guessing another type than the one sent.
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.rawPayload.equals(seedBytes(seedPath))).toBe(true);
  });

  it('names the player background and the logo of a design, both served', async () => {
    const token = await signIn(app, 'all@demo.example');
    const design = encodeURIComponent('SLVCloud:/medias/designs/promotion-landscape.xml');
    const background = await call(app, token, 'GET', `/getPlayerBKImageForDesign?name=${design}`);
    const logo = await call(
      app,
      token,
      'GET',
      `/getLogoForDesign?databaseName=Menu%20Board%24promotions&designName=${design}`,
    );
    // The background answer is a bare file name that needs the slide scheme in front, while the
    // logo answer is already a full server name.
    expect((await file(token, `SLVSlide:/${background.body}`)).statusCode).toBe(200);
    expect((await file(token, logo.body)).statusCode).toBe(200);
    const none = await call(app, token, 'GET', '/getPlayerBKImageForDesign?name=other.xml');
    expect(none.body).toBe('');
  });
});
