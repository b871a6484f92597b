import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/** The server's own file scheme: "SLVCloud:/medias/…" names a file below the seed root. */
const CLOUD_SCHEME = /^slvcloud:/i;

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.xml': 'application/xml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/**
 * The path segments below the seed root of a server file name, or undefined when the name is
 * not in the cloud scheme or tries to leave the root. Server names use "/" or "\" alike.
 */
export function cloudSegments(fileName: string): string[] | undefined {
  const scheme = CLOUD_SCHEME.exec(fileName);
  if (!scheme || fileName.includes('\0')) return undefined;
  const segments = fileName
    .slice(scheme[0].length)
    .split(/[\\/]+/)
    .filter((segment) => segment !== '');
  const unsafe = (segment: string) => segment.startsWith('.') || segment.includes(':');
  if (segments.length === 0 || segments.some(unsafe)) return undefined;
  return segments;
}

export interface SeedFile {
  readonly fullPath: string;
  readonly contentType: string;
}

/** The regular file a name designates inside the root, links resolved; undefined otherwise. */
export async function findSeedFile(root: string, fileName: string): Promise<SeedFile | undefined> {
  const segments = cloudSegments(fileName);
  if (segments === undefined) return undefined;
  const realRoot = await realpath(root).catch(() => undefined);
  const target = await realpath(path.join(root, ...segments)).catch(() => undefined);
  // A link inside the seed that points elsewhere is not followed out of it.
  if (realRoot === undefined || target === undefined || !target.startsWith(realRoot + path.sep)) {
    return undefined;
  }
  const info = await stat(target).catch(() => undefined);
  if (!info?.isFile()) return undefined;
  const extension = path.extname(target).toLowerCase();
  return {
    fullPath: target,
    contentType: CONTENT_TYPES[extension] ?? 'application/octet-stream',
  };
}
