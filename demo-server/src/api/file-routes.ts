import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoContext } from '../context';
import { fileKey } from '../files/file-store';
import type { FileContent } from '../files/server-files';
import { refuse } from '../reply';
import { nodeOfFile, publicFileKeys, thumbnailOf, thumbnailOfName } from './media-items';
import { queryText } from './request';
import { seesPublicOnly } from './rights';

/** Server files by their path in the server's file scheme, and the video stream. */
export function fileRoutes(api: FastifyInstance, ctx: DemoContext): void {
  // Query values arrive decoded: the app encodes the file name and the guid.
  api.get('/getFile2', { config: { visitor: true } }, async (request, reply) => {
    const fileName = queryText(request, 'fileName');
    if (!fileName) return refuse(reply, 400, 'fileName is required.');
    const user = request.sessionUser;
    // The app sends the guid of the rights it holds now; a stale one is a fault worth seeing.
    const guid = queryText(request, 'guid');
    if (user && guid && guid.toLowerCase() !== user.guid.toLowerCase()) {
      return refuse(reply, 403, 'The guid is not the one of this session.');
    }
    const wanted = queryText(request, 'thumb') === 'true' ? thumbnailName(ctx, fileName) : fileName;
    const segments = wanted === undefined ? undefined : ctx.files.segments(wanted);
    if (segments === undefined) return refuse(reply, 404, 'No such file.');
    if (seesPublicOnly(ctx, user) && !publicFileKeys(ctx).has(fileKey(segments))) {
      return refuse(reply, user ? 403 : 401, 'Authorization has been denied for this request.');
    }
    const file = await ctx.files.readSegments(segments);
    if (!file) return refuse(reply, 404, 'No such file.');
    const nocache = queryText(request, 'nocache') === 'true';
    return sendFile(reply, file, nocache ? 'no-store' : 'private, no-cache');
  });

  // The app puts the session token in the address: a video element sends no header.
  api.get('/getPartialFile3', { config: { public: true } }, async (request, reply) => {
    const userId = ctx.sessions.userIdFor(queryText(request, 'token'));
    if (userId === undefined || !ctx.state.userById(userId)) {
      return refuse(reply, 401, 'Authorization has been denied for this request.');
    }
    const file = await ctx.files.read(queryText(request, 'fileName') ?? '');
    if (!file) return refuse(reply, 404, 'No such file.');
    const size = file.bytes.length;
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    reply.header('Accept-Ranges', 'bytes');
    if (!range || (range[1] === '' && range[2] === '')) {
      return sendFile(reply, file, 'private, no-store');
    }
    // "bytes=-N" asks for the last N bytes.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    if (start >= size || start > end) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .type(file.contentType)
      .send(file.bytes.subarray(start, end + 1));
  });
}

function sendFile(reply: FastifyReply, file: FileContent, cacheControl: string): FastifyReply {
  return reply
    .header('Cache-Control', cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    .type(file.contentType)
    .send(file.bytes);
}

/** What the server sends for thumb=true: the picture of a video, document or link; a picture itself. */
function thumbnailName(ctx: DemoContext, fileName: string): string | undefined {
  const node = nodeOfFile(ctx, fileName);
  return node ? thumbnailOf(node) : (thumbnailOfName(fileName) ?? fileName);
}
