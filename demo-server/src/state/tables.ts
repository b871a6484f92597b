import type { Stamps } from './clock';
import { tableKey } from './tree';

export interface HeaderField {
  name: string;
  type: string;
  tableName: string;
  tableField: string;
  columnTitle: string;
  mandatory: boolean;
  notEditWEB: boolean;
  notVisibleWEB: boolean;
}

export interface TableHeader {
  fields: HeaderField[];
  lastModified: string;
  design: string;
  duration: number;
  lockedMode: number;
  fastModel: boolean;
  multicast: number;
  previewDesignID: number;
  specialType: number;
  specialTypeParameter: string;
  screenWidth: number;
  screenHeight: number;
}

/** One value of a record: `val`, and for a media its `id` and whatever else the app sent. */
export interface FieldValue {
  val: string;
  [key: string]: unknown;
}

export interface TableRecord {
  EmpId: number;
  fields: FieldValue[];
  thumbnail?: string;
}

export interface Table {
  /** The path as the seed or the first writer spelled it. */
  name: string;
  header: TableHeader;
  records: TableRecord[];
  nextId: number;
  /** A saved record goes back to waiting for validation. */
  validation: boolean;
}

/** A table as a fixture writes it: fields as "name" or "name:type", values as texts. */
export interface TableFixture {
  readonly name: string;
  readonly validation?: boolean;
  readonly header: Partial<Omit<TableHeader, 'fields'>> & {
    readonly fields: readonly (string | Partial<HeaderField>)[];
  };
  readonly records: readonly {
    readonly EmpId: number;
    readonly fields: readonly (string | FieldValue)[];
    readonly thumbnail?: string;
    /** Kept with as many values as it lists, as older servers may send a record. */
    readonly ragged?: boolean;
  }[];
}

export function headerField(spec: string | Partial<HeaderField>): HeaderField {
  const given = typeof spec === 'string' ? parseFieldSpec(spec) : spec;
  const name = given.name ?? '';
  return {
    name,
    type: given.type ?? '',
    tableName: given.tableName ?? '',
    tableField: given.tableField ?? '',
    columnTitle: given.columnTitle ?? name,
    mandatory: given.mandatory ?? false,
    notEditWEB: given.notEditWEB ?? false,
    notVisibleWEB: given.notVisibleWEB ?? false,
  };
}

function parseFieldSpec(spec: string): Partial<HeaderField> {
  const [name, type] = spec.split(':');
  return { name, type: type ?? '' };
}

export function fullHeader(header: TableFixture['header'], stamp: string): TableHeader {
  return {
    lastModified: stamp,
    design: '',
    duration: 10,
    lockedMode: 0,
    fastModel: false,
    multicast: 0,
    previewDesignID: 0,
    specialType: 0,
    specialTypeParameter: '',
    screenWidth: 0,
    screenHeight: 0,
    ...header,
    fields: header.fields.map(headerField),
  };
}

const isIdField = (field: HeaderField | undefined) => field?.name === 'id' || field?.name === 'Id';

/** The header fields that record values pair with: all but a leading id field. */
export function valueFields(header: TableHeader): HeaderField[] {
  return isIdField(header.fields[0]) ? header.fields.slice(1) : header.fields;
}

export function buildTable(fixture: TableFixture, stamps: Stamps): Table {
  const header = fullHeader(fixture.header, fixture.header.lastModified ?? stamps.next());
  stamps.seen(header.lastModified);
  const paired = valueFields(header);
  const records = fixture.records.map((record) => {
    let values = record.fields.map((value) =>
      typeof value === 'string' ? { val: value } : stripComment(value),
    );
    // Some fixtures hold the id's value too; the wire record does not.
    const withId = values.length === header.fields.length && paired.length < header.fields.length;
    if (withId && !record.ragged) values = values.slice(1);
    if (values.length !== paired.length && !record.ragged) {
      throw new Error(
        `${fixture.name}: record ${record.EmpId} has ${values.length} values for ${paired.length} fields`,
      );
    }
    return {
      EmpId: record.EmpId,
      fields: values,
      ...(record.thumbnail !== undefined && { thumbnail: record.thumbnail }),
    };
  });
  return {
    name: fixture.name,
    header,
    records,
    nextId: Math.max(0, ...records.map((r) => r.EmpId)) + 1,
    validation: fixture.validation ?? false,
  };
}

function stripComment(value: FieldValue): FieldValue {
  const copy = { ...value };
  delete copy['comment'];
  copy.val = String(value.val ?? '');
  return copy;
}

/** Every table of the server, by normalised path, with the change stamp each write moves. */
export class TableStore {
  private readonly tables = new Map<string, Table>();

  constructor(
    tables: readonly Table[],
    private readonly stamps: Stamps,
  ) {
    for (const table of tables) {
      const key = tableKey(table.name);
      if (this.tables.has(key)) throw new Error(`tables: ${table.name} is repeated`);
      this.tables.set(key, table);
    }
  }

  get(name: string): Table | undefined {
    return this.tables.get(tableKey(name));
  }

  all(): IterableIterator<Table> {
    return this.tables.values();
  }

  create(name: string, header: TableHeader): Table {
    const table: Table = { name, header, records: [], nextId: 1, validation: false };
    this.tables.set(tableKey(name), table);
    this.touch(table);
    return table;
  }

  touch(table: Table): string {
    table.header.lastModified = this.stamps.next();
    return table.header.lastModified;
  }

  fieldIndex(table: Table, name: string): number {
    return valueFields(table.header).findIndex((field) => field.name === name);
  }

  valueOf(table: Table, record: TableRecord, name: string): string | undefined {
    const index = this.fieldIndex(table, name);
    return index < 0 ? undefined : record.fields[index]?.val;
  }

  setValue(table: Table, record: TableRecord, name: string, val: string): void {
    const index = this.fieldIndex(table, name);
    if (index >= 0) record.fields[index] = { ...record.fields[index], val };
  }
}
