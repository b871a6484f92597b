/** A file the server received or wrote itself: uploads, rewritten link files, record thumbnails. */
export interface StoredFile {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** Held in memory until reset, so the seed on disk never changes; bounded so a demo cannot fill it. */
export class FileStore {
  private readonly files = new Map<string, StoredFile>();
  /** Seed files deleted through the API: hidden until reset, the disk untouched. */
  private readonly deleted = new Set<string>();
  private total = 0;

  constructor(private readonly limitBytes = 256 * 1024 * 1024) {}

  /** False when the store is full. */
  put(segments: readonly string[], file: StoredFile): boolean {
    const key = fileKey(segments);
    const before = this.files.get(key)?.bytes.length ?? 0;
    if (this.total - before + file.bytes.length > this.limitBytes) return false;
    this.files.set(key, file);
    this.deleted.delete(key);
    this.total += file.bytes.length - before;
    return true;
  }

  get(segments: readonly string[]): StoredFile | undefined {
    return this.files.get(fileKey(segments));
  }

  delete(segments: readonly string[]): void {
    const key = fileKey(segments);
    const file = this.files.get(key);
    this.deleted.add(key);
    if (!file) return;
    this.total -= file.bytes.length;
    this.files.delete(key);
  }

  isDeleted(segments: readonly string[]): boolean {
    return this.deleted.has(fileKey(segments));
  }
}

/** The server's file names compare without case and accent form, as on its file system. */
export function fileKey(segments: readonly string[]): string {
  return segments.map((s) => s.normalize('NFC').toLowerCase()).join('/');
}
