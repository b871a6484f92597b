/** The top of the user tree is asked for with this id. */
export const USER_TREE_TOP = -1;

/** The listing type of users. */
export const USER_LISTING_TYPE = 20;

/** What the tree reads of a listed user or group. */
export interface UserTreeEntry {
  readonly id: number | string;
  readonly text?: string | null;
  readonly parent?: number | string | null;
  readonly dirType?: number;
}

/** A node of the user tree. */
export interface UserTreeNode {
  readonly id: number | string;
  readonly text: string;
  readonly parent: number | string | null;
  /** The expanded node a deeper entry is placed under. */
  readonly parentId?: number | string | null;
  /** It can be expanded. */
  readonly hasItems: boolean;
  /** Stands for "no sub-users": shown, never chosen. */
  readonly placeholder: boolean;
}

// Accounts of the identity platforms, which cannot be signed in as.
const HIDDEN_PREFIXES = ['_GSuite', '_Microsoft'];

/**
 * One level of the tree from a listing reply: hidden accounts left out, sorted by name,
 * each id once (the first kept); an empty level holds one placeholder instead.
 */
export function userTreeLevel(
  reply: readonly UserTreeEntry[] | null | undefined,
  levelId: number | string,
  placeholderId: () => string,
): UserTreeNode[] {
  const top = levelId === USER_TREE_TOP;
  const entries = Array.isArray(reply) ? reply : [];
  const nodes: UserTreeNode[] =
    entries.length === 0
      ? [
          {
            id: placeholderId(),
            text: '',
            parent: levelId,
            hasItems: false,
            placeholder: true,
          },
        ]
      : entries.map((entry) => ({
          id: entry.id,
          text: typeof entry.text === 'string' ? entry.text : '',
          parent: entry.parent ?? null,
          hasItems: true,
          placeholder: false,
        }));
  const seen = new Set<string>();
  return nodes
    .filter((node) => !HIDDEN_PREFIXES.some((prefix) => node.text.startsWith(prefix)))
    .sort((a, b) => a.text.localeCompare(b.text))
    .filter((node) => {
      const key = String(node.id);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .map((node) => (top || node.placeholder ? node : { ...node, parentId: node.parent }));
}

/** A store name in title case: the first letter of each word upper-case, the others lower. */
export function titleCase(text: string): string {
  return text
    .toLocaleLowerCase()
    .replace(
      /(^|[\s'-])(\p{L})/gu,
      (_m, gap: string, letter: string) => gap + letter.toLocaleUpperCase(),
    );
}
