// The grid library ships no types for its current version: these are the parts the players
// grid uses, checked against the library's own documentation.
declare module 'tabulator-tables' {
  export type RowData = Record<string, unknown>;

  export interface CellComponent {
    getValue(): unknown;
    getData(): RowData;
    getRow(): RowComponent;
    getElement(): HTMLElement;
  }

  export interface RowComponent {
    getData(): RowData;
    getIndex(): unknown;
    getElement(): HTMLElement;
    isSelected(): boolean;
    select(): void;
    deselect(): void;
    toggleSelect(): void;
    /**
     * Runs the formatters again on the current data, for a look that depends on something outside
     * the row.
     */
    reformat(): void;
    update(data: RowData): Promise<void>;
  }

  export interface GroupComponent {
    getKey(): unknown;
  }

  export interface ColumnDefinition {
    title: string;
    field?: string;
    width?: number;
    minWidth?: number;
    visible?: boolean;
    headerSort?: boolean;
    hozAlign?: 'left' | 'center' | 'right';
    resizable?: boolean;
    formatter?: 'rowSelection' | ((cell: CellComponent) => HTMLElement | string);
    titleFormatter?: 'rowSelection' | (() => HTMLElement | string);
    cellClick?: (event: UIEvent, cell: CellComponent) => void;
    headerFilter?: 'input' | false;
    headerFilterParams?: { elementAttributes?: Record<string, string> };
    headerFilterFunc?: (filter: string, value: unknown, data: RowData) => boolean;
    /**
     * Negative, zero or positive as for Array.sort, written for ascending order: the library swaps
     * the operands for a descending sort.
     */
    sorter?: (a: unknown, b: unknown, aRow: RowComponent, bRow: RowComponent) => number;
    /**
     * Changes the value stored in the row as data comes in, whereas a formatter changes what is
     * drawn and leaves the data alone.
     */
    mutator?: (value: unknown, data: RowData) => unknown;
    variableHeight?: boolean;
    headerSortTristate?: boolean;
    cssClass?: string;
  }

  export interface Options {
    data?: RowData[];
    /**
     * The field that identifies a row for getRow and updateOrAddData; "id" when left out.
     */
    index?: string;
    height?: string | number;
    layout?: 'fitColumns' | 'fitData' | 'fitDataStretch';
    columns: ColumnDefinition[];
    /**
     * A number caps how many rows can be selected at once; true sets no cap.
     */
    selectableRows?: boolean | number;
    movableColumns?: boolean;
    placeholder?: string | HTMLElement;
    groupBy?: string | false | ((data: RowData) => string);
    groupStartOpen?: boolean;
    groupToggleElement?: 'header' | 'arrow' | false;
    groupHeader?: (value: unknown, count: number) => string | HTMLElement;
    renderVertical?: 'virtual' | 'basic';
    columnDefaults?: Partial<ColumnDefinition>;
    sortMode?: 'local';
    headerSortClickElement?: 'header' | 'icon';
    /**
     * May run again for the same row when it is redrawn, so it must undo or overwrite what an
     * earlier run left on the element.
     */
    rowFormatter?: (row: RowComponent) => void;
    headerSortElement?: (column: unknown, dir: 'none' | 'asc' | 'desc') => HTMLElement | string;
  }

  type TableEvent =
    | ['tableBuilt', () => void]
    | ['rowSelected', (row: RowComponent) => void]
    | ['rowDeselected', (row: RowComponent) => void]
    | ['renderComplete', () => void]
    | ['groupVisibilityChanged', (group: GroupComponent, visible: boolean) => void];

  export class Tabulator {
    /**
     * Building finishes asynchronously: wait for tableBuilt before calling methods that load or
     * change data.
     */
    constructor(element: HTMLElement, options: Options);
    /**
     * Must run before the first table is constructed, because the core class brings no optional
     * features such as sorting or grouping by itself.
     */
    static registerModule(modules: readonly unknown[]): void;
    on<E extends TableEvent>(event: E[0], handler: E[1]): void;
    setData(data: RowData[]): Promise<void>;
    /**
     * Swaps all the data like setData, but keeps the scroll position, sorting and filters.
     */
    replaceData(data: RowData[]): Promise<void>;
    /**
     * Rows are matched by the index field: a known index is updated, an unknown one is added.
     */
    updateOrAddData(data: RowData[]): Promise<RowComponent[]>;
    addData(data: RowData[], addToTop?: boolean): Promise<RowComponent[]>;
    getRows(range?: 'active' | 'visible' | 'display'): RowComponent[];
    /**
     * Holds back drawing until restoreRedraw, so the two calls belong in pairs, also when the work
     * between them throws.
     */
    blockRedraw(): void;
    restoreRedraw(): void;
    /**
     * Gives false, not undefined, for an unknown index, so test the result before using it.
     */
    getRow(index: unknown): RowComponent | false;
    getSelectedData(): RowData[];
    deselectRow(): void;
    setGroupBy(group: string | false | ((data: RowData) => string)): void;
    setSort(sorters: { column: string; dir: 'asc' | 'desc' }[]): void;
    clearSort(): void;
    setFilter(filter: (data: RowData) => boolean): void;
    /**
     * Without true, the filters typed into the column headers stay in force.
     */
    clearFilter(includeHeaderFilters?: boolean): void;
    showColumn(field: string): void;
    hideColumn(field: string): void;
    redraw(force?: boolean): void;
    destroy(): void;
  }

  export const FilterModule: unknown;
  export const FormatModule: unknown;
  export const GroupRowsModule: unknown;
  export const SelectRowModule: unknown;
  export const SortModule: unknown;
  export const ResizeColumnsModule: unknown;
  export const MoveColumnsModule: unknown;
  export const InteractionModule: unknown;
  export const EditModule: unknown;
  export const MutatorModule: unknown;
}
