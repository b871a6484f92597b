import type { DemoContext } from '../context';
import { tableKey } from '../state/tree';
import type { SeedUser } from '../state/users.model';

/** A right as text, "" when the user's record has none. */
export function rightText(ctx: DemoContext, user: SeedUser, key: string): string {
  const value = ctx.state.rightsOf(user)[key];
  return typeof value === 'string' ? value : '';
}

/** "1" and "true" (any case) grant; everything else refuses. */
export function granted(ctx: DemoContext, user: SeedUser, key: string): boolean {
  const value = rightText(ctx, user, key).trim().toLowerCase();
  return value === '1' || value === 'true';
}

/** Publishing to the players: a rights record without the field, from an older server, may. */
export function mayPublish(ctx: DemoContext, user: SeedUser): boolean {
  const value = ctx.state.rightsOf(user)['usercanEditMulitcastDatabase'];
  return value === undefined || granted(ctx, user, 'usercanEditMulitcastDatabase');
}

export function rightId(ctx: DemoContext, user: SeedUser, key: string): number {
  const value = Number(rightText(ctx, user, key));
  return Number.isInteger(value) ? value : 0;
}

/** Users of the public media site see only the published folders, as a visitor does. */
export function seesPublicOnly(ctx: DemoContext, user: SeedUser | null): boolean {
  return user === null || rightText(ctx, user, 'specialUserType') === '3';
}

/** Uploading, deleting and editing media: the library's use or the databases, never read-only. */
export function canWriteMedia(ctx: DemoContext, user: SeedUser): boolean {
  const uses = granted(ctx, user, 'mediaLibraryCanUse') || granted(ctx, user, 'databaseButton');
  return uses && !granted(ctx, user, 'mediaLibraryReadOnly') && !seesPublicOnly(ctx, user);
}

/** The emergency folder of a user who may send emergency messages, else 0. */
export function emergencyFolder(ctx: DemoContext, user: SeedUser): number {
  return granted(ctx, user, 'emergencyMessageCanUse')
    ? rightId(ctx, user, 'databaseEmergencyId')
    : 0;
}

/** The folders of the database tree a user's writes may reach: start, attached and listed levels. */
export function databaseRoots(ctx: DemoContext, user: SeedUser): number[] {
  if (!granted(ctx, user, 'databaseButton')) return [];
  const attached = rightText(ctx, user, 'attachedDatabaseLevelsIds')
    .split(',')
    .map((id) => Number(id.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);
  const listed = (user.topDatabaseLevels ?? []).filter(
    (id) => ctx.state.work.tree.get(id)?.area === 'database',
  );
  return [rightId(ctx, user, 'databaseStartLevelId'), ...attached, ...listed].filter(
    (id) => id > 0,
  );
}

/** Whether a user may write a table: it lies below one of their levels, or is their emergency table. */
export function canWriteTable(ctx: DemoContext, user: SeedUser, table: string): boolean {
  const { tree } = ctx.state.work;
  const node = tree.nodeOfTable(tableKey(table));
  if (!node) return false;
  const emergency = emergencyFolder(ctx, user);
  if (emergency > 0 && tree.isInside(node.id, emergency)) return true;
  return databaseRoots(ctx, user).some((root) => tree.isInside(node.id, root));
}

export function canWriteFolder(ctx: DemoContext, user: SeedUser, folderId: number): boolean {
  const { tree } = ctx.state.work;
  return databaseRoots(ctx, user).some((root) => tree.isInside(folderId, root));
}
