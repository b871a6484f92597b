import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';

/**
 * The companion API of meetings and attendees, under the path of the settings' webVantra365API.
 * Its routes are added here; until then its requests are journaled and answered 404.
 */
export async function companionApi(
  _app: FastifyInstance,
  _options: { ctx: DemoContext },
): Promise<void> {}
