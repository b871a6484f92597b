/** One row of the level tree; `children` stays unset until they were listed once. */
export class TreeRow<T extends { id: number | string }> {
  open = false;
  children?: TreeRow<T>[];

  constructor(readonly entry: T) {}
}

/** The rows to draw, depth first, below open rows only. */
export function visibleRows<T extends { id: number | string }>(
  rows: readonly TreeRow<T>[],
  depth = 0,
): { row: TreeRow<T>; depth: number }[] {
  return rows.flatMap((row) => [
    { row, depth },
    ...(row.open && row.children ? visibleRows(row.children, depth + 1) : []),
  ]);
}

/** The first row, at any depth, of the entry with that id. */
export function rowOf<T extends { id: number | string }>(
  rows: readonly TreeRow<T>[],
  id: number | string,
): TreeRow<T> | undefined {
  for (const row of rows) {
    if (String(row.entry.id) === String(id)) return row;
    const below = row.children ? rowOf(row.children, id) : undefined;
    if (below) return below;
  }
  return undefined;
}
