export interface JournalEntry {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, unknown>;
  readonly hasAuthorization: boolean;
  body: unknown;
  /** Status sent; null while pending or when the connection was dropped. */
  status: number | null;
}

// Fields that carry a password, in clear or enciphered.
const SECRET_FIELDS = new Set(['command2', 'password']);
// Query keys that carry a session token (the video stream address).
const SECRET_QUERY_KEYS = new Set(['token']);
// A long test-mode run polls forever; the oldest entries go first.
const MAX_ENTRIES = 5000;

/** Requests to the stood-in services, for tests to assert what the app sent. */
export class Journal {
  private entries: JournalEntry[] = [];

  record(entry: Omit<JournalEntry, 'body' | 'status'>): JournalEntry {
    const full: JournalEntry = { ...entry, body: null, status: null };
    this.entries.push(full);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    return full;
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/** A copy of a request body that is safe to show: secrets masked, binary reduced to its size. */
export function redactBody(body: unknown): unknown {
  if (Buffer.isBuffer(body)) return { bytes: body.length };
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        SECRET_FIELDS.has(key) ? '[redacted]' : redactBody(value),
      ]),
    );
  }
  return body ?? null;
}

/** A copy of a query that is safe to show: session tokens masked. */
export function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [
      key,
      SECRET_QUERY_KEYS.has(key) ? '[redacted]' : value,
    ]),
  );
}
