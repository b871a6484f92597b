import { InjectionToken, Injectable, inject } from '@angular/core';

import { RightValue } from '../storage/right-value';
import { RightsStore } from '../storage/rights-store';
import { FILE_FETCH } from './file-fetches';
import { readJsonAt } from './file-data';
import { FontList } from './font-list.model';
import { UserScopedCaches } from '../utils/session/user-scoped-caches';

/** The built-in table, fetched with the first page that offers fonts. */
async function builtInTable(): Promise<FontList> {
  const { defaultFontTable } = await import('./default-font-table');
  return defaultFontTable();
}

/** The stored right that names the user's font-list file on the server. */
export const FONT_FILE_RIGHT = 'fontFile';

/** The server's answer for a font-list file it does not have. */
const FILE_NOT_FOUND = 'File not found.';

/** Reads the JSON document at an address (an object address of downloaded data). */
export const JSON_AT_ADDRESS = new InjectionToken<(address: string) => Promise<unknown>>(
  'JSON_AT_ADDRESS',
  { providedIn: 'root', factory: () => (address) => readJsonAt(address) },
);

/** The font-list file name a right holds, or undefined; a missing right reads back as "null". */
export function fontListName(right: RightValue): string | undefined {
  return typeof right === 'string' && right !== '' && right !== 'null' ? right : undefined;
}

export function isFontList(value: unknown): value is FontList {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as Partial<FontList>).fonts)
  );
}

/**
 * The font list the design editors offer: the user's own file when there is one, else the
 * built-in table. The file name is held once read, for the signed-in user only.
 */
@Injectable({ providedIn: 'root' })
export class FontListReader {
  // Belongs to the signed-in user: forgotten at logout and when switching users.
  private readonly unregister = inject(UserScopedCaches).register(() => this.clear());
  private readonly rights = inject(RightsStore);
  private readonly fetchFile = inject(FILE_FETCH);
  private readonly readJson = inject(JSON_AT_ADDRESS);
  private heldName: string | undefined;
  // A right read before a logout must not become the next user's held name.
  private generation = 0;

  /** The user's font list, or the built-in table; never fails. */
  async getFontFile(): Promise<FontList> {
    try {
      const name = await this.fontListName();
      if (name === undefined) return await builtInTable();
      const reply = await this.fetchFile(name, false, 'json');
      if (reply === FILE_NOT_FOUND || !isFontList(reply)) return await builtInTable();
      return reply;
    } catch {
      return builtInTable();
    }
  }

  /** The font list at an address (the field value editor gives an object address). */
  getFontFace(address: string): Promise<unknown> {
    return this.readJson(address);
  }

  /** Forgets the held file name (logout and user switch). */
  clear(): void {
    this.heldName = undefined;
    this.generation++;
  }

  private async fontListName(): Promise<string | undefined> {
    const generation = this.generation;
    const right = fontListName(await this.rights.get(FONT_FILE_RIGHT));
    if (generation !== this.generation) return undefined;
    if (this.heldName !== undefined) {
      // Pages read the right directly: put the held name back when it has gone.
      if (right === undefined) await this.rights.set(FONT_FILE_RIGHT, this.heldName);
      return this.heldName;
    }
    this.heldName = right;
    return right;
  }
}
