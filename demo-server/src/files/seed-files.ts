import { readdir, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** The server's own file scheme: "SLVCloud:/medias/…" names a file below the seed root. */
const CLOUD_SCHEME = /^slvcloud:/i;
/** Player background pictures: "SLVSlide:/name" names a file of the seed's slides folder. */
const SLIDE_SCHEME = /^slvslide:/i;

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.avi': 'video/x-msvideo',
  '.wmv': 'video/x-ms-wmv',
  '.mpg': 'video/mpeg',
  '.mpeg': 'video/mpeg',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.xml': 'application/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.7z': 'application/x-7z-compressed',
};

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

function segmentsAfter(scheme: RegExp, fileName: string): string[] | undefined {
  const match = scheme.exec(fileName);
  if (!match || fileName.includes('\0')) return undefined;
  const segments = fileName
    .slice(match[0].length)
    .split(/[\\/]+/)
    .filter((segment) => segment !== '');
  const unsafe = (segment: string) => segment.startsWith('.') || segment.includes(':');
  if (segments.length === 0 || segments.some(unsafe)) return undefined;
  return segments;
}

/**
 * The path segments below the seed root of a server file name, or undefined when the name is
 * not in the cloud scheme or tries to leave the root. Server names use "/" or "\" alike.
 */
export function cloudSegments(fileName: string): string[] | undefined {
  return segmentsAfter(CLOUD_SCHEME, fileName);
}

/** The segments below the seed root of a "SLVSlide:" name: they lie in its slides folder. */
export function slideSegments(fileName: string): string[] | undefined {
  const segments = segmentsAfter(SLIDE_SCHEME, fileName);
  return segments && ['slides', ...segments];
}

/** A seed folder that stands for a part of the server's tree (the designs under medias/designs). */
export interface Mount {
  readonly prefix: readonly string[];
  readonly dir: string;
}

export interface SeedFile {
  readonly fullPath: string;
  readonly contentType: string;
}

const same = (a: string, b: string) =>
  a.normalize('NFC').toLowerCase() === b.normalize('NFC').toLowerCase();

/** The segments' path inside a root, each matched exactly or else without case (the server's file system ignores it). */
async function locate(root: string, segments: readonly string[]): Promise<string | undefined> {
  let current = root;
  for (const segment of segments) {
    const exact = path.join(current, segment);
    if (await stat(exact).catch(() => undefined)) {
      current = exact;
      continue;
    }
    const entries = await readdir(current).catch(() => [] as string[]);
    const match = entries.find((entry) => same(entry, segment));
    if (match === undefined) return undefined;
    current = path.join(current, match);
  }
  return current;
}

/** The regular file that segments designate inside a root, links resolved; undefined otherwise. */
export async function findInRoot(
  root: string,
  segments: readonly string[],
): Promise<SeedFile | undefined> {
  const realRoot = await realpath(root).catch(() => undefined);
  const found = realRoot === undefined ? undefined : await locate(root, segments);
  const target = found === undefined ? undefined : await realpath(found).catch(() => undefined);
  // A link inside the seed that points elsewhere is not followed out of it.
  if (realRoot === undefined || target === undefined || !target.startsWith(realRoot + path.sep)) {
    return undefined;
  }
  const info = await stat(target).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  return { fullPath: target, contentType: contentTypeOf(target) };
}

/** The seed file of segments, looking first in the mounts whose prefix they begin with. */
export async function findSeedSegments(
  root: string,
  segments: readonly string[],
  mounts: readonly Mount[] = [],
): Promise<SeedFile | undefined> {
  for (const mount of mounts) {
    const inside =
      segments.length > mount.prefix.length && mount.prefix.every((p, i) => same(p, segments[i]!));
    if (inside) return findInRoot(mount.dir, segments.slice(mount.prefix.length));
  }
  return findInRoot(root, segments);
}

/** The regular file a name designates inside the root, links resolved; undefined otherwise. */
export async function findSeedFile(
  root: string,
  fileName: string,
  mounts: readonly Mount[] = [],
): Promise<SeedFile | undefined> {
  const segments = cloudSegments(fileName) ?? slideSegments(fileName);
  return segments === undefined ? undefined : findSeedSegments(root, segments, mounts);
}
