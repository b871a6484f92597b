/*
 * Takes the token from the callback route, has AdfsSignIn exchange it and sends the user to the
 * home page or back to the login page. Parameter maps go to takeReturn, which acts on the first
 * token and ignores later ones. The address is cleared before the marker of a started sign-in is
 * asked for, and without that marker finish is not called.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { AdfsSignIn } from '../sign-in/adfs-sign-in';
import { SignInMessage, SignInNotices, report } from '../sign-in/sign-in-notices';

const CALLBACK_ROUTE = '/adfs-callback';

/** Where the ADFS page sends the user back: exchanges its token for a session. */
@Component({
  selector: 'app-adfs-callback',
  standalone: false,
  templateUrl: './adfs-callback.page.html',
  styleUrl: './adfs-callback.page.scss',
})
export class AdfsCallbackPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly adfs = inject(AdfsSignIn);
  private readonly notices = inject(SignInNotices);
  private subscription?: Subscription;
  /**
   * Goes from false to true once and is not reset, so one page instance exchanges at most one
   * token.
   */
  private taken = false;

  /** The waiting panel is shown until the session is being opened. */
  loadingVisible = true;

  ngOnInit(): void {
    this.subscription = this.route.paramMap.subscribe((params) => {
      this.takeReturn(params).catch(report);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private async takeReturn(params: ParamMap): Promise<void> {
    const token = params.get('id');
    if (token === null || token === '') {
      // Parameters without a token that arrive after one was taken must not pull the user to the
      // login page during the exchange.
      if (!this.taken) this.openLogin();
      return;
    }
    // Read once; the token and name then leave the address and the history.
    if (this.taken) return;
    // Set before the first await, so a map emitted while the exchange runs already finds it true.
    this.taken = true;
    const name = params.get('name') ?? '';
    this.location.replaceState(CALLBACK_ROUTE);
    if (!this.adfs.takeMarker()) {
      this.loadingVisible = false;
      await this.notices.loginError(SignInMessage.ADFS_FAILED);
      this.openLogin();
      return;
    }
    const signedIn = await this.adfs.finish(token, name);
    this.loadingVisible = false;
    if (signedIn) {
      this.nav.navigateRoot('/home', { replaceUrl: true }).catch(report);
    } else {
      this.openLogin();
    }
  }

  private openLogin(): void {
    this.nav.navigateRoot('', { replaceUrl: true }).catch(report);
  }
}
