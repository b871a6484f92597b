/*
 * Renders a static sign-in form and records the performance mark signin-button-visible once its
 * button is ready. The view query's setter starts the chain: tag registered, component ready, next
 * animation frame, mark.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';

type MaybeComponent = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Two inputs and a button, marked the way the application's login page marks its button. */
@Component({
  selector: 'app-sign-in',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Sign in</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input label="E-mail" type="email" autocomplete="username"></ion-input>
      <ion-input label="Password" type="password" autocomplete="current-password"></ion-input>
      <ion-button #signInButton expand="block">Sign in</ion-button>
    </ion-content>
  `,
})
export class SignInPage {
  @ViewChild('signInButton', { read: ElementRef })
  set signInButton(button: ElementRef<MaybeComponent> | undefined) {
    if (button === undefined) return;
    const element = button.nativeElement;
    // componentOnReady is looked up only after the tag is registered, as it may be absent before;
    // if it stays absent, the optional call gives undefined and the mark is still set.
    customElements
      .whenDefined(element.localName)
      .then(() => element.componentOnReady?.())
      .then(() => requestAnimationFrame(() => performance.mark('signin-button-visible')))
      .catch(() => undefined);
  }
}
