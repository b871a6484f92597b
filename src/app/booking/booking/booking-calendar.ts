import {
  Calendar,
  Interaction,
  ResourceTimeGrid,
  createCalendar,
  destroyCalendar,
} from '@event-calendar/core';

import { linkStyleSheet } from '../../core/ui/style-sheet';

import {
  BookingEvent,
  BookingRoomRow,
  entryColour,
  entryLines,
  entryTextColour,
  getTimeline,
  showDataEvents,
} from './booking-day';

// The calendar's style sheet is its own bundle, linked when the first calendar is built.
const STYLE_SHEET_ID = 'booking-calendar-style';
const STYLE_SHEET = 'booking-calendar.css';
const TITLE_MARGIN = 35;

/** What the calendar needs from its page. */
export interface BookingCalendarHost {
  readonly isPublicLogin: boolean;
  /** The calendar's own day navigation chose another day. */
  dayChosen(day: Date): void;
  /** A room header was tapped. */
  roomChosen(row: BookingRoomRow): void;
  /** Re-applies the column width; asked whenever entries are drawn. */
  contentReady(): void;
  /** The eye icon's accessible name and the room link's. */
  roomLinkLabel(name: string): string;
  /** A free cell was clicked: its column's room id and the moment under the pointer. */
  cellChosen(columnId: string | undefined, moment: Date): void;
  /** An entry was clicked. */
  entryChosen(entry: BookingEvent): void;
}

export interface CalendarSetup {
  date: Date;
  startHrs: number;
  endHrs: number;
  heightPx: number;
  slotHeightPx: number;
  locale: string;
  texts: { today: string; previousDay: string; nextDay: string };
}

const hour = (value: number) => `${String(value).padStart(2, '0')}:00`;

function textNode(tag: 'div' | 'span', className: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  // Titles and authors are typed by users and shown as text, never as markup.
  node.textContent = text;
  return node;
}

/** The day calendar: one column per room of the table, half-hour cells, no editing of its own. */
export class BookingCalendar {
  private readonly calendar: Calendar;
  private rows: readonly BookingRoomRow[] = [];
  /** Entry titles waiting for their height, measured together at the next frame. */
  private readonly titlesToFit: HTMLElement[] = [];

  constructor(
    container: HTMLElement,
    setup: CalendarSetup,
    private readonly host: BookingCalendarHost,
  ) {
    linkStyleSheet(container.ownerDocument, STYLE_SHEET_ID, STYLE_SHEET);
    this.calendar = createCalendar(container, [ResourceTimeGrid, Interaction], {
      view: 'resourceTimeGridDay',
      date: setup.date,
      locale: setup.locale,
      headerToolbar: { start: 'prev,next today', center: 'title', end: '' },
      buttonText: (texts: Record<string, string>) => ({
        ...texts,
        today: setup.texts.today,
        prev: setup.texts.previousDay,
        next: setup.texts.nextDay,
      }),
      slotDuration: '00:30',
      // Every cell asks for its label, the first one too; half hours get none.
      slotLabelInterval: 0,
      slotMinTime: hour(setup.startHrs),
      slotMaxTime: hour(setup.endHrs),
      slotHeight: setup.slotHeightPx,
      slotLabelFormat: (time: Date) => getTimeline(time),
      allDaySlot: false,
      firstDay: 0,
      editable: false,
      eventStartEditable: false,
      eventDurationEditable: false,
      selectable: false,
      nowIndicator: false,
      columnWidth: 'var(--schedular-cell-width)',
      height: `${setup.heightPx}px`,
      resources: [],
      events: [],
      eventContent: (info) => ({ domNodes: this.entryContent(info.event.extendedProps['entry']) }),
      resourceLabelContent: (info) => ({ domNodes: this.roomHeader(String(info.resource.id)) }),
      datesSet: (info) => this.host.dayChosen(info.start),
      dateClick: (info) => this.host.cellChosen(info.resource?.id?.toString(), info.date),
      eventClick: (info) => {
        const entry = info.event.extendedProps['entry'] as BookingEvent | undefined;
        if (entry) this.host.entryChosen(entry);
      },
      eventAllUpdated: () => this.host.contentReady(),
      // An entry is a box of text inside the day's cells, not an article of the table.
      // The click handler makes the box a focusable button, which the table's rows cannot hold.
      eventDidMount: (info) => {
        info.el.setAttribute('role', 'none');
        info.el.removeAttribute('tabindex');
      },
    });
    this.repairTableRoles(container);
  }

  /** The table role belongs to the grid, not to the whole control with its toolbar. */
  private repairTableRoles(container: HTMLElement): void {
    const root = container.querySelector('.ec');
    const main = container.querySelector('.ec-main');
    if (root?.getAttribute('role') === 'table' && main) {
      root.removeAttribute('role');
      main.setAttribute('role', 'table');
    }
  }

  /** Shows the room table's columns, in its order, and the entries. */
  show(rows: readonly BookingRoomRow[], entries: readonly BookingEvent[]): void {
    this.rows = rows;
    this.calendar.setOption(
      'resources',
      rows.map((row) => ({ id: String(row.roomId), title: row.Roomname })),
    );
    this.calendar.setOption(
      'events',
      entries.map((entry, index) => {
        const colour = entryColour(entry, this.host.isPublicLogin);
        return {
          id: `${String(entry.id)}#${index}`,
          resourceIds: [String(entry.roomId)],
          start: entry.startDate!,
          end: entry.endDate!,
          backgroundColor: colour.css,
          textColor: entryTextColour(colour.rgb),
          extendedProps: { entry },
        };
      }),
    );
    this.host.contentReady();
  }

  setSlotHeight(px: number): void {
    this.calendar.setOption('slotHeight', px);
  }

  destroy(): void {
    void destroyCalendar(this.calendar);
  }

  /**
   * The title line takes what is left of its box under the two other lines. The titles drawn
   * in one frame are measured together and then sized together: one layout for the whole day
   * instead of one per entry, which at thousands of entries held the page for minutes.
   */
  private fitTitle(title: HTMLElement): void {
    this.titlesToFit.push(title);
    if (this.titlesToFit.length > 1) return;
    requestAnimationFrame(() => {
      const titles = this.titlesToFit.splice(0);
      const heights = titles.map((each) => {
        const box = each.closest('.ec-event');
        return box instanceof HTMLElement && box.isConnected ? box.offsetHeight : null;
      });
      titles.forEach((each, at) => {
        const height = heights[at];
        if (height !== null) each.style.height = `${Math.max(0, height - TITLE_MARGIN)}px`;
      });
    });
  }

  private entryContent(value: unknown): Node[] {
    const entry = value as BookingEvent | undefined;
    this.host.contentReady();
    if (!entry || !showDataEvents(entry)) return [];
    const lines = entryLines(entry);
    const title = textNode('div', 'entry-title', lines.title);
    this.fitTitle(title);
    return [
      textNode('div', 'entry-times', lines.times),
      title,
      textNode('div', 'entry-author', lines.author),
    ];
  }

  private roomHeader(id: string): Node[] {
    const row = this.rows.find((candidate) => String(candidate.roomId) === id);
    if (!row) return [];
    const link = document.createElement('a');
    link.className = 'room-header';
    link.href = '';
    link.title = row.Roomname;
    link.setAttribute('aria-label', this.host.roomLinkLabel(row.Roomname));
    link.addEventListener('click', (event) => {
      event.preventDefault();
      this.host.roomChosen(row);
    });
    const eye = document.createElement('span');
    eye.className = 'room-eye';
    eye.setAttribute('aria-hidden', 'true');
    link.append(eye, textNode('span', 'room-name', row.Roomname));
    return [link];
  }
}
