/*
 * Looks up one JPEG per request below the files root and sends it whole, with unsuitable and
 * unknown names sharing a single plain 404 reply.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { findInRoot } from '../files/seed-files';

/** Player screen captures, plain files of the server at "/mediasbis/Screens/". */
export async function capturesApp(
  app: FastifyInstance,
  options: { filesRoot: string },
): Promise<void> {
  app.get<{ Params: { name: string } }>('/mediasbis/Screens/:name', async (request, reply) => {
    const name = request.params.name;
    // "a.JPG" is looked up, while ".a.jpg" or a name holding a slash or backslash never reaches
    // findInRoot.
    const file =
      /^[^\\/]+\.jpg$/i.test(name) && !name.startsWith('.')
        ? await findInRoot(options.filesRoot, ['mediasbis', 'Screens', name])
        : undefined;
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('No such capture.');
    return reply
      .header('Cache-Control', 'no-cache')
      .type(file.contentType)
      .send(await readFile(file.fullPath));
  });
}
