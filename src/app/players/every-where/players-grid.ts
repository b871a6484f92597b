import {
  CellComponent,
  ColumnDefinition,
  EditModule,
  FilterModule,
  FormatModule,
  GroupRowsModule,
  InteractionModule,
  MoveColumnsModule,
  ResizeColumnsModule,
  RowComponent,
  RowData,
  SelectRowModule,
  SortModule,
  Tabulator,
} from 'tabulator-tables';

import {
  PlayerRow,
  calculateNameCellValue,
  calculateScheduleCellValue,
  isPictureAddress,
} from './player-rows';
import { thumbnailImage } from './thumbnail';
import { linkStyleSheet } from '../../core/ui/style-sheet';

Tabulator.registerModule([
  EditModule,
  FilterModule,
  FormatModule,
  GroupRowsModule,
  InteractionModule,
  MoveColumnsModule,
  ResizeColumnsModule,
  SelectRowModule,
  SortModule,
]);

// The grid's style sheet is its own bundle, linked when the first grid is built.
const STYLE_SHEET_ID = 'players-grid-style';
const STYLE_SHEET = 'players-grid.css';

export type GroupChoice = 'none' | 'name' | 'schedule' | 'since';

/** The grid's sorting texts: what a click on a column header does next. */
export interface SortTexts {
  readonly sortAscending: string;
  readonly sortDescending: string;
  readonly clearSorting: string;
}
type SortDir = 'none' | 'asc' | 'desc';

/** What the grid needs from its page. */
export interface PlayersGridHost {
  readonly pageOrigin: string;
  captureOrigin(): string;
  text(key: string): string;
  /** The selected ids changed; they come in selection order. */
  selectionChanged(ids: (number | string)[]): void;
  /** A thumbnail picture was chosen: the viewer shows it. */
  showImage(row: PlayerRow): void;
  /** Enter was pressed in the grid (a filter field): the phone's keyboard goes away. */
  enterPressed(): void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

const asRow = (data: RowData) => data as unknown as PlayerRow;

/** The parts of the library's own cell that a redraw in place uses. */
interface LibraryCell {
  column: { field?: string };
  value: unknown;
  layoutElement(): void;
}

/**
 * The library's own row behind a row component. Its `deinitialize` makes the row build its
 * cells again from its data the next time it is drawn, without measuring anything now; the
 * public `reformat` measures each drawn row at once. The height calls let many drawn rows be
 * measured together.
 */
const internalRow = (row: RowComponent) =>
  (
    row as unknown as {
      _row: {
        initialized: boolean;
        cells: LibraryCell[];
        deinitialize(): void;
        clearCellHeight(): void;
        calcHeight(force: boolean): void;
        setCellHeight(): void;
        getHeight(): number;
      };
    }
  )._row;

/** The fields each cell shows, ungrouped: a cell is drawn again when one of them changed. */
const SHOWN_FIELDS: Record<string, readonly (keyof PlayerRow)[]> = {
  State: ['State'],
  PCName: ['PCName', 'Duration', 'Thumbnail'],
  Duration: ['Duration'],
  ScheduleLevel: ['ScheduleLevel', 'Version', 'Date'],
};

/**
 * The library's row manager. `reRenderInPosition` draws the rows in view again where they are;
 * the public `redraw` also lays out every column and header first, which new values never need.
 */
const rowManager = (table: Tabulator) =>
  (table as unknown as { rowManager: { reRenderInPosition(): void } }).rowManager;

/** The players grid: one row per player, cells built as nodes so that player texts stay text. */
export class PlayersGrid {
  private readonly table: Tabulator;
  private readonly selected: (number | string)[] = [];
  private group: GroupChoice = 'none';
  private search = '';
  /**
   * The table's rows by id, kept while rows are only updated or added: the library finds a row
   * by id with a scan of every row, which over a large fleet made each poll quadratic.
   */
  private rowsById: Map<string, RowComponent> | null = null;
  private sortTexts: SortTexts = {
    sortAscending: 'Sort Ascending',
    sortDescending: 'Sort Descending',
    clearSorting: 'Clear Sorting',
  };
  /** Settles once the grid is drawn; it takes no data before. */
  readonly ready: Promise<void>;

  constructor(
    private readonly container: HTMLElement,
    private readonly host: PlayersGridHost,
  ) {
    linkStyleSheet(container.ownerDocument, STYLE_SHEET_ID, STYLE_SHEET);
    container.classList.add('players-grid');
    this.table = new Tabulator(container, {
      index: 'id',
      height: '100%',
      layout: 'fitColumns',
      data: [],
      selectableRows: true,
      movableColumns: true,
      renderVertical: 'virtual',
      groupStartOpen: false,
      groupToggleElement: 'header',
      groupHeader: (value, count) => this.groupHeader(value, count),
      placeholder: element('span', 'grid-empty', ''),
      // A third click on a header clears its sorting.
      columnDefaults: { headerSortTristate: true },
      headerSortElement: (_column, dir) => this.sortArrow(dir),
      rowFormatter: (row) => this.labelCheckbox(row),
      columns: this.columns(),
    });
    this.ready = new Promise((resolve) =>
      this.table.on('tableBuilt', () => {
        // The scrolling body holds the rows: it is their row group within the grid.
        container.querySelector('.tabulator-tableholder')?.setAttribute('role', 'rowgroup');
        container.querySelector('.tabulator-table')?.setAttribute('role', 'none');
        resolve();
      }),
    );
    // The library marks a group header as a row group without rows inside; it is a row that
    // expands and collapses the rows after it.
    this.table.on('renderComplete', () => this.labelGroups());
    container.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') this.host.enterPressed();
    });
    this.table.on('groupVisibilityChanged', () => this.labelGroups());
    this.table.on('rowSelected', (row: RowComponent) => {
      const id = row.getIndex() as number | string;
      if (!this.selected.some((s) => String(s) === String(id))) this.selected.push(id);
      this.host.selectionChanged([...this.selected]);
    });
    this.table.on('rowDeselected', (row: RowComponent) => {
      const at = this.selected.findIndex((s) => String(s) === String(row.getIndex()));
      if (at >= 0) this.selected.splice(at, 1);
      this.host.selectionChanged([...this.selected]);
    });
  }

  /** Shows these rows in place of the current ones. */
  async replaceRows(rows: readonly PlayerRow[]): Promise<void> {
    this.rowsById = null;
    await this.table.replaceData(rows.map((row) => ({ ...row }) as unknown as RowData));
    this.resetSelection();
  }

  /** Forgets the selection, for rows that are replaced. */
  private resetSelection(): void {
    if (this.selected.length === 0) return;
    this.selected.length = 0;
    this.host.selectionChanged([]);
  }

  /** Updates the rows with these ids in place and appends the others. */
  async updateRows(rows: readonly PlayerRow[]): Promise<void> {
    if (rows.length === 0) return;
    const byId = (this.rowsById ??= new Map(
      this.table.getRows().map((row) => [String(row.getIndex()), row]),
    ));
    const added: RowData[] = [];
    const updated: [RowComponent, PlayerRow][] = [];
    for (const row of rows) {
      const existing = byId.get(String(row.id));
      if (existing) updated.push([existing, row]);
      else added.push({ ...row } as unknown as RowData);
    }
    if (this.group !== 'none') {
      // Grouped rows go through the library, which may move them to another group.
      this.table.blockRedraw();
      try {
        for (const [row, data] of updated) {
          await row.update({ ...data } as unknown as RowData);
          // A cell shows several fields (the name cell its thumbnail and duration): the
          // library redraws only cells whose own field changed.
          row.reformat();
        }
      } finally {
        this.table.restoreRedraw();
      }
    } else if (updated.length > 0) {
      // Each row takes its new values and is marked to be drawn again from them; then the rows
      // in view are drawn once, together. Updating drawn rows one by one made the browser lay
      // the grid out again for each of them.
      // Rows out of view are drawn from their data when scrolled to; drawn rows have the cells
      // whose shown fields changed drawn again, then are measured together.
      const inView = new Set(this.table.getRows('visible'));
      const redrawn: RowComponent[] = [];
      for (const [row, data] of updated) {
        if (inView.has(row) && internalRow(row).initialized) {
          if (this.redrawCells(row, data)) redrawn.push(row);
        } else {
          Object.assign(row.getData(), data);
          internalRow(row).deinitialize();
        }
      }
      if (redrawn.length > 0) this.measureRows(redrawn);
    }
    if (added.length > 0) {
      for (const row of await this.table.addData(added)) {
        byId.set(String(row.getIndex()), row);
      }
    }
  }

  /** The ids of the rows drawn now, those in view and the few the grid keeps around them. */
  idsInView(): (number | string)[] {
    return this.table.getRows('visible').map((row) => row.getIndex() as number | string);
  }

  /** Gives a drawn row its new values and draws its changed cells again; false if none. */
  private redrawCells(row: RowComponent, fresh: PlayerRow): boolean {
    const data = asRow(row.getData());
    const changed = new Set<string>();
    for (const field of Object.keys(fresh) as (keyof PlayerRow)[]) {
      if (data[field] !== fresh[field]) changed.add(field);
    }
    if (changed.size === 0) return false;
    Object.assign(data, fresh);
    for (const cell of internalRow(row).cells) {
      const field = cell.column.field;
      if (field === undefined || !SHOWN_FIELDS[field]?.some((shown) => changed.has(shown))) {
        continue;
      }
      cell.value = data[field as keyof PlayerRow];
      cell.layoutElement();
    }
    if (changed.has('PCName')) this.labelCheckbox(row);
    return true;
  }

  /**
   * Measures redrawn rows together, reads apart from writes; a row whose height changed has the
   * rows in view laid out again where they are.
   */
  private measureRows(rows: readonly RowComponent[]): void {
    const before = rows.map((row) => internalRow(row).getHeight());
    for (const row of rows) internalRow(row).clearCellHeight();
    for (const row of rows) internalRow(row).calcHeight(true);
    for (const row of rows) internalRow(row).setCellHeight();
    if (rows.some((row, at) => internalRow(row).getHeight() !== before[at])) {
      rowManager(this.table).reRenderInPosition();
    }
  }

  /** The text shown while there are no rows. */
  setEmptyText(text: string): void {
    const placeholder = this.container.querySelector('.grid-empty');
    if (placeholder) placeholder.textContent = text;
  }

  /** Shows only the rows whose calculated values hold the text, in any case. */
  setSearch(text: string): void {
    this.search = text.trim().toLowerCase();
    if (this.search === '') this.table.clearFilter(false);
    else this.table.setFilter((data) => this.matchesSearch(asRow(data)));
  }

  /** The titles of the sort arrows, in the current language. */
  setSortTexts(texts: SortTexts): void {
    this.sortTexts = texts;
    for (const arrow of this.container.querySelectorAll<HTMLElement>('.tabulator-arrow')) {
      arrow.title = this.sortTitle(arrow.dataset['dir'] as SortDir);
    }
  }

  setGrouping(choice: GroupChoice): void {
    this.group = choice;
    this.table.setGroupBy(false);
    if (choice === 'since') {
      this.table.showColumn('Duration');
      this.table.setSort([{ column: 'Duration', dir: 'desc' }]);
    } else {
      this.table.hideColumn('Duration');
    }
    if (choice === 'name') this.table.setGroupBy((data) => calculateNameCellValue(asRow(data)));
    if (choice === 'schedule') {
      this.table.setGroupBy((data) => calculateScheduleCellValue(asRow(data)));
    }
    // Cells show different lines by grouping.
    this.table.redraw(true);
  }

  destroy(): void {
    this.table.destroy();
  }

  private matchesSearch(row: PlayerRow): boolean {
    const values = [calculateNameCellValue(row), calculateScheduleCellValue(row), row.Duration];
    return values.some((value) => value.toLowerCase().includes(this.search));
  }

  private sortArrow(dir: SortDir): HTMLElement {
    const arrow = element('div', 'tabulator-arrow');
    arrow.dataset['dir'] = dir;
    arrow.title = this.sortTitle(dir);
    return arrow;
  }

  private sortTitle(dir: SortDir): string {
    if (dir === 'asc') return this.sortTexts.sortDescending;
    if (dir === 'desc') return this.sortTexts.clearSorting;
    return this.sortTexts.sortAscending;
  }

  private labelCheckbox(row: RowComponent): void {
    const box = row.getElement().querySelector('input[type="checkbox"]');
    const name = asRow(row.getData()).PCName;
    box?.setAttribute('aria-label', `${this.host.text('lblselectplayer')} ${name}`);
  }

  private groupHeader(value: unknown, count: number): HTMLElement {
    const title = element('span', 'group-title', `${String(value ?? '')} (${count})`);
    title.setAttribute('role', 'gridcell');
    return title;
  }

  private labelGroups(): void {
    for (const group of this.container.querySelectorAll<HTMLElement>('.tabulator-group')) {
      group.setAttribute('role', 'row');
      const open = group.classList.contains('tabulator-group-visible');
      group.querySelector('.group-title')?.setAttribute('aria-expanded', String(open));
    }
  }

  private columns(): ColumnDefinition[] {
    const t = (key: string) => this.host.text(key);
    const filterInput = (key: string) => ({
      headerFilter: 'input' as const,
      headerFilterParams: { elementAttributes: { 'aria-label': `${t('lblfilter')} ${t(key)}` } },
    });
    return [
      {
        title: '',
        formatter: 'rowSelection',
        titleFormatter: () => element('span', 'visually-hidden', t('lblselection')),
        headerSort: false,
        hozAlign: 'center',
        width: 44,
        resizable: false,
      },
      {
        title: t('State'),
        field: 'State',
        width: 60,
        formatter: (cell) => this.stateCell(cell),
        sorter: (a, b) => String((a as string[]).join('')).localeCompare((b as string[]).join('')),
      },
      {
        title: t('lblname'),
        field: 'PCName',
        minWidth: 160,
        formatter: (cell) => this.nameCell(cell),
        ...filterInput('lblname'),
        headerFilterFunc: (filter, _value, data) =>
          this.contains(calculateNameCellValue(asRow(data)), filter),
        sorter: (_a, _b, aRow, bRow) =>
          calculateNameCellValue(asRow(aRow.getData())).localeCompare(
            calculateNameCellValue(asRow(bRow.getData())),
          ),
      },
      {
        title: t('lblduration'),
        field: 'Duration',
        visible: false,
        width: 110,
        formatter: (cell) => element('span', '', String(cell.getValue() ?? '')),
        sorter: (a, b) => durationSeconds(a) - durationSeconds(b),
      },
      {
        title: t('lblschedulelevel'),
        field: 'ScheduleLevel',
        minWidth: 150,
        formatter: (cell) => this.scheduleCell(cell),
        ...filterInput('lblschedulelevel'),
        headerFilterFunc: (filter, _value, data) =>
          this.contains(calculateScheduleCellValue(asRow(data)), filter),
        sorter: (_a, _b, aRow, bRow) =>
          calculateScheduleCellValue(asRow(aRow.getData())).localeCompare(
            calculateScheduleCellValue(asRow(bRow.getData())),
          ),
      },
    ];
  }

  private contains(value: string, filter: string): boolean {
    return value.toLowerCase().includes(String(filter).trim().toLowerCase());
  }

  private stateCell(cell: CellComponent): HTMLElement {
    const box = element('span', 'state-pictures');
    // A third picture is not drawn.
    for (const picture of asRow(cell.getData()).State.slice(0, 2)) {
      const image = element('img');
      image.src = picture;
      image.alt = '';
      box.appendChild(image);
    }
    return box;
  }

  private nameCell(cell: CellComponent): HTMLElement {
    const row = asRow(cell.getData());
    const box = element('div', 'name-cell');
    box.appendChild(element('strong', 'player-name', row.PCName));
    if (this.group !== 'since' && row.Duration) {
      box.appendChild(
        element('div', 'since', `${this.host.text('lblsincefilter')} : ${row.Duration}`),
      );
    }
    if (this.group !== 'name') {
      const thumbnail = this.thumbnail(row);
      if (thumbnail) box.appendChild(thumbnail);
    }
    if (this.group === 'schedule') this.versionLines(box, row);
    return box;
  }

  private scheduleCell(cell: CellComponent): HTMLElement {
    const row = asRow(cell.getData());
    const box = element('div', 'schedule-cell');
    const text = element('div', 'schedule-text');
    text.appendChild(element('div', 'level', row.ScheduleLevel));
    this.versionLines(text, row);
    box.appendChild(text);
    if (this.group === 'name') {
      const thumbnail = this.thumbnail(row);
      if (thumbnail?.tagName === 'BUTTON') {
        box.classList.add('with-thumbnail');
        box.appendChild(thumbnail);
      }
    }
    return box;
  }

  private versionLines(box: HTMLElement, row: PlayerRow): void {
    for (const [key, value] of [
      ['Version', row.Version],
      ['Date', row.Date],
    ] as const) {
      if (!value) continue;
      const line = element('div', 'line');
      line.appendChild(element('b', '', this.host.text(key)));
      line.appendChild(document.createTextNode(` : ${value}`));
      box.appendChild(line);
    }
  }

  private thumbnail(row: PlayerRow): HTMLElement | null {
    if (!row.Thumbnail) return null;
    if (!isPictureAddress(row.Thumbnail, this.host.pageOrigin, this.host.captureOrigin())) {
      const text = element('div', 'thumbnail-text', row.Thumbnail);
      text.title = row.Thumbnail;
      return text;
    }
    const open = element('button', 'thumbnail-button');
    open.type = 'button';
    open.appendChild(
      thumbnailImage(document, row.Thumbnail, `${this.host.text('Vignette')} ${row.PCName}`),
    );
    open.addEventListener('click', (event) => {
      // The click opens the viewer; it does not also toggle the row's selection.
      event.stopPropagation();
      this.host.showImage({ ...row, State: [...row.State] });
    });
    return open;
  }
}

/** Seconds of a "mm:ss" or "hh:mm:ss" text, for sorting; -1 when empty. */
export function durationSeconds(value: unknown): number {
  const text = String(value ?? '');
  if (text === '') return -1;
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}
