import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { findSeedFile } from '../files/seed-files';
import { refuse } from '../reply';
import { queryText, sessionUser } from './request';

/** Server files by their path in the server's file scheme. */
export function fileRoutes(api: FastifyInstance, ctx: DemoContext): void {
  // Query values arrive decoded: the app encodes the file name and the guid.
  api.get('/getFile2', async (request, reply) => {
    const fileName = queryText(request, 'fileName');
    if (!fileName) return refuse(reply, 400, 'fileName is required.');
    // The app sends the guid of the rights it holds now; a stale one is a fault worth seeing.
    const guid = queryText(request, 'guid');
    if (guid && guid.toLowerCase() !== sessionUser(request).guid.toLowerCase()) {
      return refuse(reply, 403, 'The guid is not the one of this session.');
    }
    const file = await findSeedFile(ctx.filesRoot, fileName);
    if (!file) return refuse(reply, 404, 'No such file.');
    // The thumbnail of a picture is the picture itself here; thumb is accepted and ignored.
    return reply
      .header('Cache-Control', 'private, no-cache')
      .type(file.contentType)
      .send(await readFile(file.fullPath));
  });
}
