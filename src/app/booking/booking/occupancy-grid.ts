import {
  CellComponent,
  ColumnDefinition,
  FormatModule,
  MoveColumnsModule,
  ResizeColumnsModule,
  ResponsiveLayoutModule,
  RowData,
  Tabulator,
} from 'tabulator-tables';

import { linkStyleSheet } from '../../core/ui/style-sheet';

import { BookingRoomRow, HOUR_KEYS, detailBarHeight, hourBar } from './booking-day';

Tabulator.registerModule([
  FormatModule,
  MoveColumnsModule,
  ResizeColumnsModule,
  ResponsiveLayoutModule,
]);

// The grid's style sheet is its own bundle, linked when the first grid is built.
const STYLE_SHEET_ID = 'booking-grid-style';
const STYLE_SHEET = 'booking-grid.css';
const ROW_BAR_HEIGHT = 50;
// The collapsed values are measured once the grid has drawn their row.
const DETAIL_DRAW_DELAY_MS = 300;

/** The bar of one hour code, `height` pixels high; nothing for a free hour. */
export function drawBar(target: HTMLElement, code: unknown, height: number): void {
  target.textContent = '';
  target.style.backgroundColor = '';
  const bar = hourBar(code);
  if (bar === 'none') return;
  const box = document.createElement('div');
  box.className = 'hour-bar';
  box.style.height = `${height}px`;
  box.dataset['code'] = String(code);
  if (bar === 'full') {
    box.classList.add('full');
  } else {
    for (const booked of bar) {
      const quarter = document.createElement('span');
      quarter.className = booked ? 'quarter booked' : 'quarter';
      box.appendChild(quarter);
    }
  }
  target.appendChild(box);
}

function hourCell(cell: CellComponent): HTMLElement {
  const element = cell.getElement();
  element.style.padding = '0';
  const holder = document.createElement('div');
  drawBar(holder, cell.getValue(), ROW_BAR_HEIGHT);
  return holder;
}

/** The values of the hour columns that do not fit, as bars under the room. */
function collapsedHours(items: { field: string; title: string; value: unknown }[]): HTMLElement {
  // The detail sits inside the room's row: it is one more cell of it.
  const cell = document.createElement('div');
  cell.setAttribute('role', 'gridcell');
  const list = document.createElement('dl');
  cell.appendChild(list);
  list.className = 'collapsed-hours';
  const values: [HTMLElement, unknown][] = [];
  for (const item of items) {
    const title = document.createElement('dt');
    title.textContent = item.title;
    const value = document.createElement('dd');
    value.className = 'collapsed-value';
    value.textContent = String(item.value ?? '');
    list.append(title, value);
    values.push([value, item.value]);
  }
  setTimeout(() => {
    for (const [value, code] of values) drawBar(value, code, detailBarHeight(value.offsetHeight));
  }, DETAIL_DRAW_DELAY_MS);
  return cell;
}

const COLUMNS: ColumnDefinition[] = [
  {
    title: 'Room name',
    field: 'Roomname',
    minWidth: 120,
    resizable: true,
    headerSort: false,
    responsive: 0,
  },
  ...HOUR_KEYS.map(
    (key): ColumnDefinition => ({
      title: key,
      field: key,
      hozAlign: 'center',
      width: 56,
      resizable: true,
      headerSort: false,
      formatter: hourCell,
    }),
  ),
];

/** The 24-hour occupancy grid: one row per room, one column per hour, read only. */
export class OccupancyGrid {
  private readonly table: Tabulator;
  private built: Promise<void>;

  constructor(container: HTMLElement, noData: string) {
    linkStyleSheet(container.ownerDocument, STYLE_SHEET_ID, STYLE_SHEET);
    container.classList.add('occupancy-grid');
    this.table = new Tabulator(container, {
      data: [],
      index: 'roomId',
      layout: 'fitData',
      height: '100%',
      columns: COLUMNS,
      movableColumns: true,
      responsiveLayout: 'collapse',
      responsiveLayoutCollapseStartOpen: true,
      responsiveLayoutCollapseUseFormatters: false,
      responsiveLayoutCollapseFormatter: collapsedHours,
      // Only the rows in view are drawn: a site can have a thousand rooms.
      renderVertical: 'virtual',
      placeholder: noData,
    });
    this.built = new Promise((resolve) =>
      this.table.on('tableBuilt', () => {
        // The scrolling body holds the rows: it is their row group within the grid.
        container.querySelector('.tabulator-tableholder')?.setAttribute('role', 'rowgroup');
        container.querySelector('.tabulator-table')?.setAttribute('role', 'none');
        resolve();
      }),
    );
  }

  async show(rows: readonly BookingRoomRow[]): Promise<void> {
    await this.built;
    await this.table.replaceData(rows.map((row) => ({ ...row }) as RowData));
    // Built while the page was still sliding in: the hidden columns follow the real width.
    this.table.redraw(true);
  }

  destroy(): void {
    this.table.destroy();
  }
}
