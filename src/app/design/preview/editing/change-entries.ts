/** An item of the page's change entries list (`deleteboxUniqueIds`). */
export type EntryItem = Record<string, unknown>;

const ALIGNMENT_CODES: Record<string, number> = { left: 4, center: 2, right: 1, justify: 3 };

/** The alignment code of a text box's text alignment; none for any other value. */
export function alignmentCode(textAlign: string): number | undefined {
  return ALIGNMENT_CODES[textAlign.trim().toLowerCase()];
}

/** Objects the user added have ids beginning with "100". */
export function isAddedObjectId(id: unknown): boolean {
  return String(id).startsWith('100');
}

/**
 * The list with the added-object entry of an edited text box: in place of the item of the same
 * object and flag, or appended. Only objects the user added are kept here.
 */
export function withAddedEntry(list: readonly EntryItem[], item: EntryItem): EntryItem[] {
  if (!isAddedObjectId(item['uniqueID'])) return [...list];
  const at = list.findIndex(
    (kept) =>
      String(kept['uniqueID']) === String(item['uniqueID']) &&
      kept['ismediaUrl'] === item['ismediaUrl'],
  );
  if (at === -1) return [...list, item];
  return list.map((kept, index) => (index === at ? item : kept));
}

/**
 * The list with a price box's item: the first item of the same object that carries
 * `isaddMediaObjectbase64` takes the new description, else the item is appended. An empty list
 * stays empty, as the drawn record had no change entries to update.
 */
export function withPriceEntry(list: readonly EntryItem[], item: EntryItem): EntryItem[] {
  if (list.length === 0) return [];
  const at = list.findIndex(
    (kept) =>
      String(kept['uniqueID']) === String(item['uniqueID']) &&
      kept['isaddMediaObjectbase64'] === true,
  );
  if (at === -1) return [...list, item];
  return list.map((kept, index) =>
    index === at ? { ...kept, addMediaObjectbase64: item['addMediaObjectbase64'] } : kept,
  );
}

/** The list with a replaced media's item: its earlier item (same id and flag) removed first. */
export function withMediaEntry(list: readonly EntryItem[], item: EntryItem): EntryItem[] {
  const at = list.findIndex(
    (kept) =>
      String(kept['uniqueID']) === String(item['uniqueID']) &&
      kept['ismediaUrl'] === item['ismediaUrl'],
  );
  const kept = at === -1 ? [...list] : list.filter((_, index) => index !== at);
  return [...kept, item];
}
