import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** What the picker hands back: the chosen time as "HH:mm". */
export type ClockPickerResult = string;

const RADIUS_OUTER = 42;
const RADIUS_INNER = 28;
const pad = (n: number) => String(n).padStart(2, '0');

/** One mark of the face, placed on a ring by its angle. */
interface Mark {
  value: number;
  label: string;
  left: string;
  top: string;
}

function mark(value: number, slot: number, of: number, radius: number): Mark {
  const angle = (slot / of) * 2 * Math.PI;
  return {
    value,
    label: pad(value),
    left: `${50 + radius * Math.sin(angle)}%`,
    top: `${50 - radius * Math.cos(angle)}%`,
  };
}

/**
 * A 24-hour clock face: the hour on two rings (00 to 11 outside, 12 to 23 inside), then the
 * minutes in steps of 30. Chosen by pointer or keys on its marks; nothing is typed.
 */
@Component({
  selector: 'app-clock-picker',
  standalone: true,
  imports: [TranslatePipe],
  templateUrl: './clock-picker.component.html',
  styleUrl: './clock-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClockPickerComponent implements OnInit {
  private readonly popovers = inject(PopoverController, { optional: true });

  // Plain inputs: the popover hands its properties over by assignment.
  /** The time shown first, "HH:mm" or "". */
  @Input() time = '';
  /** Dictionary key of what the time is for. */
  @Input() heading = '';

  protected readonly hours: Mark[] = [
    ...Array.from({ length: 12 }, (_, h) => mark(h, h, 12, RADIUS_OUTER)),
    ...Array.from({ length: 12 }, (_, h) => mark(h + 12, h, 12, RADIUS_INNER)),
  ];
  protected readonly minutes: Mark[] = [mark(0, 0, 2, RADIUS_OUTER), mark(30, 1, 2, RADIUS_OUTER)];
  protected readonly hour = signal(0);
  protected readonly minute = signal(0);
  protected readonly step = signal<'hours' | 'minutes'>('hours');
  protected readonly pad = pad;

  ngOnInit(): void {
    const parts = /^(\d{1,2}):(\d{2})$/.exec(this.time);
    if (!parts) return;
    const hour = Number(parts[1]);
    if (hour < 24) this.hour.set(hour);
    // A time read from elsewhere may fall between the steps: the nearer half hour below.
    this.minute.set(Number(parts[2]) >= 30 ? 30 : 0);
  }

  protected chooseHour(hour: number): void {
    this.hour.set(hour);
    this.step.set('minutes');
  }

  protected chooseMinute(minute: number): void {
    this.minute.set(minute);
  }

  protected confirm(): void {
    const result: ClockPickerResult = `${pad(this.hour())}:${pad(this.minute())}`;
    void this.popovers?.dismiss(result, 'confirm');
  }

  protected cancel(): void {
    void this.popovers?.dismiss(undefined, 'cancel');
  }
}
