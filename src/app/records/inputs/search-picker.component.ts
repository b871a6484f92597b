/*
 * Lists strings under a search box in a popover and hands the clicked one back. The opener sets
 * the items, the current value and the label's translation key; typing writes the query, and the
 * list on show is worked out from it again at each rendering. A click closes the popover with the
 * choice as its data, so the opener reads the result from the dismissal. Items are tracked by
 * their text, so they need to be distinct.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** What the picker's popover gives back: the chosen item, or nothing when dismissed. */
export interface SearchPickerResult {
  value: string;
}

/** A searchable list in a popover: the font box and the size box of the rich-text toolbar. */
@Component({
  selector: 'app-search-picker',
  imports: [IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-content>
      <input
        class="search"
        type="search"
        autocomplete="off"
        [placeholder]="'lblsearchbtn' | translate"
        [attr.aria-label]="label | translate"
        (input)="query = $any($event.target).value"
      />
      <ion-list [attr.aria-label]="label | translate">
        @for (item of shown; track item) {
          <ion-item button [detail]="false" (click)="choose(item)">
            <ion-label [class.current]="item === current">{{ item }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-bottom: 8px;
    }
    .search {
      box-sizing: border-box;
      width: calc(100% - 16px);
      margin: 8px;
      padding: 8px;
      font-size: 16px;
      border: 1px solid #767676;
      border-radius: 4px;
      color: var(--ion-text-color);
      background: var(--ion-background-color);
    }
    .current {
      font-weight: bold;
    }
  `,
})
export class SearchPickerComponent {
  private readonly popovers = inject(PopoverController);
  // Set through the popover's component properties.
  items: readonly string[] = [];
  /**
   * Only an item equal to it character for character is bold; a value outside the list marks
   * nothing.
   */
  current = '';
  label = '';
  protected query = '';

  /**
   * Both sides are lower-cased and the query is trimmed: " ari " keeps "Arial" and drops
   * "Verdana". A blank query returns the items array itself.
   */
  protected get shown(): readonly string[] {
    const query = this.query.trim().toLocaleLowerCase();
    return query === ''
      ? this.items
      : this.items.filter((item) => item.toLocaleLowerCase().includes(query));
  }

  /**
   * Wrapping the string in an object keeps even an empty choice distinct from a dismissal without
   * data.
   */
  protected choose(value: string): void {
    const result: SearchPickerResult = { value };
    void this.popovers.dismiss(result);
  }
}
