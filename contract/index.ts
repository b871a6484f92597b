import { BOOKING_CALLS } from './booking';
import { COMPANION_CALLS } from './companion';
import { FILE_CALLS } from './files';
import { MEDIA_CALLS } from './media';
import { PLAYER_CALLS } from './players';
import { SESSION_CALLS } from './session';
import { TABLE_CALLS } from './tables';
import { UPLOAD_CALLS } from './upload';
import type { ContractCall } from './types';

export type * from './types';
export * from './shape';

/** Every call the client makes of the signage server, the upload service and the companion API. */
export const CONTRACT: readonly ContractCall[] = [
  ...SESSION_CALLS,
  ...MEDIA_CALLS,
  ...FILE_CALLS,
  ...TABLE_CALLS,
  ...PLAYER_CALLS,
  ...BOOKING_CALLS,
  ...UPLOAD_CALLS,
  ...COMPANION_CALLS,
];

/** The text that every text and Base64 field carries once across the two sides. */
export const SAMPLE_TEXT = 'É ß € 😀';
/** Its part that one byte per character can carry. */
export const SAMPLE_LATIN1 = 'É ß';
