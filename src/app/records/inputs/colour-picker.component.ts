/*
 * Lets the user mix a colour from four channels and returns it as rgba text through the popover's
 * dismissal. The channel table drives the template, which gives each channel a slider and a number
 * box bound to the same entry of `values`. Input is stored as typed, and `rgbaText` brings it into
 * range when the colour is read. The preview strip and the accepted result both use that getter,
 * so they agree.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { checkIsRGBOrHex } from './field-value';

/** What the colour popover gives back: an rgba colour on OK, nothing on Cancel. */
export interface ColourPickerResult {
  colour: string;
}

/**
 * The order here is the order on screen. The maxima limit the inputs, but `rgbaText` holds its own
 * 255 and 1, so a changed range has to be changed there as well.
 */
const CHANNELS = [
  { key: 'red', label: 'lblred', max: 255, step: 1 },
  { key: 'green', label: 'lblgreen', max: 255, step: 1 },
  { key: 'blue', label: 'lblblue', max: 255, step: 1 },
  { key: 'alpha', label: 'lblopacity', max: 1, step: 0.05 },
] as const;

type Channel = (typeof CHANNELS)[number]['key'];

/** The rgba text of channel values, each held within its range. */
export function rgbaText(values: Record<Channel, number>): string {
  // A value that is not finite becomes the maximum, not zero: -5 gives 0, 300 gives 255, and NaN
  // gives 255 for a colour channel or 1 for alpha.
  const clamp = (value: number, max: number) =>
    Math.min(max, Math.max(0, Number.isFinite(value) ? value : max));
  // Colour channels are rounded to whole numbers after clamping, 12.6 to 13, while alpha keeps its
  // fraction.
  const [red, green, blue] = (['red', 'green', 'blue'] as const).map((key) =>
    Math.round(clamp(values[key], 255)),
  );
  return `rgba(${red},${green},${blue},${clamp(values.alpha, 1)})`;
}

/**
 * The text and background colour pickers: channel sliders and boxes, OK and Cancel. Opened
 * in a popover below its swatch that only OK or Cancel closes.
 */
@Component({
  selector: 'app-colour-picker',
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content>
      <div class="picker">
        <div class="preview" [style.background]="colour" aria-hidden="true"></div>
        @for (channel of channels; track channel.key) {
          <label class="channel">
            <span>{{ channel.label | translate }}</span>
            <input
              type="range"
              min="0"
              [max]="channel.max"
              [step]="channel.step"
              [value]="values[channel.key]"
              (input)="set(channel.key, $any($event.target).value)"
            />
            <input
              class="number"
              type="number"
              min="0"
              [max]="channel.max"
              [step]="channel.step"
              [value]="values[channel.key]"
              [attr.aria-label]="channel.label | translate"
              (input)="set(channel.key, $any($event.target).value)"
            />
          </label>
        }
        <div class="actions">
          <button type="button" (click)="cancel()">{{ 'lblcancel' | translate }}</button>
          <button type="button" class="ok" (click)="accept()">{{ 'lblok' | translate }}</button>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .picker {
      display: grid;
      gap: 8px;
      padding: 12px;
      color: var(--ion-text-color);
    }
    .preview {
      height: 32px;
      border: 1px solid #767676;
    }
    .channel {
      display: grid;
      grid-template-columns: 70px 1fr 64px;
      gap: 6px;
      align-items: center;
    }
    .number {
      width: 64px;
      color: var(--ion-text-color);
      background: var(--ion-background-color);
      border: 1px solid #767676;
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .actions button {
      min-width: 64px;
      min-height: 40px;
      border: 1px solid #767676;
      border-radius: 4px;
      color: #000;
      background: #fff;
    }
    .actions .ok {
      color: #fff;
      background: #1b5e20;
    }
  `,
})
export class ColourPickerComponent {
  private readonly popovers = inject(PopoverController);
  protected readonly channels = CHANNELS;
  /**
   * Opaque black until `initial` is set. Entries may lie outside their range, since clamping
   * happens on reading.
   */
  protected values: Record<Channel, number> = { red: 0, green: 0, blue: 0, alpha: 1 };

  /** The colour shown when the picker opens; set through the popover's properties. */
  set initial(colour: string) {
    // The defaults fill channels that are missing: "#fff" yields three numbers, so alpha becomes
    // 1. A NaN from unreadable text is not replaced here and reaches `rgbaText`. An empty colour
    // opens as white.
    const [red = 0, green = 0, blue = 0, alpha = 1] = checkIsRGBOrHex(colour || '#fff');
    this.values = { red, green, blue, alpha };
  }

  protected get colour(): string {
    return rgbaText(this.values);
  }

  protected set(channel: Channel, value: string): void {
    // Inputs deliver text, and an emptied box counts as 0 because `Number('')` is 0. A typed 300
    // stays 300 in the box while the preview already uses 255.
    this.values = { ...this.values, [channel]: Number(value) };
  }

  protected accept(): void {
    const result: ColourPickerResult = { colour: this.colour };
    void this.popovers.dismiss(result);
  }

  protected cancel(): void {
    // Dismissing without an argument leaves the overlay's data undefined, unlike `accept`, which
    // passes a result object.
    void this.popovers.dismiss();
  }
}
