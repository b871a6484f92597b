import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { fakeAdfs } from './adfs/fake-adfs';
import { standInIdentity } from './identity/stand-in-identity';
import { preparationApi } from './api/preparation-api';
import { companionApi } from './companion/companion-api';
import { compressReplies } from './compression/reply-compression';
import { createContext, type DemoContext } from './context';
import { controlApi } from './control/control-api';
import { watchTraffic } from './control/traffic';
import { defaultDesignsDir, defaultFilesDir } from './paths';
import { API_PREFIX, CONTROL_PREFIX, UPLOAD_PREFIX } from './prefixes';
import type { InstallationSettings } from './settings';
import type { Clock } from './state/clock';
import { loadSeed, type SeedData } from './state/seed';
import { capturesApp } from './static/captures';
import { staticApp } from './static/static-app';
import { uploadService } from './upload/upload-service';

declare module 'fastify' {
  interface FastifyInstance {
    /** State, sessions and test controls of this server, for tests and stand-in pages. */
    demo: DemoContext;
  }
}

export interface DemoServerOptions {
  readonly settings: InstallationSettings;
  /** Directory of the built app. */
  readonly appDir: string;
  /** Defaults to the fixtures of demo-server/fixtures. */
  readonly seed?: SeedData;
  /** Root of the server files; defaults to demo-server/fixtures/files. */
  readonly filesDir?: string;
  /** The design files served under "SLVCloud:/medias/designs/"; defaults to fixtures/designs. */
  readonly designsDir?: string;
  /** Time as the state sees it (transcoding, player reports, bookings); tests move it on. */
  readonly clock?: Clock;
  /** Adds the request journal, fault injection and the control API under /__demo. */
  readonly testMode?: boolean;
  /** Key and certificate in PEM; without them the server speaks plain HTTP (tests use inject). */
  readonly https?: { readonly key: string; readonly cert: string };
  /** Logs one line per request, without query or headers (they carry tokens). */
  readonly logRequests?: boolean;
  /**
   * No companion API: its routes are absent and the served app's settings name no companion
   * base, as in an installation that has none.
   */
  readonly withoutCompanion?: boolean;
}

/** The demo server, not yet listening. */
export function buildServer(options: DemoServerOptions): FastifyInstance {
  const logger: FastifyServerOptions['logger'] = options.logRequests
    ? {
        serializers: {
          req: (req) => ({ method: req.method, path: (req.url ?? '').split('?', 1)[0] }),
        },
      }
    : false;
  // Fastify types the instance by server kind; the demo only needs the common interface.
  const app = (options.https
    ? Fastify({ logger, https: { key: options.https.key, cert: options.https.cert } })
    : Fastify({ logger })) as unknown as FastifyInstance;

  const settings = options.withoutCompanion
    ? { ...options.settings, companionApiPrefix: undefined }
    : options.settings;
  const ctx = createContext(
    settings,
    options.seed ?? loadSeed(),
    options.testMode ?? false,
    options.filesDir ?? defaultFilesDir,
    options.designsDir ?? defaultDesignsDir,
    options.clock,
  );
  app.decorate('demo', ctx);

  if (ctx.testMode) watchTraffic(app, ctx);
  compressReplies(app);
  app.register(preparationApi, { prefix: API_PREFIX, ctx });
  app.register(uploadService, { prefix: UPLOAD_PREFIX, ctx });
  if (settings.companionApiPrefix !== undefined) {
    app.register(companionApi, { prefix: settings.companionApiPrefix, ctx });
  }
  if (ctx.testMode) app.register(controlApi, { prefix: CONTROL_PREFIX, ctx });
  app.register(capturesApp, { filesRoot: ctx.filesRoot });
  app.register(fakeAdfs, { ctx });
  app.register(standInIdentity);
  app.register(staticApp, {
    appDir: options.appDir,
    withoutCompanion: settings.companionApiPrefix === undefined,
  });
  return app;
}
