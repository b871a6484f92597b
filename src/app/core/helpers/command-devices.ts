import { InjectionToken, Injectable, Injector, inject } from '@angular/core';

import { RightsStore } from '../storage/rights-store';
import { UserScopedCaches } from '../utils/session/user-scoped-caches';

/** A player of a command screen, offered as a destination by the player command panel. */
export interface CommandDevice {
  name: string;
  id: string;
  /** The player's picture as Base64 data. */
  src: string;
  selected: boolean;
}

/** The part of a table record that the device list reads: values paired with columns by position. */
export interface CommandScreenRecord {
  readonly fields?: readonly { readonly val?: unknown; readonly base64?: unknown }[];
}

/** Reads a table's records (the tables endpoint with the table's path and a listing type). */
export type TableRecordsReader = (
  name: string,
  type: number,
) => Promise<readonly CommandScreenRecord[] | undefined>;

/** The stored right that holds the path of the table the records page has open. */
export const TABLE_NAME_RIGHT = 'tableName';

/** The tables endpoint of the API client. */
export const TABLE_RECORDS_READER = new InjectionToken<TableRecordsReader>('TABLE_RECORDS_READER', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return (name, type) =>
      import('../api/table-endpoints').then((m) =>
        injector.get(m.TableEndpoints).getTableData(name, type),
      );
  },
});

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One device per record: name in the third value, id in the fourth, picture of the second. */
export function toCommandDevice(record: CommandScreenRecord): CommandDevice {
  const fields = record.fields ?? [];
  return {
    name: text(fields[2]?.val),
    id: text(fields[3]?.val),
    src: text(fields[1]?.base64),
    selected: false,
  };
}

/**
 * The players of the command screen last opened by the records page; it outlives the pages
 * that read it, but belongs to the signed-in user.
 */
@Injectable({ providedIn: 'root' })
export class CommandDeviceCache {
  // Belongs to the signed-in user: forgotten at logout and when switching users.
  private readonly unregister = inject(UserScopedCaches).register(() => this.clear());
  private readonly rights = inject(RightsStore);
  private readonly readRecords = inject(TABLE_RECORDS_READER);
  private devices: CommandDevice[] = [];
  // A reply that arrives after a logout must not fill the next user's cache.
  private generation = 0;

  /** The device list held now; empty until a command screen has been read. */
  get commandScreenAllADevices(): CommandDevice[] {
    return this.devices;
  }

  /** The held device list, read from the open table when none is held yet. */
  async getCommandDevices(): Promise<CommandDevice[]> {
    if (this.devices.length > 0) return this.devices;
    return this.getImagesrcItems();
  }

  /** Reads the devices of the table named by the stored right "tableName" and holds them. */
  async getImagesrcItems(): Promise<CommandDevice[]> {
    const generation = this.generation;
    const name = await this.rights.get(TABLE_NAME_RIGHT);
    // A missing right reads back as the text "null": there is no table to ask for.
    if (name === null || name === 'null' || name === '') return [];
    const records = await this.readRecords(String(name), 0);
    const devices = Array.isArray(records) ? records.map(toCommandDevice) : [];
    if (generation === this.generation) this.devices = devices;
    return devices;
  }

  /** Forgets the devices (logout and user switch). */
  clear(): void {
    this.devices = [];
    this.generation++;
  }
}
