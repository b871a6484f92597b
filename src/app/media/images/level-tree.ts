import { MediaItem } from '../../core/api/media.model';
import {
  MEDIA_ROOT_ID,
  MediaTile,
  isFolder,
  mediaRootEntry,
  sameId,
  uniqueById,
} from './media-tiles';

/** One folder of the level tree; children are listed when it is first opened. */
export interface LevelNode {
  readonly key: string;
  readonly entry: MediaTile;
  readonly parent: LevelNode | undefined;
  readonly depth: number;
  /** Undefined until listed; an empty list shows no expander. */
  children: LevelNode[] | undefined;
  expanded: boolean;
}

/** Lists one folder's content; rejects when the request fails. */
export type LevelLoader = (
  entry: MediaTile,
) => Promise<readonly (MediaItem | MediaTile)[] | undefined>;

/**
 * The tree of folders: the media folders under the single top node "Medias" (-1), whatever the
 * server lists at the top, or the models tree once its top is given. Only folders become nodes;
 * a listing also hands its files to the grid.
 */
export class LevelTree {
  private top: LevelNode[] = [];
  private readonly nodes = new Map<string, LevelNode>();
  /** The folder whose content the grid shows. */
  selected: LevelNode | undefined;
  /** Id of the folder listed last. */
  lastListed: number | string | undefined;

  constructor(private readonly load: LevelLoader) {
    this.reset([mediaRootEntry()]);
  }

  get roots(): readonly LevelNode[] {
    return this.top;
  }

  /** Starts the tree again from these top folders; every listed level is forgotten. */
  reset(entries: readonly MediaTile[]): void {
    this.nodes.clear();
    this.selected = undefined;
    this.top = entries.map((entry) => this.add(entry, undefined));
  }

  get(id: number | string | null | undefined): LevelNode | undefined {
    return id === null || id === undefined ? undefined : this.nodes.get(String(id));
  }

  /** Lists the node's folder, keeps its folders as children and answers its whole content. */
  async list(node: LevelNode): Promise<MediaTile[]> {
    const answer = await this.load(node.entry);
    this.lastListed = node.entry.id;
    // A reply that is no list is a broken answer, not an empty folder.
    if (!Array.isArray(answer)) throw new TypeError(`no listing for folder ${node.key}`);
    const reply = uniqueById(answer) as unknown as MediaTile[];
    const folders = reply.filter(isFolder);
    node.children = folders.map(
      (entry) => this.get(entry.id) ?? this.add({ ...entry, parentId: node.entry.id }, node),
    );
    return reply;
  }

  /** Opens a node; the first opening lists it. */
  async expand(node: LevelNode): Promise<void> {
    if (!node.children) await this.list(node);
    node.expanded = true;
  }

  collapse(node: LevelNode): void {
    node.expanded = false;
  }

  /** The nodes from the top down to the node, the node last. */
  pathTo(node: LevelNode): LevelNode[] {
    const path: LevelNode[] = [];
    for (let at: LevelNode | undefined = node; at; at = at.parent) path.unshift(at);
    return path;
  }

  /**
   * Opens the tree along ancestor ids (top first, the media root implied); answers the deepest
   * node reached. A listing that fails stops the walk there.
   */
  async walk(ids: readonly (string | number)[]): Promise<LevelNode> {
    let at = this.roots[0]!;
    for (const id of ids) {
      if (sameId(id, MEDIA_ROOT_ID)) continue;
      try {
        await this.expand(at);
      } catch {
        return at;
      }
      const next = at.children?.find((child) => sameId(child.key, id));
      if (!next) return at;
      at = next;
    }
    return at;
  }

  /** The nodes shown: every child of an expanded node, in order. */
  visibleRows(): LevelNode[] {
    const rows: LevelNode[] = [];
    const visit = (node: LevelNode) => {
      rows.push(node);
      if (node.expanded) node.children?.forEach(visit);
    };
    this.roots.forEach(visit);
    return rows;
  }

  private add(entry: MediaTile, parent: LevelNode | undefined): LevelNode {
    const node: LevelNode = {
      key: String(entry.id),
      entry,
      parent,
      depth: parent ? parent.depth + 1 : 0,
      children: undefined,
      expanded: false,
    };
    this.nodes.set(node.key, node);
    return node;
  }
}

/**
 * Whether uploading is refused in a folder, given the folders from the one directly under the
 * media root down to it. A top-level folder's own flag opens it; a deeper folder opens when a
 * folder above it has the flag (its own does not count).
 */
export function uploadRefused(
  path: readonly Pick<MediaTile, 'id' | 'allowAll'>[],
  forbidden: readonly (string | number)[],
  readOnly: boolean,
): boolean {
  if (readOnly) return true;
  const top = path[0];
  if (!top) return true;
  const listed = forbidden.some((id) => sameId(id, top.id));
  if (!listed) return false;
  const above = path.length === 1 ? path : path.slice(0, -1);
  return !above.some((folder) => folder.allowAll === true);
}
