/** A text container's anchor: objects of its template page are placed from it. */
export interface ContainerAnchor {
  x: number;
  y: number;
  pageId: number;
}

/** The definition's numbers as the placement reads them. */
export interface PlacedDefinition {
  dx?: unknown;
  dy?: unknown;
  tx?: unknown;
  ty?: unknown;
  ordre?: unknown;
  layer?: unknown;
}

/** A whole number of a definition's text; undefined when absent or not a number. */
export function intOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = parseInt(String(value), 10);
  return Number.isNaN(number) ? undefined : number;
}

/** The offset of the page's anchor: the last anchor of the page wins, (0, 0) without one. */
export function containerOffset(
  anchors: readonly ContainerAnchor[],
  page: number,
): { cx: number; cy: number } {
  let offset = { cx: 0, cy: 0 };
  for (const anchor of anchors) {
    if (anchor.pageId === page) offset = { cx: anchor.x, cy: anchor.y };
  }
  return offset;
}

/**
 * Fixed: at least the design's size from the origin (no frame). Fills: exactly the design's
 * size with no position at all.
 */
export function objectFlags(
  definition: PlacedDefinition,
  resx: number,
  resy: number,
): { fixed: boolean; fills: boolean } {
  const [dx, dy, tx, ty] = [definition.dx, definition.dy, definition.tx, definition.ty].map(intOf);
  const atOrigin = (value: number | undefined) => value === undefined || value <= 0;
  return {
    fixed: (tx ?? -1) >= resx && (ty ?? -1) >= resy && atOrigin(dx) && atOrigin(dy),
    fills: dx === undefined && dy === undefined && tx === resx && ty === resy,
  };
}

/** The element's size in pixels; a thin box gets 1 pixel more rather than 5. */
export function objectSize(
  definition: PlacedDefinition,
  ratio: { x: number; y: number },
  isBackground: boolean,
): { width: number; height: number } | undefined {
  const tx = intOf(definition.tx);
  const ty = intOf(definition.ty);
  if (tx === undefined || ty === undefined) return undefined;
  if (isBackground) return { width: tx, height: ty };
  const height = ty * ratio.y;
  return { width: Math.trunc(tx * ratio.x), height: Math.trunc(height) + (height <= 5 ? 1 : 5) };
}

/**
 * The element's left and top: from the container offset, except that a position the change
 * list holds is already absolute (when both coordinates are present).
 */
export function objectPosition(
  definition: PlacedDefinition,
  offset: { cx: number; cy: number },
  ratio: { x: number; y: number },
  changed: { dx: boolean; dy: boolean },
  isBackground: boolean,
): { left: number; top: number } {
  const dx = intOf(definition.dx);
  const dy = intOf(definition.dy);
  const { cx, cy } = offset;
  if (isBackground) {
    return dx !== undefined && dy !== undefined
      ? { left: Math.trunc(dx * ratio.x), top: Math.trunc(dy * ratio.y) }
      : { left: 0, top: 0 };
  }
  if (dx !== undefined && dy !== undefined) {
    return {
      left: Math.trunc((changed.dx ? dx : dx + cx) * ratio.x),
      top: Math.trunc((changed.dy ? dy : dy + cy) * ratio.y),
    };
  }
  return {
    left: Math.trunc((dx === undefined ? cx : dx + cx) * ratio.x),
    top: Math.trunc((dy === undefined ? cy : dy + cy) * ratio.y),
  };
}

/** The stacking value: the page band plus the object's order and layer when both are given. */
export function stackingValue(zBase: number, definition: PlacedDefinition): number {
  const ordre = intOf(definition.ordre);
  const layer = intOf(definition.layer);
  return ordre !== undefined && layer !== undefined ? zBase + ordre + layer : zBase;
}

/** An element about as wide as the design and at least as high goes under the others. */
export function isFullSize(
  root: { width: number; height: number },
  element: { width: number; height: number },
): boolean {
  return root.width < element.width + 5 && element.height >= root.height;
}

/** Locked in the change entries: the same numeric id, `islocked` and `locked` "true". */
export function isLocked(entries: readonly Record<string, unknown>[], uniqueID: unknown): boolean {
  return entries.some(
    (entry) =>
      Number(entry['uniqueID']) === Number(uniqueID) &&
      !!entry['islocked'] &&
      String(entry['locked']) === 'true',
  );
}

/** Which of a doubly bound text's two fields a click chooses: the upper half, the first. */
export function chosenField(
  fields: readonly [string, string],
  clickY: number | undefined,
  box: { top: number; height: number },
): string {
  if (clickY === undefined) return fields[0];
  return clickY - box.top < box.height / 2 ? fields[0] : fields[1];
}

/** The legacy local media root, read as the server's media folder. */
export function legacyMediaPath(path: string): string {
  if (!/^c:\\solvane\\/i.test(path)) return path;
  return `SLVCloud:\\medias\\${path.slice('c:\\solvane\\'.length)}`.replace(/\\/g, '/');
}

/** A picture's binding: "#BDD" and a quoted field then ";" and a default, else a fixed path. */
export function pictureBinding(nomImage: string): { field?: string; path: string } {
  if (!nomImage.startsWith('#BDD')) return { path: legacyMediaPath(nomImage) };
  const [binding, ...rest] = nomImage.slice('#BDD'.length).split(';');
  return { field: binding.replace(/"/g, '').trim(), path: legacyMediaPath(rest.join(';')) };
}
