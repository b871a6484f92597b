import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

/**
 * The chunk upload service, reached at the settings' uploadServiceOrigin under UPLOAD_PREFIX and
 * called without a bearer token. Its routes ("/UploadChunk") are added here; until then its
 * requests are journaled and answered 404.
 */
export async function uploadService(
  _app: FastifyInstance,
  _options: { ctx: DemoContext },
): Promise<void> {}
