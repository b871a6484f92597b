import { hasExtraParameters } from '../../core/utils/rights/extra-parameters';
import type { BuildFlag } from '../../core/utils/settings/server-address';

/** How the user signed in on the login page. */
export type SignInRoad = 'password' | 'public';

/**
 * The page a password or public sign-in opens:
 * - `checkout-table`: the table of the checkout setting (type 8, standard build);
 * - `start-level-table`: the first table of the start level (type 8, partner and customer builds);
 * - `database-start-level`: the first table of the first database folder (type 1);
 * - `legal`: the public media site; `home`: the home page.
 */
export type FirstPage =
  | 'checkout-table'
  | 'start-level-table'
  | 'database-start-level'
  | 'legal'
  | 'home';

/** The rights record carries its special type as text; anything unknown opens the default page. */
export function firstPage(specialUserType: unknown, road: SignInRoad, build: BuildFlag): FirstPage {
  const type = typeof specialUserType === 'number' ? String(specialUserType) : specialUserType;
  if (type === '1') return 'database-start-level';
  if (road === 'public') return 'legal';
  if (type === '8') return build === 0 ? 'checkout-table' : 'start-level-table';
  if (type === '3') return 'legal';
  return 'home';
}

/** The public media site reads the record's extra parameters after these sign-ins. */
export function keepsExtraParameters(specialUserType: unknown, road: SignInRoad): boolean {
  return road === 'public' || hasExtraParameters(specialUserType);
}

/** A listing entry of a database folder. */
export interface ListedTable {
  readonly root?: unknown;
  readonly text?: unknown;
}

const XML_ENDING = /\.xml$/i;

/**
 * The table path the records page opens: the entry's folder, "/", and its file name without
 * its ".xml" ending; undefined for an entry without a name.
 */
export function tablePath(entry: ListedTable | undefined): string | undefined {
  if (entry === undefined || typeof entry.text !== 'string' || entry.text === '') return undefined;
  const root = typeof entry.root === 'string' ? entry.root : '';
  return `${root}/${entry.text.replace(XML_ENDING, '')}`;
}

/** A database listing entry as the search for a first table reads it. */
export interface ListedEntry extends ListedTable {
  readonly id: number;
  /** 1 for a folder; anything else is a table file. */
  readonly dirType?: unknown;
}

/** Listings asked at most while looking for a first table: a deep tree stops the search here. */
export const TABLE_SEARCH_LISTINGS = 20;

/**
 * The path of the first table under a level. A level's own tables come before anything in its
 * folders, whatever order the server lists them in (a start level often lists a folder first);
 * folders are searched level by level, each in listed order. Undefined when none is found.
 */
export async function firstTableUnder(
  levelId: number | string,
  list: (id: number | string) => Promise<readonly ListedEntry[]>,
): Promise<string | undefined> {
  const queue = [levelId];
  const seen = new Set<number | string>(queue);
  for (let asked = 0; asked < TABLE_SEARCH_LISTINGS && queue.length > 0; asked++) {
    const entries = await list(queue.shift() as number | string);
    for (const entry of entries) {
      if (entry.dirType === 1) continue;
      const path = tablePath(entry);
      if (path !== undefined) return path;
    }
    for (const entry of entries) {
      if (entry.dirType === 1 && !seen.has(entry.id)) {
        seen.add(entry.id);
        queue.push(entry.id);
      }
    }
  }
  return undefined;
}
