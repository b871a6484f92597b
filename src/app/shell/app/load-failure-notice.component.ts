import { Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LoadFailures } from '../../core/routing/load-failures';
import { ExternalNavigation } from './external-navigation';

/**
 * Says that a part of the application could not be loaded and offers to load it again. It and
 * the logout it offers come with the first load, so both work while the server is out of reach.
 */
@Component({
  selector: 'app-load-failure-notice',
  imports: [TranslatePipe],
  template: `
    @if (failures.failed()) {
      <div class="load-failure" role="alert">
        <p>{{ 'lblloadfailed' | translate }}</p>
        <div class="actions">
          <button type="button" (click)="retry()">{{ 'lblretry' | translate }}</button>
          @if (signedIn()) {
            <button type="button" (click)="logOut()">{{ 'Logout' | translate }}</button>
          }
          <button type="button" [attr.aria-label]="'lblclose' | translate" (click)="close()">
            ×
          </button>
        </div>
      </div>
    }
  `,
  styles: `
    .load-failure {
      position: fixed;
      inset: auto 12px 12px 12px;
      z-index: 30000;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 16px;
      padding: 12px 16px;
      border-radius: 8px;
      background: #8c1d18;
      color: #ffffff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    p {
      margin: 0;
    }
    .actions {
      display: flex;
      gap: 8px;
    }
    button {
      min-height: 36px;
      padding: 0 12px;
      border: 1px solid #ffffff;
      border-radius: 4px;
      background: transparent;
      color: #ffffff;
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class LoadFailureNoticeComponent {
  protected readonly failures = inject(LoadFailures);
  private readonly page = inject(ExternalNavigation);

  /** A session is open: the notice offers the logout as well. */
  readonly signedIn = input(false);
  readonly logout = output<void>();

  /** Loads the application again where it stands; the session survives a reload. */
  protected retry(): void {
    this.page.reloadPage();
  }

  protected logOut(): void {
    this.failures.dismiss();
    this.logout.emit();
  }

  protected close(): void {
    this.failures.dismiss();
  }
}
