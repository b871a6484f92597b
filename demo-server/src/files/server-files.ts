import { readFile } from 'node:fs/promises';
import {
  contentTypeOf,
  cloudSegments,
  findSeedSegments,
  slideSegments,
  type Mount,
} from './seed-files';
import type { FileStore } from './file-store';

export interface FileContent {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** Every file the server can hand out: what it received (in memory) over the seed on disk. */
export class ServerFiles {
  constructor(
    private readonly root: string,
    private readonly mounts: readonly Mount[],
    private readonly memory: () => FileStore,
  ) {}

  /** The segments of a server file name, or undefined for a name outside its schemes or roots. */
  segments(fileName: string): string[] | undefined {
    return cloudSegments(fileName) ?? slideSegments(fileName);
  }

  async read(fileName: string): Promise<FileContent | undefined> {
    const segments = this.segments(fileName);
    return segments === undefined ? undefined : this.readSegments(segments);
  }

  async readSegments(segments: readonly string[]): Promise<FileContent | undefined> {
    const memory = this.memory();
    const stored = memory.get(segments);
    if (stored) return stored;
    if (memory.isDeleted(segments)) return undefined;
    const seed = await findSeedSegments(this.root, segments, this.mounts);
    if (!seed) return undefined;
    return { bytes: await readFile(seed.fullPath), contentType: seed.contentType };
  }

  contentType(fileName: string): string {
    return contentTypeOf(fileName);
  }
}
