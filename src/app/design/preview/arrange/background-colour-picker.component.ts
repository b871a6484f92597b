/*
 * Holds one colour as numbers and derives from it both the hex text of the colour input and the
 * rgba text that is shown and emitted. A new input text is read into that state, and each of the
 * two controls then replaces its own part of it: the colour input the three channels, the range
 * the opacity. A pick emits straight after the state is replaced, so the parent gets the text on
 * show.
 */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Rgba, hexText, readColour, rgbaText } from './colour';

/**
 * The page background's colour picker: every colour it shows is handed out at once, OK
 * confirms the last one and Cancel gives up; a click outside neither closes nor confirms it.
 */
@Component({
  selector: 'app-background-colour-picker',
  imports: [TranslatePipe],
  template: `
    <div class="colour-picker" role="dialog" [attr.aria-label]="'lblbackgroundcolour' | translate">
      <label>
        <span>{{ 'lblbackgroundcolour' | translate }}</span>
        <input type="color" [value]="hex" (input)="pickHex($event)" />
      </label>
      <label>
        <span>{{ 'lblopacity' | translate }}</span>
        <input
          type="range"
          min="0"
          max="1"
          step="0.01"
          [value]="current.a"
          (input)="pickOpacity($event)"
        />
      </label>
      <output class="colour-text">{{ text }}</output>
      <div class="actions">
        <button type="button" class="picker-cancel" (click)="cancelled.emit()">
          {{ 'Cancel' | translate }}
        </button>
        <button type="button" class="picker-ok" (click)="confirmed.emit(text)">
          {{ 'OK' | translate }}
        </button>
      </div>
    </div>
  `,
  styles: `
    .colour-picker {
      display: grid;
      gap: 8px;
      min-width: 220px;
      padding: 12px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 6px;
      box-shadow: 0 4px 16px rgb(0 0 0 / 25%);
    }
    label {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    button {
      padding: 6px 12px;
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-light-contrast, #000);
      cursor: pointer;
    }
  `,
})
export class BackgroundColourPickerComponent implements OnChanges {
  /** The colour it opens on. */
  @Input() colour = '';
  /**
   * Emitted after a pick with either control, not when the parent sets a new colour.
   */
  @Output() readonly changed = new EventEmitter<string>();
  /**
   * Carries the current text even when nothing was picked: opened on an empty colour, OK gives
   * "rgba(0,0,0,1)".
   */
  @Output() readonly confirmed = new EventEmitter<string>();
  /**
   * Carries no value, and colours already sent through changed are not taken back here: restoring
   * the old one is up to the parent.
   */
  @Output() readonly cancelled = new EventEmitter<void>();

  /**
   * Opaque black until a readable colour comes in.
   */
  protected current: Rgba = { r: 0, g: 0, b: 0, a: 1 };

  /**
   * An unreadable colour, such as a name, leaves the last one in place. The comparison is on text,
   * which rounds opacity to hundredths, so a returned 0.33 does not overwrite a held 0.333.
   */
  ngOnChanges(): void {
    const read = readColour(this.colour);
    // The picker's own output comes back as the input: it is the colour already shown.
    if (read && rgbaText(read) !== this.text) this.current = read;
  }

  protected get hex(): string {
    return hexText(this.current);
  }

  protected get text(): string {
    return rgbaText(this.current);
  }

  protected pickHex(event: Event): void {
    const read = readColour((event.target as HTMLInputElement).value);
    if (!read) return;
    // Hex text has no opacity and reads as 1, so the held opacity is put back; without it a new
    // hue would turn a half-transparent colour opaque.
    this.current = { ...read, a: this.current.a };
    this.changed.emit(this.text);
  }

  protected pickOpacity(event: Event): void {
    const a = Number((event.target as HTMLInputElement).value);
    // Keeps NaN out of the state, from where it would reach the emitted text.
    if (!Number.isFinite(a)) return;
    this.current = { ...this.current, a };
    this.changed.emit(this.text);
  }
}
