/** The form part that describes a one-chunk upload. */
export interface ChunkMetadata {
  FileName: string;
  Index: 0;
  TotalCount: 1;
  /** Bytes. */
  FileSize: number;
  /** MIME type. */
  FileType: string;
  FileGuid: string;
}

/** The upload service's reply: the stored and the temporary name of the file. */
export interface UploadChunkReply {
  destFilename: string;
  tempFilename: string;
}

/** The whole file as one chunk. */
export function chunkMetadata(file: File, guid: string): ChunkMetadata {
  return {
    FileName: file.name,
    Index: 0,
    TotalCount: 1,
    FileSize: file.size,
    FileType: file.type,
    FileGuid: guid,
  };
}

/** The file under its own name, then its metadata; the service reads the parts in this order. */
export function chunkUploadForm(file: File, guid: string): FormData {
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('chunkMetadata', JSON.stringify(chunkMetadata(file, guid)));
  return form;
}

/** The reply, checked: the booking form sends both names on as an attachment. */
export function readChunkReply(reply: unknown): UploadChunkReply {
  const candidate = reply as Partial<UploadChunkReply> | null | undefined;
  const destFilename = candidate?.destFilename;
  const tempFilename = candidate?.tempFilename;
  if (typeof destFilename !== 'string' || typeof tempFilename !== 'string') {
    throw new Error('The upload service did not name the uploaded file');
  }
  return { destFilename, tempFilename };
}

/** The attachment text of an uploaded file in a booking. */
export function uploadedAttachment(reply: UploadChunkReply): string {
  return `${reply.destFilename};${reply.tempFilename}`;
}
