import type { PublishResult } from './player.model';

/** The translation keys of what a publish tells the user. */
export const PublishText = {
  PUBLISHED: 'lblpublishsuccessmsg',
  NO_MASTER_DB: 'lblpublisherrormsg',
  NO_DEVICE: 'lblnodevicefoundrrormsg',
  /** A publish that got no readable answer. */
  FAILED: 'lblemergencypublishfailed',
} as const;

const PUBLISHED = /^OK(?::\s*(\d+))?$/;

/** A publish reply read whole: only "OK", or "OK:" followed by the playlist count, is a success. */
export function readPublishReply(reply: unknown): PublishResult {
  const text = typeof reply === 'string' ? reply.trim() : '';
  const published = PUBLISHED.exec(text);
  if (published) {
    const count = published[1];
    return { published: true, playlists: count === undefined ? null : Number(count), reply: text };
  }
  const lower = text.toLowerCase();
  const reason = lower.includes('no masterdb selected')
    ? 'noMasterDb'
    : lower.includes('no device found')
      ? 'noDevice'
      : 'refused';
  return { published: false, reason, reply: text };
}

/** What a page tells the user after a publish. */
export type PublishNotice =
  | { readonly kind: 'success'; readonly key: string; readonly playlists: number | null }
  | { readonly kind: 'error'; readonly key: string; readonly prefix: string }
  | { readonly kind: 'error'; readonly text: string };

/**
 * The notice of a publish result. The records page, which publishes without an emergency
 * value, puts "error: " before the two messages it recognises; a server text is shown as is.
 */
export function publishNotice(result: PublishResult, errorPrefix = ''): PublishNotice {
  if (result.published) {
    return { kind: 'success', key: PublishText.PUBLISHED, playlists: result.playlists };
  }
  if (result.reason === 'noMasterDb') {
    return { kind: 'error', key: PublishText.NO_MASTER_DB, prefix: errorPrefix };
  }
  if (result.reason === 'noDevice') {
    return { kind: 'error', key: PublishText.NO_DEVICE, prefix: errorPrefix };
  }
  return result.reply === ''
    ? { kind: 'error', key: PublishText.FAILED, prefix: '' }
    : { kind: 'error', text: result.reply };
}

/** The success text: the translated key, a blank, the count and " Playlists". */
export function successText(translated: string, playlists: number | null): string {
  return playlists === null ? translated : `${translated} ${playlists} Playlists`;
}

/** The text a notice shows, given the translation of its key. */
export async function publishNoticeText(
  notice: PublishNotice,
  translate: (key: string) => string | Promise<string>,
): Promise<string> {
  if (!('key' in notice)) return notice.text;
  const translated = await translate(notice.key);
  return notice.kind === 'success'
    ? successText(translated, notice.playlists)
    : `${notice.prefix}${translated}`;
}
