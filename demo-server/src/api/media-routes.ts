/*
 * Serves the media, model, schedule and database trees as listings, and changes them through
 * uploads, link files, thumbnails and deletions. Reads go from a node in the shared work tree
 * through mediaItem to the reply, and visitors are held to published nodes on the way. Writes
 * check the target and the user's rights first, then store bytes in the work files, and add the
 * tree node last, so that a full store leaves no node without its file. Small text helpers at the
 * end decode link files, names and search terms.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import { imageSize } from '../files/image-size';
import { refuse, sendJson, noStore } from '../reply';
import { addDays, startOfDay } from '../state/clock';
import { fullHeader } from '../state/tables';
import { MEDIA_ROOT_ID, type TreeNode } from '../state/tree';
import type { SeedUser } from '../state/users.model';
import { isPublic, MEDIA_ROOT_ENTRY, mediaItem, nodeOfFile } from './media-items';
import { bodyObject, bodyText, queryInt, queryText, sessionUser } from './request';
import { canWriteFolder, canWriteMedia, canWriteTable, rightId, seesPublicOnly } from './rights';

const visitorRoute = { config: { visitor: true } } as const;

// Kinds of file an upload may hold, by extension; anything else is refused.
const UPLOAD_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mpg': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.wmv': 'video/x-ms-wmv',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.7z': 'application/x-7z-compressed',
};
/**
 * Where two extensions share a type the later one wins, so image/jpeg maps to ".jpeg" and
 * video/mpeg to ".mpeg". Reordering UPLOAD_TYPES changes the stored names.
 */
const EXTENSION_OF_TYPE = Object.fromEntries(
  Object.entries(UPLOAD_TYPES).map(([extension, type]) => [type, extension]),
);
/** How long the server "transcodes" an uploaded video. */
export const TRANSCODING_MS = 20_000;
const UPLOAD_LIMIT_BYTES = 64 * 1024 * 1024;

/** Media and model folders, files, their properties, uploads and deletions. */
export function mediaRoutes(api: FastifyInstance, ctx: DemoContext): void {
  // Read at each call rather than once at registration, so that a handler works on the state
  // current at that moment.
  const work = () => ctx.state.work;
  const items = (nodes: readonly TreeNode[], withBase64: boolean, type?: number) =>
    Promise.all(nodes.map((node) => mediaItem(ctx, node, { withBase64, type })));

  api.get('/getMediasFromId', visitorRoute, async (request, reply) => {
    const id = queryInt(request, 'Id') ?? 0;
    const type = queryInt(request, 'type') ?? 5;
    const withBase64 = queryText(request, 'notBase64') !== '1';
    const user = request.sessionUser;
    const { tree } = work();
    if (seesPublicOnly(ctx, user)) {
      // At the top a visitor gets just the folders that are themselves marked legal; the type in
      // the query plays no part here.
      if (id === 0 || id === MEDIA_ROOT_ID) {
        const top = tree.children(0, 'media').filter((node) => node.legal);
        return sendJson(reply, await items(top, withBase64));
      }
      const node = tree.get(id);
      if (!node || !isPublic(tree, node)) {
        return refuse(reply, user ? 403 : 401, 'This folder is not published.');
      }
      return sendJson(reply, await items(tree.children(id), withBase64));
    }
    // The cast relies on seesPublicOnly having returned true for a request without a user.
    const signedIn = user as SeedUser;
    if (id === MEDIA_ROOT_ID)
      return sendJson(reply, await items(tree.children(0, 'media'), withBase64));
    if (id !== 0) {
      const folder = tree.get(id);
      // The flag is cleared before the refusal, so the same request succeeds when it is repeated.
      if (folder?.listingFailsOnce) {
        folder.listingFailsOnce = false;
        return refuse(reply, 500, 'The listing of this folder failed.');
      }
      return sendJson(reply, await items(tree.children(id), withBase64));
    }
    switch (type) {
      case 5: {
        // The start level counts only if it is a database node, and ids that match no node are
        // filtered out, so a user with neither gets an empty list.
        const start = tree.get(rightId(ctx, signedIn, 'databaseStartLevelId'));
        const others = (signedIn.topDatabaseLevels ?? []).map((level) => tree.get(level));
        const top = [start?.area === 'database' ? start : undefined, ...others].filter(
          (node): node is TreeNode => node !== undefined,
        );
        return sendJson(reply, await items(top, withBase64));
      }
      case 8:
        return sendJson(reply, await items(tree.children(0, 'schedule'), withBase64));
      case 15: {
        const start = tree.get(rightId(ctx, signedIn, 'modelStartLevelId'));
        // The explicit 15 overrides the type mediaItem would otherwise derive from the node's
        // area.
        return sendJson(reply, await items(start ? [start] : [], withBase64, 15));
      }
      case 0: {
        // The user's own root and, below it, the folders shared with the user: these are the
        // folders where uploading needs an "allow all" folder.
        const shared = await items(tree.children(0, 'media'), withBase64);
        // The shared folders are top nodes, so their parent is rewritten to the media root's id;
        // otherwise they would appear beside the root entry instead of below it.
        return sendJson(reply, [
          MEDIA_ROOT_ENTRY,
          ...shared.map((entry) => ({ ...entry, parent: MEDIA_ROOT_ID })),
        ]);
      }
      default:
        return sendJson(reply, await items(tree.children(0, 'media'), withBase64));
    }
  });

  api.get('/getMediasFromOneId', async (request, reply) => {
    const id = queryInt(request, 'id');
    if (id === MEDIA_ROOT_ID) return sendJson(reply, MEDIA_ROOT_ENTRY);
    const node = id === undefined ? undefined : work().tree.get(id);
    // Unknown ids answer null, as a server with nothing to describe does.
    return sendJson(reply, node ? await mediaItem(ctx, node, { withBase64: true }) : null);
  });

  api.post('/getParents', async (request, reply) => {
    const id = queryInt(request, 'id');
    if (id === MEDIA_ROOT_ID) return sendJson(reply, `${MEDIA_ROOT_ID},`);
    const chain = id === undefined ? [] : work().tree.ancestry(id);
    // Each id is followed by a comma, the last one too: a chain of 7 and 3 gives "7,3,". An empty
    // chain gives the word "error" with a normal status.
    return sendJson(reply, chain.length ? chain.map((node) => `${node.id},`).join('') : 'error');
  });

  api.get('/searchMedias', visitorRoute, async (request, reply) => {
    const { tree } = work();
    const level = queryInt(request, 'level') ?? 0;
    const text = fold(queryText(request, 'search') ?? '');
    const deep = queryText(request, 'includeSubdir') === 'true';
    const withBase64 = queryText(request, 'notBase64') !== '1';
    const since = createdSince(queryInt(request, 'createDateMode') ?? 0, ctx.state.clock());
    const publicOnly = seesPublicOnly(ctx, request.sessionUser);
    const levelNode = tree.get(level);
    // One check on the level covers the results as well: isPublic looks up through the ancestors,
    // so media below a published folder is published too.
    if (publicOnly && (!levelNode || !isPublic(tree, levelNode))) {
      return refuse(reply, request.sessionUser ? 403 : 401, 'This folder is not published.');
    }
    // Level 0 and the media root search the whole media area, whatever includeSubdir says. On
    // other levels that flag decides between the full subtree and the direct children.
    const scope =
      level === 0 || level === MEDIA_ROOT_ID
        ? [...tree.all()].filter((node) => node.area === 'media')
        : deep
          ? tree.descendants(level)
          : tree.children(level);
    // Folders are left out, and the date and text conditions must both hold. An empty search text
    // matches each file, which allows a search by date alone.
    const found = scope.filter(
      (node) =>
        node.dirType === 0 &&
        node.createdAt >= since &&
        (text === '' || fold(node.text).includes(text) || fold(node.title).includes(text)),
    );
    return sendJson(reply, await items(found, withBase64));
  });

  api.get('/getMediaPropertiesFromId', visitorRoute, async (request, reply) => {
    const { tree } = work();
    const node = tree.get(queryInt(request, 'id') ?? NaN);
    if (!node) return sendJson(reply, null);
    if (seesPublicOnly(ctx, request.sessionUser) && !isPublic(tree, node)) {
      return refuse(reply, request.sessionUser ? 403 : 401, 'This folder is not published.');
    }
    const tiles = tree
      .children(node.id)
      .filter((child) => child.tile)
      .map((child) => ({ id: child.id, ...child.tile }));
    const properties: Record<string, unknown> = {
      ang: await mediaItem(ctx, node, { withBase64: true }),
      thumbnailType: node.tile?.thumbnailType ?? 0,
      color1: node.tile?.color1 ?? '',
      color2: node.tile?.color2 ?? '',
      excelSheet: node.excelSheet ?? '',
      excelName: node.excelName ?? '',
      title: node.productTitles ?? '',
      Param6: tiles.length ? Buffer.from(JSON.stringify(tiles), 'utf8').toString('base64') : '',
    };
    // What counts is that the parameter is present, not its value. The lookup may read a link
    // file, so it runs only on demand.
    if (queryText(request, 'access') !== undefined) {
      properties['mediaAccess'] = await mediaAccess(node);
    }
    return sendJson(reply, [properties]);
  });

  // "" plays through the stream address; an outside address plays as it is; "error" refuses.
  async function mediaAccess(node: TreeNode): Promise<string> {
    // This test comes before the stored answer, so a video still being transcoded gives "error"
    // even if its node has a mediaAccess of its own.
    if (node.dirType !== 0 || work().tree.isTranscoding(node)) return 'error';
    // Compared with undefined because an empty string is a valid answer here and must not fall
    // through.
    if (node.mediaAccess !== undefined) return node.mediaAccess;
    if (node.subtype === 'stream' || node.subtype === 'url') {
      // A link whose file is missing or has no command1 ends up with an empty address and
      // therefore gives "error", as does an address that is not http or https once decoded.
      const xml = (await ctx.files.read(node.fileUrl))?.bytes.toString('utf8') ?? '';
      const address = /<command1>([^<]*)<\/command1>/.exec(xml)?.[1] ?? '';
      const decoded = safeDecode(address);
      return /^https?:\/\//i.test(decoded) ? decoded : 'error';
    }
    return '';
  }

  api.get('/getMediaItemDirectoriesFromName', async (request, reply) => {
    const node = nodeOfFile(ctx, queryText(request, 'name') ?? '');
    if (!node) return sendJson(reply, 'notFound');
    // The walk starts at the parent, so the file's own id is not in the answer. Since reverse
    // works in place, ancestry must hand out an array that nothing else holds.
    const folders = work().tree.ancestry(node.parent).reverse();
    return sendJson(reply, folders.map((folder) => folder.id).join(';'));
  });

  api.post('/getLegalParameters', visitorRoute, async (request, reply) => {
    const node = work().tree.get(queryInt(request, 'id') ?? NaN);
    // Titles of a node not marked legal itself are withheld and come back as empty strings, the
    // same as for an unknown id.
    const params = node?.legal ? node.legalParams : undefined;
    return sendJson(reply, [
      { mainTitle: params?.mainTitle ?? '', mainBackground: params?.mainBackground ?? '' },
    ]);
  });

  api.post('/getMapBoxMap', async (request, reply) => {
    const node = work().tree.get(queryInt(request, 'databaseID') ?? NaN);
    if (!node?.mapImage) return refuse(reply, 404, 'This media is no map.');
    // An address of the server; the app fetches "SLVCloud:" + its path.
    const origin = `${request.protocol}://${request.host}`;
    return sendJson(reply, `${origin}/${encodeURI(node.mapImage)}`);
  });

  api.get('/deleteMedia', async (request, reply) => {
    // This GET changes state, so noStore is applied before the first check and covers the refusals
    // too.
    noStore(reply);
    const user = sessionUser(request);
    if (!canWriteMedia(ctx, user)) return refuse(reply, 403, 'This user may not delete media.');
    const { tree, files } = work();
    const node = tree.get(queryInt(request, 'name') ?? NaN);
    if (!node || node.area !== 'media') return refuse(reply, 404, 'No such media.');
    // Removing a node hands back the nodes that went with it, and the stored file of each must go
    // as well, or its bytes would stay behind without a node.
    for (const gone of tree.remove(node.id)) {
      const segments = gone.fileUrl ? ctx.files.segments(gone.fileUrl) : undefined;
      if (segments) files.delete(segments);
    }
    return sendJson(reply, true);
  });

  api.get('/addDatabase', async (request, reply) => {
    noStore(reply);
    const user = sessionUser(request);
    const { tree, tables } = work();
    const model = tree.get(queryInt(request, 'selectedID') ?? NaN);
    const folder = tree.get(queryInt(request, 'dirID') ?? NaN);
    if (!model || model.dirType !== 0 || !/\.xml$/i.test(model.fileUrl)) {
      return refuse(reply, 404, 'No such model.');
    }
    if (!folder || folder.area !== 'database' || folder.dirType !== 1) {
      return refuse(reply, 404, 'No such database folder.');
    }
    if (!canWriteFolder(ctx, user, folder.id)) {
      return refuse(reply, 403, 'This user may not add a database here.');
    }
    // The extension is removed and put back so that its case is uniform: "Menu.XML" becomes
    // "Menu.xml" for the node, while the table name ends in "/Menu".
    const text = model.text.replace(/\.xml$/i, '') + '.xml';
    const existing = tree.children(folder.id).find((node) => node.text === text);
    const name = `${tree.path(folder.id)}/${text.replace(/\.xml$/i, '')}`;
    // An existing node of that name leaves the tree and tables untouched and the answer is still
    // OK, so repeating the request does no harm.
    if (!existing) {
      tree.add({ ...model, parent: folder.id, area: 'database', text, fileUrl: '' });
      // The new table takes the columns of a table already built on the same design.
      const sample = [...tables.all()].find((table) => table.header.design === model.fileUrl);
      tables.create(
        name,
        fullHeader(
          {
            design: model.fileUrl,
            fields: sample?.header.fields ?? ['id', 'titre', 'media:media', 'slvparam1', 'slvdur'],
          },
          '',
        ),
      );
    }
    return sendJson(reply, 'OK');
  });

  api.post('/UploadSLVAwesomiumParams', async (request, reply) => {
    const user = sessionUser(request);
    if (!canWriteMedia(ctx, user)) return refuse(reply, 403, 'This user may not edit media.');
    const xml = decodeParams(queryText(request, 'aweParams') ?? '');
    if (xml === undefined)
      return refuse(reply, 400, 'aweParams must be the Base64 of a link file.');
    const { tree, files } = work();
    const bytes = Buffer.from(xml, 'utf8');
    const title = xmlValue(xml, 'command3');
    const seconds = Number(xmlValue(xml, 'command4'));
    // A databaseID that names an existing link file means an edit in place. Anything else, a
    // missing id included, falls through to creating a new link in dirID.
    const media = tree.get(queryInt(request, 'databaseID') ?? 0);
    if (media && media.area === 'media' && media.dirType === 0 && /\.xml$/i.test(media.fileUrl)) {
      const segments = ctx.files.segments(media.fileUrl)!;
      if (!files.put(segments, { bytes, contentType: 'application/xml; charset=utf-8' })) {
        return refuse(reply, 507, 'The demo server has no room left for files.');
      }
      if (title) media.title = title;
      // A missing command4 reads as an empty string and so as 0, which keeps the old duration. The
      // file holds seconds and the node milliseconds: 12 is stored as 12000.
      if (Number.isFinite(seconds) && seconds > 0) media.duration = seconds * 1000;
      return sendJson(reply, 'OK');
    }
    const folder = tree.get(queryInt(request, 'dirID') ?? NaN);
    if (!folder || folder.area !== 'media' || folder.dirType !== 1) {
      return refuse(reply, 404, 'No such media folder.');
    }
    const generated = `l-${randomUUID()}.xml`;
    if (
      !files.put(['medias', 'links', generated], {
        bytes,
        contentType: 'application/xml; charset=utf-8',
      })
    ) {
      return refuse(reply, 507, 'The demo server has no room left for files.');
    }
    // Only a com of exactly "0" makes a stream; another value or a missing one makes a url.
    const com = xmlValue(xml, 'com');
    tree.add({
      ...newFile(ctx.state.clock()),
      parent: folder.id,
      text: `${cleanName(title) || 'lien'}.xml`,
      title,
      fileUrl: `SLVCloud:/medias/links/${generated}`,
      subtype: com === '0' ? 'stream' : 'url',
      duration: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0,
    });
    return sendJson(reply, 'OK');
  });

  // The raised limit leaves room for a picture sent as Base64 text, which is a third larger than
  // its bytes; Fastify's default of 1 MiB would refuse bigger ones.
  api.post('/sendThumbnail', { bodyLimit: 8 * 1024 * 1024 }, async (request, reply) => {
    const user = sessionUser(request);
    const databaseName = bodyText(request, 'databaseName') ?? '';
    const picture = bodyText(request, 'base64') ?? '';
    const id = Number(bodyObject(request)['id']);
    // The string is stored as received and later returned as the table's tile, so the pattern
    // covers all of it and admits neither line breaks nor another image type.
    if (!/^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/.test(picture)) {
      return refuse(reply, 400, 'base64 must be a PNG data address.');
    }
    const { tables } = work();
    const table = tables.get(databaseName);
    // A missing id becomes NaN, which equals no EmpId, so the request ends in the 404 below.
    const record = table?.records.find((each) => each.EmpId === id);
    if (!table || !record) return refuse(reply, 404, 'No such record.');
    if (!canWriteTable(ctx, user, table.name)) {
      return refuse(reply, 403, 'This user may not write this table.');
    }
    record.thumbnail = picture;
    tables.touch(table);
    return sendJson(reply, 'OK');
  });

  api.get('/getPlayerBKImageForDesign', async (request, reply) => {
    // The posix basename splits on forward slashes only, so backslashes are converted first:
    // "designs\menu\a.xml" is looked up as "a.xml".
    const design = path.posix.basename((queryText(request, 'name') ?? '').replace(/\\/g, '/'));
    return sendJson(reply, ctx.state.data.media.playerBackgrounds[design] ?? '');
  });

  api.get('/getLogoForDesign', async (request, reply) => {
    const design = path.posix.basename(
      (queryText(request, 'designName') ?? '').replace(/\\/g, '/'),
    );
    return sendJson(reply, ctx.state.data.media.designLogos[design] ?? '');
  });

  api.post('/UploadFile1', async (request, reply) => {
    const user = sessionUser(request);
    const { tree, files } = work();
    const folder = tree.get(queryInt(request, 'dirID') ?? NaN);
    if (!folder || folder.area !== 'media' || folder.dirType !== 1) {
      return refuse(reply, 404, 'No such media folder.');
    }
    if (!canWriteMedia(ctx, user)) return refuse(reply, 403, 'This user may not upload media.');
    // Must come before firstFile, because reading the parts of a request that is not multipart
    // throws.
    if (!request.isMultipart())
      return refuse(reply, 415, 'A multipart form with the file is expected.');
    const part = await firstFile(request);
    if (!part) return refuse(reply, 400, 'The form holds no file.');
    if (part.truncated) return refuse(reply, 413, 'The file is too large for the demo server.');
    const extension = uploadExtension(part.filename, part.mimetype);
    if (!extension) return refuse(reply, 415, 'This kind of file cannot be uploaded.');
    // Stored under a name the server makes; the sender's name is only shown.
    const generated = `u-${randomUUID()}${extension}`;
    const contentType = UPLOAD_TYPES[extension]!;
    if (!files.put(['medias', 'uploads', generated], { bytes: part.bytes, contentType })) {
      return refuse(reply, 507, 'The demo server has no room left for files.');
    }
    const now = ctx.state.clock();
    const video = contentType.startsWith('video/');
    const size = imageSize(part.bytes);
    // The defaults are spread first so that the fields after them win. A video starts with
    // duration -1 and a readyAt 20 seconds ahead; for other kinds the last spread adds nothing.
    const node = tree.add({
      ...newFile(now),
      parent: folder.id,
      text: cleanName(part.filename) || generated,
      fileUrl: `SLVCloud:/medias/uploads/${generated}`,
      sizex: size.width,
      sizey: size.height,
      duration: video ? -1 : 0,
      ...(video && { readyAt: now + TRANSCODING_MS }),
    });
    return sendJson(reply, [await mediaItem(ctx, node, { withBase64: false })]);
  });
}

async function firstFile(
  request: FastifyRequest,
): Promise<{ filename: string; mimetype: string; bytes: Buffer; truncated: boolean } | undefined> {
  // Form fields that arrive ahead of the file are skipped, and the first file ends the loop, so
  // the order of fields does not matter.
  for await (const part of request.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } })) {
    if (part.type !== 'file') continue;
    try {
      const bytes = await part.toBuffer();
      return { filename: part.filename, mimetype: part.mimetype, bytes, truncated: false };
    } catch {
      // toBuffer throws once the file passes the size limit. Any other failure while reading lands
      // here too and is likewise reported as truncated, with an empty buffer that must not be
      // stored.
      return {
        filename: part.filename,
        mimetype: part.mimetype,
        bytes: Buffer.alloc(0),
        truncated: true,
      };
    }
  }
  return undefined;
}

/**
 * Omit leaves out the four fields without a sensible default, so the compiler makes the callers
 * supply parent, text and fileUrl.
 */
function newFile(now: number): Omit<TreeNode, 'id' | 'parent' | 'text' | 'fileUrl'> {
  return {
    area: 'media',
    title: '',
    dirType: 0,
    description: '',
    sizex: 0,
    sizey: 0,
    duration: 0,
    datatype: 0,
    subtype: '',
    legal: false,
    hasVign: false,
    allowAll: false,
    doNotCopy: false,
    createdAt: now,
  };
}

/** The extension to store an upload under: the sent name's if it is an accepted kind, else the type's. */
export function uploadExtension(fileName: string, mimetype: string): string | undefined {
  // "clip.MP4" gives ".mp4" whatever type was sent, while "photo" sent as image/jpeg gives
  // ".jpeg". The result of extname is empty or starts with a dot, so the "in" test cannot hit an
  // inherited name such as toString.
  const extension = path.extname(fileName).toLowerCase();
  if (extension in UPLOAD_TYPES) return extension;
  return EXTENSION_OF_TYPE[mimetype.toLowerCase()];
}

/** A name to show: the last segment of what was sent, without control characters. */
export function cleanName(name: string): string {
  // Both separators are split on, since the sender's system may use either: "C:\pics\a.png" gives
  // "a.png". A name ending in a separator gives an empty string, for which the callers have a
  // fallback.
  const last = name.split(/[\\/]/).pop() ?? '';
  return last
    .replace(/\p{Cc}/gu, '')
    .trim()
    .slice(0, 120);
}

function decodeParams(value: string): string | undefined {
  // A percent sign is not in the Base64 alphabet, so an escape proves that the value was encoded
  // twice and needs one more decoding.
  const text = /%[0-9a-f]{2}/i.test(value) ? safeDecode(value) : value;
  // Query parsing turns a plus sign into a space, so spaces are turned back before the alphabet is
  // tested and again before decoding.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text.replace(/ /g, '+'))) return undefined;
  const xml = Buffer.from(text.replace(/ /g, '+'), 'base64').toString('utf8').trim();
  // The pattern checks the outer element and an optional XML declaration; what lies between the
  // tags is not parsed, so readers must cope with missing values.
  return /^(<\?xml[^>]*>\s*)?<SLVAwesomiumParams>[\s\S]*<\/SLVAwesomiumParams>$/.test(xml)
    ? xml
    : undefined;
}

/**
 * Returns the first match, or an empty string if there is none. The key goes into the pattern
 * unescaped, so it must be a plain tag name.
 */
function xmlValue(xml: string, key: string): string {
  const raw = new RegExp(`<${key}>([^<]*)</${key}>`).exec(xml)?.[1] ?? '';
  // The ampersand is decoded last: "&amp;lt;" must become the text "&lt;", and decoding it first
  // would turn that into "<".
  return raw.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/**
 * decodeURIComponent throws on a malformed escape such as "100%"; the text is then kept as it
 * came.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Lower case without accents, for the search. */
function fold(text: string): string {
  // NFD splits "é" into "e" and a combining accent, which the replace removes, so "École" and
  // "ecole" compare equal. Both sides of a comparison must pass through here.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The earliest creation moment a search's date filter keeps. */
function createdSince(mode: number, now: number): number {
  const today = startOfDay(now);
  if (mode === 1) return today;
  if (mode === 2) return addDays(today, -2);
  // Goes back to Monday: getDay is 0 on Sunday, giving 6 days back, 1 on Monday, giving none, and
  // 3 on Wednesday, giving 2. Mode 2 above covers today and the two days before, and an unknown
  // mode keeps everything.
  if (mode === 3) return addDays(today, -((new Date(today).getDay() + 6) % 7));
  return -Infinity;
}
