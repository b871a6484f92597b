import { readFile, realpath, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { withStandInAuthority } from '../identity/stand-in-identity';

// The path segment before "/mobile" picks the customization folder in the app.
const CUSTOMER = /^[A-Za-z0-9_-]+$/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const DEFAULT_ENTRY = '/webvantra/mobile/';

// Shipped with the demo's own origin in them; served with the origin the browser used instead,
// so the app talks to this server on whatever host and port it runs.
const SHIPPED_ORIGIN = 'localhost:8443';
const ORIGIN_FILES = new Set(['assets/serviceconfig.json', 'assets/settings.json']);
const SSO_FILE = /^assets\/customization\/[A-Za-z0-9_-]+\/SSOConfig\.json$/;

function carriesOrigin(file: string): boolean {
  return ORIGIN_FILES.has(file) || SSO_FILE.test(file);
}

/** The built app at "/<customer>/mobile/". */
export async function staticApp(app: FastifyInstance, options: { appDir: string }): Promise<void> {
  const appDir = path.resolve(options.appDir);
  await app.register(fastifyStatic, { serve: false });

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
        return reply
          .header('Cache-Control', 'no-store')
          .type('application/json; charset=utf-8')
          .send(text);
      }
      return reply.sendFile(file, appDir);
    },
  );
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

function splitUrl(url: string): [string, string] {
  const at = url.indexOf('?');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at)];
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
}
