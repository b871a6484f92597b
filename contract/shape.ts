/**
 * Reply shapes as data, and the one checker both replays use. Nothing here comes from the
 * client or the demo server: a name that differs on either side shows as a failed check.
 */

export type Shape =
  | { readonly kind: 'text' }
  | { readonly kind: 'number' }
  | { readonly kind: 'boolean' }
  /** A number, or its decimal text. */
  | { readonly kind: 'id' }
  | { readonly kind: 'any' }
  | { readonly kind: 'literal'; readonly value: string | number | boolean | null }
  /** A text matching the regular expression. */
  | { readonly kind: 'pattern'; readonly pattern: string }
  | { readonly kind: 'list'; readonly of: Shape; readonly nonEmpty?: boolean }
  | {
      readonly kind: 'object';
      /**
       * Keys that must be present. A key declared in neither record is ignored by the checker, so
       * replies may carry more than the shape names.
       */
      readonly fields: Readonly<Record<string, Shape>>;
      /**
       * Keys that may be absent or null; any other value must conform to the given shape.
       */
      readonly optional?: Readonly<Record<string, Shape>>;
    }
  | { readonly kind: 'oneOf'; readonly options: readonly Shape[] };

export const text: Shape = { kind: 'text' };
export const num: Shape = { kind: 'number' };
export const bool: Shape = { kind: 'boolean' };
export const id: Shape = { kind: 'id' };
export const any: Shape = { kind: 'any' };
export const literal = (value: string | number | boolean | null): Shape => ({
  kind: 'literal',
  value,
});
/**
 * The source is not anchored for you: without ^ and $ a match anywhere in the text is enough.
 */
export const pattern = (source: string): Shape => ({ kind: 'pattern', pattern: source });
/**
 * Lists must have entries by default; pass false where an empty list is a valid reply.
 */
export const list = (of: Shape, nonEmpty = true): Shape => ({ kind: 'list', of, nonEmpty });
/**
 * Spreading an undefined optional adds no key, so the shape stays without one when the argument is
 * left out.
 */
export const obj = (
  fields: Readonly<Record<string, Shape>>,
  optional?: Readonly<Record<string, Shape>>,
): Shape => ({ kind: 'object', fields, ...(optional && { optional }) });
/** An object shape with some fields narrowed, to tie a reply to the request that asked for it. */
export const narrow = (shape: Shape, fields: Readonly<Record<string, Shape>>): Shape => {
  if (shape.kind !== 'object') throw new Error('only an object shape is narrowed');
  // Later fields win: narrowing EmpId to literal(3) replaces its id shape and leaves the other
  // required and optional fields as they were. The original shape is not changed.
  return { ...shape, fields: { ...shape.fields, ...fields } };
};
export const oneOf = (...options: Shape[]): Shape => ({ kind: 'oneOf', options });

/**
 * Lists and null are tested first because typeof calls both 'object'.
 */
const describe = (value: unknown) =>
  Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value;

/** Where the value leaves the shape, one line per fault; empty when it conforms. */
export function shapeFaults(value: unknown, shape: Shape, at = 'reply'): string[] {
  switch (shape.kind) {
    case 'any':
      return [];
    case 'text':
      return typeof value === 'string' ? [] : [`${at}: a text expected, got ${describe(value)}`];
    case 'number':
      return typeof value === 'number' ? [] : [`${at}: a number expected, got ${describe(value)}`];
    case 'boolean':
      return typeof value === 'boolean' ? [] : [`${at}: a flag expected, got ${describe(value)}`];
    case 'id':
      // Takes 12, "12" and "-12", but not "" or "1.5". The text form is matched whole, so
      // surrounding spaces fail too.
      return typeof value === 'number' || (typeof value === 'string' && /^-?\d+$/.test(value))
        ? []
        : [`${at}: an id expected, got ${JSON.stringify(value)}`];
    case 'literal':
      // Strict equality, so literal(0) refuses '0' and false.
      return value === shape.value
        ? []
        : [`${at}: ${JSON.stringify(shape.value)} expected, got ${JSON.stringify(value)}`];
    case 'pattern':
      // The type test comes first because test() would turn a number into text and could let it
      // match.
      return typeof value === 'string' && new RegExp(shape.pattern).test(value)
        ? []
        : [`${at}: a text like /${shape.pattern}/ expected, got ${JSON.stringify(value)}`];
    case 'list': {
      if (!Array.isArray(value)) return [`${at}: a list expected, got ${describe(value)}`];
      if (shape.nonEmpty && value.length === 0) return [`${at}: a list with entries expected`];
      // The index goes into the path, so a fault in the third entry reads like "reply[2].EmpId:
      // missing".
      return value.flatMap((entry, index) => shapeFaults(entry, shape.of, `${at}[${index}]`));
    }
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return [`${at}: an object expected, got ${describe(value)}`];
      }
      const record = value as Record<string, unknown>;
      // Presence is tested apart from value: a required key holding null is passed to its own
      // shape, so it satisfies any but not text, whereas an absent key is a fault even for any.
      const required = Object.entries(shape.fields).flatMap(([key, field]) =>
        key in record ? shapeFaults(record[key], field, `${at}.${key}`) : [`${at}.${key}: missing`],
      );
      const optional = Object.entries(shape.optional ?? {}).flatMap(([key, field]) =>
        record[key] === undefined || record[key] === null
          ? []
          : shapeFaults(record[key], field, `${at}.${key}`),
      );
      return [...required, ...optional];
    }
    case 'oneOf': {
      // Each option is tried at the same path. One without faults is enough; otherwise the faults
      // of all options are returned together.
      const faults = shape.options.map((option) => shapeFaults(value, option, at));
      return faults.some((list) => list.length === 0) ? [] : faults.flat();
    }
  }
}

/**
 * The values at a field path: "command2", "[0].Description", "[].fields[].val" ("[]" is every
 * entry of a list).
 */
export function valuesAt(value: unknown, path: string): unknown[] {
  // "[].fields[0].val" splits into "[]", "fields", "[0]" and "val". An empty path gives no steps,
  // so the result is the whole value, as for a reply that is itself a text.
  const steps = path.match(/\[\d*\]|[^.[\]]+/g) ?? [];
  let current: unknown[] = [value];
  for (const step of steps) {
    current = current.flatMap((item) => {
      if (step === '[]') return Array.isArray(item) ? item : [];
      // The found value is wrapped in a list so that flatMap removes only the wrapper; a value
      // that is itself a list stays one item. The "[]" step above returns the list bare precisely
      // to spread its entries.
      if (step.startsWith('[')) return Array.isArray(item) ? [item[Number(step.slice(1, -1))]] : [];
      return typeof item === 'object' && item !== null
        ? [(item as Record<string, unknown>)[step]]
        : [];
    });
  }
  // Absent keys and indexes past the end drop out here, while null is kept as a value.
  return current.filter((item) => item !== undefined);
}
