import { Component, Input, Type } from '@angular/core';

import type { AppComponent } from './app.component';

/** A menu row's picture in the light and the dark theme. */
interface MenuIcon {
  readonly light: string;
  readonly dark: string;
}

const icon = (name: string): MenuIcon => ({
  light: `assets/images/${name}.svg`,
  dark: `assets/images/${name}_dark.svg`,
});

/** The two side menus; every value and action is the root component's. */
@Component({
  selector: 'app-side-menus',
  standalone: false,
  templateUrl: './side-menus.component.html',
  styleUrl: './side-menus.component.scss',
})
export class SideMenusComponent {
  @Input({ required: true }) shell!: AppComponent;

  protected readonly icons = {
    account: icon('picto_user'),
    legalNotice: icon('mentions_legales'),
    site: icon('picto_site_internet'),
    contact: icon('contacter'),
    theme: icon('moon'),
  } as const;

  private filterType: Type<unknown> | null = null;
  private filterLoading = false;

  /** The booking section's filter, fetched the first time menu "second" shows it. */
  protected get bookingFilter(): Type<unknown> | null {
    if (this.filterType === null && !this.filterLoading) {
      this.filterLoading = true;
      import('../../booking/index')
        .then((section) => (this.filterType = section.SchedularOptionPopoverComponent))
        .catch((error: unknown) => {
          this.filterLoading = false;
          console.error(error);
        });
    }
    return this.filterType;
  }

  protected picture(row: MenuIcon): string {
    return this.shell.isDarkMode ? row.dark : row.light;
  }
}
