/*
 * Describes one multipart upload call as data: the client method with its arguments, the request
 * expected from it, and two replies. Each reply pairs a status and body with what the client
 * should yield, a value for 200 and a rejection for 415, and with the shape for the demo side.
 */
import { obj, text } from './shape';
import type { ContractCall } from './types';

const refusal = obj({ Message: text });

/**
 * One object serves as both the argument and the file part, but chunkMetadata repeats its details
 * by hand: FileSize 8 is the length of "%PDF-1.4".
 */
const ATTACHMENT = { name: 'plan du site.pdf', type: 'application/pdf', content: '%PDF-1.4' };

/** The upload service of booking attachments, apart from the selected server. */
export const UPLOAD_CALLS: readonly ContractCall[] = [
  {
    client: 'CommonService.updalodFile',
    args: [{ $file: ATTACHMENT }],
    request: {
      method: 'POST',
      base: 'upload',
      address: '/webvantraUploadAPI/UploadChunk',
      bearer: 'none',
      body: {
        form: 'multipart',
        parts: [
          { name: 'file', file: { $file: ATTACHMENT } },
          {
            name: 'chunkMetadata',
            json: {
              FileName: 'plan du site.pdf',
              Index: 0,
              TotalCount: 1,
              FileSize: 8,
              FileType: 'application/pdf',
              FileGuid: '{uuid}',
            },
          },
        ],
      },
    },
    replies: [
      {
        name: 'stored',
        status: 200,
        body: { destFilename: 'b-1.pdf', tempFilename: 't-1.tmp' },
        client: { value: { destFilename: 'b-1.pdf', tempFilename: 't-1.tmp' } },
        demo: { cause: 'example', shape: obj({ destFilename: text, tempFilename: text }) },
      },
      {
        name: 'kind refused',
        status: 415,
        body: { Message: 'This kind of file cannot be attached.' },
        client: { rejects: { status: 415 } },
        demo: { cause: { fault: { status: 415 } }, shape: refusal },
      },
    ],
  },
];
