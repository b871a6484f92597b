import type { Clock } from './clock';

/** The four trees that share one id space on the server: listing types 0, 5 (two), 8. */
export type Area = 'media' | 'model' | 'database' | 'schedule';

/** A folder or file of one of the trees, with the server-side facts behind its listing entry. */
export interface TreeNode {
  id: number;
  /** 0 at the top of its area. */
  parent: number;
  area: Area;
  text: string;
  title: string;
  dirType: 0 | 1;
  fileUrl: string;
  description: string;
  sizex: number;
  sizey: number;
  duration: number;
  datatype: number;
  subtype: string;
  legal: boolean;
  hasVign: boolean;
  allowAll: boolean;
  doNotCopy: boolean;
  createdAt: number;
  /** When a video is ready; null while it never will be. Absent: not transcoded. */
  readyAt?: number | null;
  /** Path below the files root of the picture shown as the thumbnail of a video or model. */
  poster?: string;
  tile?: { thumbnailType: number; color1: string; color2: string };
  legalParams?: { mainTitle: string; mainBackground: string };
  productTitles?: string;
  /** A fast-model product folder's product title and subtitle. */
  excelSheet?: string;
  excelName?: string;
  mapImage?: string;
  /** The address the server gives to play a video, when not its own stream. */
  mediaAccess?: string;
  /** The next listing of this folder fails; cleared by that listing. */
  listingFailsOnce?: boolean;
}

/** A node as the fixtures write it: folders carry children. */
export interface NodeFixture {
  readonly id: number;
  readonly text: string;
  readonly title?: string;
  readonly file?: string | boolean;
  readonly fileUrl?: string;
  readonly description?: string;
  readonly children?: readonly NodeFixture[];
  readonly sizex?: number;
  readonly sizey?: number;
  readonly duration?: number;
  readonly datatype?: number;
  readonly subtype?: string;
  readonly legal?: boolean;
  readonly hasVign?: boolean;
  readonly allowAll?: boolean;
  readonly doNotCopy?: boolean;
  readonly createdDaysAgo?: number;
  readonly transcodingSeconds?: number | null;
  readonly poster?: string;
  readonly tile?: TreeNode['tile'];
  readonly legalParams?: TreeNode['legalParams'];
  readonly productTitles?: string;
  readonly excelSheet?: string;
  readonly excelName?: string;
  readonly mapImage?: string;
  readonly mediaAccess?: string;
  readonly listingFailsOnce?: boolean;
}

/** Where the top of each area sits: the media root lists under -1 and 0 alike. */
export const MEDIA_ROOT_ID = -1;
export const MASTER_MARKER = 'masterDb.xml';
const DAY_MS = 86_400_000;

/** The natural listing type of each area. */
export function areaType(area: Area): number {
  return area === 'media' ? 0 : area === 'schedule' ? 8 : 5;
}

export function flattenFixture(
  fixtures: readonly NodeFixture[],
  area: Area,
  clock: Clock,
): TreeNode[] {
  const now = clock();
  const nodes: TreeNode[] = [];
  const visit = (fixture: NodeFixture, parent: number) => {
    const folder = fixture.children !== undefined;
    const file = typeof fixture.file === 'string' ? fixture.file : undefined;
    nodes.push({
      id: fixture.id,
      parent,
      area,
      text: fixture.text,
      title: fixture.title ?? '',
      dirType: folder ? 1 : 0,
      fileUrl: fixture.fileUrl ?? (file ? `SLVCloud:/${file}` : ''),
      description: fixture.description ?? '',
      sizex: fixture.sizex ?? 0,
      sizey: fixture.sizey ?? 0,
      duration: fixture.duration ?? 0,
      datatype: fixture.datatype ?? 0,
      subtype: fixture.subtype ?? '',
      legal: fixture.legal ?? false,
      hasVign: fixture.hasVign ?? false,
      allowAll: fixture.allowAll ?? false,
      doNotCopy: fixture.doNotCopy ?? false,
      createdAt: now - (fixture.createdDaysAgo ?? 20) * DAY_MS,
      ...(fixture.transcodingSeconds !== undefined && {
        readyAt:
          fixture.transcodingSeconds === null ? null : now + fixture.transcodingSeconds * 1000,
      }),
      ...(fixture.poster !== undefined && { poster: fixture.poster }),
      ...(fixture.tile !== undefined && { tile: { ...fixture.tile } }),
      ...(fixture.legalParams !== undefined && { legalParams: { ...fixture.legalParams } }),
      ...(fixture.productTitles !== undefined && { productTitles: fixture.productTitles }),
      ...(fixture.excelSheet !== undefined && { excelSheet: fixture.excelSheet }),
      ...(fixture.excelName !== undefined && { excelName: fixture.excelName }),
      ...(fixture.mapImage !== undefined && { mapImage: fixture.mapImage }),
      ...(fixture.mediaAccess !== undefined && { mediaAccess: fixture.mediaAccess }),
      ...(fixture.listingFailsOnce && { listingFailsOnce: true }),
    });
    for (const child of fixture.children ?? []) visit(child, fixture.id);
  };
  for (const fixture of fixtures) visit(fixture, 0);
  return nodes;
}

/** The server's folders and files of every area, by id, in the order the server lists them. */
export class Tree {
  private readonly nodes = new Map<number, TreeNode>();
  private nextId: number;

  constructor(
    nodes: readonly TreeNode[],
    private readonly clock: Clock,
  ) {
    for (const node of nodes) {
      if (this.nodes.has(node.id)) throw new Error(`tree: id ${node.id} is repeated`);
      this.nodes.set(node.id, node);
    }
    for (const node of nodes) {
      if (node.parent !== 0 && !this.nodes.has(node.parent))
        throw new Error(`tree: ${node.text} has no parent ${node.parent}`);
    }
    this.nextId = Math.max(90_000, ...nodes.map((n) => n.id)) + 1;
  }

  get(id: number): TreeNode | undefined {
    return this.nodes.get(id);
  }

  all(): IterableIterator<TreeNode> {
    return this.nodes.values();
  }

  children(id: number, area?: Area): TreeNode[] {
    return [...this.nodes.values()].filter(
      (node) => node.parent === id && (area === undefined || node.area === area),
    );
  }

  /** The node, its parent and so on up to the top of its area. */
  ancestry(id: number): TreeNode[] {
    const chain: TreeNode[] = [];
    for (let node = this.get(id); node; node = this.get(node.parent)) chain.push(node);
    return chain;
  }

  descendants(id: number): TreeNode[] {
    const found: TreeNode[] = [];
    const walk = (parent: number) => {
      for (const child of this.children(parent)) {
        found.push(child);
        walk(child.id);
      }
    };
    walk(id);
    return found;
  }

  isInside(id: number, ancestorId: number): boolean {
    return this.ancestry(id).some((node) => node.id === ancestorId);
  }

  /** Folder names from the top down to the node itself, joined by "/". */
  path(id: number): string {
    return this.ancestry(id)
      .reverse()
      .map((node) => node.text)
      .join('/');
  }

  /** The `root` of a listing entry: the path of its folder (a top folder of the media tree sits in "Medias"). */
  rootOf(node: TreeNode): string {
    const media = node.area === 'media';
    if (node.parent === 0) return media ? 'Medias' : node.text;
    return media ? `Medias/${this.path(node.parent)}` : this.path(node.parent);
  }

  isTranscoding(node: TreeNode): boolean {
    return node.readyAt === null || (node.readyAt !== undefined && node.readyAt > this.clock());
  }

  add(node: Omit<TreeNode, 'id'>): TreeNode {
    const full: TreeNode = { ...node, id: this.nextId++ };
    this.nodes.set(full.id, full);
    return full;
  }

  /** Removes a node and everything below it; returns what was removed. */
  remove(id: number): TreeNode[] {
    const node = this.get(id);
    if (!node) return [];
    const gone = [node, ...this.descendants(id)];
    for (const each of gone) this.nodes.delete(each.id);
    return gone;
  }

  /** The table path of a table file or master-playlist marker, else undefined. */
  tableOf(node: TreeNode): string | undefined {
    if (node.area !== 'database' || node.dirType !== 0) return undefined;
    const folder = this.path(node.parent);
    if (node.text === MASTER_MARKER) return `${folder}/masterDb`;
    return `${folder}/${node.text.replace(/\.xml$/i, '')}`;
  }

  /** The node of a table path, through the same normalisation as the tables. */
  nodeOfTable(key: string): TreeNode | undefined {
    return [...this.nodes.values()].find((node) => {
      const table = this.tableOf(node);
      return table !== undefined && tableKey(table) === key;
    });
  }

  /** The master-playlist marker inside a folder, when the folder is a master playlist. */
  masterMarkerIn(folderId: number): TreeNode | undefined {
    return this.children(folderId).find((node) => node.text === MASTER_MARKER);
  }
}

/**
 * The one spelling of a table path under which the server keeps it: the app sends a path with
 * "/", with its first "/" as "$", or (the emergency table) with "\" before "masterDb", and
 * percent-encoded blanks in the checkout table's path.
 */
export function tableKey(name: string): string {
  let text = name.trim();
  if (/%[0-9a-f]{2}/i.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      // kept as it came
    }
  }
  return text
    .replace(/\.xml$/i, '')
    .replace(/[$\\]/g, '/')
    .replace(/\/+/g, '/')
    .replace(/^\/|\/$/g, '')
    .normalize('NFC')
    .toLowerCase();
}
