/** One request as the page's resource timeline saw it, times in ms from the page's origin. */
export interface Fetched {
  readonly path: string;
  readonly kind: string;
  readonly start: number;
  readonly end: number;
  /** Bytes on the wire: headers and the encoded body. */
  readonly transfer: number;
  /** The body once decoded. */
  readonly decoded: number;
}

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * The level of each request: 1 for one that waited on no other, else one more than the deepest
 * request that had ended before it started. The deepest level is the number of serial round trips.
 */
export function levels(requests: readonly Fetched[]): number[] {
  const order = requests
    .map((_, index) => index)
    .sort((a, b) => requests[a].start - requests[b].start);
  const level = new Array<number>(requests.length).fill(1);
  for (const i of order) {
    for (const j of order) {
      if (requests[j].start >= requests[i].start) break;
      if (requests[j].end <= requests[i].start) level[i] = Math.max(level[i], level[j] + 1);
    }
  }
  return level;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

export function milliseconds(ms: number): string {
  return `${Math.round(ms)} ms`;
}

export function count(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** "median [min–max]" in the figure's unit. */
export function shown(values: Spread, unit: (value: number) => string): string {
  return `${unit(values.median)} [${unit(values.min)}–${unit(values.max)}]`;
}

export function ratio(app: number, floor: number): number {
  return floor === 0 ? Number.NaN : app / floor;
}

/** A fixed-width table, first column left-aligned, the others right-aligned. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
        )
        .join('   '),
    )
    .join('\n');
}
