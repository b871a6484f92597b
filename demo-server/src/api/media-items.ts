import type { DemoContext } from '../context';
import { fileKey } from '../files/file-store';
import { areaType, MEDIA_ROOT_ID, type Tree, type TreeNode } from '../state/tree';

/** The media root: the top of the media tree, listed under -1. */
export const MEDIA_ROOT_ENTRY = {
  id: MEDIA_ROOT_ID,
  parent: 0,
  root: 'Medias',
  text: 'Medias',
  title: '',
  dirType: 1,
  type: 0,
  fileUrl: 'SLVCloud:/medias/misc/databases/Medias/Medias',
  description: '',
  base64: null,
  sizex: 0,
  sizey: 0,
  duration: 0,
  datatype: 0,
  encoded: 0,
  subtype: '',
  legal: false,
  hasVign: false,
  allowAll: false,
  doNotCopy: false,
  hasItems: true,
};

const IMAGE = /\.(png|jpe?g|gif|svg|webp)$/i;
const VIDEO = /\.(webm|mp4|mov|avi|wmv|mpe?g)$/i;
const INLINE_LIMIT = 48 * 1024;

/** The picture the server shows for a file or folder, as a server file name, or undefined. */
export function thumbnailOf(node: TreeNode): string | undefined {
  if (node.poster) return `SLVCloud:/${node.poster}`;
  if (node.dirType === 1) {
    if (node.description === 'thumbnail exist') return node.fileUrl || undefined;
    if (node.description) return `SLVCloud:/medias/videos/${node.description.replace(/\\/g, '/')}`;
    return undefined;
  }
  return thumbnailOfName(node.fileUrl, node.datatype === 7);
}

/** The thumbnail of a file known only by its name: a picture is its own thumbnail. */
export function thumbnailOfName(fileUrl: string, widget = false): string | undefined {
  if (!fileUrl) return undefined;
  if (IMAGE.test(fileUrl)) return fileUrl;
  if (VIDEO.test(fileUrl)) return 'SLVCloud:/posters/video.png';
  if (/\.pdf$/i.test(fileUrl)) return 'SLVCloud:/posters/document.png';
  if (/\.(zip|7z)$/i.test(fileUrl)) return 'SLVCloud:/posters/archive.png';
  if (/\.xml$/i.test(fileUrl)) return `SLVCloud:/posters/${widget ? 'widget' : 'link'}.png`;
  return undefined;
}

/** A data address of a small picture, for the listings asked with their thumbnails. */
export async function inlinePicture(
  ctx: DemoContext,
  fileName: string | undefined,
): Promise<string | null> {
  if (!fileName) return null;
  const file = await ctx.files.read(fileName);
  if (!file || file.bytes.length > INLINE_LIMIT || !file.contentType.startsWith('image/')) {
    return null;
  }
  return `data:${file.contentType};base64,${file.bytes.toString('base64')}`;
}

/** The listing entry of a node, as "/getMediasFromId" and its relatives return it. */
export async function mediaItem(
  ctx: DemoContext,
  node: TreeNode,
  options: { withBase64: boolean; type?: number },
): Promise<Record<string, unknown>> {
  const { tree } = ctx.state.work;
  return {
    id: node.id,
    parent: node.parent,
    root: tree.rootOf(node),
    text: node.text,
    title: node.title,
    dirType: node.dirType,
    type: options.type ?? areaType(node.area),
    fileUrl: node.fileUrl,
    description: node.description,
    base64: options.withBase64 ? await thumbnailData(ctx, node) : null,
    sizex: node.sizex,
    sizey: node.sizey,
    duration: node.duration,
    datatype: node.datatype,
    encoded: tree.isTranscoding(node) ? 2 : 0,
    subtype: node.subtype,
    legal: node.legal,
    hasVign: node.hasVign,
    allowAll: node.allowAll,
    doNotCopy: node.doNotCopy,
    hasItems: node.dirType === 1 && tree.children(node.id).length > 0,
    createDate: new Date(node.createdAt).toISOString(),
  };
}

async function thumbnailData(ctx: DemoContext, node: TreeNode): Promise<string | null> {
  if (node.area === 'database') return tableThumbnail(ctx, node);
  return inlinePicture(ctx, thumbnailOf(node));
}

// A table's tile shows the thumbnail of its first record that has one.
function tableThumbnail(ctx: DemoContext, node: TreeNode): string | null {
  const { tree, tables } = ctx.state.work;
  const name = tree.tableOf(node);
  const table = name === undefined ? undefined : tables.get(name);
  return table?.records.find((record) => record.thumbnail)?.thumbnail ?? null;
}

/** Whether a node is published on the public media site: it or a folder above it is public. */
export function isPublic(tree: Tree, node: TreeNode): boolean {
  return node.area === 'media' && tree.ancestry(node.id).some((each) => each.legal);
}

/** The file keys a visitor may fetch: the public files, their thumbnails, the public backgrounds. */
export function publicFileKeys(ctx: DemoContext): Set<string> {
  const { tree } = ctx.state.work;
  const keys = new Set<string>();
  const add = (fileName: string | undefined) => {
    const segments = fileName ? ctx.files.segments(fileName) : undefined;
    if (segments) keys.add(fileKey(segments));
  };
  for (const node of tree.all()) {
    if (!isPublic(tree, node)) continue;
    add(node.fileUrl);
    add(thumbnailOf(node));
    if (node.legalParams?.mainBackground) {
      add(`SLVCloud:/medias/videos/${node.legalParams.mainBackground.replace(/\\/g, '/')}`);
    }
  }
  return keys;
}

/** The node whose file a server file name designates, compared as the server's file system does. */
export function nodeOfFile(ctx: DemoContext, fileName: string): TreeNode | undefined {
  const segments = ctx.files.segments(fileName);
  if (!segments) return undefined;
  const wanted = fileKey(segments);
  for (const node of ctx.state.work.tree.all()) {
    if (node.dirType !== 0 || !node.fileUrl) continue;
    const own = ctx.files.segments(node.fileUrl);
    if (own && fileKey(own) === wanted) return node;
  }
  return undefined;
}
