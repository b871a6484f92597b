import { readFile, realpath, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CodedFiles, codableType, fileStat } from '../compression/built-files';
import { chooseEncoding, MIN_COMPRESSED_SIZE, varyOnEncoding } from '../compression/encoding';
import { withStandInAuthority } from '../identity/stand-in-identity';

// The path segment before "/mobile" picks the customization folder in the app.
const CUSTOMER = /^[A-Za-z0-9_-]+$/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const DEFAULT_ENTRY = '/webvantra/mobile/';

// Shipped with the demo's own origin in them; served with the origin the browser used instead,
// so the app talks to this server on whatever host and port it runs.
const SHIPPED_ORIGIN = 'localhost:8443';
const SETTINGS_FILE = 'assets/settings.json';
const ORIGIN_FILES = new Set(['assets/serviceconfig.json', SETTINGS_FILE]);
const SSO_FILE = /^assets\/customization\/[A-Za-z0-9_-]+\/SSOConfig\.json$/;
// The HTML5 players' default configuration is a script whose name has no extension.
const EXTENSIONLESS_SCRIPTS = new Set(['assets/config']);

function carriesOrigin(file: string): boolean {
  return ORIGIN_FILES.has(file) || SSO_FILE.test(file);
}

/** The built app at "/<customer>/mobile/". */
export async function staticApp(
  app: FastifyInstance,
  options: { appDir: string; withoutCompanion?: boolean },
): Promise<void> {
  const appDir = path.resolve(options.appDir);
  await app.register(fastifyStatic, { serve: false });
  const coded = new CodedFiles();
  // Before the server listens, so that no page waits for a file to be coded.
  if (existsSync(appDir)) await coded.prime(appDir);

  app.get('/', async (_request, reply) => reply.redirect(DEFAULT_ENTRY));

  app.get<{ Params: { customer: string } }>('/:customer/mobile', async (request, reply) => {
    if (!CUSTOMER.test(request.params.customer)) return notFound(reply);
    return reply.redirect(`/${request.params.customer}/mobile/`);
  });

  app.get<{ Params: { customer: string; '*': string } }>(
    '/:customer/mobile/*',
    async (request, reply) => {
      if (!CUSTOMER.test(request.params.customer)) return notFound(reply);
      // Checked per request so that a build made while the demo runs is picked up.
      if (!existsSync(appDir)) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send(
            `The app is not built yet: run "npm run build", then reload. (No files in ${appDir}.)`,
          );
      }
      const wanted = request.params['*'];
      const relative = insideRelative(wanted);
      if (relative === undefined)
        return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden path.');

      let file = relative;
      const info = await stat(path.join(appDir, file)).catch(() => undefined);
      if (info?.isDirectory()) {
        if (!wanted.endsWith('/') && wanted !== '') {
          const [pathname, query] = splitUrl(request.url);
          return reply.redirect(`${pathname}/${query}`);
        }
        file = path.posix.join(file, 'index.html');
      } else if (!info) {
        return notFound(reply);
      }
      if (!(await staysInside(appDir, path.join(appDir, file)))) return notFound(reply);

      if (carriesOrigin(file)) {
        const host = request.headers.host;
        let text = withOrigin(await readFile(path.join(appDir, file), 'utf8'), host);
        // The demo's Microsoft button goes to this server's stand-in, not to the real platform.
        if (SSO_FILE.test(file) && host !== undefined && HOST.test(host)) {
          text = withStandInAuthority(text, `${request.protocol}://${host}`);
        }
        if (file === SETTINGS_FILE && options.withoutCompanion) text = withoutCompanionBase(text);
        return reply
          .header('Cache-Control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(text);
      }
      if (EXTENSIONLESS_SCRIPTS.has(file)) {
        return reply
          .header('Cache-Control', 'no-cache')
          .type('text/javascript; charset=utf-8')
          .send(await readFile(path.join(appDir, file), 'utf8'));
      }
      const sent = await sendCoded(request, reply, path.join(appDir, file), coded);
      return sent ?? reply.sendFile(file, appDir);
    },
  );
}

/**
 * A built file in the coding the request accepts, from memory, with the validators a static file
 * server gives; undefined when the file goes out as it is on disk.
 */
async function sendCoded(
  request: FastifyRequest,
  reply: FastifyReply,
  fullPath: string,
  coded: CodedFiles,
): Promise<FastifyReply | undefined> {
  const type = codableType(fullPath);
  if (type === undefined) return undefined;
  const info = await fileStat(fullPath);
  if (info === undefined || info.size < MIN_COMPRESSED_SIZE) return undefined;
  reply.header('Vary', varyOnEncoding(reply.getHeader('vary')));
  // A range is of the bytes on disk.
  if (request.headers.range !== undefined) return undefined;
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity') return undefined;

  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}-${encoding}"`;
  reply
    .header('ETag', etag)
    .header('Last-Modified', info.mtime.toUTCString())
    .header('Cache-Control', 'public, max-age=0');
  if (matchesTag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  const body = await coded.coded(fullPath, info, encoding);
  return reply.type(type).header('Content-Encoding', encoding).send(body);
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
}

/** The file path below the app root, or undefined when it tries to leave it or names a hidden file. */
function insideRelative(wanted: string): string | undefined {
  if (wanted.includes('\\') || wanted.includes('\0')) return undefined;
  const segments = wanted.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  return segments.join('/');
}

// Guards against links inside the build pointing elsewhere.
async function staysInside(root: string, target: string): Promise<boolean> {
  const [realRoot, realTarget] = await Promise.all([
    realpath(root),
    realpath(target).catch(() => ''),
  ]);
  return realTarget.startsWith(realRoot + path.sep);
}

function withOrigin(text: string, host: string | undefined): string {
  return host !== undefined && HOST.test(host) ? text.split(SHIPPED_ORIGIN).join(host) : text;
}

/** The app's settings with no companion base, as an installation without one ships them. */
function withoutCompanionBase(text: string): string {
  const settings = JSON.parse(text) as Record<string, unknown>;
  return JSON.stringify({ ...settings, webVantra365API: '' }, null, 2);
}

function splitUrl(url: string): [string, string] {
  const at = url.indexOf('?');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
}
