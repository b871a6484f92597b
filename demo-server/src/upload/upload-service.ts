/*
 * Takes one file from a multipart form, keeps its bytes in the demo state's file store under a
 * fresh name and answers with that name. The handler gathers the file and its metadata text first,
 * then checks presence, metadata shape, chunk numbers and kind in that order. Storing comes last,
 * so a request refused by a check leaves nothing in the store.
 */
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { contentTypeOf } from '../files/seed-files';
import { refuse, sendJson } from '../reply';

// What the booking form offers for a logo or an attachment, checked again here: the form's own
// test on the browser's type lets an unnamed type ("") through.
const ATTACHMENT_EXTENSIONS = new Set([
  '.jpg',
  '.jpeg',
  '.gif',
  '.png',
  '.mp4',
  '.mpg',
  '.mov',
  '.avi',
  '.wmv',
  '.zip',
  '.pdf',
  '.7z',
]);
const ATTACHMENT_TYPES = new Set([
  'application/pdf',
  'image/jpeg',
  'image/gif',
  'image/png',
  'video/mp4',
  'video/mpeg',
  'video/quicktime',
  'video/x-msvideo',
  'video/x-ms-wmv',
  'application/zip',
  'application/x-7z-compressed',
  'application/x-compressed',
  'application/x-zip-compressed',
  'multipart/x-zip',
]);
const LIMIT_BYTES = 8 * 1024 * 1024;

/**
 * The chunk upload service, reached at the settings' uploadServiceOrigin under UPLOAD_PREFIX and
 * called without a bearer token. The app sends each file as one chunk.
 */
export async function uploadService(
  app: FastifyInstance,
  options: { ctx: DemoContext },
): Promise<void> {
  const { ctx } = options;
  await app.register(multipart);

  app.post('/UploadChunk', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 415, 'A multipart form is expected.');
    let file: { name: string; bytes: Buffer } | undefined;
    let metadataText: string | undefined;
    try {
      // The two parts may come in either order, so nothing is checked until the loop ends. Each
      // file is buffered at once because the iterator needs a file part consumed before it moves
      // on; toBuffer rejects past 8,388,608 bytes, which leads to the 413.
      for await (const part of request.parts({ limits: { fileSize: LIMIT_BYTES, files: 1 } })) {
        if (part.type === 'file') {
          file = { name: part.filename, bytes: await part.toBuffer() };
        } else if (part.fieldname === 'chunkMetadata') {
          metadataText = String(part.value);
        }
      }
    } catch {
      return refuse(reply, 413, 'The file is too large for the demo server.');
    }
    if (!file) return refuse(reply, 400, 'The form holds no file.');
    const metadata = parseMetadata(metadataText);
    if (typeof metadata === 'string') return refuse(reply, 400, metadata);
    // A missing Index or TotalCount has become NaN, which differs from every number and so is
    // refused here too.
    if (metadata.TotalCount !== 1 || metadata.Index !== 0) {
      return refuse(reply, 400, 'The demo upload service takes a file in one chunk.');
    }
    // The sender's name is data only: the extension of an accepted kind, nothing of its path.
    const extension = path.extname(String(metadata.FileName || file.name)).toLowerCase();
    // Both tests must pass: "Plan.PDF" yields ".pdf", but with an absent FileType, held as "", it
    // still gets 415.
    if (!ATTACHMENT_EXTENSIONS.has(extension) || !ATTACHMENT_TYPES.has(metadata.FileType)) {
      return refuse(reply, 415, 'This kind of file cannot be attached.');
    }
    const destFilename = `b-${randomUUID()}${extension}`;
    // The content type follows the checked extension, not the FileType the sender claimed.
    const stored = ctx.state.work.files.put(['bookings', destFilename], {
      bytes: file.bytes,
      contentType: contentTypeOf(destFilename),
    });
    if (!stored) return refuse(reply, 507, 'The demo server has no room left for files.');
    return sendJson(reply, { destFilename, tempFilename: `t-${randomUUID()}.tmp` });
  });
}

interface ChunkMetadata {
  FileName: string;
  Index: number;
  TotalCount: number;
  FileType: string;
}

/**
 * Returns the refusal text as a string when the metadata is unusable, so callers must test for a
 * string before reading fields.
 */
function parseMetadata(text: string | undefined): ChunkMetadata | string {
  if (text === undefined) return 'chunkMetadata is required.';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'chunkMetadata must be JSON.';
  }
  // JSON such as null or 5 becomes an empty record, which then fails the FileName test instead of
  // throwing.
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (typeof record['FileName'] !== 'string') return 'chunkMetadata needs FileName.';
  return {
    FileName: record['FileName'],
    Index: Number(record['Index']),
    TotalCount: Number(record['TotalCount']),
    FileType: typeof record['FileType'] === 'string' ? record['FileType'] : '',
  };
}
