import type { Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { compressFile } from './codec';
import { ENCODINGS, MIN_COMPRESSED_SIZE, type Encoding } from './encoding';

// Only the built file types that gain from compression; the others go out as they are.
const CODABLE_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** The media type of a built file worth compressing, or undefined to send it as it is. */
export function codableType(file: string): string | undefined {
  return CODABLE_TYPES[path.extname(file).toLowerCase()];
}

interface Entry {
  readonly size: number;
  readonly mtimeMs: number;
  readonly coded: Map<Encoding, Promise<Buffer>>;
}

/**
 * The built files, coded once and kept in memory. A file that changed on disk since (a build made
 * while the server runs) is coded again on its first request.
 */
export class CodedFiles {
  private readonly entries = new Map<string, Entry>();

  /** Codes every codable file below the folder; resolves once all are ready. */
  async prime(root: string): Promise<void> {
    const names = await readdir(root, { recursive: true }).catch(() => [] as string[]);
    const work: Promise<unknown>[] = [];
    for (const name of names) {
      const fullPath = path.join(root, name);
      if (codableType(fullPath) === undefined) continue;
      const info = await stat(fullPath).catch(() => undefined);
      if (!info?.isFile() || info.size < MIN_COMPRESSED_SIZE) continue;
      for (const encoding of ENCODINGS) work.push(this.coded(fullPath, info, encoding));
    }
    await Promise.allSettled(work);
  }

  /** The file's body in that coding, as the file is now (`info` is its current stat). */
  coded(fullPath: string, info: Stats, encoding: Encoding): Promise<Buffer> {
    let entry = this.entries.get(fullPath);
    if (entry === undefined || entry.size !== info.size || entry.mtimeMs !== info.mtimeMs) {
      entry = { size: info.size, mtimeMs: info.mtimeMs, coded: new Map() };
      this.entries.set(fullPath, entry);
    }
    let coded = entry.coded.get(encoding);
    if (coded === undefined) {
      const owner = entry;
      coded = readFile(fullPath).then((body) => {
        // Read while being rewritten: serve it, but code it again next time.
        if (body.length !== owner.size) this.forget(fullPath, owner);
        return compressFile(body, encoding);
      });
      coded.catch(() => this.forget(fullPath, owner));
      entry.coded.set(encoding, coded);
    }
    return coded;
  }

  private forget(fullPath: string, entry: Entry): void {
    if (this.entries.get(fullPath) === entry) this.entries.delete(fullPath);
  }
}

/** The current stat of a file, or undefined when it is not a plain file. */
export async function fileStat(fullPath: string): Promise<Stats | undefined> {
  const info = await stat(fullPath).catch(() => undefined);
  return info?.isFile() ? info : undefined;
}
