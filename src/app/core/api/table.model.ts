/** Column types of a table header; the pages read "bool" as "boolean". */
export type TableFieldType =
  | ''
  | 'rtf'
  | 'media'
  | 'date'
  | 'boolean'
  | 'bool'
  | 'decimal'
  | 'table1'
  | 'table2';

/** One column of a table; record values pair with columns by position. */
export interface TableHeaderField {
  name: string;
  type: TableFieldType | string;
  /** For "table1" and "table2": the table whose values fill the column's choice list. */
  tableName?: string;
  /** The column of that table that holds the values. */
  tableField?: string;
  columnTitle?: string;
  mandatory?: boolean;
  /** The column cannot be edited here. */
  notEditWEB?: boolean;
  /** The column is not shown here. */
  notVisibleWEB?: boolean;
}

/** The first entry of "/getSlvAngTable": a table's columns and the design of its records. */
export interface TableHeader {
  fields: TableHeaderField[];
  /** Change stamp, sent back as `last` to "/getSlvAngTableDate". */
  lastModified: string;
  /** File name of the XML design that renders the records. */
  design?: string;
  duration?: number;
  lockedMode?: unknown;
  fastModel?: boolean;
  /** 0 when the table has no multicast publishing. */
  multicast?: number;
  /** 0 when there is no preview design. */
  previewDesignID?: number;
  specialType?: number;
  /** Entries separated by ";", the parts of an entry by ",". */
  specialTypeParameter?: string;
  screenWidth?: number;
  screenHeight?: number;
}

/** A record's value of one column. */
export interface RecordFieldValue {
  /** Rich text with "\par" paragraphs, dates as dd/mm/yyyy, a media as its `fileUrl`. */
  val: string;
  /** A media value's id. */
  id?: number | string;
  /** A media value's thumbnail. */
  base64?: string | null;
  /** The files of a multi-file value. */
  vals?: unknown;
  sizex?: number;
  sizey?: number;
}

/**
 * One record of "/Orders". Special columns by name: `titre`, `media`, `slvparam1`, `slvparam2`,
 * `slvdur`, `slvcond`, `slvorder`, `slvby`, `slvdb`, `slvlast`, `slvid`, `validate`.
 */
export interface TableRecord {
  /** Absent on a record not yet inserted. */
  EmpId?: number | string;
  fields: RecordFieldValue[];
  thumbnail?: string;
  /** The table's new change stamp, in the replies of the write calls. */
  databaseLastModified?: string;
  /** The new record's id in the reply of "/InsertOrder4". */
  mdbId?: number | string;
  mdbLast?: unknown;
}

/** Body of "/InsertOrder4". */
export interface InsertOrderRequest {
  name: string;
  type: 0;
  /** New records: `fields` only. */
  employees: Pick<TableRecord, 'fields'>[];
  /** 1 for a master-playlist row, else absent. */
  specialType?: 1;
}

/** Reply of the insert and update calls. */
export interface RecordWriteReply {
  employees: TableRecord[];
  /** "1" or "3" when the saved record now waits for validation. */
  mustValidateNewRecord?: string;
}

/** Body of "/DeleteOrder3". */
export interface DeleteOrderRequest {
  name: string;
  type: 0;
  employeeIDs: (number | string)[];
}

/** A record's new place in a playlist. */
export interface RecordOrder {
  id: number | string;
  /** The position as text. */
  slvorder: string;
}

/** Body of "/changeOrder3". */
export interface ChangeOrderRequest {
  name: string;
  type: 0;
  employeeOrders: RecordOrder[];
  /** Sent by the drag reordering only. */
  serverCanUpdateOrder?: true;
}

/** Reply of "/getSlvAngTableDate": not 0 when the table changed since `last`. */
export interface TableChange {
  seconds: number;
}

/** The default choice-list table of the records pages. */
export const DEFAULT_CHOICE_TABLE = 'Menu Board/listeTitre';
