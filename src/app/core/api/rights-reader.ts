import type { readRightsReply } from './rights-reply';

let loading: Promise<typeof readRightsReply> | undefined;

/**
 * The rights reader with its cipher and XML parser, fetched once on first need: a sign-in
 * starts fetching it before the rights reply arrives, so the reply never waits for it.
 */
export function loadRightsReader(): Promise<typeof readRightsReply> {
  loading ??= import('./rights-reply').then(
    (module) => module.readRightsReply,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
