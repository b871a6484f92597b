import type { FastifyInstance, FastifyReply } from 'fastify';
import { compressReply } from './codec';
import { chooseEncoding, isCompressible, MIN_COMPRESSED_SIZE, varyOnEncoding } from './encoding';

/**
 * Compresses the replies built in memory (API bodies, rewritten configuration files, stand-in
 * pages) by the request's Accept-Encoding. Streams (files sent as they are on disk) and replies
 * that already carry a coding pass through.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!codable(reply)) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : payload;
    if (body.length < MIN_COMPRESSED_SIZE) return payload;

    reply.header('Vary', varyOnEncoding(reply.getHeader('vary')));
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    const coded = await compressReply(body, encoding);
    reply.removeHeader('content-length');
    reply.header('Content-Encoding', encoding);
    return coded;
  });
}

function codable(reply: FastifyReply): boolean {
  const status = reply.statusCode;
  // A range of a body is a range of its bytes as stored; 204 and 304 have no body.
  if (status < 200 || status === 204 || status === 206 || status === 304) return false;
  if (reply.hasHeader('content-encoding') || reply.hasHeader('content-range')) return false;
  if (/no-transform/i.test(String(reply.getHeader('cache-control') ?? ''))) return false;
  return isCompressible(reply.getHeader('content-type')?.toString());
}
